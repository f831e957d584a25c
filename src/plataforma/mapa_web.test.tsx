/**
 * @jest-environment jsdom
 */
// The browser's map view, drawn by react-native-web into jsdom, with a stand-in for the map
// library that records what the view asks of it and lets a test play the library's events.
import type { ReactNode } from 'react';

import type { CamaraMapa, Coordenada, PropsMapa } from './mapa_tipos';

/**
 * Events are plain records, so a test passes just the fields its case turns on, such as
 * `originalEvent`.
 */
type Oyente = (evento: Record<string, unknown>) => void;

type MapaFalso = {
  opciones: Record<string, unknown>;
  controles: { control: { opciones: Record<string, unknown> }; posicion: string }[];
  fuentes: Record<string, { data: unknown; setData: jest.Mock }>;
  capas: { id: string }[];
  cameraForBounds: jest.Mock;
  easeTo: jest.Mock;
  remove: jest.Mock;
  disparar(tipo: string, evento?: Record<string, unknown>): void;
};

/**
 * `lngLat` holds longitude first, the reverse of the order in `Coordenada`. `enMapa` follows
 * `addTo` and `remove`, which lets a test tell a marker that exists from one that is shown.
 */
type MarcadorFalso = {
  opciones: { element: HTMLElement; anchor: string };
  lngLat: [number, number] | null;
  enMapa: boolean;
};

/**
 * Both lists keep creation order and nothing is taken out on `remove`, so their lengths count what
 * was ever made since the modules were last reset.
 */
type BibliotecaFalsa = {
  mapas: MapaFalso[];
  marcadores: MarcadorFalso[];
  setWorkerUrl: jest.Mock;
};

jest.mock(
  'maplibre-gl',
  () => {
    const mapas: unknown[] = [];
    const marcadores: unknown[] = [];
    class Map {
      opciones: Record<string, unknown>;
      oyentes: Record<string, Oyente[]> = {};
      controles: unknown[] = [];
      fuentes: Record<string, unknown> = {};
      capas: { id: string }[] = [];
      /**
       * A fixed answer whatever the bounds: tests check the arguments the view sends and what it
       * does with the result, and override a single call with `mockReturnValueOnce`.
       */
      cameraForBounds = jest.fn(() => ({ center: [-99.1, 19.4], zoom: 12.5, bearing: 0 }));
      easeTo = jest.fn();
      /**
       * Does nothing but count calls; the tests about closing swap in an implementation that makes
       * or throws an error.
       */
      remove = jest.fn();
      constructor(opciones: Record<string, unknown>) {
        this.opciones = opciones;
        mapas.push(this);
      }
      on(tipo: string, oyente: Oyente) {
        (this.oyentes[tipo] ??= []).push(oyente);
        return this;
      }
      once(tipo: string, oyente: Oyente) {
        // The wrapper takes itself off before it calls the listener, so the listener runs once
        // even if it sets off the same event again.
        const una: Oyente = (e) => {
          this.off(tipo, una);
          oyente(e);
        };
        return this.on(tipo, una);
      }
      off(tipo: string, oyente: Oyente) {
        this.oyentes[tipo] = (this.oyentes[tipo] ?? []).filter((o) => o !== oyente);
        return this;
      }
      disparar(tipo: string, evento: Record<string, unknown> = {}) {
        // Runs over a copy of the list, so a listener added while the event is being handled waits
        // for the next one. The event's own fields are spread last and win over `type`.
        for (const oyente of [...(this.oyentes[tipo] ?? [])]) oyente({ type: tipo, ...evento });
      }
      addControl(control: unknown, posicion: string) {
        this.controles.push({ control, posicion });
      }
      addSource(id: string, fuente: Record<string, unknown>) {
        // `data` stays as it was when the source was added, because the mocked `setData` does not
        // write to it. Tests read the first drawing from `data` and later changes from the calls
        // to `setData`.
        this.fuentes[id] = { ...fuente, setData: jest.fn() };
      }
      getSource(id: string) {
        return this.fuentes[id];
      }
      getContainer() {
        return this.opciones.container;
      }
      addLayer(capa: { id: string }) {
        // A layer goes on top of the list wherever it was before, and no position argument is
        // read. To swap a lower layer and keep the order, the ones above it have to be taken off
        // and added again.
        this.capas.push(capa);
      }
      removeLayer(id: string) {
        this.capas = this.capas.filter((c) => c.id !== id);
      }
    }
    class Marker {
      opciones: unknown;
      lngLat: unknown = null;
      enMapa = false;
      constructor(opciones: unknown) {
        this.opciones = opciones;
        // Tests find markers by creation order: 0 is the origin, 1 the destination and 2 the
        // professional. Creating them in another order would break the tests that use those
        // indexes.
        marcadores.push(this);
      }
      setLngLat(lngLat: unknown) {
        this.lngLat = lngLat;
        return this;
      }
      addTo() {
        this.enMapa = true;
        return this;
      }
      remove() {
        this.enMapa = false;
        return this;
      }
    }
    class AttributionControl {
      opciones: unknown;
      constructor(opciones: unknown) {
        this.opciones = opciones;
      }
    }
    return {
      Map,
      Marker,
      AttributionControl,
      mapas,
      marcadores,
      setWorkerUrl: jest.fn(),
      // This text reappears as the `?v=` part of the stylesheet and worker addresses that the
      // first test expects.
      getVersion: () => '6.0.0-prueba',
    };
    // Virtual: the package offers only an ES module entry, which Jest's resolver does not take.
  },
  { virtual: true },
);

