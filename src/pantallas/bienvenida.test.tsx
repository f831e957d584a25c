/*
 * Checks a visitor's welcome screen through what it renders: a fake service answers the catalogue
 * request, the tests press, scroll and pull, and then they read texts, chips and cards back.
 * Answers are queued with `servidor` before `abrirBienvenida` draws the screen, because the
 * catalogue is requested on opening. Where a test follows navigation, `vigilarAperturas` replaces
 * the navigator's `abrir` once the screen exists and before the press, so the pages asked for are
 * recorded instead of opened. Two pure helpers, `lineas` and `categoriaTrasCargar`, are also
 * tested directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { diferido } from '../../pruebas/diferido';
import { atras } from '../../pruebas/falsos';
import { situarEnPagina } from '../../pruebas/medidas';
import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso, type Respuesta } from '../../pruebas/servicio_falso';
import type { Json } from '../api';
import type { Navegacion } from '../navegacion';
import { abrirFuera } from '../plataforma/enlaces';
import { TABLA_PAGINAS } from '../tabla_paginas';
import { BienvenidaPantalla, categoriaTrasCargar, lineas } from './bienvenida';
import { leerItemCatalogo } from '../registros';

const SIN_CATALOGO = 'No se pudo cargar el catálogo. Revisa tu internet.';
/**
 * The service's own wording is distinct from the screen's message, so a test can tell that it does
 * not leak into the page.
 */
const FALLA: Respuesta = [500, { ok: false, error: 'Falla del servidor' }];

/**
 * A raw catalogue entry as the service would send it. `extra` is spread last, so it can replace a
 * default or blank it with undefined; id 1 gives "Servicio 1" and "Desde $100".
 */
const item = (id: number, categoria: string, extra: Json = {}): Json => ({
  id,
  nombre: `Servicio ${id}`,
  precio: `Desde $${id}00`,
  categoria,
  linea: 'hogar',
  imagen: '',
  video: '',
  ...extra,
});

/**
 * The ids and gaps matter to the expected values below. Plomería holds 1 and 3, which are not
 * adjacent; 1 alone has a photo, 2 alone a video, and 5 has no price. Entry 4 is of the "salud"
 * line, which the screen leaves out, so five entries give a count of 4 and three chips.
 */
const CATALOGO: Json[] = [
  item(1, 'Plomería', { imagen: 'https://img.prueba/1.png' }),
  item(2, 'Abogados', { linea: 'profesionistas', video: 'https://video.prueba/2' }),
  item(3, 'Plomería'),
  item(4, 'Enfermería', { linea: 'salud' }),
  item(5, 'Mariachis', { linea: 'eventos', precio: undefined }),
];

const respuesta = (catalogo: Json[]): Respuesta => [200, { ok: true, catalogo }];

/** A service that answers "catalogo.php" with `respuestas` in turn, and records every call. */
function servidor(...respuestas: (Respuesta | Promise<Respuesta>)[]) {
  // `shift` consumes the queue, so the order of the arguments is the order of the requests. A
  // catalogue request beyond the queue gets "red", the answer the tests use for a lost connection,
  // and another route gets a 404. An answer may be a promise, which keeps the request pending
  // until the test resolves it.
  return servicioFalso((llamada) =>
    llamada.ruta === 'catalogo.php' ? (respuestas.shift() ?? 'red') : [404, { ok: false }],
  );
}

/** Scrolls the page to `y`, as the scroll view reports it. */
const desplazar = (y: number) =>
  fireEvent.scroll(pagina(), { nativeEvent: { contentOffset: { x: 0, y } } });

/** Opens the screen and, unless told otherwise, moves the page a little so all of it is drawn. */
async function abrirBienvenida({ mover = true }: { mover?: boolean } = {}) {
  const r = await renderizar(<BienvenidaPantalla />, { conNavegador: true });
  // Lets an answer that is already available arrive and be drawn. One held back by `diferido`
  // stays pending, so the loading state can still be seen after this.
  await act(async () => {});
  // One unit is enough to count as movement. Without it the sections below the first view, chips
  // and cards among them, may not be drawn yet.
  if (mover) await desplazar(1);
  return r;
}

/**
 * Reads the name and selected state that assistive technology gets, in drawing order.
 * `getAllByRole` throws when there are no chips, so the empty catalogue test queries the role
 * itself.
 */
