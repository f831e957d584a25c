/** Cryptographically secure random bytes, from the browser's own generator. */
export async function bytesAleatorios(cuantos: number): Promise<Uint8Array> {
  return globalThis.crypto.getRandomValues(new Uint8Array(cuantos));
}
