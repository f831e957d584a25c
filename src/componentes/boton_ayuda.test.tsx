import { fireEvent, screen } from '@testing-library/react-native';

import { valoresAria } from '../../pruebas/aria';
import { renderizar } from '../../pruebas/renderizar';
import { colores } from '../tema';
import { BotonAyuda } from './boton_ayuda';

// The browser's own key handling is what the radio must make up for: the test runs it.
jest.mock('../plataforma/tecla_espacio', () =>
  jest.requireActual<object>('../plataforma/tecla_espacio.web'),
);

const estrella = (marcado: boolean | undefined, alPulsar: () => void = () => {}) => (
  <BotonAyuda
    ayuda="2 de 5"
    icono="star"
    colorIcono={colores.ambar}
    marcado={marcado}
    alPulsar={alPulsar}
  />
);

test.each([
  [true, [true]],
  [false, [false]],
])('una estrella marcada %p se lo dice también al navegador', async (marcado, aria) => {
  // Every layer of the toolkit's button is handed the same value.
  expect([...new Set(await valoresAria(estrella(marcado), 'aria-checked'))]).toEqual(aria);
});

test('sin `marcado` es un botón, sin estado de marcado', async () => {
  expect(await valoresAria(estrella(undefined), 'aria-checked')).toEqual([]);
  await renderizar(estrella(undefined));
  expect(screen.getByRole('button', { name: '2 de 5' })).toBeTruthy();
  expect(screen.queryByRole('radio')).toBeNull();
});

test.each([
  ['la barra espaciadora la elige', ' ', 1],
  ['la barra espaciadora de navegadores viejos la elige', 'Spacebar', 1],
  // The browser already presses anything with Enter: a second press here would be one too many.
  ['Enter no la elige otra vez', 'Enter', 0],
  ['una letra no hace nada', 'a', 0],
])('como opción de un grupo, %s', async (_caso, tecla, veces) => {
  const alPulsar = jest.fn();
  await renderizar(estrella(false, alPulsar));
  const preventDefault = jest.fn();
  await fireEvent(screen.getByRole('radio', { name: '2 de 5' }), 'keyDown', {
    key: tecla,
    preventDefault,
  });
  expect(alPulsar).toHaveBeenCalledTimes(veces);
  // Space would also scroll the page.
  expect(preventDefault).toHaveBeenCalledTimes(veces);
});
