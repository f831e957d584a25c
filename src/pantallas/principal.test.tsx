/*
 * Drives the five-tab shell through its bar and its dashboard tiles, against a fake service.
 * `servicio` answers by route and returns the list of calls, which keeps growing as the shell
 * works; `abrir` renders the shell, lets the first loads settle and adds `pedidas` to count the
 * calls of one route. A reload is therefore proved by the number of requests, and a kept screen by
 * that number staying the same. Where the shell defers work to an animation frame, the test waits
 * with `siguienteCuadro` before looking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso, type Llamada, type Respuesta } from '../../pruebas/servicio_falso';
import type { Json } from '../api';
import { revisarDocumentosLegales } from '../componentes/documentos_legales';
import { soltarFoco } from '../plataforma/teclado';
import { PrincipalPantalla } from './principal';

// The legal documents check has tests of its own: here only when and how the shell runs it.
jest.mock('../componentes/documentos_legales', () => ({
  ...jest.requireActual('../componentes/documentos_legales'),
  revisarDocumentosLegales: jest.fn(async () => {}),
}));

/**
 * `datos` is spread last, so an `ok` inside it would replace the one set here.
 */
const exito = (datos: Json): Respuesta => [200, { ok: true, ...datos }];

/**
 * The tests find tiles by these numbers: `eventos: 1` reads "1 en curso", `hogar: 0` reads
 * "Contratar", and `tickets_abiertos: 2` reads "2 Tickets abiertos". The greeting takes only
 * "Mariana" from the full name.
 */
const TABLERO: Json = {
  usuario: { nombre: 'Mariana López Ortega' },
  cuantos: { profesionistas: 1, hogar: 0, eventos: 1 },
  activos: 0,
  mensual: 0,
  tickets_abiertos: 2,
};

/**
 * One service in each of two lines, so that filtering shows: under "Eventos" the mariachi stays
 * and the legal advice goes.
 */
const SERVICIOS: Json = {
  servicios: [
    { id: 1, folio: 'VL1000000001', linea: 'profesionistas', servicio: 'Asesoría legal' },
    { id: 2, folio: 'VL2000000002', linea: 'eventos', servicio: 'Mariachi para serenata' },
  ],
};

/**
 * A single required field is enough to type into; being required, it is labelled "Nombre(s) *" on
 * screen.
 */
const FORMULARIO: Json = {
  secciones: [
    { titulo: 'Tus datos', campos: [{ clave: 'nombre', etiqueta: 'Nombre(s)', requerido: true }] },
  ],
  aviso: ['Usamos tus datos para tu ingreso.'],
  protesta: 'Declaro que lo que escribo es verdad.',
};

/** The service of a signed-in client; any other path gets an empty answer. */
function servicio(): Llamada[] {
  // `perfil.php` has no entry, so the profile tab loads from a bare `{ ok: true }`; these tests
  // only check that it was requested.
  const respuestas: Record<string, Json> = {
    'inicio.php': TABLERO,
    'productos.php': SERVICIOS,
    'bolsa.php': FORMULARIO,
  };
  return servicioFalso((l) => exito(respuestas[l.ruta] ?? {}));
}

/**
 * `pedidas` filters the live list at each call, so it also counts requests made after `abrir` has
 * returned.
 */
async function abrir() {
  const llamadas = servicio();
  const r = await renderizar(<PrincipalPantalla />, { conNavegador: true });
  // An empty asynchronous `act` lets the pending answers arrive and be drawn before the test
  // looks.
  await act(async () => {});
  const pedidas = (ruta: string) => llamadas.filter((l) => l.ruta === ruta).length;
  return { ...r, llamadas, pedidas };
}

/**
 * Hidden elements are left out of the search, so the inner tabs of "Servicios" are found only
 * while that screen is shown.
 */
const destino = (nombre: string) => screen.getByRole('tab', { name: nombre });
const tocar = (nombre: string) => fireEvent.press(destino(nombre));

/** Lets the frame the shell waits for be drawn. */
const siguienteCuadro = () =>
  act(() => new Promise<void>((listo) => requestAnimationFrame(() => listo())));

test('las cinco pestañas se crean juntas: sus cargas empiezan sin tocar ninguna, y solo se ve la elegida', async () => {
  const { llamadas } = await abrir();
  // `arrayContaining` ignores order and extra calls: what counts is that these four loads began
  // without a tap.
  expect(llamadas.map((l) => l.ruta)).toEqual(
    expect.arrayContaining(['inicio.php', 'productos.php', 'bolsa.php', 'perfil.php']),
  );
  expect(destino('Inicio').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByRole('header', { name: 'Hola, Mariana' })).toBeTruthy();
  // The others are there, out of reach of screen readers (and of touch) until chosen.
  for (const titulo of ['Mis servicios', 'Bolsa de trabajo']) {
    expect(screen.queryByRole('header', { name: titulo })).toBeNull();
    expect(screen.getByRole('header', { name: titulo, includeHiddenElements: true })).toBeTruthy();
  }
  // The shell is the root: none of its tabs offers a way back.
  expect(screen.queryByRole('button', { name: 'Volver', includeHiddenElements: true })).toBeNull();
});

