import { Keyboard, TextInput } from 'react-native';

/** The focused field loses its focus and the keyboard closes, so no keystroke reaches it. */
export function soltarFoco(): void {
  TextInput.State.currentlyFocusedInput()?.blur();
  Keyboard.dismiss();
}
