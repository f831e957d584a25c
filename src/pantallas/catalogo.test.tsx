/*
 * Exercises the catalogue page against a scripted service, from loading the grid to sending a
 * quote request. `abrir` pushes the page over a plain one and returns the recorded calls, a spy on
 * the notices and a closed flag; the helpers then find cards and sheets by role and visible text,
 * as a user would. Answers held open with `diferido` let a test look at the page halfway through a
 * request. The window size is state shared by the tests, so it is put back after each one, and the
 * cell arithmetic is also checked directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type ViewStyle } from 'react-native';

import { diferido } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso, type Llamada, type Respuesta } from '../../pruebas/servicio_falso';
import type { Json } from '../api';
import { ETIQUETA_AGARRADERA } from '../componentes/agarradera_hoja';
import { pagina } from '../paginas';
import { colores, interlineado, peso, tipo } from '../tema';
import {
  MENSAJE_SIN_CATALOGO,
  NOTA_CONTRATAR,
  NOTA_COTIZAR,
  PISTA_DETALLES,
  PROPORCION_CELDA,
  medidasRejilla,
} from './catalogo';
import { ContratarPantalla } from './contratar';

// The hire form has tests of its own: here only what the catalogue opens it with.
jest.mock('./contratar', () => ({ ContratarPantalla: jest.fn(() => null) }));

/**
 * `id` is `unknown` so that a test can give a row an id of the wrong type. `extra` is spread last
 * and therefore wins over the defaults, even with `undefined`, which is how a row ends up without
 * a price.
 */
const item = (id: unknown, nombre: string, extra: Json = {}): Json => ({
  id,
  nombre,
  precio: 'Desde $450',
  categoria: 'Plomería',
  linea: 'hogar',
  imagen: '',
  video: '',
  ...extra,
});

/**
 * Three of the four rows become cards, because the "salud" one is left out of the grid. Several
 * helpers look for "Mariachi" to reach the grid, so that row must stay visible. Only the first row
 * has a picture and only the third lacks a price; the tests on photos and on the card's foot
 * depend on that.
 */
const CATALOGO: Json[] = [
  item(7, 'Fuga en cocina', { imagen: 'https://img.prueba/7.png' }),
  item(8, 'Consulta médica', { linea: 'salud', categoria: 'Salud' }),
  item(9, 'Asesoría legal', { linea: 'profesionistas', categoria: 'Abogados', precio: undefined }),
  item(10, 'Mariachi', { linea: 'eventos', categoria: 'Música' }),
];

const exito = (datos: Json): Respuesta => [200, { ok: true, ...datos }];
const fallo = (mensaje: string): Respuesta => [422, { ok: false, error: mensaje }];

/**
 * `lista` is a queue with one entry for each load, so a retry takes the second. A promise in place
 * of an answer keeps that request in flight until the test resolves it.
 */
type Respuestas = {
  lista?: (Respuesta | Promise<Respuesta>)[];
  cotizar?: Respuesta | Promise<Respuesta>;
};

// The grid's rules: 14 of margin, 12 between cells, none wider than 260; the briefcase's size.
const MARGEN = 14;
const SEPARACION = 12;
const ICONO_SIN_FOTO = 40;

/**
 * Read once while the module loads, before a test changes the size. `Dimensions` is global, so
 * without the reset a width set by one test would carry over into the next.
 */
const VENTANA = Dimensions.get('window');
afterEach(() => {
  Dimensions.set({ window: VENTANA, screen: VENTANA });
});

/**
 * The catalogue pushed over a plain first page: "catalogo.php" answers with `lista` in turn and
 * a quote request with `cotizar`.
 */
