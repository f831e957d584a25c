import { Dimensions, Keyboard, TextInput } from 'react-native';

/** The focused field loses its focus and the keyboard closes, so no keystroke reaches it. */
export function soltarFoco(): void {
  TextInput.State.currentlyFocusedInput()?.blur();
  Keyboard.dismiss();
}

/** How far above the screen's lower edge a keyboard whose top is at `arriba` stands. */
const altoDesde = (arriba: number) => Math.max(0, Dimensions.get('screen').height - arriba);

/**
 * Tells `oyente` how far the keyboard's top stands above the screen's lower edge, at once when
 * the keyboard is already up (nothing while none is), and again each time that changes (0 once
 * it closes); the result stops listening. The app draws under the navigation bar, and the
 * height Android gives may leave that bar out, so the distance is taken from where the keyboard
 * begins.
 */
export function escucharTeclado(oyente: (alto: number) => void): () => void {
  const mostrado = Keyboard.addListener('keyboardDidShow', (e) => {
    oyente(altoDesde(e.endCoordinates.screenY));
  });
  // A sheet opened while a field below it still holds the keyboard sees no change to come.
  const abierto = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
  if (abierto) oyente(altoDesde(abierto.screenY));
  const oculto = Keyboard.addListener('keyboardDidHide', () => oyente(0));
  return () => {
    mostrado.remove();
    oculto.remove();
  };
}
