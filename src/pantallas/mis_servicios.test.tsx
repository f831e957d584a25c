/*
 * Renders the tabbed services list and the single-service detail against a faked backend, and
 * checks what they show, request and open. Tests hand abrir or abrirDetalle the replies in the
 * order the screen will ask for them, drive the screen with presses, scrolls and layouts, and read
 * the outcome through small queries such as elegida, titulos or marcadas. Reloads are proved by
 * counting the logged requests for one path. No real layout runs under Jest, so sizes and offsets
 * are fired by hand and the expected positions follow from them. The paging and long-list groups
 * also freeze the clock, because timers take part in what they check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView } from 'react-native';

import { diferido } from '../../pruebas/diferido';
import { refrescoDe } from '../../pruebas/lista_falsa';
import { renderizar } from '../../pruebas/renderizar';
import { enOrden, servicioFalso, type Respuesta } from '../../pruebas/servicio_falso';
import { MENSAJE_SIN_CONEXION, type Json } from '../api';
import { elegirAccion } from '../componentes/elegir_accion';
import { GLIFOS } from '../componentes/glifos';
import { COLOR_PENDIENTE } from '../componentes/tarjeta_servicio';
import type { ManejadorServicios } from '../paginas';
import { abrirFuera } from '../plataforma/enlaces';
import { copiar } from '../plataforma/portapapeles';
import { colores } from '../tema';
import { ContratarPantalla } from './contratar';
import {
  ELIGIENDO,
  filasDatos,
  GRACIAS,
  MisServiciosPantalla,
  ServicioPantalla,
  SIN_ESTRELLAS,
  SIN_SERVICIOS,
  subtituloProfesional,
} from './mis_servicios';

// The action chooser has tests of its own: here only when the detail calls it and what it does
// with the answer.
jest.mock('../componentes/elegir_accion', () => ({ elegirAccion: jest.fn(async () => false) }));
// The hire form has tests of its own: here only what the list opens it with.
jest.mock('./contratar', () => ({ ContratarPantalla: jest.fn(() => null) }));

/**
 * Builds one list entry. The id comes from the four digits after "VL", so 'VL1111000001' gives
 * 1111; folios that share those digits share an id unless the caller overrides it. The line is
 * typed unknown so that a test can pass any value the backend might send.
 */
const resumen = (folio: string, linea: unknown, servicio: string): Json => ({
  id: Number(folio.slice(2, 6)),
  folio,
  linea,
  servicio,
  cuando: 'mar 22 dic, 11:00',
  modalidad_texto: 'A domicilio',
  estado: 'confirmado',
  estado_texto: 'Confirmado',
});

/**
 * Two entries are there to be left out: 'salud' matches none of the lines the tabs are tested
 * with, and 'Hogar' differs from 'hogar' only by its capital. Were the comparison loosened to
 * ignore case, the fifth title would turn up under "Oficios y hogar".
 */
const SERVICIOS: Json = {
  servicios: [
    resumen('VL1111000001', 'profesionistas', 'Asesoría legal familiar'),
    resumen('VL2222000002', 'hogar', 'Plomería: fuga en cocina'),
    resumen('VL3333000003', 'profesionistas', 'Dictamen estructural'),
    resumen('VL4444000004', 'salud', 'Consulta médica'),
    resumen('VL5555000005', 'Hogar', 'Carpintería en mayúsculas'),
  ],
};

/**
 * The data is spread beside ok at the top level of the body, not nested under a key, and a datos
 * carrying its own ok would replace the true.
 */
const exito = (datos: Json): Respuesta => [200, { ok: true, ...datos }];

/**
 * Opens the list with a navigator around it, since several tests open a further screen and go
 * back. With no replies given, a single successful list is served, which covers the first load; a
 * test that reloads must pass one reply for each further request.
 */
async function abrir(...respuestas: Respuesta[]) {
  const llamadas = servicioFalso(enOrden(...(respuestas.length ? respuestas : [exito(SERVICIOS)])));
  const manejador = createRef<ManejadorServicios>();
  const r = await renderizar(<MisServiciosPantalla manejador={manejador} />, {
    conNavegador: true,
  });
  // An empty async act lets the first request's promise settle and its state update render, so
  // tests start from the loaded or failed list and not from the waiting one.
  await act(async () => {});
  // The path is compared whole: a detail request goes to the same script with a query string and
  // so does not count as a load of the list.
  const cargas = () => llamadas.filter((l) => l.ruta === 'productos.php').length;
  // The ref is read at the time of the call, so a test gets the handle the screen currently
  // offers, and a missing one fails with a clear message.
  const usar = () => {
    if (!manejador.current) throw new Error('sin manejador');
    return manejador.current;
  };
  // cargas and usar are functions, not values, so that each call sees the requests and the handle
  // as they are at that moment.
  return { ...r, cargas, usar };
}

/**
 * Looks the tab up by its accessible name, so the tests also hold each tab to being announced by
 * its label.
 */
const pestana = (nombre: string) => screen.getByRole('tab', { name: nombre });
/**
 * Gives a list, not one name: no tab selected or two selected at once would both fail a comparison
 * with a single-element array.
 */
const elegida = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected === true)
    .map((t): unknown => t.props.accessibilityLabel);

/** Where each scroller was told to go since the mock was last cleared: the pager by its id. */
function viajes(cual: 'paginas-servicios' | 'barra'): unknown[] {
  // The mock sits on the prototype, so calls from every scroll view land in one record; contexts
  // holds the "this" of each call at the same index.
  const { calls, contexts } = jest.mocked(ScrollView.prototype.scrollTo).mock;
  return calls
    .filter((_llamada, i) => {
      // The index must come from the unfiltered calls, or it would point at another call's
      // context. Whatever is not the pager by its testID is taken for the bar, so the record
      // should be cleared just before the action under test.
      const id = (contexts[i] as ScrollView | undefined)?.props.testID;
      return cual === 'paginas-servicios' ? id === cual : id !== 'paginas-servicios';
    })
    .map(([destino]) => destino);
}

