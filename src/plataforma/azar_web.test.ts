/*
 * Asks for 32 random bytes and checks their type, their length and that the browser's generator
 * filled them.
 */
import { bytesAleatorios } from './azar.web';

test('da tantos bytes como se piden, del generador seguro del navegador', async () => {
  const generador = jest.spyOn(globalThis.crypto, 'getRandomValues');
  const bytes = await bytesAleatorios(32);
  expect(bytes).toBeInstanceOf(Uint8Array);
  expect(bytes).toHaveLength(32);
  expect(generador).toHaveBeenCalledWith(bytes);
});