const filtros = () =>
  screen.getAllByRole('tab').map((chip) => ({
    nombre: chip.props.accessibilityLabel as unknown,
    elegido: chip.props.accessibilityState?.selected as unknown,
  }));

/**
 * The anchored pattern takes card titles and passes over "Contratar: Servicio 3" in the sheet.
 * With no cards the result is an empty list, not an error.
 */
const tarjetas = () =>
  screen.queryAllByText(/^Servicio \d+$/).map((t) => t.props.children as unknown);

/**
 * `getByRole` throws unless exactly one reachable element matches, so each press also proves that
 * its target is unique and not hidden behind a menu or sheet.
 */
const pulsar = (nombre: string | RegExp, rol: 'button' | 'link' | 'tab' = 'button') =>
  fireEvent.press(screen.getByRole(rol, { name: nombre }));

/** The page's scroll view, as the platform holds it. */
function pagina() {
  // The search starts from a text of the cover, which is there before the page moves. Hidden
  // elements are included because an open menu hides the page from ordinary queries.
  let nodo = screen.getByText('PROFESIONISTAS · OFICIOS · EVENTOS', {
    includeHiddenElements: true,
  }).parent;
  // Climbs to the nearest ancestor that carries a `refreshControl`; that is the node which takes
  // scroll, layout and content size events.
  while (nodo && !nodo.props.refreshControl) nodo = nodo.parent;
  if (!nodo) throw new Error('sin página desplazable');
  return nodo;
}

type Refresco = ReactElement<{ refreshing: boolean; onRefresh: () => void }>;
/**
 * Looked up again on each call, since a redraw makes a new element and an old one would keep its
 * former `refreshing` value.
 */
const refresco = () => pagina().props.refreshControl as Refresco;

/** Pulls the page down, and waits for the answer when the service gives it. */
async function refrescar() {
  // The result of `onRefresh` is handed back to `act`, so a promise returned there is waited for.
  // An answer still held by `diferido` needs the form without a return used in the indicator test.
  await act(async () => refresco().props.onRefresh());
}

/** Every page that the screen asks the navigator to open, and whether the menu was still open. */
function vigilarAperturas(navegacion: Navegacion) {
  // The menu and sheet are looked at in the very moment of the call. Checking them after the press
  // could not tell "closed, then opened" from the reverse order.
  const abiertas: { elemento: ReactElement; conMenu: boolean; conHoja: boolean }[] = [];
  jest.spyOn(navegacion, 'abrir').mockImplementation((elemento: ReactElement) => {
    abiertas.push({ elemento, conMenu: menuAbierto(), conHoja: hojaAbierta() });
    // This promise does not settle, so the opened page counts as still open and nothing that waits
    // for its result runs.
    return new Promise(() => {});
  });
  return abiertas;
}

const menuAbierto = () => screen.queryByRole('button', { name: 'Cerrar el menú' }) !== null;
/**
 * The colon and space belong to the sheet's title, so the plain "Contratar" buttons on the cards
 * do not match.
 */
const hojaAbierta = () => screen.queryByText(/^Contratar: /) !== null;

const de = (nombre: keyof typeof TABLA_PAGINAS) => TABLA_PAGINAS[nombre];

describe('lineas y categoriaTrasCargar', () => {
  test('las categorías salen sin repetir, en el orden en que aparecen', () => {
    // `lineas` takes entries already read by `leerItemCatalogo`. Enfermería stays in its result,
    // while the screen's chips lack it: leaving out "salud" is not done by `lineas`.
    const catalogo = CATALOGO.map(leerItemCatalogo);
    expect(lineas(catalogo)).toEqual(['Plomería', 'Abogados', 'Enfermería', 'Mariachis']);
    expect(lineas([])).toEqual([]);
  });

  // Each row gives the case, the chosen category, the loaded ones and the expected choice. A
  // choice survives only if it is in the new list: "B" stays within A and B, "C" falls back to
  // "A", and an empty list yields null even when "A" was chosen.
  test.each<[string, string | null, string[], string | null]>([
    ['nada elegido: la primera', null, ['A', 'B'], 'A'],
    ['la elegida sigue: se queda', 'B', ['A', 'B'], 'B'],
    ['la elegida ya no está: la primera', 'C', ['A', 'B'], 'A'],
    ['sin categorías: ninguna', 'A', [], null],
    ['se compara el texto exacto', 'a', ['A', 'B'], 'A'],
  ])('%s', (_caso, elegida, categorias, esperada) => {
    expect(categoriaTrasCargar(elegida, categorias)).toBe(esperada);
  });
});