/** Lays the pager out 400 wide, as the pages' sums below take it. */
async function medirPaginas() {
  const paginas = screen.getByTestId('paginas-servicios');
  // Once this width is known, page n starts at n × 400: the pages lie at 0, 400 and 800.
  await fireEvent(paginas, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  // Handed back so that the caller can go on firing scroll and drag events at the same element.
  return paginas;
}

/**
 * Sends a bare scroll position, with no drag or momentum event around it; tests that need those
 * fire them themselves.
 */
const desplazar = (paginas: ReturnType<typeof screen.getByTestId>, x: number) =>
  fireEvent.scroll(paginas, { nativeEvent: { contentOffset: { x, y: 0 } } });

/** A card's name: its texts as shown, the line's icon first (Jest keeps the hidden glyph). */
const tarjetaDe = (titulo: string) => new RegExp(`^. ${titulo} `, 'u');

/** The cards a screen reader reaches, by title: an inert page's are hidden from it. */
const alcanzables = () =>
  screen
    .queryAllByRole('button', { name: /^. (Asesoría legal familiar|Plomería: fuga en cocina) /u })
    .map((b): unknown => within(b).getAllByText(/./)[0].props.children);

/**
 * Tells which of the five known titles are visible, in this fixed order and not in screen order.
 * Cards on the hidden pages are left out, because the queries skip elements hidden from
 * accessibility unless told otherwise.
 */
const titulos = () =>
  ['Asesoría legal familiar', 'Plomería: fuga en cocina', 'Dictamen estructural']
    .concat(['Consulta médica', 'Carpintería en mayúsculas'])
    .filter((t) => screen.queryByText(t) !== null);

// Covers a tab with two matches, one with a single match and one with none, so both leaking and
// missing entries would show.
test('cada pestaña lista solo los servicios cuya línea es exactamente la suya', async () => {
  await abrir();
  expect(elegida()).toEqual(['Profesionistas']);
  expect(titulos()).toEqual(['Asesoría legal familiar', 'Dictamen estructural']);

  await fireEvent.press(pestana('Oficios y hogar'));
  expect(elegida()).toEqual(['Oficios y hogar']);
  expect(titulos()).toEqual(['Plomería: fuga en cocina']);
  expect(screen.getByText('mar 22 dic, 11:00 · A domicilio')).toBeTruthy();
  expect(screen.getByText('VL2222000002')).toBeTruthy();
  expect(screen.getByText('Confirmado')).toBeTruthy();
  // The whole name is spelled out to fix the order in which a screen reader hears the card, icons
  // included. glifo is a const declared further down the module; it is ready here because test
  // callbacks run after the module has been evaluated.
  expect(
    screen.getByRole('button', {
      name: `${glifo('hammer-wrench')} Plomería: fuga en cocina mar 22 dic, 11:00 · A domicilio Confirmado ${glifo('account-outline')} Profesional por asignar VL2222000002`,
    }),
  ).toBeTruthy();

  // An empty tab must be told apart from a failed load: it shows its own text and offers no retry.
  await fireEvent.press(pestana('Eventos'));
  expect(titulos()).toEqual([]);
  expect(screen.getByText(SIN_SERVICIOS)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
});

test('la pestaña elegida va en café oscuro y las demás en el color de los títulos', async () => {
  await abrir();
  expect(within(pestana('Profesionistas')).getByText('Profesionistas')).toHaveStyle({
    color: colores.cafeOscuro,
  });
  expect(within(pestana('Eventos')).getByText('Eventos')).toHaveStyle({ color: colores.titulo });
});

test('sin respuesta, cada pestaña muestra el fallo con reintento; una recarga fallida después calla', async () => {
  // The three replies in turn: the first load fails, the retry succeeds, the pull to refresh fails
  // again.
  const { cargas } = await abrir('red', exito(SERVICIOS), 'red');
  expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
  await fireEvent.press(pestana('Eventos'));
  expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();

  // The retry is pressed from "Eventos" although the load failed with another tab chosen: the
  // failure belongs to the shared list, and one retry clears it.
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await act(async () => {});
  expect(screen.getByText(SIN_SERVICIOS)).toBeTruthy();

  // With a list already loaded, the failed refresh must leave that list in place. The count of 3
  // proves the request did go out, so the unchanged screen is not just a refresh that never ran.
  await act(async () => refrescoDe(SIN_SERVICIOS).onRefresh());
  expect(cargas()).toBe(3);
  expect(screen.getByText(SIN_SERVICIOS)).toBeTruthy();
  expect(screen.queryByText(MENSAJE_SIN_CONEXION)).toBeNull();
});

// One load on opening, one from cargar and one from irAPestana use up the three replies. The last
// carries a different list, so seeing its title proves the new data was drawn and not merely
// requested.
test('el manejador del tablero: cargar pide otra vez; irAPestana mueve la barra y las páginas, y recarga', async () => {
  const { cargas, usar } = await abrir(
    exito(SERVICIOS),
    exito(SERVICIOS),
    exito({ servicios: [resumen('VL6666000006', 'eventos', 'Mariachi para serenata')] }),
  );
  await act(async () => usar().cargar());
  expect(cargas()).toBe(2);
  // A plain reload must not move the user to another tab.
  expect(elegida()).toEqual(['Profesionistas']);

  // The pager needs its width before the jump, since the offset of the third page is derived from
  // it.
  await medirPaginas();
  // As laid out on a narrow phone: the third tab starts beyond the bar's right edge.
  await fireEvent(screen.getAllByRole('tab')[2], 'layout', {
    nativeEvent: { layout: { x: 330, y: 0, width: 120, height: 48 } },
  });
  // Climbs from a tab to the nearest native scroll view, which is the bar; it carries no id in
  // these tests, and its width is needed to centre the tab.
  let barra = pestana('Eventos').parent;
  while (barra && barra.type !== 'RCTScrollView') barra = barra.parent;
  if (!barra) throw new Error('sin barra desplazable');
  await fireEvent(barra, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 48 } },
  });

  // Cleared after the layouts and before the jump, so that only the scrolling caused by irAPestana
  // is compared.
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
  // The index counts from zero, so 2 is "Eventos".
  await act(async () => usar().irAPestana(2));
  expect(elegida()).toEqual(['Eventos']);
  expect(cargas()).toBe(3);
  expect(screen.getByText('Mariachi para serenata')).toBeTruthy();
  // The third page, two widths along.
  expect(viajes('paginas-servicios')).toEqual([{ x: 800, animated: true }]);
  // The tab's middle, 390, to the middle of the 320 wide bar.
  expect(viajes('barra')).toEqual([{ x: 230, animated: true }]);
});

