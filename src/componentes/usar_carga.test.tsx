/*
 * Drives `useCarga` in two ways: inside a small screen with `SegunCarga`, to check what is shown,
 * and bare through `renderHook`, to check the fields it returns. Deferred promises hold an answer
 * back until the test settles it, which fixes the order of request, departure and answer. The
 * navigation mock reads a module-level flag that says whether the screen is still shown. The last
 * group runs `pedirLista` against a fake service and checks which answers count as a list.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { diferido } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso } from '../../pruebas/servicio_falso';
import { ApiError } from '../api';
import { SegunCarga } from './cargando';
import { pedirLista, useCarga } from './usar_carga';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and refuses a factory
 * that uses outer variables with other names.
 */
let mockVisible = true;
jest.mock('../navegacion', () => ({
  ...jest.requireActual('../navegacion'),
  // The inner function reads the flag at each call, so a test can change it after the hook has
  // mounted and the next check sees the change.
  useSigueVisible: () => () => mockVisible,
}));

// Some tests leave the flag false; without this, the ones after them would have their answers
// dropped.
beforeEach(() => {
  mockVisible = true;
});

const sinConexion = () => new ApiError('No hay conexión con velarmo. Revisa tu internet.', 0);

/** A screen that lists what `pedir` answers, by the data-screen convention. */
function Pantalla({ pedir }: { pedir: () => Promise<string[]> }) {
  const carga = useCarga(pedir);
  return (
    <SegunCarga carga={carga}>
      {(servicios) => (
        <>
          {servicios.map((s) => (
            <Text key={s}>{s}</Text>
          ))}
          <Text onPress={() => void carga.cargar()}>Recargar</Text>
        </>
      )}
    </SegunCarga>
  );
}

test('al abrir pide los datos: indicador mientras espera, luego los datos', async () => {
  const respuesta = diferido<string[]>();
  const pedir = jest.fn(() => respuesta.promesa);
  await renderizar(<Pantalla pedir={pedir} />);
  // One request even if the hook renders again: the opening effect depends on `cargar`, whose
  // identity stays the same.
  expect(pedir).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Cargando')).toBeTruthy();

  // Settled inside `act`, so that the state changes it causes are on screen before the next line
  // looks.
  await act(async () => respuesta.resolver(['VL-001 Plomería']));
  expect(screen.getByText('VL-001 Plomería')).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
});

