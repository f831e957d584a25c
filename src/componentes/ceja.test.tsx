/*
 * Checks the colours of the eyebrow label on light and dark backgrounds, one table row each, along
 * with the text style that both share.
 */
import { screen } from '@testing-library/react-native';

import { renderizar } from '../../pruebas/renderizar';
import { Ceja } from './ceja';

test.each([
  [false, '#FEF9C3', '#FEF08A', '#854D0E'],
  [true, 'rgba(255, 255, 255, 0.08)', 'rgba(255, 255, 255, 0.14)', '#FEF08A'],
])('sobre oscuro %p: relleno %p, borde %p, texto %p', async (sobreOscuro, fondo, borde, texto) => {
  await renderizar(<Ceja etiqueta="Mi cuenta" sobreOscuro={sobreOscuro} />);
  // Found in capitals because the component converts the label it is given.
  const etiqueta = screen.getByText('MI CUENTA');
  expect(etiqueta).toHaveStyle({ color: texto, fontSize: 11, fontWeight: '800', letterSpacing: 1 });
  // The parent is the pill, which carries the fill and the border.
  expect(etiqueta.parent).toHaveStyle({
    backgroundColor: fondo,
    borderColor: borde,
    borderWidth: 1,
  });
});