test('"Sigue un servicio con el folio" abre el seguimiento vacío y al cerrarlo recarga', async () => {
  const { cargas, navegacion } = await abrir(exito(SERVICIOS), exito(SERVICIOS));
  await fireEvent.press(screen.getByRole('button', { name: 'Sigue un servicio con el folio' }));
  expect(screen.getByLabelText('Folio').props.value).toBe('');
  // Opening the tracking screen asks for no list; the reload belongs to closing it.
  expect(cargas()).toBe(1);
  // Going back runs inside an async act so that the reload it sets off is finished before the
  // count is read.
  await act(async () => {
    navegacion().atras();
  });
  expect(cargas()).toBe(2);
});

test('una pestaña vacía conserva su botón "Contratar · …" sobre la tarjeta vacía', async () => {
  await abrir(exito({ servicios: [resumen('VL1111000001', 'profesionistas', 'Asesoría legal')] }));
  await fireEvent.press(pestana('Eventos'));
  expect(screen.getByText(SIN_SERVICIOS)).toBeTruthy();
  // One pattern matches both texts because the results come in tree order, which lets a single
  // comparison prove that the button stands before the empty card.
  const orden = screen.getAllByText(/^Contratar · Eventos$|^Todavía no has contratado/);
  // A text's children can be one string or an array of pieces, such as a fixed prefix and a label;
  // flattening and joining makes both read the same.
  expect(orden.map((t) => [t.props.children].flat().join(''))).toEqual([
    'Contratar · Eventos',
    SIN_SERVICIOS,
  ]);
  await fireEvent.press(pestana('Profesionistas'));
  expect(screen.getByRole('button', { name: 'Contratar · Profesionistas' })).toBeTruthy();
  expect(screen.queryByText(SIN_SERVICIOS)).toBeNull();
});

test.each([
  ['Profesionistas', 'profesionistas'],
  ['Oficios y hogar', 'hogar'],
  ['Eventos', 'eventos'],
])(
  '"Contratar · %s" abre el formulario con su línea elegida, y al cerrarlo la lista se recarga',
  async (etiqueta, clave) => {
    const { cargas, navegacion } = await abrir(exito(SERVICIOS), exito(SERVICIOS));
    await fireEvent.press(pestana(etiqueta));
    await fireEvent.press(screen.getByRole('button', { name: `Contratar · ${etiqueta}` }));
    // The form is mocked as a component, so its first call argument is its props. The last call is
    // read because the same mock serves every row of the table.
    expect(jest.mocked(ContratarPantalla).mock.lastCall?.[0]).toEqual({
      lineaInicial: clave,
      catalogoInicial: null,
    });
    expect(cargas()).toBe(1);
    // The mocked form draws nothing that could be pressed, so it is closed through the navigator.
    await act(async () => {
      navegacion().atras();
    });
    expect(cargas()).toBe(2);
  },
);

test('tocar una tarjeta abre su detalle, y al volver la lista se recarga; sin "id" no es botón', async () => {
  // The string '12' replaces the numeric id that resumen derives, 7777. The entry is still listed,
  // but without a numeric id there is no detail to open, so it must not be offered as a button.
  const sinId = { ...resumen('VL7777000007', 'profesionistas', 'Sin número'), id: '12' };
  // The replies follow the journey: the list, the detail that the tap opens, and the list again
  // after going back.
  const { cargas, navegacion } = await abrir(
    exito({ servicios: [resumen('VL1111000001', 'profesionistas', 'Asesoría legal'), sinId] }),
    exito({ servicio: { id: 1111, servicio: 'Asesoría legal', folio: 'VL1111000001' } }),
    exito(SERVICIOS),
  );
  expect(screen.getByText('Sin número')).toBeTruthy();
  expect(screen.queryByRole('button', { name: tarjetaDe('Sin número') })).toBeNull();

  // tarjetaDe allows one character for the icon before the title; its "u" flag makes the dot take
  // a whole code point, even one stored as two units.
  await fireEvent.press(screen.getByRole('button', { name: tarjetaDe('Asesoría legal') }));
  await act(async () => {});
  expect(screen.getByRole('header', { name: 'Asesoría legal' })).toBeTruthy();
  expect(screen.getByText(/^Folio VL1111000001/)).toBeTruthy();
  expect(cargas()).toBe(1);
  await act(async () => {
    navegacion().atras();
  });
  expect(cargas()).toBe(2);
  // This longer title exists only in the second list, so the screen has drawn the reloaded data.
  expect(screen.getByText('Asesoría legal familiar')).toBeTruthy();
});

