/*
 * Tests a screen that follows a professional's trip on a map, from its pure helpers up to the
 * drawn panel. The first half passes raw JSON through the readers and checks the values, texts and
 * camera moves that come out. The second half opens the screen over another page, with a scripted
 * loader in place of the network and a fake map that the tests make ready or drag by hand. Fake
 * timers are installed for every test, so timed reloads happen only when a test moves the clock.
 * Camera calls are expected only once the fake map has been told it is ready.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { diferido } from '../../pruebas/diferido';
import { mapaFalso } from '../../pruebas/mapa_falso';
import { renderizar } from '../../pruebas/renderizar';
import { ApiError, type Json } from '../api';
import { pagina } from '../paginas';
import { leerRuta, linea, punto } from '../registros';
import {
  CENTRO_POR_OMISION,
  emojiMapa,
  emojiPanel,
  lineaFrescura,
  mensajeDeFalla,
  movimientoCamara,
  puntosDeRuta,
} from './ruta';

/**
 * Differs from the service title in the answers, so a test can tell the page's bar from the
 * panel's heading.
 */
const TITULO = 'Plomería: fuga en cocina';

/**
 * These places reappear inside the answer below: the trip's path runs from ORIGEN to DESTINO, and
 * the person's path starts at PERSONA. The list of all its points therefore holds repeats.
 */
const ORIGEN = { lat: 19.36, lng: -99.18 };
const DESTINO = { lat: 19.39, lng: -99.15 };
const PERSONA = { lat: 19.37, lng: -99.17 };

/** A trip under way, with every row of the panel. */
const RUTA: Json = {
  mapa: true,
  refrescar_s: 10,
  eta_min: 4.7,
  distancia_km: '3.2',
  servicio: {
    titulo: 'Fuga en la cocina',
    etiqueta: 'Hogar',
    nombre: 'Plomería',
    en_camino: true,
    vehiculo: '🛵',
  },
  persona: {
    ubicacion: { ...PERSONA, hace_s: 90 },
    icono: '👷',
    nombre: 'Jorge Ramírez',
    detalle: 'Plomero',
  },
  origen: { ...ORIGEN, titulo: 'Sale de', direccion: '', aproximado: true },
  destino: { ...DESTINO, titulo: 'Tu domicilio', direccion: 'Av. Coyoacán 1435' },
  ruta_persona: {
    puntos: [
      [19.37, -99.17],
      [19.38, -99.16],
    ],
    hacia: 'destino',
    aproximada: false,
  },
  ruta_viaje: {
    puntos: [
      [19.36, -99.18],
      [19.39, -99.15],
    ],
    aproximada: true,
  },
  pasos: [
    { texto: 'Confirmado', hecho: true },
    'no es un paso',
    { texto: 'En camino', hecho: true, actual: true },
    { texto: 'En servicio' },
  ],
};

/**
 * Asks for a map but holds no coordinates, so the camera has nothing to aim at.
 */
const SIN_PUNTOS: Json = { mapa: true, servicio: { titulo: 'Fuga en la cocina' } };

/**
 * The panel's height and the camera's lower margin are shares of the window's height, so expected
 * sizes are worked out from it instead of being fixed.
 */
const ALTO = Dimensions.get('window').height;

// ---------------------------------------------------------------------------------------------
// Readers and pure helpers

describe('linea: los pares que no sirven se saltan', () => {
  // A bad element drops only itself, never the whole path. Numeric strings are not converted, and
  // whatever follows the second number is ignored: [19, -99, 'extra', 3] still gives 19 and -99.
  test.each<[string, unknown, { lat: number; lng: number }[]]>([
    ['sin camino', undefined, []],
    ['camino que no es objeto', [[19, -99]], []],
    ['"puntos" que no es lista', { puntos: { 0: [19, -99] } }, []],
    ['"puntos" nulo', { puntos: null }, []],
    [
      'un elemento que no es lista',
      { puntos: [{ lat: 19, lng: -99 }, 'x', 7, null, [19.1, -99.1]] },
      [{ lat: 19.1, lng: -99.1 }],
    ],
    ['listas de menos de dos', { puntos: [[], [19], [19.2, -99.2]] }, [{ lat: 19.2, lng: -99.2 }]],
    [
      'pares que no son dos números',
      {
        puntos: [
          ['19', -99],
          [19, null],
          [true, -99],
          [19, -99, 'extra', 3],
        ],
      },
      [{ lat: 19, lng: -99 }],
    ],
    [
      'el orden se conserva',
      {
        puntos: [
          [1, 2],
          [3, 4],
          [5, 6],
        ],
      },
      [
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4 },
        { lat: 5, lng: 6 },
      ],
    ],
  ])('%s', (_, camino, puntos) => {
    expect(linea(camino)).toEqual(puntos);
  });
});

describe('punto', () => {
  // The mirror image of linea: here an object with two numbers counts and a [lat, lng] list gives
  // null. Extra keys such as titulo are left out of the result.
  test.each<[unknown, { lat: number; lng: number } | null]>([
    [
      { lat: 19.4, lng: -99.1, titulo: 'x' },
      { lat: 19.4, lng: -99.1 },
    ],
    [{ lat: '19.4', lng: -99.1 }, null],
    [{ lat: 19.4 }, null],
    [{ lat: 19.4, lng: null }, null],
    [[19.4, -99.1], null],
    [null, null],
    ['19.4,-99.1', null],
  ])('%j → %j', (valor, esperado) => {
    expect(punto(valor)).toEqual(esperado);
  });
});