describe('lo que queda bajo la primera pantalla', () => {
  // One text from each of three lower sections; `dibujado` answers for them in this order, so a
  // partly drawn page would show up as mixed values.
  const LEJOS = ['Elige quién te ayuda', '¿Por qué velarmo?', 'Conoce Orbantia'];
  const dibujado = () => LEJOS.map((texto) => screen.queryByText(texto) !== null);

  async function medirPagina(alto: number, altoContenido: number) {
    // The test renderer computes no layout, so the window height and then the content height are
    // reported by hand, as the platform would do.
    await fireEvent(pagina(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: alto } },
    });
    await fireEvent(pagina(), 'contentSizeChange', 400, altoContenido);
  }

  test('se dibuja al mover la página; antes solo están la portada y los atajos', async () => {
    servidor(respuesta(CATALOGO));
    await abrirBienvenida({ mover: false });
    // Content of 1300 in a window of 800 overflows, so there is something to scroll and the lower
    // sections can wait.
    await medirPagina(800, 1300);
    expect(dibujado()).toEqual([false, false, false]);
    expect(screen.getByRole('button', { name: /Verifica al profesional/ })).toBeTruthy();
    // The catalogue is asked for all the same, so its figure is ready.
    expect(screen.getByText('4')).toBeTruthy();

    await desplazar(40);
    expect(dibujado()).toEqual([true, true, true]);
    expect(filtros().map((f) => f.nombre)).toEqual([
      'Plomería · 2',
      'Abogados · 1',
      'Mariachis · 1',
    ]);
  });

  test('se dibuja al abrir el menú, para que cada sección tenga dónde ir', async () => {
    servidor(respuesta(CATALOGO));
    await abrirBienvenida({ mover: false });
    await pulsar('Menú');
    // The open menu hides the page from ordinary queries, hence the option; what counts here is
    // that the section exists as a scroll target.
    expect(screen.getByText('Elige quién te ayuda', { includeHiddenElements: true })).toBeTruthy();
  });

  test('se dibuja enseguida cuando la parte de arriba no llena la ventana', async () => {
    servidor(respuesta(CATALOGO));
    await abrirBienvenida({ mover: false });
    // Content of 1300 fits in a window of 1400. No scroll could come to trigger the drawing, so
    // the sections must appear without one.
    await medirPagina(1400, 1300);
    expect(dibujado()).toEqual([true, true, true]);
  });
});

