/*
 * Checks `useEnvio` with and without `alFallar`: the busy flag, the result, the refusal of a
 * second send and where a failure ends up. An `ApiError` becomes undefined for the sender, and its
 * message goes to `alFallar` or, without one, to the navigator taken from context. Another kind of
 * error reaches the sender untouched. Once the visibility flag is false, neither messages nor
 * busy-flag changes get through.
 */
import { act, renderHook } from '@testing-library/react-native';

import { diferido } from '../../pruebas/diferido';
import { ApiError } from '../api';
import { ContextoNavegacion, type Navegacion } from '../navegacion';
import { colores } from '../tema';
import { useEnvio } from './usar_envio';

let mockVisible = true;
// The rest of the module stays real, so the hook and the provider used below share the same
// `ContextoNavegacion`.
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
    envio = result.current.enviar(() => respuesta.promesa);
  });
  expect(result.current.ocupado).toBe(true);
  await act(async () => respuesta.resolver('VL-123'));
  await expect(envio).resolves.toBe('VL-123');
  expect(result.current.ocupado).toBe(false);
});

test('un ApiError da undefined y su mensaje llega sin cambios a la pantalla', async () => {
  const alFallar = jest.fn();
  const { result } = await renderHook(() => useEnvio({ alFallar }));
  await act(async () => {
    // The send resolves instead of rejecting, so a sender must read undefined as "nothing was sent
    // or it failed" and needs no `catch` for this case.
    await expect(
      result.current.enviar(() => Promise.reject(new ApiError('Contraseña incorrecta', 401))),
    ).resolves.toBeUndefined();
  });
  expect(alFallar).toHaveBeenCalledWith('Contraseña incorrecta');
  expect(result.current.ocupado).toBe(false);
});

test('cualquier otra falla no se atrapa: llega a quien envió y el indicador se apaga', async () => {
  const alFallar = jest.fn();
  // A single instance, so that `toBe` proves the very same error comes through and not a wrapped
  // one.
  const falla = new TypeError('sin folio');
  const { result } = await renderHook(() => useEnvio({ alFallar }));
  await act(async () => {
    await expect(result.current.enviar(() => Promise.reject(falla))).rejects.toBe(falla);
  });
  expect(alFallar).not.toHaveBeenCalled();
  expect(result.current.ocupado).toBe(false);
});

test('sin alFallar, el mensaje sale como aviso rojo del navegador', async () => {
  const avisar = jest.fn();
  // Only `avisar` is given; the cast through `unknown` lets this partial object pass as a
  // navigator.
  const navegacion = { avisar } as unknown as Navegacion;
  const { result } = await renderHook(() => useEnvio(), {
    wrapper: ({ children }) => (
      <ContextoNavegacion.Provider value={navegacion}>{children}</ContextoNavegacion.Provider>
    ),
  });
  await act(async () => {
    await result.current.enviar(() => Promise.reject(new ApiError('Sin lugar', 409)));
  });
  // The hook itself only asks for an error notice; the red background is added on the way to the
  // navigator.
  expect(avisar).toHaveBeenCalledWith('Sin lugar', { fondo: colores.rojoError });
});

test('la falla de una pantalla que ya se fue no se muestra', async () => {
  const alFallar = jest.fn();
  const { result } = await renderHook(() => useEnvio({ alFallar }));
  const respuesta = diferido<void>();
  let envio!: Promise<void | undefined>;
  await act(async () => {
    envio = result.current.enviar(() => respuesta.promesa);
  });
  // The screen leaves while the send is open, so the failure below finds it gone.
  mockVisible = false;
  await act(async () => respuesta.rechazar(new ApiError('Tarde', 500)));
  // The sender is not left waiting: the promise still settles with undefined, and only the message
  // is held back.
  await expect(envio).resolves.toBeUndefined();
  expect(alFallar).not.toHaveBeenCalled();
});

test('un segundo toque mientras se envía no manda nada', async () => {
  const { result } = await renderHook(() => useEnvio());
  const respuesta = diferido<void>();
  const primero = jest.fn(() => respuesta.promesa);
  const segundo = jest.fn(async () => {});
  await act(async () => {
    // Started without waiting, since it stays open until `respuesta` is resolved; the next send is
    // then tried while `enCurso` is still true.
    void result.current.enviar(primero);
    await expect(result.current.enviar(segundo)).resolves.toBeUndefined();
  });
  expect(segundo).not.toHaveBeenCalled();
  await act(async () => respuesta.resolver());
  await act(async () => {
    // The first send's `finally` has cleared `enCurso`, so the same function that was refused
    // before now runs.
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
  // Still true because no state is set for a screen that has gone, even after a successful send.
  expect(result.current.ocupado).toBe(true);
});