describe('leerRuta: números y lo que falta', () => {
  // Fractions are cut, not rounded, so 7.9 becomes 7. A missing interval becomes 10, yet a 0 stays
  // 0, so the default cannot rest on a plain truthiness test. "mapa" has three outcomes: true,
  // false, and null for anything that is not a boolean; the screen tests below depend on false and
  // null being told apart.
  test.each<[string, Json, { refrescarS: number; etaMin: number | null; mapa: boolean | null }]>([
    [
      'fracciones fuera',
      { refrescar_s: 7.9, eta_min: 4.7, mapa: true },
      { refrescarS: 7, etaMin: 4, mapa: true },
    ],
    ['lo que falta', {}, { refrescarS: 10, etaMin: null, mapa: null }],
    [
      'textos con cifras cuentan como faltantes',
      { refrescar_s: '5', eta_min: '4', mapa: 'true' },
      { refrescarS: 10, etaMin: null, mapa: null },
    ],
    ['"mapa" falso', { mapa: false, refrescar_s: 0 }, { refrescarS: 0, etaMin: null, mapa: false }],
  ])('%s', (_, respuesta, esperado) => {
    expect(leerRuta(respuesta)).toMatchObject(esperado);
  });
});

describe('lineaFrescura', () => {
  // Goes through leerRuta instead of building a person by hand, so the helper gets what the reader
  // makes of the value; the text '90' arrives as a missing age.
  const conHace = (hace_s: unknown, en_camino = true) =>
    leerRuta({ persona: { ubicacion: { ...PERSONA, hace_s } }, servicio: { en_camino } });

  // Below 60 seconds the position counts as live, negative ages included, and 59.9 is not rounded
  // up first. From 60 on, minutes are rounded to the nearest, halves upward: 89 / 60 is 1.48 and
  // gives 1, 90 / 60 is 1.5 and gives 2, 150 / 60 is 2.5 and gives 3. With no age, the waiting
  // text appears only while the trip is under way.
  test.each<[unknown, boolean, string | null]>([
    [0, true, 'Ubicación en vivo'],
    [59, true, 'Ubicación en vivo'],
    [59.9, true, 'Ubicación en vivo'],
    [-30, true, 'Ubicación en vivo'],
    [60, true, 'Ubicación de hace 1 min'],
    [89, true, 'Ubicación de hace 1 min'],
    [90, true, 'Ubicación de hace 2 min'],
    [150, true, 'Ubicación de hace 3 min'],
    [3600, false, 'Ubicación de hace 60 min'],
    [undefined, true, 'Esperando su ubicación…'],
    [undefined, false, null],
    ['90', true, 'Esperando su ubicación…'],
  ])('hace_s %p, en camino %p → %p', (hace, enCamino, esperado) => {
    const ruta = conHace(hace, enCamino);
    // The person may be null in the type; throwing narrows it and makes an unexpected null fail
    // the test instead of skipping the check.
    if (!ruta.persona) throw new Error('sin persona');
    expect(lineaFrescura(ruta.persona, ruta.servicio)).toBe(esperado);
  });

  test('sin "ubicacion" espera igual mientras va en camino', () => {
    const ruta = leerRuta({ persona: { nombre: 'Jorge' }, servicio: { en_camino: true } });
    if (!ruta.persona) throw new Error('sin persona');
    expect(lineaFrescura(ruta.persona, ruta.servicio)).toBe('Esperando su ubicación…');
  });
});

describe('emojis: el mapa usa el vehículo del servicio, el panel no', () => {
  // The map tries the person's icon, then the service's vehicle, then the car; the panel goes from
  // the icon straight to the car. An empty string counts as missing at each step.
  test.each<[string, Json, string, string]>([
    ['ícono propio', { persona: { icono: '👷' }, servicio: { vehiculo: '🛵' } }, '👷', '👷'],
    ['ícono vacío', { persona: { icono: '' }, servicio: { vehiculo: '🛵' } }, '🛵', '🚗'],
    ['sin persona', { servicio: { vehiculo: '🛵' } }, '🛵', '🚗'],
    ['nada', {}, '🚗', '🚗'],
    ['vehículo vacío', { persona: {}, servicio: { vehiculo: '' } }, '🚗', '🚗'],
  ])('%s', (_, respuesta, enMapa, enPanel) => {
    const ruta = leerRuta(respuesta);
    expect(emojiMapa(ruta)).toBe(enMapa);
    expect(emojiPanel(ruta)).toBe(enPanel);
  });
});

describe('puntos y movimiento de la cámara', () => {
  test('origen, destino y persona, luego el camino de la persona y luego el del viaje', () => {
    // Points are not deduplicated: PERSONA comes out twice, once as a place and once as the start
    // of its path. The order is part of the contract checked here.
    expect(puntosDeRuta(leerRuta(RUTA))).toEqual([
      ORIGEN,
      DESTINO,
      PERSONA,
      { lat: 19.37, lng: -99.17 },
      { lat: 19.38, lng: -99.16 },
      { lat: 19.36, lng: -99.18 },
      { lat: 19.39, lng: -99.15 },
    ]);
  });

  test('los lugares sin coordenadas no cuentan', () => {
    // An origin with only a title and a person without a position are passed over, leaving one
    // point.
    const ruta = leerRuta({ origen: { titulo: 'Sale de' }, destino: DESTINO, persona: {} });
    expect(puntosDeRuta(ruta)).toEqual([DESTINO]);
  });

  // The number of points picks the move: none stays put, one is centred, more are framed. Only the
  // lower margin depends on the height passed in, here 0.45 × 800 = 360; the other three are
  // fixed.
  test.each([
    ['ningún punto', [], { tipo: 'ninguno' }],
    ['uno: de cerca', [PERSONA], { tipo: 'centrar', punto: PERSONA, zoom: 15 }],
    [
      'varios: todos, con lugar para los botones y el panel',
      [ORIGEN, DESTINO],
      {
        tipo: 'encuadrar',
        puntos: [ORIGEN, DESTINO],
        margenes: { izquierda: 50, derecha: 50, arriba: 110, abajo: 0.45 * 800 },
        zoomMinimo: 0,
        zoomMaximo: 16,
      },
    ],
  ])('%s', (_, puntos, esperado) => {
    expect(movimientoCamara(puntos, 800)).toEqual(esperado);
  });
});

