/*
 * Renders the card through the shared `renderizar` helper and reads it back by text and by role.
 * The checks cover the line limits, the drawn and touched height of "Contratar", and which
 * callback each button calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderizar } from '../../pruebas/renderizar';
import { leerItemCatalogo } from '../registros';
import { TACTIL } from '../tema';
import { TarjetaProducto } from './tarjeta_producto';

/**
 * Shared by the tests, so a variation is made on a copy, as the last one does with its `video`.
 */
const ITEM = leerItemCatalogo({
  id: 3,
  nombre: 'Destape de drenaje',
  precio: 'Desde $650',
  categoria: 'Plomería',
  linea: 'hogar',
  imagen: '',
  video: 'https://video.prueba/3',
});

test('muestra la categoría en mayúsculas, el nombre y el precio en dos líneas como máximo', async () => {
  await renderizar(
    <TarjetaProducto item={ITEM} ancho={180} alContratar={() => {}} alVerVideo={() => {}} />,
  );
  expect(screen.getByText('PLOMERÍA').props.numberOfLines).toBe(1);
  expect(screen.getByText('Destape de drenaje').props.numberOfLines).toBe(2);
  expect(screen.getByText('Desde $650').props.numberOfLines).toBe(2);
});

test('"Contratar" se dibuja de 34 y se toca en 44; cada botón hace lo suyo', async () => {
  const alContratar = jest.fn();
  const alVerVideo = jest.fn();
  await renderizar(
    <TarjetaProducto item={ITEM} ancho={180} alContratar={alContratar} alVerVideo={alVerVideo} />,
  );
  const contratar = screen.getByRole('button', { name: 'Contratar' });
  expect(contratar).toHaveStyle({ minHeight: TACTIL });
  // The pill is reached as the direct parent of its text; a wrapper between the two would make
  // this measure another element.
  expect(screen.getByText('Contratar').parent).toHaveStyle({ height: 34 });

  await fireEvent.press(contratar);
  expect(alContratar).toHaveBeenCalledTimes(1);
  // Checked before the second press, so a first press that set off both callbacks would show here.
  expect(alVerVideo).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Ver video' }));
  expect(alVerVideo).toHaveBeenCalledTimes(1);
});

test('sin video no hay "Ver video"', async () => {
  await renderizar(
    <TarjetaProducto
      item={{ ...ITEM, video: '' }}
      ancho={180}
      alContratar={() => {}}
      alVerVideo={() => {}}
    />,
  );
  // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
  expect(screen.queryByRole('button', { name: 'Ver video' })).toBeNull();
});
