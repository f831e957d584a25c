/*
 * Checks the percentage arithmetic by itself, then the same figure as the bar hands it to screen
 * readers, draws it as text, uses it for the width of the fill and passes it to the browser.
 */
import { screen } from '@testing-library/react-native';

import { valoresAria } from '../../pruebas/aria';
import { renderizar } from '../../pruebas/renderizar';
import { BarraProgreso, porcentaje } from './barra_progreso';

// Shares are clamped and then floored: 0.999 gives 99.9 and so 99, which leaves 100 for a share of
// 1 or more. NaN and infinity are caught before the clamp and give 0, although 1.3 gives 100.
test.each([
  [0, 0],
  [0.456, 45],
  [0.999, 99],
  [1, 100],
  [1.3, 100],
  [-0.2, 0],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
])('%p enviado es %p %%', (fraccion, esperado) => {
  expect(porcentaje(fraccion)).toBe(esperado);
});

test('es una barra de progreso con su nombre, su valor y el relleno a su medida', async () => {
  await renderizar(<BarraProgreso etiqueta="Enviando tu solicitud" fraccion={0.375} />);
  const barra = screen.getByRole('progressbar', { name: 'Enviando tu solicitud' });
  // 0.375 is 37.5 %, floored to 37; the text and the fill's width below must agree with it.
  expect(barra.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 37, text: '37 %' });
  // The drawn figure is kept from screen readers, which hear the value instead.
  expect(screen.getByText('37 %', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('37 %')).toBeNull();
  expect(screen.getByTestId('relleno-progreso', { includeHiddenElements: true })).toHaveStyle({
    width: '37%',
  });
});

test('el navegador recibe el valor por aria-*', async () => {
  const barra = <BarraProgreso etiqueta="Enviando tu solicitud" fraccion={0.5} />;
  // The component and the view it draws both hold each prop; one value each, all the same.
  expect(new Set(await valoresAria(barra, 'aria-valuenow'))).toEqual(new Set([50]));
  expect(new Set(await valoresAria(barra, 'aria-valuemin'))).toEqual(new Set([0]));
  expect(new Set(await valoresAria(barra, 'aria-valuemax'))).toEqual(new Set([100]));
  expect(new Set(await valoresAria(barra, 'aria-label'))).toEqual(
    new Set(['Enviando tu solicitud']),
  );
});