/** The engine's setting for how many frames an error's stack keeps. */
const ConPila = Error as ErrorConstructor & { stackTraceLimit?: number };

type Raiz = { render(nodo: ReactNode): void; unmount(): void };

/**
 * The origin lies south and east of the destination, so neither point is a corner of the box
 * around both. The `encuadrar` test depends on this to catch swapped or unsorted bounds.
 */
const ORIGEN = { lat: 19.3476, lng: -99.058 };
const DESTINO = { lat: 19.3745, lng: -99.1727 };
const PERSONA = { lat: 19.35, lng: -99.07 };
const RUTA: Coordenada[] = [ORIGEN, PERSONA, DESTINO];

/** Everything one test needs, loaded afresh: the view keeps the library it downloaded. */
function cargar() {
  // The browser's React Native, for this module only: the app's other modules, which the test
  // set-up loads, stay on the native one.
  jest.doMock('react-native', () => jest.requireActual('react-native-web'));
  // React, its DOM renderer and the view are all loaded here, after the reset, so that they share
  // one copy of React. A top-level import would bring a different copy, and hooks fail when the
  // renderer and the component do not share theirs.
  const { act, createElement } = jest.requireActual<typeof import('react')>('react');
  const { createRoot } = jest.requireActual<{ createRoot(e: Element): Raiz }>('react-dom/client');
  const { MapaRuta } = jest.requireActual<typeof import('./mapa.web')>('./mapa.web');
  // Gives the test the library object of the current module registry, where the maps and markers
  // made by this load are recorded.
  const gl = jest.requireMock<BibliotecaFalsa>('maplibre-gl');
  const camara: { current: CamaraMapa | null } = { current: null };
  const alEstarListo = jest.fn();
  const alMoverConGesto = jest.fn();
  const base: PropsMapa = {
    camara,
    centroInicial: DESTINO,
    zoomInicial: 13,
    rutaViaje: RUTA,
    viajeHaciaDestino: false,
    rutaPersona: [PERSONA, DESTINO],
    origen: ORIGEN,
    destino: DESTINO,
    persona: PERSONA,
    emojiPersona: '👷',
    alEstarListo,
    alMoverConGesto,
  };
  const nodo = document.createElement('div');
  document.body.append(nodo);
  let raiz = createRoot(nodo);
  let props = base;

  const pagina = {
    gl,
    camara,
    alEstarListo,
    alMoverConGesto,
    nodo,
    /** Draws the map, or draws it again with some props changed. */
    dibujar: (cambios: Partial<PropsMapa> = {}) => {
      // Changes add up from one call to the next: a prop changed once keeps its value in later
      // draws, including those after `quitar`, until another call changes it.
      props = { ...props, ...cambios };
      return act(async () => raiz.render(createElement(MapaRuta, props)));
    },
    /** Closes the map; a later `dibujar` opens a new one. */
    quitar: async () => {
      // A React root cannot render again once unmounted, so a new one is made on the same node for
      // the next `dibujar`. The loaded modules stay, and with them whatever the view remembers
      // between maps.
      await act(async () => raiz.unmount());
      raiz = createRoot(nodo);
    },
    hoja: () => document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]'),
    /** The stylesheet arrives (or fails), and the library goes on. */
    hojaResponde: (resultado: 'load' | 'error') =>
      act(async () => {
        // With no stylesheet link in the head this sends nothing and does not fail, so a test that
        // needs the link checks for it or for its effect.
        pagina.hoja()?.dispatchEvent(new Event(resultado));
      }),
    mapa: () => {
      // The first map made, even after it was removed, which is how tests inspect it once the view
      // has closed. The error gives a clear message when a test asks before the stylesheet has
      // arrived.
      const [mapa] = gl.mapas;
      if (!mapa) throw new Error('no hay mapa');
      return mapa;
    },
    /** The map has its style: it takes sources, layers and markers. */
    cargarMapa: () => act(async () => pagina.mapa().disparar('load')),
    marcador: (indice: number) => gl.marcadores[indice],
  };
  return pagina;
}

