/*
 * Checks, value by value, which icon a service line gets and whether the app offers it, including
 * missing and oddly typed keys.
 */
import { iconoLinea, lineaEnApp } from './lineas_servicio';

test.each<[unknown, string]>([
  ['profesionistas', 'briefcase-outline'],
  ['hogar', 'hammer-wrench'],
  ['eventos', 'music-note-outline'],
  ['salud', 'briefcase-outline'],
  ['', 'briefcase-outline'],
  [undefined, 'briefcase-outline'],
  [null, 'briefcase-outline'],
  ['Hogar', 'briefcase-outline'],
  ['constructor', 'briefcase-outline'],
])('iconoLinea(%p) = %p', (clave, icono) => {
  // "constructor" must give the briefcase: a Map lookup finds only entries put in it, not
  // inherited object members.
  expect(iconoLinea(clave)).toBe(icono);
});

test.each<[unknown, boolean]>([
  ['salud', false],
  ['Salud', true],
  ['salud ', true],
  ['hogar', true],
  ['', true],
  [undefined, true],
  [null, true],
  [7, true],
])('lineaEnApp(%p) = %p', (clave, ofrecida) => {
  expect(lineaEnApp(clave)).toBe(ofrecida);
});
