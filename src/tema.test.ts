/*
 * Pins the theme's fixed colours and shadow format, and checks that callers cannot alter each
 * other's colours.
 */
import { sombraElevada, temaVelarmo } from './tema';

test('el tema es puro: dos llamadas dan el mismo tema, y cambiar uno no toca al otro', () => {
  const uno = temaVelarmo();
  const otro = temaVelarmo();
  expect(otro).toEqual(uno);
  // Harmless to later calls because `temaVelarmo` spreads `colors` into a new object each time.
  uno.colors.primary = '#000000';
  expect(temaVelarmo().colors.primary).toBe('#FACC15');
});

test.each([
  ['primary', '#FACC15'],
  ['onPrimary', '#1F1206'],
  ['secondary', '#CA8A04'],
  ['surface', '#FFFFFF'],
  ['onSurface', '#3B3122'],
  ['background', '#FBFAF6'],
] as const)('el papel fijo %s es %s', (papel, color) => {
  expect(temaVelarmo().colors[papel]).toBe(color);
});

// Blur is twice the level plus one: level 3 gives 7px. Level 0 returns an empty style, hence
// `undefined`.
test.each([
  [0, undefined],
  [1, '0px 1px 3px rgba(31, 18, 6, 0.2)'],
  [3, '0px 3px 7px rgba(31, 18, 6, 0.2)'],
])('una superficie a la altura %d tiene la sombra %s', (nivel, sombra) => {
  expect(sombraElevada(nivel, 'rgba(31, 18, 6, 0.2)').boxShadow).toBe(sombra);
});
