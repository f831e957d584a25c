/**
 * Remembers what holds the keyboard's focus now; the result gives the focus back to it. An
 * element that has left the page meanwhile, or the page itself, does not take it.
 */
export function guardarFoco(): () => void {
  const previo = globalThis.document?.activeElement;
  return () => {
    if (previo instanceof HTMLElement) previo.focus();
  };
}

/**
 * Runs `manejar` on each press of Escape until the result is called. Heard on its way down to
 * the focused element: a text field keeps its keys from going back up.
 */
export function escucharEscape(manejar: () => void): () => void {
  const alTeclear = (e: KeyboardEvent) => {
    // An Escape that ends the composition of an accented letter is the input method's own.
    if (e.key === 'Escape' && !e.isComposing) manejar();
  };
  globalThis.addEventListener('keydown', alTeclear, true);
  return () => globalThis.removeEventListener('keydown', alTeclear, true);
}
