/*
 * Runs `useEnvio` without options and checks its busy flag, the result handed to the sender and
 * the refusal of overlapping sends. Deferred promises keep a send open while a test looks at
 * `ocupado` or tries another one. The navigation mock reads a module-level flag, reset before each
 * test, that says whether the screen is still shown.
 */
import { act, renderHook } from '@testing-library/react-native';

import { diferido } from '../../pruebas/diferido';
import { ApiError } from '../api';
import { useEnvio } from './usar_envio';

let mockVisible = true;
jest.mock('../navegacion', () => ({
  ...jest.requireActual('../navegacion'),
  useSigueVisible: () => () => mockVisible,
}));

beforeEach(() => {
  mockVisible = true;
});

test('ocupado mientras el envío espera; después, libre y con su resultado', async () => {
  const { result } = await renderHook(() => useEnvio());
  const respuesta = diferido<string>();
  let envio!: Promise<string | undefined>;
  await act(async () => {
    // The promise is stored, not awaited, so the test can look at the hook while the send is still
    // open.
    envio = result.current.enviar(() => respuesta.promesa);
  });
  expect(result.current.ocupado).toBe(true);
  await act(async () => respuesta.resolver('VL-123'));
  await expect(envio).resolves.toBe('VL-123');
  expect(result.current.ocupado).toBe(false);
});

test.each([
  ['un ApiError', new ApiError('Ocurrió un error.', 400)],
  ['cualquier otra falla', new TypeError('sin folio')],
])('tras %s el indicador se apaga y la falla llega a quien envió', async (_caso, falla) => {
  const { result } = await renderHook(() => useEnvio());
  await act(async () => {
    await expect(result.current.enviar(() => Promise.reject(falla))).rejects.toBe(falla);
  });
  expect(result.current.ocupado).toBe(false);
});

test('un segundo toque mientras se envía no manda nada', async () => {
  const { result } = await renderHook(() => useEnvio());
  const respuesta = diferido<void>();
  const primero = jest.fn(() => respuesta.promesa);
  const segundo = jest.fn(async () => {});
  await act(async () => {
    void result.current.enviar(primero);
    // This call comes before any new render, so `ocupado` could not stop it yet; the ref
    // `enCurso`, set at once by the first send, does.
    await expect(result.current.enviar(segundo)).resolves.toBeUndefined();
  });
  expect(segundo).not.toHaveBeenCalled();
  await act(async () => respuesta.resolver());
  await act(async () => {
    await result.current.enviar(segundo);
  });
  expect(segundo).toHaveBeenCalledTimes(1);
});

test('una respuesta que llega cuando la pantalla ya se fue no cambia nada', async () => {
  const { result } = await renderHook(() => useEnvio());
  const respuesta = diferido<void>();
  await act(async () => {
    void result.current.enviar(() => respuesta.promesa);
  });
  mockVisible = false;
  await act(async () => respuesta.resolver());
  // The flag stays as it was: with the screen gone, the `finally` skips `setOcupado(false)`.
  expect(result.current.ocupado).toBe(true);
});