// The prefix is removed only from the very start, and from a thrown string as well as from an
// Error's message.
test.each<[string, unknown, string]>([
  [
    'ApiError: su mensaje',
    new ApiError('No hay conexión con velarmo. Revisa tu internet.', 0),
    'No hay conexión con velarmo. Revisa tu internet.',
  ],
  ['otra falla: sin "Exception: "', new Error('Exception: Sin datos'), 'Sin datos'],
  ['solo al principio', new Error('Falló: Exception: x'), 'Falló: Exception: x'],
  ['un texto lanzado', 'Exception: raro', 'raro'],
])('mensajeDeFalla, %s', (_, falla, mensaje) => {
  expect(mensajeDeFalla(falla)).toBe(mensaje);
});

// ---------------------------------------------------------------------------------------------
// The screen

const avanzar = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

/** A loader that answers from the list in turn, and repeats the last answer after that. */
function cargador(...respuestas: (Json | Error)[]) {
  let ultima = respuestas.at(-1);
  return jest.fn(async () => {
    // Taking from the list empties it, and then the answer given last is used again: with A and B,
    // four calls give A, B, B, B. A single answer therefore serves any number of reloads.
    const respuesta = respuestas.shift() ?? ultima;
    ultima = respuesta;
    // Thrown inside an async function, so the screen sees a rejected promise, as it would from a
    // failed request.
    if (respuesta instanceof Error) throw respuesta;
    return respuesta ?? {};
  });
}

/** The screen over a first page, as the app opens it, so it can be closed. */
async function abrir(cargar: () => Promise<Json>) {
  const r = await renderizar(<Text>Página de abajo</Text>, { conNavegador: true });
  // The async act lets promises that are already settled run their course, so an answer that is
  // ready at once is drawn when this returns. A deferred one leaves the screen in its loading
  // view.
  await act(async () => {
    void r.navegacion().abrir(pagina('ruta', { titulo: TITULO, cargar }));
  });
  return r;
}

/**
 * Throws when there is no such button or more than one, so the call alone is already a check.
 */
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

beforeEach(() => {
  // The screen's reload timer must be created on this clock, or advancing it would not fire
  // anything.
  jest.useFakeTimers();
});
afterEach(() => {
  // Puts the real clock back, so the next test installs a fresh fake one instead of inheriting
  // this test's timers.
  jest.useRealTimers();
});