// Two sources can set the chosen tab, the pager's position and a tap, and they disagree while a
// tap's scroll is under way. These tests fix who wins: the tap until its trip arrives, is taken
// over by a finger or comes to rest elsewhere.
describe('la pestaña elegida es siempre la página a la vista', () => {
  // The pager takes a pause in its scrolling as its stop: the clock moves only when a test says,
  // so a slow machine's gaps between events are not taken for one.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test so that the frozen clock does not leak into the tests
  // outside this group.
  afterEach(() => jest.useRealTimers());

  test('las páginas se deslizan: al pasar a otra se elige su pestaña, y tocar una pestaña lleva allí', async () => {
    await abrir();
    const paginas = screen.getByTestId('paginas-servicios');
    await fireEvent(paginas, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    // 410 lies nearest to the second page, at 400, so that page is chosen before the scroll has
    // settled.
    await fireEvent.scroll(paginas, { nativeEvent: { contentOffset: { x: 410, y: 0 } } });
    expect(elegida()).toEqual(['Oficios y hogar']);
    expect(titulos()).toEqual(['Plomería: fuga en cocina']);

    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    await fireEvent.press(pestana('Profesionistas'));
    expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ x: 0, animated: true });
    // On its way back the pager passes no page that would be chosen instead.
    await fireEvent.scroll(paginas, { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
    expect(elegida()).toEqual(['Profesionistas']);
    // Reaching 0 ends the trip the tap began, so the next position counts again: 790 is nearest to
    // 800 and chooses "Eventos". Without the arrival, the tap's choice would still hold.
    await fireEvent.scroll(paginas, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    await fireEvent.scroll(paginas, { nativeEvent: { contentOffset: { x: 790, y: 0 } } });
    expect(elegida()).toEqual(['Eventos']);
  });

  test('tocar "Eventos" y arrastrar de vuelta antes de llegar deja elegida la página arrastrada', async () => {
    await abrir();
    const paginas = await medirPaginas();
    await fireEvent.press(pestana('Eventos'));
    expect(viajes('paginas-servicios')).toContainEqual({ x: 800, animated: true });
    await desplazar(paginas, 300);
    // The finger takes over on the way: the tap's trip is over.
    await fireEvent(paginas, 'scrollBeginDrag', {
      nativeEvent: { contentOffset: { x: 300, y: 0 } },
    });
    // After the drag the position decides again: 150 is nearer to 0 than to 400, so the choice has
    // left "Eventos" before the pager stops.
    await desplazar(paginas, 150);
    await desplazar(paginas, 0);
    await fireEvent(paginas, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    expect(elegida()).toEqual(['Profesionistas']);
    // The chosen tab and the page a screen reader can reach must agree; a stale one would leave
    // the visible page inert.
    expect(alcanzables()).toEqual(['Asesoría legal familiar']);
  });

  test('el paginador que para en otra página sin aviso de arrastre (el navegador) elige la suya', async () => {
    await abrir();
    const paginas = await medirPaginas();
    await fireEvent.press(pestana('Eventos'));
    // Moves away and back without any drag event. Position alone cannot tell this from the tap's
    // own trip, so the choice stays on "Eventos" for now.
    await desplazar(paginas, 300);
    await desplazar(paginas, 0);
    // Still on its way, as far as anyone can tell.
    expect(elegida()).toEqual(['Eventos']);
    // One second without scrolling is longer than the pause the pager takes as its stop; the page
    // it rests on then replaces the tapped one.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(elegida()).toEqual(['Profesionistas']);
    expect(alcanzables()).toEqual(['Asesoría legal familiar']);
  });

  test('un toque justo tras deslizar no lo deshace la pausa que quedaba pendiente', async () => {
    await abrir();
    const paginas = await medirPaginas();
    // This scroll leaves a pause pending that would settle on the second page once it runs out.
    await desplazar(paginas, 400);
    // The tap must do away with that pending pause, or advancing the clock would put "Oficios y
    // hogar" back.
    await fireEvent.press(pestana('Eventos'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(elegida()).toEqual(['Eventos']);
  });

  test('tocar "Eventos" y luego "Oficios y hogar" al pasar por ella la lleva allí', async () => {
    await abrir();
    const paginas = await medirPaginas();
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    await fireEvent.press(pestana('Eventos'));
    // The pager is passing the second page while bound for the third, so "Eventos" is still the
    // chosen tab.
    await desplazar(paginas, 410);
    // Although this page is nearly in view, the tap must send the pager to 400: skipping the
    // scroll would let the earlier trip carry on to 800.
    await fireEvent.press(pestana('Oficios y hogar'));
    expect(viajes('paginas-servicios')).toEqual([
      { x: 800, animated: true },
      { x: 400, animated: true },
    ]);
    expect(elegida()).toEqual(['Oficios y hogar']);
    await desplazar(paginas, 400);
    await fireEvent(paginas, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 400, y: 0 } },
    });
    expect(elegida()).toEqual(['Oficios y hogar']);
    expect(alcanzables()).toEqual(['Plomería: fuga en cocina']);
  });

  test('tocar la pestaña de la página ya a la vista no mueve nada', async () => {
    await abrir();
    await medirPaginas();
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    await fireEvent.press(pestana('Profesionistas'));
    // The counterpart of the previous test: with no trip under way and the page already in view, a
    // tap issues no scroll at all.
    expect(viajes('paginas-servicios')).toEqual([]);
    expect(elegida()).toEqual(['Profesionistas']);
  });
});

// ---------------------------------------------------------------------------------------------
// The detail

const glifo = (nombre: keyof typeof GLIFOS) => String.fromCodePoint(GLIFOS[nombre]);

/**
 * The empty cedula is the ordinary case, which the subtitle leaves out; tests that need one spread
 * their change over this record.
 */
const PROFESIONAL: Json = {
  nombre: 'Jorge Ramírez Soto',
  oficio: 'Plomero',
  clave: 'VLP-10231',
  cedula: '',
  verificado: true,
  promedio: 4.5,
  telefono: '5512345678',
};

/**
 * The base record is one that can still be rated: puede_calificar is true and calificacion null,
 * so the rating form shows. The empty pasos makes the screen use its default steps, and the zero
 * amounts read as still to be confirmed.
 */
const DETALLE: Json = {
  id: 7,
  folio: 'VL4821730965',
  servicio: 'Plomería: fuga en cocina',
  linea: 'hogar',
  cuando: 'vie 7 mar, 10:00',
  modalidad_texto: 'A domicilio',
  estado: 'en_camino',
  estado_texto: 'En camino',
  paso: 1,
  pasos: [],
  pendientes: ['Falta tu anticipo'],
  mapa: false,
  costo: 0,
  anticipo: 0,
  duracion: '',
  profesional: PROFESIONAL,
  puede_calificar: true,
  calificacion: null,
  resena: '',
  eventos: [],
  direccion: 'Calle Roble 12, Del Valle',
  descripcion: 'Gotea el tubo bajo el fregadero.',
  acciones: [],
};

/**
 * The changes are merged one level deep, so a new profesional replaces the whole object; to alter
 * one of its fields, spread PROFESIONAL as well.
 */
const registro = (cambios: Json = {}): Respuesta => exito({ servicio: { ...DETALLE, ...cambios } });

/**
 * Opens service 7, the id of DETALLE and the one in the path that cargas counts. Replies are used
 * up by every request of the test, ratings and maps included, not just by loads of the detail.
 */
async function abrirDetalle(...respuestas: Respuesta[]) {
  const llamadas = servicioFalso(enOrden(...(respuestas.length ? respuestas : [registro()])));
  const r = await renderizar(<ServicioPantalla id={7} />, { conNavegador: true });
  // The spy goes on before the first load settles. It still calls the real method, so a notice is
  // both recorded and shown on screen.
  const avisos = jest.spyOn(r.navegacion(), 'avisar');
  await act(async () => {});
  const cargas = () => llamadas.filter((l) => l.ruta === 'productos.php?id=7').length;
  const calificaciones = () => llamadas.filter((l) => l.ruta === 'calificar.php');
  return { ...r, llamadas, avisos, cargas, calificaciones };
}

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const estrella = (n: number) => screen.getByRole('radio', { name: `${n} de 5` });
/**
 * The stars are radio buttons, so at most one should be checked, even though several are drawn
 * full.
 */
const marcadas = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked === true)
    .map((r): unknown => r.props.accessibilityLabel);
/**
 * Counts the stars drawn with the full glyph, whatever their checked state: a rating of 3 gives
 * one checked radio and three full stars. The glyph is decoration hidden from screen readers,
 * hence the option to include hidden elements.
 */
const llenas = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => within(r).queryByText(glifo('star'), { includeHiddenElements: true })).length;
const comentario = () => screen.getByLabelText('Comentario (opcional)');

