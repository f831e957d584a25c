/*
 * Puts a text on the system clipboard through Expo; a failure there rejects the promise.
 */
import * as Clipboard from 'expo-clipboard';

export async function copiar(texto: string): Promise<void> {
  await Clipboard.setStringAsync(texto);
}
