/*
 * Checks which of four bodies a list screen shows for a given load state: spinner, error with
 * retry, empty message or the list. `mostrar` renders `SegunLista` from a plain object in place of
 * a running load, so each test sets `datos` and `error` directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { renderizar } from '../../pruebas/renderizar';
import { SegunLista } from './cargando';
import type { Carga } from './usar_carga';

const SIN_NADA = 'No tienes tickets.';

async function mostrar(carga: Pick<Carga<readonly string[]>, 'datos' | 'error' | 'cargar'>) {
  await renderizar(
    <SegunLista carga={carga} vacio={{ icono: 'check-circle-outline', mensaje: SIN_NADA }}>
      {(lista) => lista.map((t) => <Text key={t}>{t}</Text>)}
    </SegunLista>,
  );
}

/**
 * Does nothing; it fills the required field in the tests that do not press retry.
 */
const cargar = () => Promise.resolve();

test('sin datos ni error, el indicador', async () => {
  await mostrar({ datos: undefined, error: undefined, cargar });
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(screen.queryByText(SIN_NADA)).toBeNull();
});

test('con la carga fallida, su mensaje y "Reintentar", que vuelve a pedir', async () => {
  const pedir = jest.fn(cargar);
  await mostrar({ datos: undefined, error: 'Sin conexión.', cargar: pedir });
  expect(screen.getByText('Sin conexión.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(pedir).toHaveBeenCalledTimes(1);
});

test('una lista vacía dice su mensaje, sin "Reintentar"', async () => {
  // An empty array is not `undefined`, so it counts as loaded: neither the spinner nor the retry
  // button may appear.
  await mostrar({ datos: [], error: undefined, cargar });
  expect(screen.getByText(SIN_NADA)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
});

test('una lista con datos se muestra aunque la última recarga haya fallado', async () => {
  // Both fields are set on purpose. `datos` is looked at first, so the old list wins and the error
  // stays out of sight.
  await mostrar({ datos: ['TK-1', 'TK-2'], error: 'Sin conexión.', cargar });
  expect(screen.getByText('TK-1')).toBeTruthy();
  expect(screen.getByText('TK-2')).toBeTruthy();
  expect(screen.queryByText('Sin conexión.')).toBeNull();
  expect(screen.queryByText(SIN_NADA)).toBeNull();
});
