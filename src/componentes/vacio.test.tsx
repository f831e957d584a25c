/*
 * Checks that `Vacio` offers its retry button only when it is given an action, and that a press
 * runs that action once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderizar } from '../../pruebas/renderizar';
import { Vacio } from './vacio';

test('sin acción de reintento no hay botón', async () => {
  await renderizar(<Vacio icono="inbox-outline" mensaje="Aún no tienes servicios." />);
  // The colour is written out instead of taken from the theme, so a change to `textoSecundario`
  // makes this fail.
  expect(screen.getByText('Aún no tienes servicios.')).toHaveStyle({ color: '#6B5F4B' });
  expect(screen.queryByRole('button')).toBeNull();
});

test('"Reintentar" corre la acción dada', async () => {
  const reintentar = jest.fn();
  await renderizar(
    <Vacio icono="wifi-off" mensaje="No hay conexión con velarmo." alReintentar={reintentar} />,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(reintentar).toHaveBeenCalledTimes(1);
});
