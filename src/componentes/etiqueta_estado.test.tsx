/*
 * Checks the status chip in two steps: first the colours `tonoEstado` picks for a code, then that
 * `EtiquetaEstado` paints them around a label it leaves as given.
 */
import { screen } from '@testing-library/react-native';

import { renderizar } from '../../pruebas/renderizar';
import { EtiquetaEstado, tonoEstado } from './etiqueta_estado';

/**
 * The colours are spelled out again here, so a change to the component's palette fails these
 * tests.
 */
const verde = { fondo: '#DCFCE7', texto: '#166534' };
const naranja = { fondo: '#FFEDD5', texto: '#9A3412' };
const rojo = { fondo: '#FEE2E2', texto: '#991B1B' };
const pizarra = { fondo: '#E2E8F0', texto: '#334155' };
const indigo = { fondo: '#E0E7FF', texto: '#3730A3' };

// Codes are compared exactly: capitals or a leading space lose the match and give indigo.
// "toString" does too, as a `Map` has no inherited keys to find.
test.each([
  ['activo', verde],
  ['aceptada', verde],
  ['cerrado', verde],
  ['terminado', verde],
  ['hecha', verde],
  ['verificado', verde],
  ['pendiente', naranja],
  ['nueva', naranja],
  ['abierto', naranja],
  ['solicitado', naranja],
  ['suspendido', rojo],
  ['rechazada', rojo],
  ['incidencia', rojo],
  ['cancelado', pizarra],
  ['en_camino', indigo],
  ['confirmado', indigo],
  ['', indigo],
  ['CANCELADO', indigo],
  ['Terminado', indigo],
  [' activo', indigo],
  ['toString', indigo],
])('el código %p tiene el tono %p', (codigo, tono) => {
  expect(tonoEstado(codigo)).toEqual(tono);
});

test('muestra la etiqueta sin cambiarla, con los colores del código', async () => {
  await renderizar(<EtiquetaEstado codigo="cancelado" etiqueta="Cancelado por ti" />);
  const texto = screen.getByText('Cancelado por ti');
  expect(texto).toHaveStyle({ color: '#334155', fontSize: 12, fontWeight: '700' });
  // The background belongs to the pill, the view around the text.
  expect(texto.parent).toHaveStyle({ backgroundColor: '#E2E8F0', borderRadius: 20 });
});

test('con la etiqueta vacía queda una pastilla vacía', async () => {
  await renderizar(<EtiquetaEstado codigo="activo" etiqueta="" />);
  // An empty label still renders its text element, through which the pill is reached.
  expect(screen.getByText('').parent).toHaveStyle({ backgroundColor: '#DCFCE7' });
});
