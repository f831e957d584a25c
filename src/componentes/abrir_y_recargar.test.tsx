/*
 * Checks when a screen asks for its data again after opening a page over itself, by pressing texts
 * inside a real navigator and counting calls to a mock loader. The opened page can close or give
 * its place to another, and each departure should load once while the list is still shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { renderizar } from '../../pruebas/renderizar';
import { usePagina } from '../navegacion';
import { useAbrirYRecargar } from './abrir_y_recargar';

/** A page that closes itself, or gives its place to another like itself. */
function Formulario({ nombre }: { nombre: string }) {
  const { cerrar, reemplazarPor } = usePagina();
  return (
    <>
      <Text onPress={() => cerrar()}>{`Cerrar ${nombre}`}</Text>
      <Text onPress={() => reemplazarPor(<Formulario nombre="resultado" />)}>
        {`Dar su lugar ${nombre}`}
      </Text>
    </>
  );
}

function Lista({ cargar }: { cargar: () => Promise<void> }) {
  const abrir = useAbrirYRecargar(cargar);
  return <Text onPress={() => abrir(<Formulario nombre="formulario" />)}>Abrir</Text>;
}

async function conLista() {
  const cargar = jest.fn(() => Promise.resolve());
  // `navegacion` is kept as a function and called later, when a test needs to act on the navigator
  // from outside the pages.
  const { navegacion } = await renderizar(<Lista cargar={cargar} />, { conNavegador: true });
  await fireEvent.press(screen.getByText('Abrir'));
  return { cargar, navegacion };
}

test('abrir no recarga; al cerrarse la página abierta se recarga una vez', async () => {
  const { cargar } = await conLista();
  expect(cargar).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByText('Cerrar formulario'));
  expect(cargar).toHaveBeenCalledTimes(1);
});

test('se recarga cuando la página da su lugar a otra y otra vez cuando esa se va', async () => {
  const { cargar } = await conLista();

  await fireEvent.press(screen.getByText('Dar su lugar formulario'));
  expect(cargar).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByText('Cerrar resultado'));
  // The count is cumulative: one for the form leaving and one for the result that replaced it.
  expect(cargar).toHaveBeenCalledTimes(2);
});

test('si la pantalla ya no se muestra cuando la página se va, no recarga', async () => {
  const { cargar, navegacion } = await conLista();

  await act(async () => {
    // Clears the list away together with the form, so the form's departure finds no visible screen
    // to reload.
    void navegacion().limpiarYAbrir(<Text>Bienvenida</Text>);
  });
  expect(screen.getByText('Bienvenida')).toBeTruthy();
  expect(cargar).not.toHaveBeenCalled();
});