/**
 * Pulls to refresh on the detail, found through one of its section titles, so a record must
 * already be on screen.
 */
async function refrescar() {
  await act(async () => refrescoDe('Lo que pediste').onRefresh());
}

describe('filasDatos', () => {
  // The cases fix two rules. An amount of zero or less counts as absent, and the second row
  // appears when there is a deposit or a duration, with a placeholder for the missing one: 'Por
  // confirmar' for the duration, '—' for the deposit.
  test.each([
    [
      'costo 0',
      { costo: 0, anticipo: 0, duracion: '' },
      [
        ['Cuándo', 'hoy'],
        ['Costo', 'Por confirmar'],
      ],
    ],
    [
      'costo 1450.5',
      { costo: 1450.5, anticipo: 0, duracion: '' },
      [
        ['Cuándo', 'hoy'],
        ['Costo', '$1,450.50'],
      ],
    ],
    [
      'anticipo 350 sin duración',
      { costo: 900, anticipo: 350, duracion: '' },
      [
        ['Cuándo', 'hoy'],
        ['Costo', '$900.00'],
        ['Duración', 'Por confirmar'],
        ['Anticipo', '$350.00'],
      ],
    ],
    [
      'duración sin anticipo',
      { costo: 900, anticipo: 0, duracion: '2 horas' },
      [
        ['Cuándo', 'hoy'],
        ['Costo', '$900.00'],
        ['Duración', '2 horas'],
        ['Anticipo', '—'],
      ],
    ],
    [
      'anticipo negativo sin duración',
      { costo: -5, anticipo: -1, duracion: '' },
      [
        ['Cuándo', 'hoy'],
        ['Costo', 'Por confirmar'],
      ],
    ],
  ])('%s', (_caso, montos, esperado) => {
    const filas = filasDatos({ cuando: 'hoy', ...montos });
    // Flattening compares every label and value in order but loses the grouping into rows, which
    // is why the row length is checked separately.
    expect(filas.flat()).toEqual(esperado);
    // Two boxes a row, whatever the row.
    expect(filas.every((f) => f.length === 2)).toBe(true);
  });
});

test('los datos se ven en cajas: la etiqueta en mayúsculas sobre su valor', async () => {
  // The deposit of 350 brings in the second row, so all four boxes are there to check.
  await abrirDetalle(registro({ anticipo: 350 }));
  for (const [etiqueta, valor] of [
    ['CUÁNDO', 'vie 7 mar, 10:00'],
    ['COSTO', 'Por confirmar'],
    ['DURACIÓN', 'Por confirmar'],
    ['ANTICIPO', '$350.00'],
  ]) {
    // The capitals are part of the text itself, since the query matches content and not style. The
    // value is then looked for within the label's own parent, because 'Por confirmar' appears in
    // two boxes.
    const caja = screen.getByText(etiqueta).parent;
    if (!caja) throw new Error(`sin caja: ${etiqueta}`);
    expect(within(caja).getByText(valor)).toHaveStyle({ fontWeight: '700', color: colores.titulo });
  }
  expect(screen.getByText('CUÁNDO')).toHaveStyle({ fontSize: 11, color: colores.textoSecundario });
});

test.each([
  ['con cédula', { cedula: '8812345' }, 'Plomero · Gafete VLP-10231 · Cédula 8812345', true],
  ['sin cédula', {}, 'Plomero · Gafete VLP-10231', true],
  ['sin teléfono', { telefono: '' }, 'Plomero · Gafete VLP-10231', false],
])('quién te atiende, %s', async (_caso, cambios, subtitulo, llamar) => {
  // The subtitle is checked twice, from the function alone and then as drawn, so a failure tells
  // whether the text or the screen is at fault.
  expect(
    subtituloProfesional({ oficio: 'Plomero', clave: 'VLP-10231', cedula: '', ...cambios }),
  ).toBe(subtitulo);
  await abrirDetalle(registro({ profesional: { ...PROFESIONAL, ...cambios } }));
  expect(screen.getByText('Jorge Ramírez Soto')).toBeTruthy();
  expect(screen.getByText(subtitulo)).toBeTruthy();
  expect(screen.getByText('Verificado')).toBeTruthy();
  expect(screen.getByRole('image', { name: '4.5 de 5 estrellas' })).toBeTruthy();
  // With an empty phone number there must be no button at all; that row ends here, as there is
  // nothing to press.
  if (!llamar) {
    expect(screen.queryByRole('button', { name: 'Llamar' })).toBeNull();
    return;
  }
  await fireEvent.press(boton('Llamar'));
  expect(abrirFuera).toHaveBeenCalledWith('tel:5512345678');
});