async function abrir({
  lista = [exito({ catalogo: CATALOGO })],
  cotizar = exito({}),
}: Respuestas = {}) {
  // Loading and quoting share one route and differ only in the method. Whatever was not scripted,
  // another route or a load beyond the end of `lista`, gets 'red' instead of a made-up success.
  const llamadas = servicioFalso((llamada) => {
    if (llamada.ruta !== 'catalogo.php') return 'red';
    if (llamada.metodo === 'POST') return cotizar;
    // `shift` empties the array it was given. The default list is built anew on each call to
    // `abrir`, so one test can't use up the answers of another.
    return lista.shift() ?? 'red';
  });
  const { navegacion } = await renderizar(<Text>Página de abajo</Text>, { conNavegador: true });
  let cerrado = false;
  await act(async () => {
    // This promise resolves when the page closes, not when it has opened. Awaiting it here would
    // hang the test, so it only sets the flag.
    void navegacion()
      .abrir(pagina('catalogo'))
      .then(() => {
        cerrado = true;
      });
  });
  // Spied on after the page is open, so notices given while opening are not counted. `cerrado` is
  // returned as a function because a plain boolean would be fixed at its value at this moment,
  // which is false.
  const avisos = jest.spyOn(navegacion(), 'avisar');
  return { llamadas, navegacion, avisos, cerrado: () => cerrado };
}

/**
 * The load of the catalogue is in `llamadas` too, so counting quotes means keeping only the POST
 * calls.
 */
const cotizaciones = (llamadas: Llamada[]) => llamadas.filter((l) => l.metodo === 'POST');

/** A card's button, by the texts it shows. */
const tarjeta = (nombre: string) =>
  screen.getByRole('button', { name: new RegExp(`(^| )${nombre}( |$)`) });
/**
 * The picture areas are hidden from accessibility, and queries skip such elements unless told
 * otherwise.
 */
const oculto = { includeHiddenElements: true };

/** The cards' buttons, in the grid's order: the buttons that hold a picture area. */
const tarjetas = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => within(b).queryAllByTestId(/^(sin-)?foto-servicio$/, oculto).length > 0);
/** The names on the cards that take a touch; the name is a card's second visible text. */
const nombresEnRejilla = () =>
  tarjetas().map((b) => within(b).getAllByText(/./)[1].props.children as unknown);

/** The view that lays out the cards: the one that holds the card `elemento`. */
const rejillaDe = (elemento: ReturnType<typeof screen.getByRole>) => {
  // Relies on the card being a direct child of the view that lays it out. A wrapper around each
  // card would make this return the wrapper, and the layout event and style checks would then miss
  // the grid.
  const rejilla = elemento.parent;
  if (!rejilla) throw new Error('sin rejilla');
  return rejilla;
};

/** The grid as laid out `ancho` wide. */
async function medirRejilla(ancho: number) {
  // The test renderer computes no layout, so the measured width has to be delivered by hand. Until
  // this runs, the page has only the window's width to go by.
  await fireEvent(rejillaDe(tarjeta('Mariachi')), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ancho, height: 2000 } },
  });
}

