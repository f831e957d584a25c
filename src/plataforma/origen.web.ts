/** The browser build talks to the origin that served it. */
export function origenLocal(): string {
  return globalThis.location?.origin ?? '';
}