test('si la primera carga falla muestra el mensaje y "Reintentar", que vuelve a pedir', async () => {
  const segunda = diferido<string[]>();
  const pedir = jest
    .fn<Promise<string[]>, []>()
    .mockRejectedValueOnce(sinConexion())
    .mockReturnValueOnce(segunda.promesa);
  await renderizar(<Pantalla pedir={pedir} />);
  expect(screen.getByText('No hay conexión con velarmo. Revisa tu internet.')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(pedir).toHaveBeenCalledTimes(2);
  // The error stays on screen until the new answer arrives.
  expect(screen.getByText('No hay conexión con velarmo. Revisa tu internet.')).toBeTruthy();

  await act(async () => segunda.resolver(['VL-002 Cerrajería']));
  expect(screen.getByText('VL-002 Cerrajería')).toBeTruthy();
  expect(screen.queryByText('No hay conexión con velarmo. Revisa tu internet.')).toBeNull();
});

test('una recarga fallida después de una buena conserva los datos y no muestra nada', async () => {
  const pedir = jest
    .fn<Promise<string[]>, []>()
    .mockResolvedValueOnce(['VL-001 Plomería'])
    .mockRejectedValueOnce(sinConexion());
  await renderizar(<Pantalla pedir={pedir} />);
  // "Recargar" is drawn only with data, so the first load has already succeeded here and the press
  // takes the second, failing answer.
  await fireEvent.press(screen.getByText('Recargar'));

  expect(pedir).toHaveBeenCalledTimes(2);
  expect(screen.getByText('VL-001 Plomería')).toBeTruthy();
  expect(screen.queryByText(/No hay conexión/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
});

test('una respuesta que llega cuando la pantalla ya se fue no cambia nada', async () => {
  const respuesta = diferido<string[]>();
  const { result } = await renderHook(() => useCarga(() => respuesta.promesa));
  // The screen leaves between request and answer. The hook asks about visibility when the answer
  // arrives, not when it was requested, so it returns before storing anything.
  mockVisible = false;
  await act(async () => respuesta.resolver(['VL-001 Plomería']));
  expect(result.current.datos).toBeUndefined();
  expect(result.current.error).toBeUndefined();
});

test('un error que llega cuando la pantalla ya se fue tampoco cambia nada', async () => {
  const respuesta = diferido<string[]>();
  const { result } = await renderHook(() => useCarga(() => respuesta.promesa));
  mockVisible = false;
  // A rejection goes through the `catch`, which has its own visibility check: the `ApiError` is
  // swallowed and its message is not kept.
  await act(async () => respuesta.rechazar(sinConexion()));
  expect(result.current.error).toBeUndefined();
});

// The opening load takes turn 1 and the reload turn 2. "nueva" arrives while the counter is 2 and
// is stored; "vieja" arrives last but carries turn 1, so it is dropped.
test('solo cuenta la respuesta de la petición más reciente', async () => {
  const vieja = diferido<string>();
  const nueva = diferido<string>();
  const pedir = jest
    .fn<Promise<string>, []>()
    .mockReturnValueOnce(vieja.promesa)
    .mockReturnValueOnce(nueva.promesa);
  const { result } = await renderHook(() => useCarga(pedir));
  let recarga!: Promise<void>;
  await act(async () => {
    // Kept rather than awaited: the reload cannot end until its answer is given below, so waiting
    // here would hang the test.
    recarga = result.current.cargar();
  });
  await act(async () => nueva.resolver('nueva'));
  await act(async () => vieja.resolver('vieja'));
  await act(() => recarga);
  expect(result.current.datos).toBe('nueva');
});

test('solo atrapa ApiError: otra falla se propaga y no se muestra como error de carga', async () => {
  const pedir = jest.fn<Promise<string>, []>().mockResolvedValueOnce('primera');
  const { result } = await renderHook(() => useCarga(pedir));
  // Queued after mounting, since the opening load has already used up the first answer.
  pedir.mockRejectedValueOnce(new TypeError('respuesta sin lista'));
  await act(async () => {
    // The expectation sits inside `act` so that it handles the rejection there; otherwise `act`
    // itself would fail.
    await expect(result.current.cargar()).rejects.toThrow(TypeError);
  });
  expect(result.current.error).toBeUndefined();
  expect(result.current.datos).toBe('primera');
});

test('recargar marca recargando hasta que llega la respuesta, aunque falle', async () => {
  const pedir = jest.fn<Promise<string>, []>().mockResolvedValueOnce('primera');
  const { result } = await renderHook(() => useCarga(pedir));
  const respuesta = diferido<string>();
  pedir.mockReturnValueOnce(respuesta.promesa);
  let recarga!: Promise<void>;
  await act(async () => {
    recarga = result.current.recargar();
  });
  expect(result.current.recargando).toBe(true);
  await act(async () => {
    respuesta.rechazar(sinConexion());
    // Waiting for the reload takes in its `finally`, which turns `recargando` off after `cargar`
    // has swallowed the error.
    await recarga;
  });
  expect(result.current.recargando).toBe(false);
  expect(result.current.datos).toBe('primera');
});

describe('pedirLista', () => {
  // A reader as a screen would pass it: null when `tickets` is not an array, its items as strings
  // otherwise. An empty array stays an empty array, and `pedirLista` fails only on null.
  const leer = (respuesta: unknown) => {
    const lista = (respuesta as { tickets?: unknown }).tickets;
    return Array.isArray(lista) ? lista.map(String) : null;
  };

  test('pide la ruta y da la lista leída', async () => {
    const llamadas = servicioFalso(() => [200, { ok: true, tickets: ['TK-1', 'TK-2'] }]);
    await expect(pedirLista('tickets.php', leer, 'Sin lista.')).resolves.toEqual(['TK-1', 'TK-2']);
    // Comparing the whole list of calls also proves that a single request went out.
    expect(llamadas.map((l) => `${l.metodo} ${l.ruta}`)).toEqual(['GET tickets.php']);
  });

  test('una lista vacía es una lista, no una falla', async () => {
    servicioFalso(() => [200, { ok: true, tickets: [] }]);
    await expect(pedirLista('tickets.php', leer, 'Sin lista.')).resolves.toEqual([]);
  });

  // The status is 200 in both cases; the failure comes from `leer`, which gives null for a missing
  // field and for the plain text "TK-1".
  test.each([
    ['sin la lista', { ok: true }],
    ['con otra cosa en su lugar', { ok: true, tickets: 'TK-1' }],
  ])('una respuesta %s es una carga fallida con el mensaje dado', async (_caso, cuerpo) => {
    servicioFalso(() => [200, cuerpo]);
    // One promise serves both expectations, so the request is made once and each sees the same
    // rejection.
    const falla = pedirLista('tickets.php', leer, 'Sin lista.');
    await expect(falla).rejects.toBeInstanceOf(ApiError);
    await expect(falla).rejects.toMatchObject({ mensaje: 'Sin lista.' });
  });
});
