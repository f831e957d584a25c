/*
 * Follows a page whose code arrives later, settling each download by hand so that waiting, arrival
 * and failure can be checked one at a time. Each test makes its own page with `conDescarga`,
 * because a page keeps the screen it has loaded and a shared one would not start out waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { diferido as promesaDiferida } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import { MENSAJE_SIN_CONEXION } from '../api';
import { paginaDiferida } from './pagina_diferida';

function Saludo({ nombre }: { nombre: string }) {
  return <Text>{`Hola, ${nombre}`}</Text>;
}

function conDescarga() {
  const descargas: ReturnType<typeof promesaDiferida<typeof Saludo>>[] = [];
  // Each call leaves a new pending promise in order, so `descargas[0]` is the first attempt and
  // `descargas[1]` the retry.
  const importar = jest.fn(() => {
    const descarga = promesaDiferida<typeof Saludo>();
    descargas.push(descarga);
    return descarga.promesa;
  });
  return { Pagina: paginaDiferida(importar), importar, descargas };
}

test('espera la pantalla con una rueda y la muestra con sus propiedades en cuanto llega', async () => {
  const { Pagina, importar, descargas } = conDescarga();
  await renderizar(<Pagina nombre="Ana" />, { conNavegador: true });
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(importar).toHaveBeenCalledTimes(1);

  await act(async () => descargas[0].resolver(Saludo));
  expect(screen.getByText('Hola, Ana')).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
});

test('la segunda vez que se abre, la pantalla ya está: ni rueda ni otra descarga', async () => {
  const { Pagina, importar, descargas } = conDescarga();
  const primera = await renderizar(<Pagina nombre="Ana" />, { conNavegador: true });
  await act(async () => descargas[0].resolver(Saludo));
  // Unmounting discards the component's state but not the loaded screen, which belongs to
  // `Pagina`. That is why the same `Pagina` is rendered again below.
  await primera.unmount();

  await renderizar(<Pagina nombre="Luis" />, { conNavegador: true });
  expect(screen.getByText('Hola, Luis')).toBeTruthy();
  expect(importar).toHaveBeenCalledTimes(1);
});

test('sin conexión lo dice, con la flecha de regreso, y "Reintentar" la descarga otra vez', async () => {
  const { Pagina, importar, descargas } = conDescarga();
  await renderizar(<Pagina nombre="Ana" />, { conNavegador: true });
  await act(async () => descargas[0].rechazar(new Error('sin red')));
  expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Volver' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  // Retrying clears the failure, which makes the loader active again: the second call comes from
  // that, and its promise is still pending here.
  expect(importar).toHaveBeenCalledTimes(2);
  await act(async () => descargas[1].resolver(Saludo));
  expect(screen.getByText('Hola, Ana')).toBeTruthy();
});