describe('las vistas', () => {
  test('cargando: la barra con el título y el indicador; luego el mapa sin barra', async () => {
    // Keeps the first load open until the test ends it, which holds the loading view still long
    // enough to be inspected.
    const respuesta = diferido<Json>();
    await abrir(() => respuesta.promesa);
    expect(screen.getByText(TITULO)).toBeTruthy();
    expect(boton('Volver')).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(mapaFalso.enPantalla()).toBe(false);

    await act(async () => respuesta.resolver(RUTA));
    expect(mapaFalso.enPantalla()).toBe(true);
    expect(screen.queryByText(TITULO)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    expect(screen.getByText('¿POR DÓNDE VIENE?')).toBeTruthy();
  });

  test('"mapa" falso: sin mapa, con el título del servicio, y no vuelve a cargar sola', async () => {
    // A false is a definite answer, so no timer is set. The two minutes that follow would hold
    // twelve reloads at the default of 10 seconds.
    const cargar = cargador({ mapa: false, servicio: { titulo: 'Ya llegó' } });
    await abrir(cargar);
    expect(screen.getByText(TITULO)).toBeTruthy();
    expect(screen.getByText('Ya llegó')).toBeTruthy();
    expect(screen.getByText('El mapa se ve mientras va en camino.')).toBeTruthy();
    expect(mapaFalso.enPantalla()).toBe(false);
    await avanzar(120_000);
    expect(cargar).toHaveBeenCalledTimes(1);

    // A press loads exactly once; the loader repeats its false answer, so the timer stays off
    // afterwards.
    await fireEvent.press(boton('Volver a revisar'));
    expect(cargar).toHaveBeenCalledTimes(2);
    await avanzar(120_000);
    expect(cargar).toHaveBeenCalledTimes(2);
  });

  test('"mapa" que falta o no es booleano: sin mapa, y sigue cargando cada 10 s', async () => {
    // The text 'si' is not a boolean and is read as null: there is no map either, but unlike false
    // it keeps the timer running. With no service title, the fallback heading is shown.
    const cargar = cargador({ mapa: 'si' });
    await abrir(cargar);
    expect(screen.getByText('Sin ruta por ahora')).toBeTruthy();
    expect(mapaFalso.enPantalla()).toBe(false);
    // One millisecond short of the interval and then the missing one, which pins the wait to
    // exactly 10 seconds.
    await avanzar(9_999);
    expect(cargar).toHaveBeenCalledTimes(1);
    await avanzar(1);
    expect(cargar).toHaveBeenCalledTimes(2);
    await avanzar(10_000);
    expect(cargar).toHaveBeenCalledTimes(3);
  });

  test('cuando el mapa vuelve, muestra el mapa otra vez', async () => {
    const cargar = cargador({ mapa: null, servicio: { titulo: 'Aún no sale' } }, RUTA);
    await abrir(cargar);
    expect(screen.getByText('Aún no sale')).toBeTruthy();
    await avanzar(10_000);
    expect(mapaFalso.enPantalla()).toBe(true);
  });
});

describe('fallas', () => {
  test('la primera carga falla: el mensaje, reintento cada 10 s y el botón reintenta ya', async () => {
    // The answers are used up in order: the opening load, a timed retry, the button, and a timed
    // retry that succeeds.
    const cargar = cargador(
      new ApiError('No hay conexión con velarmo. Revisa tu internet.', 0),
      new ApiError('El servidor tardó demasiado. Revisa tu internet e inténtalo de nuevo.', 0),
      new Error('Exception: Sin ruta'),
      RUTA,
    );
    await abrir(cargar);
    expect(screen.getByText(TITULO)).toBeTruthy();
    expect(screen.getByText('No hay conexión con velarmo. Revisa tu internet.')).toBeTruthy();

    await avanzar(10_000);
    expect(cargar).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('El servidor tardó demasiado. Revisa tu internet e inténtalo de nuevo.'),
    ).toBeTruthy();

    // The press comes while the next retry is already waiting. It must replace that timer: if both
    // ran on, the following 10 seconds would bring the count to five instead of four.
    await fireEvent.press(boton('Volver a revisar'));
    expect(cargar).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Sin ruta')).toBeTruthy();

    await avanzar(10_000);
    expect(cargar).toHaveBeenCalledTimes(4);
    expect(mapaFalso.enPantalla()).toBe(true);
    expect(screen.queryByText('Sin ruta')).toBeNull();
  });

  test('una falla después deja en pantalla la última respuesta, y sigue a su intervalo', async () => {
    // The failure carries no interval of its own, so the 5 seconds learned from the first answer
    // must outlive it; a return to the default of 10 would miss the third load below.
    const cargar = cargador(
      { ...RUTA, refrescar_s: 5 },
      new ApiError('No hay conexión con velarmo. Revisa tu internet.', 0),
      { ...RUTA, eta_min: 2 },
    );
    await abrir(cargar);
    await avanzar(5_000);
    expect(cargar).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('No hay conexión con velarmo. Revisa tu internet.')).toBeNull();
    expect(mapaFalso.enPantalla()).toBe(true);
    // The figure still comes from the first answer, whose 4.7 minutes are cut to 4.
    expect(screen.getByLabelText('4 minutos')).toBeTruthy();

    await avanzar(5_000);
    expect(cargar).toHaveBeenCalledTimes(3);
    expect(screen.getByLabelText('2 minutos')).toBeTruthy();
  });
});