/** A map drawn and loaded. */
async function mapaListo(cambios: Partial<PropsMapa> = {}) {
  // The order matters: the view makes the map after its stylesheet loads, and `cargarMapa` throws
  // while there is no map to send `load` to.
  const p = cargar();
  await p.dibujar(cambios);
  await p.hojaResponde('load');
  await p.cargarMapa();
  return p;
}

beforeAll(() => {
  // React warns about updates under `act` unless this flag tells it that the environment supports
  // it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Compiling the browser's React Native and the view takes seconds on a busy machine; done
  // once here, each test's fresh load of them only runs them, within a test's time limit.
  cargar();
  jest.resetModules();
}, 60_000);

beforeEach(() => {
  jest.resetModules();
  // A stylesheet link left by an earlier test would be found by `hoja()` and taken for the new
  // one.
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('MapaRuta en el navegador', () => {
  test('baja la biblioteca al mostrarse, y su hoja de estilo y su worker del mismo origen', async () => {
    const p = cargar();
    await p.dibujar();
    expect(p.hoja()?.getAttribute('href')).toBe('/mapa/maplibre-gl.css?v=6.0.0-prueba');
    expect(p.gl.setWorkerUrl).toHaveBeenCalledWith('/mapa/maplibre-gl-worker.mjs?v=6.0.0-prueba');
    // The map waits for its stylesheet: without it markers and controls land anywhere.
    expect(p.gl.mapas).toHaveLength(0);

    await p.hojaResponde('load');
    const { opciones, controles } = p.mapa();
    // The centre is given to the library as longitude, latitude, while the prop holds `lat` and
    // `lng`. The library's own attribution is turned off because the view adds its own control,
    // checked below.
    expect(opciones).toMatchObject({
      center: [DESTINO.lng, DESTINO.lat],
      zoom: 13,
      bearing: 0,
      pitch: 0,
      attributionControl: false,
    });
    expect(p.nodo.contains(opciones.container as Node)).toBe(true);
    // Compares the whole list, so a second control would fail the test as well.
    expect(controles).toEqual([
      { control: { opciones: { compact: true } }, posicion: 'bottom-left' },
    ]);
    expect(opciones.locale).toMatchObject({
      'AttributionControl.ToggleAttribution': 'Atribución del mapa',
    });
  });

  test('si la hoja de estilo no llega queda el fondo gris, sin mapa; el siguiente mapa la pide otra vez', async () => {
    const p = cargar();
    await p.dibujar();
    await p.hojaResponde('error');
    expect(p.gl.mapas).toHaveLength(0);
    // The failed link is taken out of the head. Drawing again with the same loaded modules must
    // then add a new one, which shows that a failed download is not remembered as the final
    // result.
    expect(p.hoja()).toBeNull();
    await p.quitar();

    await p.dibujar();
    expect(p.hoja()).not.toBeNull();
    await p.hojaResponde('load');
    expect(p.gl.mapas).toHaveLength(1);
  });

  test('al cargar avisa una sola vez, da la cámara, dibuja las dos líneas en orden y un marcador por punto', async () => {
    const p = cargar();
    await p.dibujar();
    await p.hojaResponde('load');
    // The map already exists here, but the camera is handed over on `load`, not on creation.
    expect(p.camara.current).toBeNull();
    await p.cargarMapa();
    // A second draw after loading, to show that a redraw does not repeat the ready notice.
    await p.dibujar({ alEstarListo: p.alEstarListo });

    expect(p.alEstarListo).toHaveBeenCalledTimes(1);
    expect(p.camara.current).not.toBeNull();
    const { fuentes, capas } = p.mapa();
    expect(fuentes.viaje.data).toMatchObject({
      features: [{ geometry: { coordinates: RUTA.map((c) => [c.lng, c.lat]) } }],
    });
    expect(fuentes.persona.data).toMatchObject({
      features: [{ geometry: { type: 'LineString' } }],
    });
    // The library paints later layers over earlier ones: each border lies under its line, and the
    // professional's road lies over the trip's. The trip shows `viaje-puntos` because
    // `viajeHaciaDestino` is false in the base props.
    expect(capas.map((c) => c.id)).toEqual([
      'viaje-borde',
      'viaje-puntos',
      'persona-borde',
      'persona-linea',
    ]);
    // The destination's marker touches its point with its bottom edge; the other two are centred
    // on theirs.
    expect([0, 1, 2].map((i) => p.marcador(i).opciones.anchor)).toEqual([
      'center',
      'bottom',
      'center',
    ]);
    expect([0, 1, 2].map((i) => p.marcador(i).lngLat)).toEqual([
      [ORIGEN.lng, ORIGEN.lat],
      [DESTINO.lng, DESTINO.lat],
      [PERSONA.lng, PERSONA.lat],
    ]);
  });

  test('un marcador sin punto no se dibuja, y vuelve cuando su punto llega', async () => {
    // The third marker is created even with no point and is just kept off the map, so its index is
    // valid from the start.
    const p = await mapaListo({ persona: null });
    expect([0, 1, 2].map((i) => p.marcador(i).enMapa)).toEqual([true, true, false]);
    await p.dibujar({ persona: PERSONA, origen: null });
    expect([0, 1, 2].map((i) => p.marcador(i).enMapa)).toEqual([false, true, true]);
  });

  test('el profesional que avanza: su marcador pasa al punto nuevo, los lugares se quedan', async () => {
    const p = await mapaListo();
    const adelante = { lat: 19.3612, lng: -99.1104 };
    await p.dibujar({ persona: adelante });
    expect(p.marcador(2).lngLat).toEqual([adelante.lng, adelante.lat]);
    expect(p.marcador(2).enMapa).toBe(true);
    expect([0, 1].map((i) => p.marcador(i).lngLat)).toEqual([
      [ORIGEN.lng, ORIGEN.lat],
      [DESTINO.lng, DESTINO.lat],
    ]);
    // Still three: the marker was moved, not replaced by a new one.
    expect(p.gl.marcadores).toHaveLength(3);
  });

  test('los marcadores quedan fuera de la lectura de pantalla, el profesional encima, con su emoji', async () => {
    const p = await mapaListo();
    const elementos = [0, 1, 2].map((i) => p.marcador(i).opciones.element);
    for (const e of elementos) expect(e.getAttribute('aria-hidden')).toBe('true');
    // A missing `zIndex` reads as 0, so three unset ones would still pass the sorted check; the
    // set of three distinct values rules out ties. The list is copied first because `sort` changes
    // the array in place.
    const capas = elementos.map((e) => Number(e.style.zIndex));
    expect(capas).toEqual([...capas].sort((a, b) => a - b));
    expect(new Set(capas).size).toBe(3);
    expect(elementos[2].textContent).toBe('👷');
    await p.dibujar({ emojiPersona: '🏍️' });
    expect(elementos[2].textContent).toBe('🏍️');
  });

  // `originalEvent` is what tells the user's drag from the camera's own move: the same `movestart`
  // gives one notice with it and none without it. The wheel is reported through its own event.
  test.each([
    {
      caso: 'un arrastre',
      tipo: 'movestart',
      evento: { originalEvent: new Event('mousedown') },
      veces: 1,
    },
    { caso: 'un movimiento de la cámara', tipo: 'movestart', evento: {}, veces: 0 },
    {
      caso: 'la rueda del ratón',
      tipo: 'wheel',
      evento: { originalEvent: new Event('wheel') },
      veces: 1,
    },
  ])('$caso → avisos de gesto: $veces', async ({ tipo, evento, veces }) => {
    const p = await mapaListo();
    p.mapa().disparar(tipo, evento);
    expect(p.alMoverConGesto).toHaveBeenCalledTimes(veces);
  });

  test('encuadrar ajusta a los puntos con los márgenes y el zoom máximo, sin bajar del mínimo', async () => {
    const p = await mapaListo();
    const { cameraForBounds, easeTo } = p.mapa();
    // The library's fit comes back at zoom -1.5, below the minimum of 0 passed to `encuadrar`, so
    // the camera must move at zoom 0 and keep the centre.
    cameraForBounds.mockReturnValueOnce({ center: [-99.1, 19.36], zoom: -1.5, bearing: 0 });
    p.camara.current?.encuadrar(
      [ORIGEN, DESTINO, PERSONA],
      { arriba: 110, derecha: 50, abajo: 401.4, izquierda: 40 },
      0,
      16,
    );
    // South-west corner first, then north-east, each as longitude, latitude. West is -99.1727 and
    // north 19.3745, both from the destination; east is -99.058 and south 19.3476, both from the
    // origin. The margins pass through unrounded, as 401.4 shows.
    expect(cameraForBounds).toHaveBeenCalledWith(
      [
        [DESTINO.lng, ORIGEN.lat],
        [ORIGEN.lng, DESTINO.lat],
      ],
      { padding: { top: 110, right: 50, bottom: 401.4, left: 40 }, maxZoom: 16 },
    );
    expect(easeTo).toHaveBeenCalledTimes(1);
    const [movimiento] = easeTo.mock.calls[0];
    expect(movimiento).toMatchObject({ center: [-99.1, 19.36], zoom: 0 });
    expect(movimiento.duration).toBeLessThanOrEqual(500);
  });

  test('encuadrar no mueve la cámara cuando los márgenes no dejan lugar', async () => {
    const p = await mapaListo();
    // The library returns undefined when the bounds cannot fit inside the padding, so the view has
    // to check the result before reading its centre and zoom.
    p.mapa().cameraForBounds.mockReturnValueOnce(undefined);
    p.camara.current?.encuadrar(
      [ORIGEN, DESTINO],
      { arriba: 0, derecha: 0, abajo: 0, izquierda: 0 },
      0,
      16,
    );
    expect(p.mapa().easeTo).not.toHaveBeenCalled();
  });

  test('centrar lleva la cámara al punto con el zoom pedido, pronto', async () => {
    const p = await mapaListo();
    p.camara.current?.centrar(PERSONA, 15);
    expect(p.mapa().easeTo).toHaveBeenCalledWith(
      expect.objectContaining({ center: [PERSONA.lng, PERSONA.lat], zoom: 15 }),
    );
    expect(p.mapa().easeTo.mock.calls[0][0].duration).toBeLessThanOrEqual(500);
  });

  test('cada refresco cambia los datos en el mismo mapa, y solo los que cambiaron', async () => {
    const p = await mapaListo();
    const nuevaRuta = [PERSONA, { lat: 19.36, lng: -99.12 }, DESTINO];
    // `[...RUTA]` is a new array with equal points, so the view must compare coordinates and not
    // references to skip the trip's road.
    await p.dibujar({ rutaPersona: nuevaRuta, rutaViaje: [...RUTA] });
    const { fuentes } = p.mapa();
    expect(fuentes.persona.setData).toHaveBeenCalledWith(
      expect.objectContaining({
        features: [
          expect.objectContaining({
            geometry: expect.objectContaining({
              coordinates: nuevaRuta.map((c) => [c.lng, c.lat]),
            }),
          }),
        ],
      }),
    );
    // The trip's road came in a new list with the same points: nothing to redraw.
    expect(fuentes.viaje.setData).not.toHaveBeenCalled();
    expect(p.gl.mapas).toHaveLength(1);
    expect(p.gl.marcadores).toHaveLength(3);
  });

  test('cuando el profesional va hacia el destino, la línea del viaje pasa a dorada en su mismo lugar', async () => {
    const p = await mapaListo();
    await p.dibujar({ viajeHaciaDestino: true });
    // `viaje-oro` takes the place of `viaje-puntos`, still under both layers of the professional's
    // road. Added last, it would cover that road.
    expect(p.mapa().capas.map((c) => c.id)).toEqual([
      'viaje-borde',
      'viaje-oro',
      'persona-borde',
      'persona-linea',
    ]);
  });

  test('la atribución empieza cerrada, aunque la biblioteca la abra al tener qué mostrar', async () => {
    const p = await mapaListo();
    const caja = document.createElement('details');
    caja.className = 'maplibregl-ctrl-attrib maplibregl-compact maplibregl-compact-show';
    caja.setAttribute('open', '');
    // This early event must neither throw nor use up the single closing, since the next one, sent
    // once the box exists, still has to close it.
    p.mapa().disparar('sourcedata');
    // Nothing to close before the box exists.
    (p.mapa().opciones.container as HTMLElement).append(caja);
    p.mapa().disparar('sourcedata');
    expect(caja.classList.contains('maplibregl-compact-show')).toBe(false);
    expect(caja.hasAttribute('open')).toBe(false);
    // Once closed it is the user's: opening it again stays open.
    caja.classList.add('maplibregl-compact-show');
    p.mapa().disparar('sourcedata');
    expect(caja.classList.contains('maplibregl-compact-show')).toBe(true);
  });

  test('la atribución se pone encima de lo que tapa la parte baja del mapa', async () => {
    const p = cargar();
    await p.dibujar({ margenInferior: 375 });
    await p.hojaResponde('load');
    // Where the library keeps its bottom-left controls, made with the map.
    const esquina = document.createElement('div');
    esquina.className = 'maplibregl-ctrl-bottom-left';
    (p.mapa().opciones.container as HTMLElement).append(esquina);
    await p.cargarMapa();
    expect(esquina.style.bottom).toBe('375px');
    await p.dibujar({ margenInferior: 196 });
    expect(esquina.style.bottom).toBe('196px');
  });

  test('al cerrarse quita el mapa, sus marcadores y lo dibujado en ellos, y vacía la cámara', async () => {
    const p = await mapaListo();
    const elementos = [0, 1, 2].map((i) => p.marcador(i).opciones.element);
    // One child each before closing makes the later zeros meaningful: what was drawn inside the
    // marker elements was there and has been cleared, although those elements are not part of the
    // root's node.
    expect(elementos.map((e) => e.childNodes.length)).toEqual([1, 1, 1]);
    await p.quitar();
    expect(p.mapa().remove).toHaveBeenCalledTimes(1);
    expect(p.camara.current).toBeNull();
    expect([0, 1, 2].map((i) => p.marcador(i).enMapa)).toEqual([false, false, false]);
    expect(elementos.map((e) => e.childNodes.length)).toEqual([0, 0, 0]);
    expect(p.nodo.childNodes).toHaveLength(0);
  });

  test('un error hecho al quitar el mapa no guarda pila, y después los errores la guardan otra vez', async () => {
    const p = await mapaListo();
    const antes = ConPila.stackTraceLimit;
    // Assigned inside a callback, which the compiler does not follow; it would treat the variable
    // as still null, hence the cast where it is read.
    let alQuitar: Error | null = null;
    // The error is made while the map is being removed, so its stack shows the frame limit in
    // force at that moment. A stack equal to its header line means no frames were kept.
    p.mapa().remove.mockImplementation(() => {
      alQuitar = new Error('fin del worker');
    });
    await p.quitar();
    // Its frames would keep the removed map and the closing effect's values alive.
    expect((alQuitar as Error | null)?.stack).toBe('Error: fin del worker');
    expect(ConPila.stackTraceLimit).toBe(antes);
    expect(new Error('después').stack).toMatch(/\n\s+at /);
  });

  test('si quitar el mapa falla, los errores vuelven a guardar su pila', async () => {
    const p = await mapaListo();
    const antes = ConPila.stackTraceLimit;
    // Here the removal itself throws, so the limit has to be restored on the failing path too, not
    // just after a normal return. The error still reaches whoever unmounts the view.
    p.mapa().remove.mockImplementation(() => {
      throw new Error('no se pudo quitar');
    });
    await expect(p.quitar()).rejects.toThrow('no se pudo quitar');
    expect(ConPila.stackTraceLimit).toBe(antes);
  });

  test('la hoja de estilo, una vez llegada, no guarda sus manejadores', async () => {
    const p = cargar();
    await p.dibujar();
    await p.hojaResponde('load');
    // The link outlives the load in the head, and handlers left on it would keep alive everything
    // they refer to.
    expect(p.hoja()?.onload).toBeNull();
    expect(p.hoja()?.onerror).toBeNull();
  });

  test('cerrado antes de que llegue la biblioteca, no crea ningún mapa', async () => {
    const p = cargar();
    await p.dibujar();
    // Closes the view while the stylesheet is still pending. Its later arrival must find that the
    // view is gone and create neither map nor camera.
    await p.quitar();
    await p.hojaResponde('load');
    expect(p.gl.mapas).toHaveLength(0);
    expect(p.camara.current).toBeNull();
  });
});