describe('cargarCatalogo', () => {
  test('mientras carga se ve la espera y la primera cifra dice 24; luego cuenta lo que llegó sin "salud"', async () => {
    // Holding the answer back freezes the screen in its loading state until `resolver` is called.
    const espera = diferido<Respuesta>();
    const llamadas = servidor(espera.promesa);
    await abrirBienvenida();
    expect(screen.getByLabelText('Cargando el catálogo')).toBeTruthy();
    expect(screen.getByText('24')).toBeTruthy();
    expect(llamadas.map((l) => [l.metodo, l.ruta])).toEqual([['GET', 'catalogo.php']]);
    // A visitor has no session: nothing identifies the request.
    expect(llamadas[0].cabeceras.Authorization).toBeUndefined();

    await act(async () => espera.resolver(respuesta(CATALOGO)));
    expect(screen.queryByText('24')).toBeNull();
    // Five entries less the single "salud" one.
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando el catálogo')).toBeNull();
  });

  test('las fichas cuentan los servicios de cada categoría; la primera queda elegida y la rejilla muestra solo la suya', async () => {
    servidor(respuesta(CATALOGO));
    await abrirBienvenida();
    expect(filtros()).toEqual([
      { nombre: 'Plomería · 2', elegido: true },
      { nombre: 'Abogados · 1', elegido: false },
      { nombre: 'Mariachis · 1', elegido: false },
    ]);
    expect(tarjetas()).toEqual(['Servicio 1', 'Servicio 3']);
    // The exact uppercase text belongs to the two cards; the chip reads "Plomería · 2" and does
    // not match.
    expect(screen.getAllByText('PLOMERÍA')).toHaveLength(2);

    await pulsar('Abogados · 1', 'tab');
    expect(filtros().map((f) => f.elegido)).toEqual([false, true, false]);
    expect(tarjetas()).toEqual(['Servicio 2']);

    // Tapping the chosen chip keeps it chosen: there is no "all" chip.
    await pulsar('Abogados · 1', 'tab');
    expect(filtros().map((f) => f.elegido)).toEqual([false, true, false]);
    expect(tarjetas()).toEqual(['Servicio 2']);
  });

  test('un catálogo solo de "salud" queda vacío: la cifra dice 0, sin fichas ni tarjetas', async () => {
    servidor(
      respuesta([
        item(1, 'Enfermería', { linea: 'salud' }),
        item(2, 'Cuidados', { linea: 'salud' }),
      ]),
    );
    await abrirBienvenida();
    // Zero is a loaded result, so it replaces the provisional 24 and brings no error box.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(tarjetas()).toEqual([]);
    expect(screen.queryByText(SIN_CATALOGO)).toBeNull();
  });

  test('una respuesta sin la lista se lee como un catálogo vacío', async () => {
    // A successful answer without `catalogo` counts as empty, not as a failure.
    servidor([200, { ok: true }]);
    await abrirBienvenida();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByText(SIN_CATALOGO)).toBeNull();
  });

  test('si la primera carga falla se ve la caja de error, con la cifra en 24 y sin el mensaje del servicio; la caja sigue mientras se reintenta', async () => {
    // The second answer stays pending, so the screen can be examined between the press on
    // "Reintentar" and its outcome.
    const reintento = diferido<Respuesta>();
    const llamadas = servidor(FALLA, reintento.promesa);
    await abrirBienvenida();
    expect(screen.getByText(SIN_CATALOGO)).toBeTruthy();
    expect(screen.queryByText('Falla del servidor')).toBeNull();
    expect(screen.getByText('24')).toBeTruthy();
    // The rest of the page is there.
    expect(screen.getByText('¿Necesitas a alguien de confianza?')).toBeTruthy();

    await pulsar('Reintentar');
    expect(llamadas).toHaveLength(2);
    expect(screen.getByText(SIN_CATALOGO)).toBeTruthy();
    // During a retry the error box stays in place of the loading indicator, so the two are not
    // shown together.
    expect(screen.queryByLabelText('Cargando el catálogo')).toBeNull();

    await act(async () => reintento.resolver(respuesta(CATALOGO)));
    expect(screen.queryByText(SIN_CATALOGO)).toBeNull();
    expect(tarjetas()).toEqual(['Servicio 1', 'Servicio 3']);
  });

  test('sin conexión, un reintento que vuelve a fallar deja la caja', async () => {
    servidor('red', 'red');
    await abrirBienvenida();
    await pulsar('Reintentar');
    // Gives the second failure time to arrive; otherwise the box seen could be the one left by the
    // first.
    await act(async () => {});
    expect(screen.getByText(SIN_CATALOGO)).toBeTruthy();
    expect(screen.getByText('24')).toBeTruthy();
  });

  test('un refresco que falla tras una carga buena no cambia nada', async () => {
    // The order matters: a failure after a good load must keep the count, the chosen chip and its
    // cards, whereas a failure on the first load shows the box.
    servidor(respuesta(CATALOGO), FALLA);
    await abrirBienvenida();
    await pulsar('Abogados · 1', 'tab');
    await refrescar();
    expect(screen.queryByText(SIN_CATALOGO)).toBeNull();
    expect(screen.getByText('4')).toBeTruthy();
    expect(filtros().map((f) => f.elegido)).toEqual([false, true, false]);
    expect(tarjetas()).toEqual(['Servicio 2']);
  });

  test('el indicador del refresco sigue hasta que llega la respuesta', async () => {
    const respuestaRefresco = diferido<Respuesta>();
    servidor(respuesta(CATALOGO), respuestaRefresco.promesa);
    await abrirBienvenida();
    expect(refresco().props.refreshing).toBe(false);
    // The braces drop whatever `onRefresh` returns. Returning a pending promise would make `act`
    // wait for an answer that the test resolves only later.
    await act(async () => {
      refresco().props.onRefresh();
    });
    expect(refresco().props.refreshing).toBe(true);
    // The first two entries are Plomería and Abogados, neither of them "salud", so the count
    // becomes 2.
    await act(async () => respuestaRefresco.resolver(respuesta(CATALOGO.slice(0, 2))));
    expect(refresco().props.refreshing).toBe(false);
    expect(screen.getByText('2')).toBeTruthy();
  });

  // Abogados is chosen before each refresh. In the first row it comes back in second place and
  // still wins, showing 8 and 9; in the second it is gone, so the first category, Mariachis, takes
  // over and shows 7.
  test.each<[string, Json[], string[], string[]]>([
    [
      'la categoría elegida sigue: se queda elegida',
      [item(7, 'Mariachis', { linea: 'eventos' }), item(8, 'Abogados'), item(9, 'Abogados')],
      ['Mariachis · 1', 'Abogados · 2'],
      ['Servicio 8', 'Servicio 9'],
    ],
    [
      'la categoría elegida desapareció: se elige la primera',
      [item(7, 'Mariachis', { linea: 'eventos' }), item(8, 'Plomería')],
      ['Mariachis · 1', 'Plomería · 1'],
      ['Servicio 7'],
    ],
  ])('tras un refresco, %s', async (_caso, nuevo, fichas, esperadas) => {
    servidor(respuesta(CATALOGO), respuesta(nuevo));
    await abrirBienvenida();
    await pulsar('Abogados · 1', 'tab');
    await refrescar();
    expect(filtros().map((f) => f.nombre)).toEqual(fichas);
    expect(tarjetas()).toEqual(esperadas);
  });
});

