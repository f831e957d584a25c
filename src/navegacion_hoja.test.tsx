/*
 * Checks that a sheet whose module fails to load settles as dismissed with the no-connection
 * notice, and that the next request loads it again, with `mockSinRed` deciding which of the two
 * happens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native-paper';

import { renderizar } from '../pruebas/renderizar';
import { MENSAJE_SIN_CONEXION } from './api';

// The sheet is a download of its own on the web; here the first download fails.
let mockSinRed = true;
// Jest hoists this call above the imports, and only the `mock` prefix lets the factory read an
// outer variable.
jest.mock('./componentes/hoja_inferior', () => {
  // A factory that throws leaves no module cached, so the second request runs it again and gets
  // the fake sheet.
  if (mockSinRed) throw new Error('sin red');
  return jest.requireActual('../pruebas/hoja_falsa');
});

test('una hoja que no se puede descargar se cierra como descartada, con el aviso sin conexión; la siguiente lo intenta de nuevo', async () => {
  const { navegacion } = await renderizar(<Text>Inicio</Text>, { conNavegador: true });
  let primera!: Promise<number | undefined>;
  await act(async () => {
    primera = navegacion().hoja<number>(() => <Text>Opciones</Text>);
  });
  await expect(primera).resolves.toBeUndefined();
  expect(await screen.findByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
  expect(screen.queryByText('Opciones')).toBeNull();

  mockSinRed = false;
  let segunda!: Promise<number | undefined>;
  await act(async () => {
    segunda = navegacion().hoja<number>((cerrar) => <Button onPress={() => cerrar(2)}>Dos</Button>);
  });
  await fireEvent.press(await screen.findByText('Dos'));
  await expect(segunda).resolves.toBe(2);
});
