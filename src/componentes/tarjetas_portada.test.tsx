/*
 * Checks the section heading, the shortcut card and the benefit card through the rendered tree:
 * their texts, roles, presses and flattened styles. The benefit cases use the component's own
 * width limit, so they follow it if it changes, and they find the layout by walking up from the
 * title.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderizar } from '../../pruebas/renderizar';
import {
  ANCHO_MINIMO_BENEFICIO,
  EncabezadoPortada,
  TarjetaAtajo,
  TarjetaBeneficio,
} from './tarjetas_portada';

test('el encabezado pone la etiqueta en mayúsculas, el título como encabezado y la línea solo si se da', async () => {
  await renderizar(<EncabezadoPortada titulo="Quiénes somos" etiqueta="Nosotros" />);
  expect(screen.getByText('NOSOTROS')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Quiénes somos' })).toHaveStyle({
    fontSize: 22,
    textAlign: 'center',
  });
  // The pattern counts texts with at least one character: the label and the title, and nothing
  // more when `sub` is left out.
  expect(screen.getAllByText(/./)).toHaveLength(2);

  await renderizar(
    <EncabezadoPortada titulo="Elige quién te ayuda" etiqueta="Catálogo" sub="Elige uno." />,
  );
  expect(screen.getByText('Elige uno.')).toBeTruthy();
});

test('todo el atajo es un botón', async () => {
  const alPulsar = jest.fn();
  await renderizar(
    <TarjetaAtajo
      icono="map-marker-outline"
      titulo="Sigue tu servicio"
      texto="Con tu folio."
      alPulsar={alPulsar}
    />,
  );
  // The press lands on the inner text and climbs to the `Pressable` around the card's content.
  await fireEvent.press(screen.getByText('Con tu folio.'));
  expect(alPulsar).toHaveBeenCalledTimes(1);
});

// The limit itself still fits: 150 < 150 is false, so the card keeps its width, while 149 gets a
// row of its own.
test.each([
  ['a media fila, ícono encima', ANCHO_MINIMO_BENEFICIO, false],
  ['más angosto, en su propia fila con el ícono al lado', ANCHO_MINIMO_BENEFICIO - 1, true],
])('un beneficio %s', async (_caso, ancho, enFila) => {
  await renderizar(
    <TarjetaBeneficio icono="star-outline" titulo="Calificaciones reales" ancho={ancho} />,
  );
  // Two steps up from the title: the box of `Textos`, then the view whose style sets the
  // direction.
  const contenido = screen.getByText('Calificaciones reales').parent?.parent;
  expect(StyleSheet.flatten(contenido?.props.style).flexDirection === 'row').toBe(enFila);
  // The card takes half a row at the width given, or the whole row.
  const medidas: unknown[] = [];
  // Measures are gathered from the inside out, so the first is that of the nearest box that sets
  // one.
  for (let e = contenido?.parent; e; e = e.parent) {
    const { width, flexBasis } = StyleSheet.flatten(e.props.style) ?? {};
    if (width !== undefined || flexBasis !== undefined) medidas.push(width ?? flexBasis);
  }
  expect(medidas[0]).toBe(enFila ? '100%' : ancho);
});