describe('producto', () => {
  test('sin "imagen" se ve el maletín; con ella, la foto, y si no carga, el maletín', async () => {
    servidor(respuesta(CATALOGO));
    await abrirBienvenida();
    // Plomería is chosen on opening, so cards 1 and 3 are drawn: one photo and one briefcase.
    const fotos = screen.getAllByTestId('foto-servicio', { includeHiddenElements: true });
    expect(fotos.map((f) => f.props.source)).toEqual([{ uri: 'https://img.prueba/1.png' }]);
    expect(
      screen.getAllByTestId('sin-foto-servicio', { includeHiddenElements: true }),
    ).toHaveLength(1);

    // Reports a failed image load. Card 1 then falls back to the briefcase, which raises their
    // number from one to two.
    await fireEvent(fotos[0], 'error');
    expect(screen.queryAllByTestId('foto-servicio', { includeHiddenElements: true })).toHaveLength(
      0,
    );
    expect(
      screen.getAllByTestId('sin-foto-servicio', { includeHiddenElements: true }),
    ).toHaveLength(2);
  });

  test('"Ver video" solo con video, y lo abre fuera de la app; sin precio la línea queda vacía', async () => {
    servidor(respuesta(CATALOGO));
    await abrirBienvenida();
    expect(screen.queryByRole('button', { name: 'Ver video' })).toBeNull();
    expect(screen.getByText('Desde $100')).toBeTruthy();

    await pulsar('Abogados · 1', 'tab');
    await pulsar('Ver video');
    expect(abrirFuera).toHaveBeenCalledWith('https://video.prueba/2');

    // Entry 5 has neither video nor price, yet its card is still drawn, as its category label
    // proves.
    await pulsar('Mariachis · 1', 'tab');
    expect(screen.queryByRole('button', { name: 'Ver video' })).toBeNull();
    expect(screen.getByText('MARIACHIS')).toBeTruthy();
    expect(screen.queryByText(/^Desde /)).toBeNull();
  });
});

describe('pedirCuenta', () => {
  test.each<[string, keyof typeof TABLA_PAGINAS]>([
    ['Ya tengo cuenta: entrar', 'login'],
    ['Crear mi cuenta', 'registro'],
  ])(
    '"Contratar" no llama al servicio; "%s" cierra la hoja y luego abre su pantalla',
    async (boton, destino) => {
      const llamadas = servidor(respuesta(CATALOGO));
      const { navegacion } = await abrirBienvenida();
      const abiertas = vigilarAperturas(navegacion());

      // Each card has its own "Contratar" button; index 1 is the second Plomería card, that is,
      // Servicio 3.
      await act(async () =>
        fireEvent.press(screen.getAllByRole('button', { name: 'Contratar' })[1]),
      );
      await act(async () => {});
      expect(screen.getByText('Contratar: Servicio 3')).toBeTruthy();
      expect(
        screen.getByText(
          'Para contratarlo entra a tu cuenta o créala en un minuto. Te confirmamos al profesional y el costo antes de ir.',
        ),
      ).toBeTruthy();
      // The one call is the catalogue's from opening the screen, so asking to hire sent nothing.
      expect(llamadas).toHaveLength(1);

      // The cover has buttons with these same names. The press finds a single match because the
      // open sheet puts the page behind it out of reach.
      await pulsar(boton);
      expect(hojaAbierta()).toBe(false);
      expect(abiertas).toHaveLength(1);
      expect(abiertas[0].conHoja).toBe(false);
      // Compares the component itself with the one in the page table, so a different screen with a
      // similar look would not pass.
      expect(abiertas[0].elemento.type).toBe(de(destino));
      // The chosen service is not carried over.
      expect(abiertas[0].elemento.props).toEqual({});
      expect(llamadas).toHaveLength(1);
    },
  );

  test('descartar la hoja no abre nada', async () => {
    servidor(respuesta(CATALOGO));
    const { navegacion } = await abrirBienvenida();
    const abiertas = vigilarAperturas(navegacion());
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Contratar' })[0]));
    await act(async () => {});
    await fireEvent.press(screen.getByLabelText('Deslizar la hoja hacia abajo'));
    // Lets the sheet finish closing before its absence is checked.
    await act(async () => {});
    expect(hojaAbierta()).toBe(false);
    expect(abiertas).toHaveLength(0);
  });
});

