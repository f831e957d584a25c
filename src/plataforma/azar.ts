import * as Crypto from 'expo-crypto';

/** Cryptographically secure random bytes. */
export function bytesAleatorios(cuantos: number): Promise<Uint8Array> {
  return Crypto.getRandomBytesAsync(cuantos);
}
