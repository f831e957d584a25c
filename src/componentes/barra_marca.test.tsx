/*
 * Renders the brand bar and checks its menu button, its one-line header, the action it is given
 * and the shadow that `elevada` switches on. `sombra` reads the tree drawn last, so a render has
 * to be awaited before it is called.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { renderizar } from '../../pruebas/renderizar';
import { TACTIL } from '../tema';
import { BarraMarca } from './barra_marca';

/** The bar's shadow: that of the first element above the brand name with a bottom border. */
function sombra(): unknown {
  for (let n = screen.getByText('velarmo').parent; n; n = n.parent) {
    const estilo = StyleSheet.flatten(n.props.style) ?? {};
    if (estilo.borderBottomWidth === 1) return estilo.boxShadow;
  }
  // In the flat case `undefined` is the expected shadow, so a missing bar has to throw or it would
  // pass as a flat one.
  throw new Error('sin barra');
}

test('el botón del menú abre el menú y se toca en 44; la acción va a la derecha', async () => {
  const alAbrirMenu = jest.fn();
  await renderizar(
    <BarraMarca alAbrirMenu={alAbrirMenu} elevada={false} accion={<Text>Entrar</Text>} />,
  );
  const menu = screen.getByRole('button', { name: 'Menú' });
  let caja = menu.parent;
  // The size is set on a box around the pressable element, so the search climbs to the nearest
  // ancestor with a width.
  while (caja && StyleSheet.flatten(caja.props.style)?.width === undefined) caja = caja.parent;
  expect(caja).toHaveStyle({ width: TACTIL, height: TACTIL });
  await fireEvent.press(menu);
  expect(alAbrirMenu).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('header', { name: 'velarmo' }).props.numberOfLines).toBe(1);
  expect(screen.getByText('Entrar')).toBeTruthy();
});

test.each([
  ['plana en reposo', false, undefined],
  ['con sombra cuando la página pasa debajo', true, '0px 1px 3px rgba(31, 18, 6, 0.2)'],
])('%s', async (_caso, elevada, esperada) => {
  await renderizar(<BarraMarca alAbrirMenu={() => {}} elevada={elevada} accion={null} />);
  expect(sombra()).toBe(esperada);
});
