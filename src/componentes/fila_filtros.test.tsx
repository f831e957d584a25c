/*
 * Checks how the filter chips look, what they tell the browser and how they are chosen by touch or
 * keyboard. The row keeps no selection of its own: each test passes `valor` in and reads the
 * choice from `alCambiar`, so a press alone does not change which chip is selected.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { valoresAria } from '../../pruebas/aria';
import { renderizar } from '../../pruebas/renderizar';
import { colores, TACTIL } from '../tema';
import { FilaFiltros } from './fila_filtros';

// The browser's own key handling is what the chips must make up for: the tests run it.
jest.mock('../plataforma/tecla_espacio', () =>
  jest.requireActual<object>('../plataforma/tecla_espacio.web'),
);

/**
 * `valor` and `texto` differ, so a test can tell the value handed to `alCambiar` from the label on
 * screen.
 */
const OPCIONES = [
  { valor: 'Plomería', texto: 'Plomería · 2' },
  { valor: 'Abogados', texto: 'Abogados · 1' },
];

test('la ficha elegida es café oscuro con texto blanco; las otras, blancas con borde claro', async () => {
  await renderizar(<FilaFiltros opciones={OPCIONES} valor="Abogados" alCambiar={() => {}} />);
  const elegida = screen.getByRole('tab', { name: 'Abogados · 1', selected: true });
  const otra = screen.getByRole('tab', { name: 'Plomería · 2', selected: false });
  // The touch height sits on the outer pressable, while colours and outline are on the view inside
  // it, reached below as the text's parent.
  expect(elegida).toHaveStyle({ minHeight: TACTIL });
  expect(screen.getByText('Abogados · 1').parent).toHaveStyle({
    backgroundColor: colores.cafeOscuro,
    borderRadius: 999,
  });
  expect(screen.getByText('Abogados · 1')).toHaveStyle({
    color: colores.sobreOscuro,
    fontSize: 13,
  });
  expect(screen.getByText('Plomería · 2').parent).toHaveStyle({
    backgroundColor: colores.superficie,
    borderColor: colores.bordeCampo,
  });
  expect(screen.getByText('Plomería · 2')).toHaveStyle({ color: colores.titulo });
  expect(otra).toBeTruthy();
});

test('tocar una ficha la elige, también la que ya está elegida', async () => {
  const alCambiar = jest.fn();
  await renderizar(<FilaFiltros opciones={OPCIONES} valor="Plomería" alCambiar={alCambiar} />);
  await fireEvent.press(screen.getByRole('tab', { name: 'Abogados · 1' }));
  await fireEvent.press(screen.getByRole('tab', { name: 'Plomería · 2' }));
  // The second call repeats the current `valor`: the row reports it and leaves it to the caller to
  // decide what that means.
  expect(alCambiar.mock.calls).toEqual([['Abogados'], ['Plomería']]);
});

test('el navegador oye cuál está elegida por aria-selected', async () => {
  expect(
    await valoresAria(
      <FilaFiltros opciones={OPCIONES} valor="Plomería" alCambiar={() => {}} />,
      'aria-selected',
    ),
  ).toEqual([true, false]);
  // With null no option matches, so each chip says false outright instead of leaving the attribute
  // out.
  expect(
    await valoresAria(
      <FilaFiltros opciones={OPCIONES} valor={null} alCambiar={() => {}} />,
      'aria-selected',
    ),
  ).toEqual([false, false]);
});

// Each case gives the key and the calls expected from it, starting from "Plomería" as the chosen
// chip.
test.each([
  ['la barra espaciadora la elige', ' ', [['Abogados']]],
  ['la barra espaciadora de navegadores viejos la elige', 'Spacebar', [['Abogados']]],
  // The browser already presses it on Enter: a second press here would be one too many.
  ['Enter no la elige otra vez', 'Enter', []],
  ['una letra no hace nada', 'a', []],
])('con el teclado, %s', async (_caso, tecla, llamadas) => {
  const alCambiar = jest.fn();
  await renderizar(<FilaFiltros opciones={OPCIONES} valor="Plomería" alCambiar={alCambiar} />);
  // Counted against the expected calls: one for either name of the space bar, none for Enter or a
  // letter, whose default action must stay in place.
  const preventDefault = jest.fn();
  await fireEvent(screen.getByRole('tab', { name: 'Abogados · 1' }), 'keyDown', {
    key: tecla,
    preventDefault,
  });
  expect(alCambiar.mock.calls).toEqual(llamadas);
  // Space would also scroll the page.
  expect(preventDefault).toHaveBeenCalledTimes(llamadas.length);
});