describe('el temporizador', () => {
  test('"refrescar_s" sin su fracción, contado desde el fin de cada carga', async () => {
    const primera = diferido<Json>();
    const cargar = jest
      .fn<Promise<Json>, []>()
      .mockReturnValueOnce(primera.promesa)
      .mockResolvedValue({ ...RUTA, refrescar_s: 7.9 });
    await abrir(cargar);
    // Half a minute passes with the first load still open and no second call, which shows that the
    // wait does not start when a load begins.
    await avanzar(30_000);
    expect(cargar).toHaveBeenCalledTimes(1);

    await act(async () => primera.resolver({ ...RUTA, refrescar_s: 7.9 }));
    // The 7.9 is cut to 7 seconds, counted from the moment the load ended: 6,999 ms is not enough
    // and one more is.
    await avanzar(6_999);
    expect(cargar).toHaveBeenCalledTimes(1);
    await avanzar(1);
    expect(cargar).toHaveBeenCalledTimes(2);
    await avanzar(7_000);
    expect(cargar).toHaveBeenCalledTimes(3);
  });

  test('sin límite inferior: "refrescar_s" 0 vuelve a cargar en cuanto termina', async () => {
    const siguiente = diferido<Json>();
    // The 0.5 is cut to 0, which gives a wait of zero. The second load is left open on purpose,
    // since with answers ready at once a zero wait would keep loading without end.
    const cargar = jest
      .fn<Promise<Json>, []>()
      .mockResolvedValueOnce({ ...RUTA, refrescar_s: 0.5 })
      .mockReturnValueOnce(siguiente.promesa);
    await abrir(cargar);
    await avanzar(0);
    expect(cargar).toHaveBeenCalledTimes(2);
  });

  test('un intervalo de semanas espera lo más que el reloj admite, no vuelve a cargar en seguida', async () => {
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 that a timer's signed 32-bit
    // delay can hold. Handed over as it is, such a delay fires almost at once, so it has to be
    // capped.
    const cargar = jest
      .fn<Promise<Json>, []>()
      .mockResolvedValue({ ...RUTA, refrescar_s: 30 * 86_400 });
    await abrir(cargar);
    await avanzar(60_000);
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  test('un botón durante una carga con tiempo deja un solo temporizador', async () => {
    // Keeps every open load, so the test can end them in an order of its own choosing.
    const pendientes: ReturnType<typeof diferido<Json>>[] = [];
    const cargar = jest.fn(() => {
      const d = diferido<Json>();
      pendientes.push(d);
      return d.promesa;
    });
    await abrir(cargar);
    // "mapa" missing: the no-map view, with its button, and the timer goes on.
    await act(async () => pendientes[0]?.resolver({}));
    await avanzar(10_000);
    expect(cargar).toHaveBeenCalledTimes(2);

    // Starts the third load while the second, begun by the timer, is still open.
    await fireEvent.press(boton('Volver a revisar'));
    expect(cargar).toHaveBeenCalledTimes(3);
    // The newer load ends before the older one, and each ending could set a timer. The count then
    // goes from 3 to 4, not 5, so only one timer is left.
    await act(async () => pendientes[2]?.resolver({}));
    await act(async () => pendientes[1]?.resolver({}));

    await avanzar(10_000);
    expect(cargar).toHaveBeenCalledTimes(4);
    // A second round also adds a single call, so no extra timer was merely waiting its turn.
    await act(async () => pendientes[3]?.resolver({}));
    await avanzar(10_000);
    expect(cargar).toHaveBeenCalledTimes(5);
  });

  test('cerrar la pantalla cancela el temporizador', async () => {
    const cargar = cargador(RUTA);
    const { navegacion } = await abrir(cargar);
    await act(async () => {
      navegacion().atras();
    });
    expect(screen.getByText('Página de abajo')).toBeTruthy();
    // Six intervals of 10 seconds, in which a timer that was left behind would have loaded again.
    await avanzar(60_000);
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  // Each row ends the deferred load in its own way, so an answer and a failure go through the same
  // checks on a closed screen.
  test.each<[string, (d: ReturnType<typeof diferido<Json>>) => void]>([
    ['con respuesta', (d) => d.resolver(RUTA)],
    [
      'con falla',
      (d) => d.rechazar(new ApiError('No hay conexión con velarmo. Revisa tu internet.', 0)),
    ],
  ])(
    'cerrar durante una carga: termina %s y no cambia nada ni deja temporizador',
    async (_, terminar) => {
      const carga = diferido<Json>();
      const cargar = jest.fn(() => carga.promesa);
      const { navegacion } = await abrir(cargar);
      await act(async () => {
        navegacion().atras();
      });
      await act(async () => terminar(carga));
      expect(mapaFalso.enPantalla()).toBe(false);
      expect(screen.getByText('Página de abajo')).toBeTruthy();
      await avanzar(60_000);
      expect(cargar).toHaveBeenCalledTimes(1);
      // The count also catches a timer set for later than the minute just advanced, which the
      // number of calls would not reveal.
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

describe('la cámara', () => {
  test('espera a que el mapa esté listo; luego encuadra todos los puntos', async () => {
    const cargar = cargador(RUTA);
    await abrir(cargar);
    // Taken before the map is ready, so that calls made too early would be recorded on it.
    const camara = mapaFalso.camara();
    await avanzar(10_000);
    expect(cargar).toHaveBeenCalledTimes(2);
    expect(camara.encuadrar).not.toHaveBeenCalled();
    expect(camara.centrar).not.toHaveBeenCalled();

    // Two answers have arrived by now, but becoming ready brings a single framing, not one for
    // each answer that was held back.
    await mapaFalso.estarListo();
    expect(camara.encuadrar).toHaveBeenCalledTimes(1);
    expect(camara.encuadrar).toHaveBeenCalledWith(
      puntosDeRuta(leerRuta(RUTA)),
      { izquierda: 50, derecha: 50, arriba: 110, abajo: 0.45 * ALTO },
      0,
      16,
    );
    // With no gesture in between, each further load frames the points again.
    await avanzar(10_000);
    expect(camara.encuadrar).toHaveBeenCalledTimes(2);
  });

  test('tras un gesto las cargas no mueven la cámara; "Centrar el mapa" la encuadra otra vez', async () => {
    await abrir(cargador(RUTA));
    await mapaFalso.estarListo();
    const camara = mapaFalso.camara();
    expect(camara.encuadrar).toHaveBeenCalledTimes(1);

    await mapaFalso.moverConGesto();
    // Three reloads at this answer's 10 seconds, none of which may take the view away from where
    // the user dragged it.
    await avanzar(30_000);
    expect(camara.encuadrar).toHaveBeenCalledTimes(1);

    // The button does two things: it frames at once, and it lets later loads move the camera
    // again, as the third call shows.
    await fireEvent.press(boton('Centrar el mapa'));
    expect(camara.encuadrar).toHaveBeenCalledTimes(2);
    await avanzar(10_000);
    expect(camara.encuadrar).toHaveBeenCalledTimes(3);
  });

  test('un mapa que vuelve no se mueve hasta que está listo', async () => {
    // The middle answer removes the map. The readiness of the first map must be forgotten with it,
    // or the camera would be moved on a map that has not reported ready.
    const cargar = cargador(RUTA, { mapa: null }, RUTA);
    await abrir(cargar);
    await mapaFalso.estarListo();
    await avanzar(10_000);
    expect(mapaFalso.enPantalla()).toBe(false);
    await fireEvent.press(boton('Volver a revisar'));
    // A new map: neither that answer nor the next timed one moves it before it is ready.
    const camara = mapaFalso.camara();
    // This is the fourth load: the opening one, a timed one, the press, and now another timed one.
    await avanzar(10_000);
    expect(cargar).toHaveBeenCalledTimes(4);
    expect(camara.encuadrar).not.toHaveBeenCalled();
    await mapaFalso.estarListo();
    expect(camara.encuadrar).toHaveBeenCalledTimes(1);
  });

  test('solo la posición del profesional: de cerca, a zoom 15', async () => {
    // With no places and no paths, the person's position is the only point, so the camera centres
    // instead of framing.
    await abrir(cargador({ mapa: true, persona: { ubicacion: PERSONA } }));
    await mapaFalso.estarListo();
    expect(mapaFalso.camara().centrar).toHaveBeenCalledWith(PERSONA, 15);
    expect(mapaFalso.camara().encuadrar).not.toHaveBeenCalled();
    // The map itself starts at zoom 13 over the same point; the closer zoom 15 comes from the
    // camera once the map is ready.
    expect(mapaFalso.props()).toMatchObject({ centroInicial: PERSONA, zoomInicial: 13 });
  });

  test('"mapa" sin puntos: se queda en el centro de la ciudad, sin líneas ni marcas', async () => {
    // An answer can ask for a map and still give nothing to aim at, so both kinds of camera move
    // must stay unused, even after a reload.
    await abrir(cargador(SIN_PUNTOS));
    await mapaFalso.estarListo();
    await avanzar(10_000);
    expect(mapaFalso.camara().centrar).not.toHaveBeenCalled();
    expect(mapaFalso.camara().encuadrar).not.toHaveBeenCalled();
    expect(mapaFalso.props()).toMatchObject({
      centroInicial: { lat: 19.4326, lng: -99.1332 },
      zoomInicial: 13,
      rutaViaje: [],
      rutaPersona: [],
      origen: null,
      destino: null,
      persona: null,
    });
    // Ties the exported constant to the literal expected above, so the two cannot drift apart
    // unnoticed.
    expect(CENTRO_POR_OMISION).toEqual({ lat: 19.4326, lng: -99.1332 });
  });

  test('un par válido en "puntos" cuenta en el encuadre; el mapa recibe una línea de un punto', async () => {
    // Only the first of the three entries is a valid pair. Together with the destination that
    // makes two points, which is why the camera frames instead of centring.
    const respuesta = {
      mapa: true,
      destino: DESTINO,
      ruta_viaje: { puntos: [[19.3, -99.2], [19.31], 'x'] },
    };
    await abrir(cargador(respuesta));
    await mapaFalso.estarListo();
    expect(mapaFalso.camara().encuadrar).toHaveBeenCalledWith(
      [DESTINO, { lat: 19.3, lng: -99.2 }],
      expect.anything(),
      0,
      16,
    );
    expect(mapaFalso.props().rutaViaje).toEqual([{ lat: 19.3, lng: -99.2 }]);
  });

  test('el centro inicial es el de la primera respuesta con mapa', async () => {
    const otroDestino = { lat: 19.5, lng: -99.0 };
    // Only the destination changes in the second answer. The marker has to follow it while the
    // starting centre stays, since that value matters only when the map first appears. The centre
    // is the destination, although the origin comes first in the list of points.
    await abrir(cargador(RUTA, { ...RUTA, destino: otroDestino }));
    expect(mapaFalso.props().centroInicial).toEqual(DESTINO);
    await avanzar(10_000);
    expect(mapaFalso.props().destino).toEqual(otroDestino);
    expect(mapaFalso.props().centroInicial).toEqual(DESTINO);
  });
});

describe('lo que recibe el mapa', () => {
  test.each<[string, string, boolean]>([
    ['hacia el destino: línea dorada', 'destino', true],
    ['hacia el origen: puntos grises', 'origen', false],
    ['sin "hacia"', '', false],
  ])('%s', async (_, hacia, haciaDestino) => {
    // Changes the direction alone and keeps the path's points, so any difference in the result
    // comes from "hacia". The cast is needed because nested values of the answer have no known
    // shape.
    const rutaPersona = { ...(RUTA.ruta_persona as Json), hacia };
    await abrir(cargador({ ...RUTA, ruta_persona: rutaPersona }));
    expect(mapaFalso.props()).toMatchObject({
      viajeHaciaDestino: haciaDestino,
      origen: ORIGEN,
      destino: DESTINO,
      persona: PERSONA,
      emojiPersona: '👷',
      rutaPersona: [
        { lat: 19.37, lng: -99.17 },
        { lat: 19.38, lng: -99.16 },
      ],
    });
  });

  test('sin ícono del profesional, su marca lleva el vehículo y el panel el coche', async () => {
    const persona = { ...(RUTA.persona as Json), icono: '' };
    await abrir(cargador({ ...RUTA, persona }));
    // One answer, two emojis: only the map falls back to the service's vehicle.
    expect(mapaFalso.props().emojiPersona).toBe('🛵');
    // Hidden elements are included so that the emoji is found even if screen readers are told to
    // skip it.
    expect(
      within(screen.getByTestId('panel')).getByText('🚗', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

// ---------------------------------------------------------------------------------------------
// The buttons and the panel

type Nodo = { children: readonly (Nodo | string)[] };

// The icon font's glyphs sit in a private-use plane; they are pictures, not text.
const GLIFO = /^[\u{F0000}-\u{FFFFD}]$/u;

/** The texts under a host element, in the order drawn, icons left out. */
function textos(nodo: Nodo): string[] {
  // Walks depth first, which gives the texts in drawing order. The pattern is anchored at both
  // ends, so only a string that is a lone icon is dropped; a glyph within a longer text would
  // stay.
  return nodo.children.flatMap((hijo) => {
    if (typeof hijo !== 'string') return textos(hijo);
    return GLIFO.test(hijo) ? [] : [hijo];
  });
}

describe('los botones sobre el mapa', () => {
  test('"Regresar" cierra la pantalla', async () => {
    await abrir(cargador(RUTA));
    await fireEvent.press(boton('Regresar'));
    expect(screen.getByText('Página de abajo')).toBeTruthy();
    expect(mapaFalso.enPantalla()).toBe(false);
  });

  test('los minutos: su parte entera, y sin "eta_min" no hay ficha', async () => {
    // An undefined written after the spread overrides the 4.7 copied from the full answer, and
    // reads as a missing value.
    await abrir(cargador(RUTA, { ...RUTA, eta_min: undefined }));
    expect(screen.getByLabelText('4 minutos')).toBeTruthy();
    await avanzar(10_000);
    // The pattern would match any number of minutes, so a badge left over from the first answer
    // fails here too.
    expect(screen.queryByLabelText(/minutos/)).toBeNull();
    expect(boton('Centrar el mapa')).toBeTruthy();
  });
});

describe('el panel', () => {
  test('sus filas, en orden', async () => {
    await abrir(cargador(RUTA));
    // Comparing the whole list means that an added, lost or moved text fails. Several rules meet
    // in it: 4.7 minutes show as 4, an age of 90 seconds as 2 min, an empty address as "Punto en
    // el mapa", and the list entry that is not a step is gone. The closing note comes from the
    // trip's path, the only one marked approximate.
    expect(textos(screen.getByTestId('panel') as unknown as Nodo)).toEqual([
      '¿POR DÓNDE VIENE?',
      'Fuga en la cocina',
      'Hogar · Plomería',
      '4',
      'MIN',
      '3.2',
      'KM',
      '👷',
      'Jorge Ramírez · Plomero',
      'Ubicación de hace 2 min',
      'SALE DE (APROXIMADO)',
      'Punto en el mapa',
      'TU DOMICILIO',
      'Av. Coyoacán 1435',
      'Hecho',
      '✓',
      'Confirmado',
      'Ahora',
      'En camino',
      'Pendiente',
      'En servicio',
      'El tiempo es aproximado: no pudimos calcular la ruta exacta por calles en este momento.',
    ]);
    // The join between the two places has no text, so the list above cannot show it. It is looked
    // up by its id, hidden elements included.
    expect(screen.getByTestId('union-lugares', { includeHiddenElements: true })).toBeTruthy();
  });

  test('el estado de cada paso se dice y se ve', async () => {
    await abrir(cargador(RUTA));
    const panel = within(screen.getByTestId('panel'));
    // What a screen reader reads of a step's row: its texts that it does not skip. The row has
    // no label of its own, which the browser would not read on an element without a role.
    const lectura = (paso: string) => {
      // The step's text is a direct child of its row, so its parent is the element a screen reader
      // would walk through.
      const fila = panel.getByText(paso).parent;
      if (!fila) throw new Error(`sin fila para ${paso}`);
      expect(fila.props.accessibilityLabel).toBeUndefined();
      expect(fila.props['aria-label']).toBeUndefined();
      // The pattern matches any text that is not empty, and the query leaves out hidden elements.
      // That is why the tick beside "Confirmado" does not turn up in what is read.
      return within(fila)
        .getAllByText(/./)
        .map((t) => String(t.props.children));
    };
    expect(lectura('Confirmado')).toEqual(['Hecho', 'Confirmado']);
    expect(lectura('En camino')).toEqual(['Ahora', 'En camino']);
    expect(lectura('En servicio')).toEqual(['Pendiente', 'En servicio']);
    // The state word is read but not seen: clipped in a box of one point, out of the row's flow.
    for (const estado of panel.getAllByText(/^(Hecho|Ahora|Pendiente)$/)) {
      // Hiding the word from accessibility would silence it as well, so it stays in the tree and
      // is only clipped from view.
      expect(estado.parent).toHaveStyle({
        position: 'absolute',
        width: 1,
        height: 1,
        overflow: 'hidden',
      });
    }
    // "actual" outweighs "hecho": no tick, extra bold.
    expect(panel.getByText('En camino')).toHaveStyle({ fontWeight: '800' });
    expect(panel.getByText('Confirmado')).toHaveStyle({ fontWeight: '400' });
    expect(panel.getByText('En servicio')).toHaveStyle({ color: '#6B7280' });
    // Two steps are marked as done, but one of them is also the current step, which leaves a
    // single tick.
    expect(panel.getAllByText('✓', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('lo que falta no se muestra', async () => {
    // Each gap has its own effect: the empty detail leaves the name without a separator, the
    // missing origin removes its row, and a destination without an address gets the fallback text.
    // The text 'true' is not a boolean, so the note about approximate time stays out.
    const respuesta: Json = {
      mapa: true,
      eta_min: 12,
      servicio: { nombre: 'Plomería', en_camino: false },
      persona: { nombre: 'Jorge Ramírez', detalle: '' },
      destino: { titulo: 'Tu domicilio' },
      ruta_persona: { aproximada: 'true' },
    };
    await abrir(cargador(respuesta));
    expect(textos(screen.getByTestId('panel') as unknown as Nodo)).toEqual([
      '¿POR DÓNDE VIENE?',
      'Plomería',
      '12',
      'MIN',
      // The distance's figure is there, empty.
      'KM',
      '🚗',
      'Jorge Ramírez',
      'TU DOMICILIO',
      'Punto en el mapa',
    ]);
    // With the origin gone there is only one place, and nothing to join it to.
    expect(screen.queryByTestId('union-lugares', { includeHiddenElements: true })).toBeNull();
  });

  test('sin "eta_min" ni persona: ni cifras ni fila del profesional', async () => {
    // The distance is given and still not shown: the row of figures depends on the minutes.
    await abrir(cargador({ mapa: true, distancia_km: 3, servicio: { titulo: 'Fuga' } }));
    expect(textos(screen.getByTestId('panel') as unknown as Nodo)).toEqual([
      '¿POR DÓNDE VIENE?',
      'Fuga',
    ]);
  });

  // One path marked as approximate is enough for the note, whichever it is. The mark has to be a
  // real true; a 1 does not count.
  test.each<[string, Json, boolean]>([
    ['el camino del profesional', { ruta_persona: { aproximada: true } }, true],
    ['el del viaje', { ruta_viaje: { aproximada: true } }, true],
    ['ninguno', { ruta_persona: { aproximada: 1 }, ruta_viaje: {} }, false],
  ])('la nota del tiempo aproximado: %s', async (_, caminos, conNota) => {
    await abrir(cargador({ mapa: true, ...caminos }));
    const nota = screen.queryByText(
      'El tiempo es aproximado: no pudimos calcular la ruta exacta por calles en este momento.',
    );
    // Compares presence with the row's flag, so one assertion covers the rows with the note and
    // the one without.
    expect(nota !== null).toBe(conNota);
  });

  test('esperando la primera posición: lo dice y no hay marca del profesional', async () => {
    await abrir(
      cargador({ mapa: true, servicio: { en_camino: true }, persona: { nombre: 'Jorge' } }),
    );
    expect(screen.getByText('Esperando su ubicación…')).toBeTruthy();
    // A marker needs coordinates, so the named person appears in the panel before appearing on the
    // map.
    expect(mapaFalso.props().persona).toBeNull();
  });

  test('el título del servicio es el encabezado del panel', async () => {
    await abrir(cargador(RUTA));
    expect(
      within(screen.getByTestId('panel')).getByRole('header', { name: 'Fuga en la cocina' }),
    ).toBeTruthy();
  });

  test('la agarradera es un deslizador vertical que se toca con un dedo entero', async () => {
    await abrir(cargador(RUTA));
    const agarradera = screen.getByRole('adjustable', { name: 'Ajustar el panel' });
    // The browser's slider is horizontal unless told; ArrowUp raises this one.
    expect(agarradera.props['aria-orientation']).toBe('vertical');
    // A style may be a nested list; flattening merges it into one object from which the height can
    // be read.
    expect(StyleSheet.flatten(agarradera.props.style).height).toBeGreaterThanOrEqual(44);
  });

  test('la atribución del mapa queda encima del panel, también después de moverlo', async () => {
    await abrir(cargador(RUTA));
    const agarradera = screen.getByRole('adjustable', { name: 'Ajustar el panel' });
    // The margin equals the panel's share of the window, 0.42 at first, so whatever the map draws
    // at its lower edge clears the panel.
    expect(mapaFalso.props().margenInferior).toBeCloseTo(0.42 * ALTO);
    await fireEvent(agarradera, 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // One step adds a tenth of the window's height, and the margin has to follow at once.
    expect(mapaFalso.props().margenInferior).toBeCloseTo(0.52 * ALTO);
    // Home jumps from 0.52 straight to the lowest share, 0.22, without passing through the steps.
    // The event is a plain object, so it brings its own preventDefault in case the handler calls
    // it.
    await fireEvent(agarradera, 'keyDown', { key: 'Home', preventDefault: jest.fn() });
    expect(mapaFalso.props().margenInferior).toBeCloseTo(0.22 * ALTO);
  });

  test('la agarradera cambia el alto por pasos, dentro de sus límites', async () => {
    await abrir(cargador(RUTA));
    const agarradera = screen.getByRole('adjustable', { name: 'Ajustar el panel' });
    const panel = screen.getByTestId('panel');
    // Checks the percentage announced to screen readers and the height actually drawn together, so
    // that neither can change without the other. The height is compared loosely because
    // multiplying fractions can leave a tiny error.
    const alto = (porcentaje: number) => {
      expect(agarradera.props.accessibilityValue).toMatchObject({ now: porcentaje });
      expect(StyleSheet.flatten(panel.props.style).height).toBeCloseTo((porcentaje / 100) * ALTO);
    };
    alto(42);
    await fireEvent(agarradera, 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    alto(52);
    await fireEvent(agarradera, 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    await fireEvent(agarradera, 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // Two steps down from 52 pass through 42 and end at 32; the next one reaches the lower limit
    // of 22.
    alto(32);
    await fireEvent(agarradera, 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    alto(22);

    const tecla = (key: string) =>
      fireEvent(agarradera, 'keyDown', { key, preventDefault: jest.fn() });
    await tecla('End');
    // End jumps to the upper limit, which is not a whole number of steps from 22. Later steps
    // count from there, so one arrow down gives 88 - 10 = 78, not a return to 82.
    alto(88);
    await tecla('ArrowDown');
    alto(78);
    // A key that the handle does not use must leave the height alone; Tab in particular is how a
    // keyboard user moves past it.
    await tecla('Tab');
    alto(78);
  });
});
