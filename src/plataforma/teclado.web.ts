/** The focused element loses its focus, so no keystroke reaches a field that is covered. */
export function soltarFoco(): void {
  const activo = globalThis.document?.activeElement;
  if (activo instanceof HTMLElement) activo.blur();
}

/**
 * Tells `oyente` how much of the page's lower part the on-screen keyboard covers, at once when
 * the keyboard is already up (nothing while none is), and again each time that changes (0 once
 * it closes); the result stops listening. A phone's browser keeps the page's size and shrinks
 * only the visible part, so what the keyboard covers is the page below that part. A pinch zoom
 * shrinks it too, and is no keyboard.
 */
export function escucharTeclado(oyente: (alto: number) => void): () => void {
  const vista = globalThis.visualViewport;
  if (!vista) return () => {};
  let ultimo = 0;
  const medir = () => {
    const cubierto =
      vista.scale > 1 ? 0 : Math.round(window.innerHeight - vista.height - vista.offsetTop);
    const alto = Math.max(0, cubierto);
    if (alto === ultimo) return;
    ultimo = alto;
    oyente(alto);
  };
  vista.addEventListener('resize', medir);
  vista.addEventListener('scroll', medir);
  // A sheet opened while a field below it still holds the keyboard sees no change to come.
  medir();
  return () => {
    vista.removeEventListener('resize', medir);
    vista.removeEventListener('scroll', medir);
  };
}