// A screen made again would lose "Rosa" and request its form a second time, so the kept value and
// the count of one prove together that it stayed mounted.
test('cambiar de pestaña no recarga y conserva lo escrito', async () => {
  const { pedidas } = await abrir();
  await tocar('Únete');
  expect(screen.getByRole('header', { name: 'Bolsa de trabajo' })).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Nombre(s) *'), 'Rosa');

  await tocar('Inicio');
  // Null here means hidden, not removed: the default queries skip what is out of reach.
  expect(screen.queryByLabelText('Nombre(s) *')).toBeNull();
  await tocar('Únete');
  expect(screen.getByLabelText('Nombre(s) *').props.value).toBe('Rosa');
  expect([pedidas('inicio.php'), pedidas('bolsa.php')]).toEqual([1, 1]);
});

// The count goes 1 when the shell is created, 2 at the first tap, 3 at a tap on the tab already
// shown, and stays at 3 when another tab is chosen.
test('tocar "Servicios" recarga la lista cada vez, también si ya está elegida', async () => {
  const { pedidas } = await abrir();
  expect(pedidas('productos.php')).toBe(1);
  await tocar('Servicios');
  expect(destino('Servicios').props.accessibilityState).toMatchObject({ selected: true });
  expect(pedidas('productos.php')).toBe(2);
  await tocar('Servicios');
  expect(pedidas('productos.php')).toBe(3);
  await tocar('Soporte');
  expect(pedidas('productos.php')).toBe(3);
});

// The tile does not go through the bar's `tocar`, which calls `cargar()`, yet the list must still
// be requested again: from 1 to 2.
test('el mosaico de eventos lleva a "Servicios" con la pestaña "Eventos" y una lista nueva', async () => {
  const { pedidas } = await abrir();
  await fireEvent.press(
    screen.getByRole('button', {
      name: /Eventos y música Mariachis, sonido, cantantes… 1 en curso$/,
    }),
  );
  expect(destino('Servicios').props.accessibilityState).toMatchObject({ selected: true });
  // The shell moves the inner tab bar in the next frame; without this wait the assertion would run
  // before "Eventos" is chosen.
  await siguienteCuadro();
  expect(screen.getByRole('tab', { name: 'Eventos' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(pedidas('productos.php')).toBe(2);
  expect(screen.getByText('Mariachi para serenata')).toBeTruthy();
  expect(screen.queryByText('Asesoría legal')).toBeNull();
});

test('"Tickets abiertos" lleva a la pestaña de soporte sin recargar nada', async () => {
  const { llamadas } = await abrir();
  // Every route is counted together, so a reload of any tab would make the test fail.
  const antes = llamadas.length;
  await fireEvent.press(screen.getByRole('button', { name: /2 Tickets abiertos$/ }));
  expect(destino('Soporte').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByRole('header', { name: 'Soporte' })).toBeTruthy();
  expect(llamadas.length).toBe(antes);
});

describe('el teclado', () => {
  // `mockReset` also removes the implementation set by a case, which reads `screen` and must not
  // run in later tests.
  afterEach(() => jest.mocked(soltarFoco).mockReset());

  // Two cases go through the bar and two through the functions handed to the dashboard. The
  // actions are wrapped in functions because their elements exist only once the shell is rendered.
  test.each<[string, () => Promise<unknown>, string]>([
    ['tocar una pestaña de la barra', () => tocar('Perfil'), 'Perfil'],
    ['tocar "Servicios"', () => tocar('Servicios'), 'Servicios'],
    [
      'un mosaico del tablero',
      () => fireEvent.press(screen.getByRole('button', { name: /Oficios y hogar .* Contratar$/ })),
      'Servicios',
    ],
    [
      '"Tickets abiertos" del tablero',
      () => fireEvent.press(screen.getByRole('button', { name: /2 Tickets abiertos$/ })),
      'Soporte',
    ],
  ])('%s suelta el teclado antes de mostrar otra pestaña', async (_caso, cambiar, llega) => {
    await abrir();
    // Which tab was shown when the keyboard was let go: the one being left.
    const alSoltar: unknown[] = [];
    // Set after `abrir`, so only the change under test is recorded. One selected tab is found
    // because the inner tabs of "Servicios" are still hidden at that moment.
    jest.mocked(soltarFoco).mockImplementation(() => {
      alSoltar.push(screen.getByRole('tab', { selected: true }).props.accessibilityLabel);
    });
    await cambiar();
    expect(destino(llega).props.accessibilityState).toMatchObject({ selected: true });
    // An exact list: the keyboard is let go once, and while "Inicio" is still the chosen tab.
    expect(alSoltar).toEqual(['Inicio']);
  });
});

test('la revisión de documentos legales corre una vez, tras el primer cuadro, con el navegador', async () => {
  const { navegacion } = await abrir();
  await siguienteCuadro();
  expect(revisarDocumentosLegales).toHaveBeenCalledTimes(1);
  const [{ navegacion: usada, sigueVisible }] = jest.mocked(revisarDocumentosLegales).mock.calls[0];
  // The very same navigator object, not an equal one.
  expect(usada).toBe(navegacion());
  expect(sigueVisible()).toBe(true);

  await tocar('Perfil');
  await tocar('Servicios');
  await tocar('Inicio');
  // Gives a check queued by the tab changes time to run, so that a second call would be counted.
  await siguienteCuadro();
  expect(revisarDocumentosLegales).toHaveBeenCalledTimes(1);
});