test('sin profesional: el texto de espera en lugar de su tarjeta, y nadie a quien llamar', async () => {
  await abrirDetalle(registro({ profesional: null }));
  expect(screen.getByText(ELIGIENDO)).toHaveStyle({ color: colores.textoSecundario });
  expect(screen.queryByText('Verificado')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Llamar' })).toBeNull();
});

test('el folio se copia solo, sin la modalidad, y un aviso lo dice', async () => {
  const { avisos } = await abrirDetalle();
  // The row's accessible name includes the mode of service, but what is copied must be the bare
  // folio, which the tracking form can take as it is.
  const linea = boton('Folio VL4821730965 · A domicilio, copiar el folio');
  expect(within(linea).getByText('Folio VL4821730965')).toBeTruthy();
  expect(
    within(linea).getByText(glifo('content-copy'), { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(within(linea).getByText('· A domicilio')).toBeTruthy();
  await fireEvent.press(linea);
  await act(async () => {});
  expect(copiar).toHaveBeenCalledTimes(1);
  expect(copiar).toHaveBeenCalledWith('VL4821730965');
  expect(avisos).toHaveBeenCalledWith('Folio copiado: VL4821730965', { fondo: colores.cafeOscuro });
  expect(screen.getByText('Folio copiado: VL4821730965')).toBeTruthy();
});

test('el detalle en orden: resumen con pasos y pendientes, secciones y la línea del seguimiento', async () => {
  await abrirDetalle(
    registro({
      estado_texto: 'Tu plomero va en camino',
      eventos: [
        { estado: 'en_camino', estado_texto: 'Va en camino', fecha: '2025-03-07 09:40', nota: '' },
      ],
    }),
  );
  expect(screen.getByRole('header', { name: 'Plomería: fuga en cocina' })).toBeTruthy();
  // The summary card's own title, under the app bar's.
  expect(screen.getAllByText('Plomería: fuga en cocina').at(-1)).toHaveStyle({
    fontSize: 18,
    fontWeight: '800',
  });
  expect(screen.getByText('Tu plomero va en camino')).toBeTruthy();
  // The steps of the default list, the second one under way.
  expect(screen.getByText('En servicio')).toBeTruthy();
  expect(screen.getByText('⏳ Falta tu anticipo')).toHaveStyle({
    color: COLOR_PENDIENTE,
    fontSize: 12.5,
  });
  // Reads the headings in tree order to fix the order of the sections. Titles that start with the
  // service's name are dropped, because the app bar and the summary repeat it.
  expect(
    screen
      .getAllByRole('header')
      .map((h): unknown => h.props.children)
      .filter((t) => typeof t === 'string' && !t.startsWith('Plomería')),
  ).toEqual(['Quién te atiende', '¿Cómo te fue?', 'Seguimiento', 'Lo que pediste']);
  expect(screen.getByText('Va en camino')).toBeTruthy();
  expect(screen.queryByText('Sin movimientos todavía.')).toBeNull();
  expect(screen.getByText('A domicilio', { exact: true })).toHaveStyle({ fontWeight: '700' });
  expect(screen.getByText('Calle Roble 12, Del Valle')).toBeTruthy();
  expect(screen.getByText('Gotea el tubo bajo el fregadero.')).toBeTruthy();
  expect(
    screen.getByText(
      'Tu familia lo puede seguir sin cuenta en https://velarmo.prueba/seguimiento.php con el folio VL4821730965.',
    ),
  ).toHaveStyle({ color: colores.textoSecundario, fontSize: 12.5 });
  // No map for this one.
  expect(screen.queryByRole('button', { name: /^¿Por dónde viene\?/ })).toBeNull();
});

test('sin eventos, sin dirección y ya calificado: "Sin movimientos todavía." y la calificación dada', async () => {
  // With puede_calificar false and a rating present, the form gives way to the rating already
  // given, with its average-style label: 4 reads as '4.0'.
  await abrirDetalle(
    registro({ direccion: '', puede_calificar: false, calificacion: 4, resena: 'Muy puntual.' }),
  );
  expect(screen.getByText('Sin movimientos todavía.')).toBeTruthy();
  expect(screen.queryByText('¿Cómo te fue?')).toBeNull();
  expect(screen.queryByRole('radio')).toBeNull();
  expect(screen.getByText('Tu calificación')).toBeTruthy();
  expect(screen.getByRole('image', { name: '4.0 de 5 estrellas' })).toBeTruthy();
  expect(screen.getByText('“Muy puntual.”')).toBeTruthy();
  expect(screen.queryByText('Calle Roble 12, Del Valle')).toBeNull();
});

test('tocar la tercera estrella y luego la primera deja una elegida', async () => {
  await abrirDetalle();
  expect(marcadas()).toEqual([]);
  expect(llenas()).toBe(0);
  // Choosing 3 and then 1 has to empty the second and third stars again, not just move the checked
  // radio.
  await fireEvent.press(estrella(3));
  expect(marcadas()).toEqual(['3 de 5']);
  expect(llenas()).toBe(3);
  await fireEvent.press(estrella(1));
  expect(marcadas()).toEqual(['1 de 5']);
  expect(llenas()).toBe(1);
});

test('sin estrellas no se envía nada: un aviso rojo pide tocarlas', async () => {
  const { avisos, calificaciones } = await abrirDetalle();
  // A comment alone does not make a rating: the form must stop before any request and say what is
  // missing.
  await fireEvent.changeText(comentario(), 'Muy bien');
  await fireEvent.press(boton('Enviar calificación'));
  await act(async () => {});
  expect(calificaciones()).toEqual([]);
  expect(avisos).toHaveBeenCalledWith(SIN_ESTRELLAS, { fondo: colores.rojoError });
});

test('una calificación rechazada se avisa en rojo y conserva estrellas y comentario', async () => {
  // The reply to the rating is held back by hand so that the waiting state can be looked at; that
  // is why this test sets up its own service, answering by path, instead of calling abrirDetalle.
  const respuesta = diferido<Respuesta>();
  const llamadas = servicioFalso((l) =>
    l.ruta === 'calificar.php' ? respuesta.promesa : registro(),
  );
  const r = await renderizar(<ServicioPantalla id={7} />, { conNavegador: true });
  const avisos = jest.spyOn(r.navegacion(), 'avisar');
  await act(async () => {});
  await fireEvent.press(estrella(4));
  // The counter takes the text as typed: twelve characters plus two spaces on each side make 16.
  // The request body further down carries the trimmed text, while the field keeps its spaces.
  await fireEvent.changeText(comentario(), '  Llegó tarde.  ');
  expect(screen.getByText('16/1000')).toBeTruthy();
  await fireEvent.press(boton('Enviar calificación'));
  // Disabled while it waits, with its small spinner.
  const enviar = boton('Enviar calificación');
  expect(enviar.props.accessibilityState).toMatchObject({ disabled: true });
  expect(within(enviar).queryAllByRole('progressbar', { includeHiddenElements: true })).not.toEqual(
    [],
  );
  // Releases the held reply as a refusal; the message shown is the one in its error field.
  await act(async () => {
    respuesta.resolver([409, { ok: false, error: 'Este servicio ya fue calificado.' }]);
  });
  expect(avisos).toHaveBeenCalledWith('Este servicio ya fue calificado.', {
    fondo: colores.rojoError,
  });
  expect(llamadas.filter((l) => l.ruta === 'calificar.php').map((l) => l.cuerpo)).toEqual([
    { id: 7, estrellas: 4, resena: 'Llegó tarde.' },
  ]);
  // Everything the user entered survives the refusal and the button works again, so the rating can
  // be sent once more without retyping.
  expect(marcadas()).toEqual(['4 de 5']);
  expect(comentario().props.value).toBe('  Llegó tarde.  ');
  expect(boton('Enviar calificación').props.accessibilityState).toMatchObject({ disabled: false });
  // No reload after a refusal.
  expect(llamadas.filter((l) => l.ruta === 'productos.php?id=7')).toHaveLength(1);
});

test.each([
  [
    'con su mensaje',
    { mensaje: '¡Gracias por calificar a Jorge!' },
    '¡Gracias por calificar a Jorge!',
  ],
  ['sin mensaje', {}, GRACIAS],
])('una calificación aceptada, %s, se avisa y recarga el detalle', async (_caso, datos, aviso) => {
  // The replies in turn: the record, the answer to the rating and the reloaded record, which can
  // no longer be rated.
  const { avisos, cargas, calificaciones } = await abrirDetalle(
    registro(),
    exito(datos),
    registro({ puede_calificar: false, calificacion: 5, resena: 'Excelente' }),
  );
  await fireEvent.press(estrella(5));
  await fireEvent.changeText(comentario(), 'Excelente\n');
  await fireEvent.press(boton('Enviar calificación'));
  await act(async () => {});
  expect(calificaciones().map((l) => l.cuerpo)).toEqual([
    { id: 7, estrellas: 5, resena: 'Excelente' },
  ]);
  expect(avisos).toHaveBeenCalledWith(aviso, { fondo: colores.cafeOscuro });
  // The opening load and the reload make 2; the rating itself goes to another path and is not
  // counted.
  expect(cargas()).toBe(2);
  expect(screen.queryByText('¿Cómo te fue?')).toBeNull();
  expect(screen.getByRole('image', { name: '5.0 de 5 estrellas' })).toBeTruthy();
  expect(screen.getByText('“Excelente”')).toBeTruthy();
});

test('"Acciones" solo con el registro: tras un primer fallo no está; lo que responde decide si recarga', async () => {
  const { cargas } = await abrirDetalle(
    'red',
    registro(),
    registro({ estado_texto: 'Reprogramado' }),
  );
  // Until a record has arrived the bar carries a generic title, and the actions have no service to
  // act on.
  expect(screen.getByRole('header', { name: 'Servicio' })).toBeTruthy();
  expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Acciones' })).toBeNull();

  await fireEvent.press(boton('Reintentar'));
  await act(async () => {});
  expect(screen.getByRole('header', { name: 'Plomería: fuga en cocina' })).toBeTruthy();

  // The chooser's answer says whether something changed: false must leave the record as it is,
  // without another request.
  jest.mocked(elegirAccion).mockResolvedValueOnce(false);
  await fireEvent.press(boton('Acciones'));
  await act(async () => {});
  expect(elegirAccion).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.any(Function),
    expect.objectContaining({ id: 7, folio: 'VL4821730965' }),
    'Plomería: fuga en cocina · VL4821730965',
  );
  expect(cargas()).toBe(2);

  // A true answer calls for a reload, and the third reply's new state text proves it was drawn.
  jest.mocked(elegirAccion).mockResolvedValueOnce(true);
  await fireEvent.press(boton('Acciones'));
  await act(async () => {});
  expect(cargas()).toBe(3);
  expect(screen.getByText('Reprogramado')).toBeTruthy();
});

test('una recarga fallida conserva el registro y el comentario escrito', async () => {
  const { cargas } = await abrirDetalle(registro(), 'red');
  await fireEvent.press(estrella(2));
  await fireEvent.changeText(comentario(), 'A medias');
  // The refresh fails over a record already shown, so the screen must neither swap it for the
  // error nor reset the half-written rating.
  await refrescar();
  expect(cargas()).toBe(2);
  expect(screen.queryByText(MENSAJE_SIN_CONEXION)).toBeNull();
  expect(screen.getByText('Lo que pediste')).toBeTruthy();
  expect(comentario().props.value).toBe('A medias');
  expect(marcadas()).toEqual(['2 de 5']);
});

test('con mapa, la tarjeta de la ruta abre el mapa del servicio por su id; al volver recarga', async () => {
  // The second reply feeds the map screen's own request, which fails here; this test cares only
  // that the map was asked for by the right id and that the detail reloads afterwards.
  const { llamadas, cargas, navegacion } = await abrirDetalle(
    registro({ mapa: true }),
    'red',
    registro(),
  );
  await fireEvent.press(
    boton('¿Por dónde viene? Ve en el mapa dónde viene tu profesional y cuánto le falta.'),
  );
  await act(async () => {});
  expect(llamadas.map((l) => l.ruta)).toContain('ruta.php?servicio=7');
  expect(cargas()).toBe(1);
  await act(async () => {
    navegacion().atras();
  });
  expect(cargas()).toBe(2);
});

// ---------------------------------------------------------------------------------------------
// A long list

describe('con cientos de servicios', () => {
  // The list schedules what it mounts next on a timer: the clock moves only when a test says.
  beforeEach(() => jest.useFakeTimers());
  // Keeps the fake clock from reaching tests outside this group.
  afterEach(() => jest.useRealTimers());

  const LINEAS_TURNO = ['profesionistas', 'hogar', 'eventos'] as const;
  /** 500 services over the three lines in turn: the first line's are 1, 4, 7 … 499. */
  const MUCHOS: Json = {
    servicios: Array.from({ length: 500 }, (_, i) => ({
      ...resumen(`VL${String(i + 1).padStart(10, '0')}`, LINEAS_TURNO[i % 3], `Servicio ${i + 1}`),
      id: i + 1,
    })),
  };
  const ALTO_TARJETA = 120;
  // A page of 600 shows five cards of 120, so several dozen steps are needed to reach the end of
  // the first line.
  const ALTO_PAGINA = 600;
  const folioDe = (n: number) => `VL${String(n).padStart(10, '0')}`;
  /** The cards mounted on every page, the hidden ones too, by their folios. */
  const montadas = () =>
    screen
      .queryAllByText(/^VL\d{10}$/, { includeHiddenElements: true })
      .map((t): unknown => t.props.children);

  /** The first page's scroll view, found from a card on it. */
  function lista() {
    // Climbs from the first card to the nearest ancestor with a refresh control. Since this is
    // called again after every scroll, the first card has to stay mounted all the way down, or the
    // query throws.
    let nodo = screen.getByText(folioDe(1)).parent;
    while (nodo && !nodo.props.refreshControl) nodo = nodo.parent;
    if (!nodo) throw new Error('sin lista desplazable');
    return nodo;
  }

  /**
   * Lays out the mounted cards of the first page one under the other as the platform would,
   * after the hire button, and gives the height of what is laid out.
   */
  async function medirTarjetas(): Promise<number> {
    // The height taken up by the hire button; every card's position starts below it.
    const cabecera = 60;
    let fondo = cabecera;
    for (const texto of screen.queryAllByText(/^VL\d{10}$/, { includeHiddenElements: true })) {
      const n = Number(String(texto.props.children).slice(2));
      // The query also returns cards from the other two pages; those of the first line are the
      // ones leaving a remainder of 1.
      if (n % 3 !== 1) continue;
      let celda = texto.parent;
      while (celda && !celda.props.onLayout) celda = celda.parent;
      if (!celda) throw new Error('sin celda');
      // The position follows from the folio and not from the order of mounting, since cards in
      // between may be unmounted. Service 7 is the third of its line: 60 + 2 × 120 = 300.
      const y = cabecera + ((n - 1) / 3) * ALTO_TARJETA;
      // Ends as the bottom edge of the lowest mounted card, or the header's 60 when there is none,
      // so the content grows as the list mounts more.
      fondo = Math.max(fondo, y + ALTO_TARJETA);
      await fireEvent(celda, 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 400, height: ALTO_TARJETA } },
      });
    }
    return fondo;
  }

  test('monta a lo más 60 tarjetas; al bajar hasta el final aparece la última de la línea', async () => {
    await abrir(exito(MUCHOS));
    // A first screenful of each page, the hidden ones too.
    expect(montadas().length).toBeGreaterThan(3);
    expect(montadas().length).toBeLessThanOrEqual(60);
    expect(screen.getByText('Servicio 1')).toBeTruthy();
    expect(screen.queryByText(folioDe(499))).toBeNull();

    // The list needs the height of its window before scrolling, to work out which cards fall
    // within reach.
    await fireEvent(lista(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: ALTO_PAGINA } },
    });
    let y = 0;
    let vistaEnMedio = false;
    // The cap on steps makes a list that stops mounting fail at the check after the loop instead
    // of running for ever.
    for (let paso = 0; paso < 200 && screen.queryByText(folioDe(499)) === null; paso++) {
      const alto = await medirTarjetas();
      // The order matters: cards are measured first, then the content's height is announced, then
      // the scroll is fired, so the list decides what to mount from sizes that agree with each
      // other.
      await fireEvent(lista(), 'contentSizeChange', 400, alto);
      // Moves down one page at a time but not past what is laid out: with 900 of content the first
      // step stops at 300, and content shorter than the window stays at 0.
      y = Math.min(y + ALTO_PAGINA, Math.max(0, alto - ALTO_PAGINA));
      await fireEvent.scroll(lista(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: alto },
          layoutMeasurement: { width: 400, height: ALTO_PAGINA },
        },
      });
      // Runs the timer on which the list mounts its next batch; without it the scroll would bring
      // no new cards.
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      // Checked at every step, because a limit exceeded halfway down would not show at the end.
      expect(montadas().length).toBeLessThanOrEqual(60);
      // Remembers whether the middle card was seen at any step. Without it, its absence at the end
      // could also mean that it had never been mounted.
      vistaEnMedio ||= screen.queryByText('Servicio 250') !== null;
    }
    expect(screen.getByText(folioDe(499))).toBeTruthy();
    // The cards passed on the way are let go again.
    expect(vistaEnMedio).toBe(true);
    expect(screen.queryByText('Servicio 250')).toBeNull();
    expect(montadas().length).toBeLessThanOrEqual(60);
  });
});
