/*
 * Checks the route card as a single button: its accessible name, a press on its inner text, and
 * icons that are drawn but kept from screen readers.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderizar } from '../../pruebas/renderizar';
import { GLIFOS } from './glifos';
import { TarjetaRuta } from './tarjeta_ruta';

const SUBTITULO = 'Ve en el mapa dónde viene tu profesional y cuánto le falta.';
/**
 * Built the way the card builds its label: title, one space, the line below.
 */
const NOMBRE = `¿Por dónde viene? ${SUBTITULO}`;

test('la tarjeta entera es un botón con el título y la línea de abajo por nombre', async () => {
  const alPulsar = jest.fn();
  await renderizar(<TarjetaRuta subtitulo={SUBTITULO} alPulsar={alPulsar} />);
  const tarjeta = screen.getByRole('button', { name: NOMBRE });
  expect(within(tarjeta).getByText('¿Por dónde viene?')).toBeTruthy();
  expect(within(tarjeta).getByText(SUBTITULO)).toHaveStyle({ color: '#6B5F4B' });

  // Pressed on the inner text on purpose: the event climbs to the enclosing button, which shows
  // that the texts do not swallow the touch.
  await fireEvent.press(within(tarjeta).getByText(SUBTITULO));
  expect(alPulsar).toHaveBeenCalledTimes(1);
});

test('sus íconos solo decoran: la ruta en blanco y la flecha dorada', async () => {
  await renderizar(<TarjetaRuta subtitulo={SUBTITULO} alPulsar={() => {}} />);
  const tarjeta = screen.getByRole('button', { name: NOMBRE });
  const icono = (nombre: keyof typeof GLIFOS) =>
    within(tarjeta).getByText(String.fromCodePoint(GLIFOS[nombre]), {
      includeHiddenElements: true,
    });
  expect(icono('map-marker-path')).toHaveStyle({ color: '#FFFFFF' });
  expect(icono('chevron-right')).toHaveStyle({ color: '#CA8A04' });
  // The same glyph was found above with hidden elements included; null here shows it is hidden.
  expect(within(tarjeta).queryByText(String.fromCodePoint(GLIFOS['chevron-right']))).toBeNull();
});