const estiloDe = (elemento: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(elemento.props.style as ViewStyle);

/**
 * The second, empty `act` gives promises started by the press another turn to settle, so the
 * caller sees the screen after the sheet or request has moved on.
 */
async function pulsar(boton: ReturnType<typeof screen.getByRole>) {
  await act(async () => fireEvent.press(boton));
  await act(async () => {});
}

/**
 * The button's name is one leading character, the option and then its note. The `u` flag makes the
 * dot match a whole code point, so a glyph outside the basic plane still counts as one character;
 * without it the dot would match only half of the glyph.
 */
const opcion = (nombre: 'Contratar' | 'Pedir cotización') =>
  screen.getByRole('button', { name: new RegExp(`^. ${nombre} `, 'u') });
const detalles = () => screen.getByLabelText('Detalles (opcional)');
const descartarHoja = () => pulsar(screen.getByRole('button', { name: ETIQUETA_AGARRADERA }));

/** From a card to its quote sheet, typing `escrito` when given. */
async function abrirCotizacion(nombre: string, escrito?: string) {
  // The card opens the sheet with the two options, and that one leads to the quote sheet, so the
  // order is fixed. Leaving out `escrito` fires no change at all, which lets a test see what the
  // field held on opening.
  await pulsar(tarjeta(nombre));
  await pulsar(opcion('Pedir cotización'));
  if (escrito !== undefined) await fireEvent.changeText(detalles(), escrito);
}

const enviarSolicitud = () => pulsar(screen.getByRole('button', { name: 'Enviar solicitud' }));

/** What holds the grid tells the browser about being busy, from the nearest that says. */
function rejillaOcupada() {
  // Walks up from the card and stops at the first ancestor that has the property. Testing with
  // `in` and not by truthiness keeps an explicit `false` (not busy) apart from `undefined` (nobody
  // says).
  for (let e = tarjeta('Mariachi').parent; e; e = e.parent) {
    if ('aria-busy' in e.props) return e.props['aria-busy'] as unknown;
  }
  return undefined;
}

describe('la rejilla', () => {
  test('carga con su indicador; luego las tarjetas en orden, sin la línea "salud"', async () => {
    const espera = diferido<Respuesta>();
    await abrir({ lista: [espera.promesa] });
    expect(screen.getByRole('header', { name: 'Contratar o cotizar' })).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => espera.resolver(exito({ catalogo: CATALOGO })));
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(nombresEnRejilla()).toEqual(['Fuga en cocina', 'Asesoría legal', 'Mariachi']);
    expect(screen.queryByText('Consulta médica')).toBeNull();
    // No category filter on this screen.
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  test('cada tarjeta es un botón con su categoría en mayúsculas, su nombre y su precio', async () => {
    await abrir();
    const primera = tarjeta('Fuga en cocina');
    // With no label of its own, the button takes its name from its texts. `tarjeta` depends on
    // this, since it searches for the name among them.
    expect(primera.props.accessibilityLabel).toBeUndefined();
    const textos = within(primera).getAllByText(/./);
    expect(textos.map((t) => t.props.children as unknown)).toEqual([
      'PLOMERÍA',
      'Fuga en cocina',
      'Desde $450',
    ]);
    const [categoria, nombre, precio] = textos.map((t) => StyleSheet.flatten(t.props.style));
    expect(categoria).toMatchObject({
      color: colores.ambarOscuro,
      fontSize: tipo.categoriaTarjeta,
      fontWeight: peso.negrita,
    });
    expect(nombre).toMatchObject({ fontWeight: peso.negrita });
    expect(precio).toMatchObject({ color: colores.textoSecundario, fontSize: tipo.pequeno });
    expect(textos.map((t) => t.props.numberOfLines as unknown)).toEqual([1, 2, 2]);
    // Without "precio" the foot of the card is empty.
    expect(within(tarjeta('Asesoría legal')).getAllByText(/./)).toHaveLength(2);
  });

  // The id '12' looks like a number but is a string, so its card gets no press action; the card
  // with the number 3 does.
  test('una tarjeta sin "id" entero se muestra pero no es botón', async () => {
    await abrir({
      lista: [exito({ catalogo: [item('12', 'Sin número'), item(3, 'Con número')] })],
    });
    expect(screen.getByText('Sin número')).toBeTruthy();
    expect(nombresEnRejilla()).toEqual(['Con número']);
  });

  test.each<[string, Respuesta, string]>([
    [
      'un error del servicio',
      [500, { ok: false, error: 'Falla del servidor' }],
      'Falla del servidor',
    ],
    ['una respuesta sin "catalogo"', exito({}), MENSAJE_SIN_CATALOGO],
    ['un "catalogo" que no es lista', exito({ catalogo: { id: 7 } }), MENSAJE_SIN_CATALOGO],
  ])(
    'con %s muestra la caja de error, que sigue ahí mientras reintenta',
    async (_caso, primera, mensaje) => {
      // The second answer is held back so that the old message can be checked with the retry
      // already sent: two calls made, the message still there. It goes away only when the list
      // arrives.
      const segunda = diferido<Respuesta>();
      const { llamadas } = await abrir({ lista: [primera, segunda.promesa] });
      expect(screen.getByText(mensaje)).toBeTruthy();
      expect(nombresEnRejilla()).toEqual([]);
      await pulsar(screen.getByRole('button', { name: 'Reintentar' }));
      expect(llamadas).toHaveLength(2);
      expect(screen.getByText(mensaje)).toBeTruthy();
      await act(async () => segunda.resolver(exito({ catalogo: CATALOGO })));
      expect(screen.queryByText(mensaje)).toBeNull();
      expect(nombresEnRejilla()).toHaveLength(3);
    },
  );

  // The answer is a valid list whose single row is filtered out. Zero cards after filtering must
  // not be taken for a failed load, so no retry button may appear.
  test('un catálogo que solo tiene la línea "salud" queda vacío, no en error', async () => {
    await abrir({ lista: [exito({ catalogo: [CATALOGO[1]] })] });
    expect(nombresEnRejilla()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  test('la respuesta que llega con la pantalla ya cerrada no cambia nada', async () => {
    const espera = diferido<Respuesta>();
    const { navegacion, cerrado } = await abrir({ lista: [espera.promesa] });
    // The page is closed first and the answer released afterwards; in the opposite order this
    // would be an ordinary load.
    await act(async () => {
      navegacion().atras();
    });
    expect(cerrado()).toBe(true);
    await act(async () => espera.resolver(exito({ catalogo: CATALOGO })));
    expect(screen.queryByText('Fuga en cocina')).toBeNull();
    expect(screen.getByText('Página de abajo')).toBeTruthy();
  });
});

describe('las medidas de la rejilla', () => {
  // The column count is the smallest that keeps cells within 260. At 560 two columns give (560 -
  // 28 - 12) / 2 = 260, which just fits. At 561 they would give 260.5, so a third column comes in
  // and the cell drops to about 169.67. At 200 a single column takes the whole 172.
  test.each<[number, number, number]>([
    // Width of the window, columns, width of a cell: 14 of margin, 12 between cells.
    [320, 2, 140],
    [412, 2, 186],
    [560, 2, 260],
    [561, 3, (561 - 28 - 24) / 3],
    [800, 3, (800 - 28 - 24) / 3],
    [200, 1, 172],
  ])('%d de ancho: %d columnas de %d', (ancho, columnas, anchoCelda) => {
    const medidas = medidasRejilla(ancho);
    expect(medidas.columnas).toBe(columnas);
    expect(medidas.anchoCelda).toBeCloseTo(anchoCelda, 6);
    expect(medidas.anchoCelda).toBeLessThanOrEqual(260);
    // The ratio is written out here, so a change to the constant fails this test. The rendered
    // tests compare with `PROPORCION_CELDA` and would follow such a change without failing.
    expect(medidas.anchoCelda / medidas.altoCelda).toBeCloseTo(0.72, 6);
  });

  test.each([320, 412, 800])(
    'a %d de ancho, antes de medirse, las tarjetas caben a lo ancho, cada una 0.72 de su alto',
    async (ancho) => {
      // The size must be set before the page opens, since its first render works from it. No
      // layout event is fired in this test, so what is checked is the cell before measuring: at
      // 320 it is 140 wide and about 194.4 high.
      await act(async () => {
        Dimensions.set({
          window: { ...VENTANA, width: ancho },
          screen: { ...VENTANA, width: ancho },
        });
      });
      await abrir();
      const estilo = estiloDe(tarjeta('Mariachi'));
      expect(estilo.width).toBeCloseTo(medidasRejilla(ancho).anchoCelda, 6);
      expect(Number(estilo.width) / Number(estilo.height)).toBeCloseTo(PROPORCION_CELDA, 6);
      expect(StyleSheet.flatten(rejillaDe(tarjeta('Mariachi')).props.style)).toMatchObject({
        flexDirection: 'row',
        flexWrap: 'wrap',
        gap: SEPARACION,
        padding: MARGEN,
      });
    },
  );

  // The measured width must win over the window's. In a window of 412 the cells start at 186, and
  // once the grid measures 397 they become (397 - 28 - 12) / 2 = 178.5. At 1009 three columns
  // would give 319, over the limit, so there are four of 236.25.
  test.each<[number, number, number]>([
    // A scroll bar 15 wide takes its room from the grid, not from the window.
    [412, 397, (397 - 28 - 12) / 2],
    [1024, 1009, (1009 - 28 - 3 * 12) / 4],
    [320, 305, (305 - 28 - 12) / 2],
  ])(
    'en una ventana de %d, la rejilla medida en %d da celdas de %d',
    async (ventana, medida, anchoCelda) => {
      await act(async () => {
        Dimensions.set({
          window: { ...VENTANA, width: ventana },
          screen: { ...VENTANA, width: ventana },
        });
      });
      await abrir();
      await medirRejilla(medida);
      const estilo = estiloDe(tarjeta('Mariachi'));
      expect(estilo.width).toBeCloseTo(anchoCelda, 6);
      expect(Number(estilo.width) / Number(estilo.height)).toBeCloseTo(PROPORCION_CELDA, 6);
      expect(estiloDe(tarjeta('Fuga en cocina')).width).toBeCloseTo(anchoCelda, 6);
    },
  );
});

describe('la foto de una tarjeta', () => {
  test('sin "imagen", o cuando la foto falla, el maletín ámbar de 40 en su lugar', async () => {
    await abrir();
    const conFoto = tarjeta('Fuga en cocina');
    expect(within(conFoto).queryByTestId('sin-foto-servicio', oculto)).toBeNull();
    const foto = within(conFoto).getByTestId('foto-servicio', oculto);
    expect(foto.props.source).toEqual({ uri: 'https://img.prueba/7.png' });
    expect(foto.props.resizeMode).toBe('cover');

    const sinFoto = within(tarjeta('Asesoría legal')).getByTestId('sin-foto-servicio', oculto);
    const glifo = within(sinFoto).getByText(/./, oculto);
    expect(StyleSheet.flatten(glifo.props.style)).toMatchObject({
      fontSize: ICONO_SIN_FOTO,
      color: colores.ambar,
    });

    // Simulates a picture that doesn't load. The card is looked up again afterwards so that the
    // checks run on what is drawn now, with the briefcase in place of the photo.
    await fireEvent(foto, 'error');
    expect(within(tarjeta('Fuga en cocina')).queryByTestId('foto-servicio', oculto)).toBeNull();
    expect(within(tarjeta('Fuga en cocina')).getByTestId('sin-foto-servicio', oculto)).toBeTruthy();
  });
});

describe('elegir', () => {
  test('la hoja lleva el nombre como encabezado y las dos opciones con su línea', async () => {
    const { llamadas } = await abrir();
    await pulsar(tarjeta('Mariachi'));
    const titulo = screen.getByRole('header', { name: 'Mariachi' });
    expect(StyleSheet.flatten(titulo.props.style)).toMatchObject({
      fontSize: tipo.tituloRegistro,
      fontWeight: peso.negrita,
    });
    expect(within(opcion('Contratar')).getByText(NOTA_CONTRATAR)).toBeTruthy();
    expect(within(opcion('Pedir cotización')).getByText(NOTA_COTIZAR)).toBeTruthy();
    // The one call is the load of the catalogue: opening the sheet sends nothing.
    expect(llamadas).toHaveLength(1);
  });

  test('"Contratar" abre el formulario con el servicio elegido y, al volver, el catálogo sigue', async () => {
    const { llamadas, navegacion, cerrado } = await abrir();
    await pulsar(tarjeta('Asesoría legal'));
    await pulsar(opcion('Contratar'));
    expect(screen.queryByRole('header', { name: 'Asesoría legal' })).toBeNull();
    expect(jest.mocked(ContratarPantalla)).toHaveBeenCalled();
    // The form receives the id of the card that was pressed, 9 for "Asesoría legal", and exactly
    // these two properties; `toEqual` would fail on a further one that has a value.
    expect(jest.mocked(ContratarPantalla).mock.lastCall?.[0]).toEqual({
      lineaInicial: '',
      catalogoInicial: 9,
    });
    await act(async () => {
      navegacion().atras();
    });
    expect(cerrado()).toBe(false);
    expect(screen.getByRole('header', { name: 'Contratar o cotizar' })).toBeTruthy();
    // Still one call after coming back: the catalogue stayed mounted under the form and did not
    // load again.
    expect(llamadas).toHaveLength(1);
  });

  test.each<[string, () => Promise<void>]>([
    ['la de elegir', () => pulsar(tarjeta('Mariachi'))],
    ['la de cotizar', () => abrirCotizacion('Mariachi', 'Para el sábado')],
  ])('descartar %s no manda nada ni abre nada', async (_hoja, llegar) => {
    const { llamadas, navegacion, cerrado } = await abrir();
    // Set after `abrir` has run, so the opening of the catalogue itself is not counted as a page
    // opened from a sheet.
    const abrirPagina = jest.spyOn(navegacion(), 'abrir');
    await llegar();
    await descartarHoja();
    // The pattern is tied only to the end of the title, so it covers both "Mariachi" and "Cotizar:
    // Mariachi" and serves both sheets.
    expect(screen.queryByRole('header', { name: /Mariachi$/ })).toBeNull();
    expect(cotizaciones(llamadas)).toEqual([]);
    expect(abrirPagina).not.toHaveBeenCalled();
    expect(cerrado()).toBe(false);
  });
});

describe('solicitar', () => {
  test('la hoja lleva el servicio, su precio y los detalles, vacíos, con su pista y su contador', async () => {
    await abrir();
    await abrirCotizacion('Fuga en cocina');
    const titulo = screen.getByRole('header', { name: 'Cotizar: Fuga en cocina' });
    expect(StyleSheet.flatten(titulo.props.style)).toMatchObject({
      fontSize: tipo.tituloRegistro,
      fontWeight: peso.negrita,
    });
    // Cards behind the sheet show the same price, so the text appears more than once. The sheet
    // comes after them in the tree, which makes its price the last match.
    const precio = screen.getAllByText('Desde $450').at(-1);
    expect(StyleSheet.flatten(precio?.props.style)).toMatchObject({
      color: colores.textoSecundario,
    });
    expect(detalles().props).toMatchObject({
      value: '',
      placeholder: PISTA_DETALLES,
      maxLength: 2000,
      multiline: true,
      numberOfLines: 4,
    });
    // Four lines high: the lines the box is measured in are the field's own.
    expect(StyleSheet.flatten(detalles().props.style)).toMatchObject({
      lineHeight: interlineado.campo,
    });
    expect(screen.getByLabelText('0 de 2000 caracteres')).toBeTruthy();
    await fireEvent.changeText(detalles(), 'Cocina completa');
    expect(screen.getByText('15/2000')).toBeTruthy();
  });

  test.each<[string, string | undefined, string]>([
    ['sin escribir nada', undefined, ''],
    ['solo espacios', '  \n ', ''],
    ['con detalles', '  Boda de 200 personas\n', 'Boda de 200 personas'],
  ])('%s manda el id y los detalles recortados, en ese orden', async (_caso, escrito, mensaje) => {
    const { llamadas } = await abrir();
    await abrirCotizacion('Mariachi', escrito);
    await enviarSolicitud();
    const [envio] = cotizaciones(llamadas);
    expect(envio.ruta).toBe('catalogo.php');
    // Compares the raw body as text, because comparing objects would ignore the order of the keys.
    // It also shows the trimming: '  \n ' is sent as an empty string, and the id goes as the
    // number 10.
    expect(envio.bruto).toBe(JSON.stringify({ catalogo_id: 10, mensaje }));
  });

  test.each<[string, Json, string]>([
    [
      'con "mensaje" lo muestra',
      { mensaje: 'Te escribimos en menos de 24 horas.' },
      'Te escribimos en menos de 24 horas.',
    ],
    ['sin "mensaje" lo dice por su cuenta', {}, 'Solicitud enviada.'],
    ['con un "mensaje" vacío lo dice por su cuenta', { mensaje: '' }, 'Solicitud enviada.'],
  ])('aceptada, %s y cierra el catálogo', async (_caso, respuesta, aviso) => {
    const { avisos, cerrado } = await abrir({ cotizar: exito(respuesta) });
    await abrirCotizacion('Mariachi', 'Serenata');
    await enviarSolicitud();
    // Comparing the whole list of calls also proves that there was exactly one notice. An empty
    // `mensaje` counts as missing, so the page's own sentence is used in both cases.
    expect(avisos.mock.calls).toEqual([[aviso, { fondo: colores.cafeOscuro }]]);
    expect(cerrado()).toBe(true);
    expect(screen.getByText('Página de abajo')).toBeTruthy();
  });

  test('rechazada: aviso rojo, el catálogo sigue y los detalles vuelven solo en la hoja del mismo servicio', async () => {
    const { avisos, cerrado, llamadas } = await abrir({
      cotizar: fallo('Los detalles son demasiado largos.'),
    });
    await abrirCotizacion('Mariachi', 'Serenata el sábado');
    await enviarSolicitud();
    expect(avisos.mock.calls).toEqual([
      ['Los detalles son demasiado largos.', { fondo: colores.rojoError }],
    ]);
    expect(cerrado()).toBe(false);
    expect(cotizaciones(llamadas)).toHaveLength(1);

    // Another service is opened in between to show that the text is kept per service: its field is
    // empty, and opening and dismissing it doesn't wipe what was written for "Mariachi", whose 18
    // characters come back with the counter.
    await abrirCotizacion('Fuga en cocina');
    expect(detalles().props.value).toBe('');
    await descartarHoja();

    await abrirCotizacion('Mariachi');
    expect(detalles().props.value).toBe('Serenata el sábado');
    expect(screen.getByText('18/2000')).toBeTruthy();
  });

  test('lo escrito sigue ahí si la hoja se descarta sin enviar, y es lo que se manda luego', async () => {
    const { llamadas } = await abrir();
    await abrirCotizacion('Mariachi', 'Serenata');
    await descartarHoja();
    await abrirCotizacion('Mariachi');
    expect(detalles().props.value).toBe('Serenata');
    // Replaces the recovered text, and the request must carry the new one. Its final space is
    // trimmed on sending.
    await fireEvent.changeText(detalles(), 'Serenata con cinco músicos ');
    await enviarSolicitud();
    expect(cotizaciones(llamadas).map((l) => l.cuerpo)).toEqual([
      { catalogo_id: 10, mensaje: 'Serenata con cinco músicos' },
    ]);
  });

  test.each<[string, Respuesta, boolean]>([
    ['rechazada, todo vuelve a tomar toques', fallo('Inténtalo más tarde.'), false],
    ['aceptada, el catálogo se cierra', exito({}), true],
  ])(
    'mientras va en camino ninguna tarjeta abre nada y la rejilla se dice ocupada; %s',
    async (_caso, respuesta, cierra) => {
      const espera = diferido<Respuesta>();
      const { llamadas, navegacion, cerrado } = await abrir({ cotizar: espera.promesa });
      const abrirPagina = jest.spyOn(navegacion(), 'abrir');
      // Checked before sending so that `false` is known to be stated by the grid; a missing
      // property would give `undefined` and fail.
      expect(rejillaOcupada()).toBe(false);
      expect(screen.queryByLabelText('Enviando solicitud')).toBeNull();
      await abrirCotizacion('Mariachi', 'Serenata');
      await enviarSolicitud();

      expect(screen.getByLabelText('Enviando solicitud')).toBeTruthy();
      expect(rejillaOcupada()).toBe(true);
      for (const nombre of ['Mariachi', 'Fuga en cocina', 'Asesoría legal']) {
        expect(tarjeta(nombre)).toBeDisabled();
      }
      // Neither a second quote, which the busy send would drop, nor the hire form, which the
      // accepted answer would close with the catalogue.
      await pulsar(tarjeta('Fuga en cocina'));
      expect(screen.queryByRole('header', { name: 'Fuga en cocina' })).toBeNull();
      expect(screen.queryByText(NOTA_CONTRATAR)).toBeNull();
      expect(abrirPagina).not.toHaveBeenCalled();

      await act(async () => espera.resolver(respuesta));
      expect(cotizaciones(llamadas)).toHaveLength(1);
      expect(cerrado()).toBe(cierra);
      // An accepted quote has closed the catalogue, so there are no cards left to query. The
      // checks below are for the refused case, where the grid must be usable again.
      if (cierra) return;
      expect(screen.queryByLabelText('Enviando solicitud')).toBeNull();
      expect(rejillaOcupada()).toBe(false);
      expect(tarjeta('Fuga en cocina')).toBeEnabled();
      await pulsar(tarjeta('Fuga en cocina'));
      expect(screen.getByRole('header', { name: 'Fuga en cocina' })).toBeTruthy();
    },
  );

  test('la respuesta que llega con la pantalla ya cerrada no avisa ni cierra otra página', async () => {
    const espera = diferido<Respuesta>();
    const { avisos, navegacion, cerrado } = await abrir({ cotizar: espera.promesa });
    await abrirCotizacion('Mariachi', 'Serenata');
    await enviarSolicitud();
    // Going back while the quote is in flight leaves the page below on top. If the late acceptance
    // still acted, it would show a notice for a page that is gone or close the one now in view.
    await act(async () => {
      navegacion().atras();
    });
    expect(cerrado()).toBe(true);
    await act(async () => espera.resolver(exito({ mensaje: 'Recibida' })));
    expect(avisos).not.toHaveBeenCalled();
    expect(screen.getByText('Página de abajo')).toBeTruthy();
  });
});