describe('la página', () => {
  // The props are compared whole, so a shortcut must pass its empty initial value explicitly and
  // the other pages must receive none. The shortcuts use patterns because their accessible name
  // joins the title and the description.
  test.each<[string, RegExp | string, keyof typeof TABLA_PAGINAS, Json]>([
    ['la barra', 'Entrar', 'login', {}],
    ['la portada', 'Crear mi cuenta', 'registro', {}],
    ['la portada', 'Ya tengo cuenta: entrar', 'login', {}],
    ['un atajo', /Sigue tu servicio Con tu folio/, 'seguimiento', { folioInicial: '' }],
    ['un atajo', /Verifica al profesional Busca la clave/, 'verificar', { claveInicial: '' }],
    ['la bolsa', 'Quiero unirme', 'bolsa', {}],
  ])('%s: "%s" abre su pantalla', async (_donde, boton, destino, props) => {
    servidor(respuesta(CATALOGO));
    const { navegacion } = await abrirBienvenida();
    const abiertas = vigilarAperturas(navegacion());
    await pulsar(boton);
    expect(abiertas.map((a) => [a.elemento.type, a.elemento.props])).toEqual([
      [de(destino), props],
    ]);
  });

  test.each([
    ['Conoce Orbantia', 'https://socios.velarmo.prueba'],
    [
      'WhatsApp 55 0000 0000',
      'https://chat.prueba/send?phone=5215500000000&text=Hola%2C%20quiero%20cotizar%20un%20servicio%20de%20velarmo',
    ],
    ['velarmo.prueba', 'https://velarmo.prueba'],
  ])('"%s" abre %s fuera de la app', async (boton, url) => {
    servidor(respuesta(CATALOGO));
    await abrirBienvenida();
    await pulsar(boton);
    expect(abrirFuera).toHaveBeenCalledTimes(1);
    expect(abrirFuera).toHaveBeenCalledWith(url);
  });
});

