/*
 * Renders the page with the brown header with and without a way back, and checks the arrow, the
 * heading, the card and the footer. `Pagina` hands `alVolver` straight on, so leaving it out
 * reaches the page as undefined, the case that draws no arrow.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { renderizar } from '../../pruebas/renderizar';
import { EncabezadoCafe, PaginaCafe } from './pagina_cafe';

function Pagina({ alVolver }: { alVolver?: () => void }) {
  return (
    <PaginaCafe
      alVolver={alVolver}
      cabecera={<EncabezadoCafe ceja="Sin costo" titulo="Crea tu cuenta" linea="En un minuto." />}
      pie={<Text>Pie</Text>}
    >
      <Text>Tarjeta</Text>
    </PaginaCafe>
  );
}

test('la flecha de la cabecera regresa; el encabezado es un título con su ceja en mayúsculas', async () => {
  const alVolver = jest.fn();
  await renderizar(<Pagina alVolver={alVolver} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Regresar' }));
  expect(alVolver).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('header', { name: 'Crea tu cuenta' })).toHaveStyle({
    color: '#FFFFFF',
    fontSize: 26,
    fontWeight: '800',
  });
  // The label was given as "Sin costo" and the match is case sensitive, so the capitals must be in
  // the text itself; a style that only draws capitals would not pass.
  expect(screen.getByText('SIN COSTO')).toBeTruthy();
  expect(screen.getByText('Tarjeta')).toBeTruthy();
  expect(screen.getByText('Pie')).toBeTruthy();
});

test('sin acción de regresar no hay flecha', async () => {
  await renderizar(<Pagina />);
  expect(screen.queryByRole('button', { name: 'Regresar' })).toBeNull();
  expect(screen.getByRole('header', { name: 'Crea tu cuenta' })).toBeTruthy();
});
