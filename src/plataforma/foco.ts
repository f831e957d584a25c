/**
 * Remembers what holds the keyboard's focus now; the result gives the focus back to it. On a
 * touch screen there is no keyboard focus to give back: the screen reader keeps its own.
 */
export function guardarFoco(): () => void {
  return () => {};
}

/**
 * Runs `manejar` on each press of Escape until the result is called. Android has no Escape key:
 * its back key does that job through `escucharAtras`.
 */
export function escucharEscape(_manejar: () => void): () => void {
  return () => {};
}