describe('menu', () => {
  // Undoes the spies a test has set, so that they do not carry over into the next one.
  afterEach(() => jest.restoreAllMocks());

  // Where each section's top lies on the page, by a text inside its anchored block.
  const ANCLAS: [string, number][] = [
    ['Profesionistas · Oficios · Eventos', 16],
    ['Profesiones y oficios, una sola cuenta', 900],
    ['Elige quién te ayuda', 1500],
    ['Quiénes somos', 2600],
    ['¿Necesitas a alguien de confianza?', 3400],
  ];

  // The starting offset of 500 matches no anchor, so reaching a section takes real movement: up to
  // 16 for "Inicio", down to 900 for "Lo que hacemos".
  async function prepararPagina() {
    situarEnPagina(ANCLAS, 6000);
    await desplazar(500);
  }

  // An entry does one of three things: scroll to a height, open a page with given props, or open a
  // link outside. The test tells them apart by which key is present, so the keys must stay
  // distinct.
  type Destino =
    { ancla: number } | { pagina: keyof typeof TABLA_PAGINAS; props: Json } | { enlace: string };

  test.each<[string, 'button' | 'link', Destino]>([
    ['Inicio', 'button', { ancla: 16 }],
    ['Lo que hacemos', 'button', { ancla: 900 }],
    ['Sigue tu servicio', 'button', { pagina: 'seguimiento', props: { folioInicial: '' } }],
    ['Verificar a un profesional', 'button', { pagina: 'verificar', props: { claveInicial: '' } }],
    ['Servicios', 'button', { ancla: 1500 }],
    ['Quiénes somos', 'button', { ancla: 2600 }],
    ['Únete como profesional', 'button', { pagina: 'bolsa', props: {} }],
    ['Contacto', 'button', { ancla: 3400 }],
    ['Términos y condiciones', 'link', { enlace: 'https://velarmo.prueba/terminos.php' }],
    ['Política de privacidad', 'link', { enlace: 'https://velarmo.prueba/privacidad.php' }],
    ['Entrar', 'button', { pagina: 'login', props: {} }],
    ['Crear mi cuenta', 'button', { pagina: 'registro', props: {} }],
  ])('"%s" cierra el menú y luego actúa', async (entrada, rol, destino) => {
    // Closing the menu and scrolling are spread over time; fake timers let the test run through
    // both without waiting.
    jest.useFakeTimers();
    try {
      servidor(respuesta(CATALOGO));
      const { navegacion } = await abrirBienvenida();
      await prepararPagina();
      const abiertas = vigilarAperturas(navegacion());
      // Like the opened pages, each scroll and link is stored with the state of the menu at that
      // instant, which is what proves the order "close, then act".
      const desplazamientos: { y: unknown; conMenu: boolean }[] = [];
      jest.mocked(ScrollView.prototype.scrollTo).mockImplementation((opciones) => {
        desplazamientos.push({ y: (opciones as { y: number }).y, conMenu: menuAbierto() });
      });
      const enlaces: { url: string; conMenu: boolean }[] = [];
      jest.mocked(abrirFuera).mockImplementation(async (url) => {
        enlaces.push({ url, conMenu: menuAbierto() });
        return true;
      });

      await pulsar('Menú');
      expect(menuAbierto()).toBe(true);
      await pulsar(entrada, rol);
      // The async form also lets promises settle between timers, so an action that waits for the
      // menu to close gets its turn within this second.
      await act(async () => jest.advanceTimersByTimeAsync(1000));
      expect(menuAbierto()).toBe(false);

      if ('ancla' in destino) {
        // More than one call means the page moves in steps. The intermediate heights are left
        // free; what is fixed is that no step runs under an open menu and that the last lands on
        // the anchor.
        expect(desplazamientos.length).toBeGreaterThan(1);
        expect(desplazamientos.every((d) => !d.conMenu)).toBe(true);
        expect(desplazamientos.at(-1)?.y).toBe(destino.ancla);
        expect(abiertas).toHaveLength(0);
      } else if ('pagina' in destino) {
        expect(abiertas.map((a) => [a.conMenu, a.elemento.type, a.elemento.props])).toEqual([
          [false, de(destino.pagina), destino.props],
        ]);
        expect(desplazamientos).toHaveLength(0);
      } else {
        expect(enlaces).toEqual([{ url: destino.enlace, conMenu: false }]);
        expect(abiertas).toHaveLength(0);
      }
    } finally {
      // In `finally`, so a failed check does not leave fake timers on for the tests that follow.
      jest.useRealTimers();
    }
  });

  test('la cabecera del menú no hace nada; tocar fuera o volver lo cierra sin actuar', async () => {
    servidor(respuesta(CATALOGO));
    const { navegacion } = await abrirBienvenida();
    const abiertas = vigilarAperturas(navegacion());

    await pulsar('Menú');
    await pulsar('Cerrar el menú');
    expect(menuAbierto()).toBe(false);

    await pulsar('Menú');
    // `true` means the back press was taken by a handler, here to close the menu. It runs inside
    // `act` because closing changes what is drawn.
    await act(async () => {
      expect(atras.pulsar()).toBe(true);
    });
    expect(menuAbierto()).toBe(false);
    expect(abiertas).toHaveLength(0);
    expect(abrirFuera).not.toHaveBeenCalled();
  });

  test('con el menú abierto la página no se alcanza', async () => {
    servidor(respuesta(CATALOGO));
    await abrirBienvenida();
    await pulsar('Menú');
    expect(screen.queryByRole('button', { name: 'Quiero unirme' })).toBeNull();
    // The one left is the menu's own entry; the bar's button of the same name is hidden along with
    // the page.
    expect(screen.getAllByRole('button', { name: 'Entrar' })).toHaveLength(1);
  });
});
