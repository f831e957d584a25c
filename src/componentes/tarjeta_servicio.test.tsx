/*
 * Feeds raw summaries through `leerServicioResumen` and renders the result, so the reader and the
 * card are tested together. The cases change the professional, the pending items, the right to
 * rate and the press callback. They compare texts, colours and icon order, and check that the
 * button is named by its contents alone.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderizar } from '../../pruebas/renderizar';
import { leerServicioResumen } from '../registros';
import { colores } from '../tema';
import { GLIFOS } from './glifos';
import { COLOR_PENDIENTE, TarjetaServicio } from './tarjeta_servicio';

const glifo = (nombre: keyof typeof GLIFOS) => String.fromCodePoint(GLIFOS[nombre]);

/**
 * A raw record with the snake_case keys the reader takes. Its two pending items let a test see
 * that each one gets its own row; other cases spread it into a copy.
 */
const RESUMEN = {
  id: 7,
  folio: 'VL3389021567',
  linea: 'hogar',
  servicio: 'Plomería: fuga en cocina',
  cuando: 'vie 7 mar, 10:00',
  modalidad_texto: 'A domicilio',
  estado: 'solicitado',
  estado_texto: 'Solicitado',
  profesional: null,
  pendientes: ['Falta tu anticipo', 'Confirma la dirección'],
  puede_calificar: true,
};

/** The glyphs drawn inside the element, in order: the card's icons. */
function iconosDe(elemento: ReturnType<typeof screen.getByText>): string[] {
  // The set of all known glyphs separates icons from ordinary texts, so an unexpected icon also
  // appears in the result instead of being missed.
  const glifos = new Set(Object.values(GLIFOS).map((c) => String.fromCodePoint(c)));
  return within(elemento)
    .getAllByText(/./, { includeHiddenElements: true })
    .map((t) => [t.props.children as unknown].flat().join(''))
    .filter((c) => glifos.has(c));
}

test('las cuatro filas de un resumen sin profesional, con dos pendientes y calificable', async () => {
  const alPulsar = jest.fn();
  await renderizar(<TarjetaServicio servicio={leerServicioResumen(RESUMEN)} alPulsar={alPulsar} />);
  // Asked for without a name: `getByRole` throws on more than one match, so this also shows that
  // the card holds no second button.
  const tarjeta = screen.getByRole('button');
  expect(within(tarjeta).getByText('Plomería: fuga en cocina')).toHaveStyle({
    fontSize: 15.5,
    fontWeight: '700',
    color: colores.titulo,
  });
  expect(within(tarjeta).getByText('vie 7 mar, 10:00 · A domicilio')).toHaveStyle({
    fontSize: 13,
    color: colores.textoSecundario,
  });
  expect(within(tarjeta).getByText('Solicitado')).toBeTruthy();
  expect(within(tarjeta).getByText('Profesional por asignar')).toHaveStyle({
    color: colores.textoSecundario,
  });
  expect(within(tarjeta).getByText('VL3389021567')).toHaveStyle({ fontSize: 12 });
  for (const pendiente of RESUMEN.pendientes) {
    expect(within(tarjeta).getByText(pendiente)).toHaveStyle({
      color: COLOR_PENDIENTE,
      fontSize: 12.5,
    });
  }
  expect(within(tarjeta).getByText('Toca para calificar')).toHaveStyle({
    color: colores.ambarOscuro,
    fontSize: 12.5,
    fontWeight: '700',
  });
  // Line, person, one hourglass per pending item, and the star to rate.
  expect(iconosDe(tarjeta)).toEqual([
    glifo('hammer-wrench'),
    glifo('account-outline'),
    glifo('timer-sand'),
    glifo('timer-sand'),
    glifo('star-outline'),
  ]);
  await fireEvent.press(tarjeta);
  expect(alPulsar).toHaveBeenCalledTimes(1);
});

test('con profesional, sin pendientes ni calificación: su nombre y nada más debajo', async () => {
  const servicio = leerServicioResumen({
    ...RESUMEN,
    linea: 'eventos',
    profesional: { nombre: 'Mariachi Los Reyes' },
    pendientes: [],
    puede_calificar: 1,
  });
  await renderizar(<TarjetaServicio servicio={servicio} alPulsar={() => {}} />);
  const tarjeta = screen.getByRole('button');
  expect(within(tarjeta).getByText('Mariachi Los Reyes')).toBeTruthy();
  expect(within(tarjeta).queryByText('Profesional por asignar')).toBeNull();
  // Only the boolean true makes it rateable.
  expect(within(tarjeta).queryByText('Toca para calificar')).toBeNull();
  // The whole list is compared, so a leftover hourglass or star would fail it. The first icon also
  // shows that the line "eventos" has a different one from "hogar".
  expect(iconosDe(tarjeta)).toEqual([glifo('music-note-outline'), glifo('account-outline')]);
});

test('el botón no tiene nombre propio: se nombra con lo que la tarjeta muestra, en su orden', async () => {
  await renderizar(<TarjetaServicio servicio={leerServicioResumen(RESUMEN)} alPulsar={() => {}} />);
  const tarjeta = screen.getByRole('button');
  // A name of its own could say what is not on the card, and then a voice command that reads
  // the card would not reach it.
  expect(tarjeta.props.accessibilityLabel).toBeUndefined();
  // Hidden elements are left out here, so the decorative glyphs do not appear and only the
  // readable texts remain, in tree order.
  expect(
    within(tarjeta)
      .getAllByText(/./)
      .map((t) => [t.props.children as unknown].flat().join('')),
  ).toEqual([
    'Plomería: fuga en cocina',
    'vie 7 mar, 10:00 · A domicilio',
    'Solicitado',
    'Profesional por asignar',
    'VL3389021567',
    'Falta tu anticipo',
    'Confirma la dirección',
    'Toca para calificar',
  ]);
  // The name worked out from the contents does include the decorative glyphs, and each lone dot in
  // the pattern stands for one. The `u` flag makes a dot take a whole code point, even above
  // U+FFFF. The pattern has no end anchor, so what follows the folio is left open.
  expect(
    screen.getByRole('button', {
      name: /^. Plomería: fuga en cocina vie 7 mar, 10:00 · A domicilio Solicitado . Profesional por asignar VL3389021567 /u,
    }),
  ).toBe(tarjeta);
});

// Leaving out `alPulsar` is what turns the card into a plain view.
test('un resumen sin nada que abrir se dibuja igual, sin ser botón', async () => {
  await renderizar(<TarjetaServicio servicio={leerServicioResumen(RESUMEN)} />);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('Plomería: fuga en cocina')).toBeTruthy();
  // The prompt depends only on whether the service can be rated, so it stays even when there is
  // nothing to press.
  expect(screen.getByText('Toca para calificar')).toBeTruthy();
});
