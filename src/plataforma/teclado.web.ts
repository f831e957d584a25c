/** The focused element loses its focus, so no keystroke reaches a field that is covered. */
export function soltarFoco(): void {
  const activo = globalThis.document?.activeElement;
  if (activo instanceof HTMLElement) activo.blur();
}
