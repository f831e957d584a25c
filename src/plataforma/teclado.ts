import { Dimensions, Keyboard, TextInput } from 'react-native';

/** The focused field loses its focus and the keyboard closes, so no keystroke reaches it. */
export function soltarFoco(): void {
  TextInput.State.currentlyFocusedInput()?.blur();
  Keyboard.dismiss();
}

/**
 * Tells `oyente` how far the keyboard's top stands above the screen's lower edge (0 once it
 * closes), and again each time that changes; the result stops listening. The app draws under
 * the navigation bar, and the height Android gives may leave that bar out, so the distance is
 * taken from where the keyboard begins.
 */
export function escucharTeclado(oyente: (alto: number) => void): () => void {
  const mostrado = Keyboard.addListener('keyboardDidShow', (e) => {
    oyente(Math.max(0, Dimensions.get('screen').height - e.endCoordinates.screenY));
  });
  const oculto = Keyboard.addListener('keyboardDidHide', () => oyente(0));
  return () => {
    mostrado.remove();
    oculto.remove();
  };
}
