// Android's map view, with a stand-in for the native map library: plain components that record
// what the view hands them, a camera whose moves are seen, and the style's stack of layers kept
// the way the native side keeps it, so a test reads the order the map would draw.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import { ajustes } from '../ajustes';
import { encuadre } from './encuadre_mapa';
import { COLORES_MAPA, DURACION_CAMARA_MS, estiloBase } from './estilo_mapa';
import type { CamaraMapa, Coordenada, MargenesMapa, PropsMapa } from './mapa_tipos';

type Props = Record<string, unknown>;

type Registro = {
  /** The props of the map, as last drawn. */
  mapa: Props | null;
  camara: Props | null;
  /**
   * Resolves at once, so the promise chain the view builds around a camera move ends normally.
   */
  setStop: jest.Mock<Promise<void>, [Props]>;
  addHeader: jest.Mock<void, [Props]>;
  /** The style's layers, bottom first. */
  pila: string[];
  /** Layers waiting for the one they go above, as the native side waits for it. */
  esperando: { id: string; despues: string }[];
  /**
   * Keyed by layer id and written on each draw. A layer that goes away keeps its entry until the
   * next test: `pila`, not this, tells which layers are in the style now.
   */
  capas: Record<string, Props>;
  fuentes: Record<string, unknown>;
  marcadores: Record<string, Props>;
};

/**
 * The ids of the two layers in `estiloBase`, bottom first. The lowest line layer asks to go above
 * 'teselas', so without these in the stack it would wait in `esperando`, and the layers above it
 * too.
 */
const PILA_DEL_ESTILO = ['fondo', 'teselas'];

// Jest lifts this call above the imports, so the factory asks for React and `View` itself instead
// of using names imported by the file.
jest.mock('@maplibre/maplibre-react-native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const registro: Registro = {
    mapa: null,
    camara: null,
    setStop: jest.fn(async (_parada: Props) => undefined),
    addHeader: jest.fn(),
    pila: [],
    esperando: [],
    capas: {},
    fuentes: {},
    marcadores: {},
  };

  // A layer goes right above `despues` once that one is in the style (on top without one); then
  // any layer that was waiting for it goes in too.
  const poner = (id: string, despues: string | undefined) => {
    if (despues === undefined) {
      registro.pila.push(id);
      return;
    }
    const i = registro.pila.indexOf(despues);
    if (i < 0) {
      registro.esperando.push({ id, despues });
      return;
    }
    // With fondo, teselas, viaje-borde and persona-borde in the stack, placing viaje-oro after
    // viaje-borde inserts it at index 3 and pushes persona-borde up to 4.
    registro.pila.splice(i + 1, 0, id);
    const listos = registro.esperando.filter((e) => e.despues === id);
    // Taken off the waiting list before being placed: each placement calls `poner` again, which
    // may read and change that same list.
    registro.esperando = registro.esperando.filter((e) => e.despues !== id);
    for (const e of listos) poner(e.id, e.despues);
  };
  const quitar = (id: string) => {
    registro.pila = registro.pila.filter((c) => c !== id);
    // A layer removed while still waiting must leave this list too, or it would enter the stack
    // later, when the layer it waited for arrives.
    registro.esperando = registro.esperando.filter((e) => e.id !== id);
  };

  function Map({ children, ...props }: Props & { children?: ReactNode }) {
    registro.mapa = props;
    return React.createElement(View, { testID: 'mapa-nativo' }, children);
  }
  function Camera(props: Props & { ref?: React.Ref<unknown> }) {
    registro.camara = props;
    // Gives the view's camera ref an object with `setStop`, the one camera method the view calls.
    // Without it the ref would stay null and the view would drop every move.
    React.useImperativeHandle(props.ref, () => ({ setStop: registro.setStop }));
    return null;
  }
  function GeoJSONSource({ children, ...props }: Props & { children?: ReactNode }) {
    registro.fuentes[String(props.id)] = props.data;
    return React.createElement(React.Fragment, null, children);
  }
  // A new `afterId` takes the layer out and puts it back above the new one, as the native
  // layer does.
  function Layer(props: Props & { id: string; afterId?: string }) {
    const { id, afterId } = props;
    registro.capas[id] = props;
    // React runs the cleanups of an update before its new effects, so layers that leave or change
    // their anchor are out of the stack before any goes back in.
    React.useEffect(() => {
      poner(id, afterId);
      return () => quitar(id);
    }, [id, afterId]);
    return null;
  }
  function Marker({ children, ...props }: Props & { children?: ReactNode }) {
    registro.marcadores[String(props.id)] = props;
    return React.createElement(View, { testID: `marcador-${String(props.id)}` }, children);
  }
  return {
    Map,
    Camera,
    GeoJSONSource,
    Layer,
    Marker,
    TransformRequestManager: { addHeader: registro.addHeader },
    registro,
  };
});

// The test set-up puts a stand-in in place of the map module for the screens' tests, and that
// module is this very file to Jest's resolver: the real one is asked for by name.
const { MapaRuta } = jest.requireActual<typeof import('./mapa.native')>('./mapa.native');
/**
 * The same module instance that the real view imports, so what its components record shows up in
 * this object.
 */
const { registro } = jest.requireMock<{ registro: Registro }>('@maplibre/maplibre-react-native');

const ORIGEN = { lat: 19.3476, lng: -99.058 };
const DESTINO = { lat: 19.3745, lng: -99.1727 };
const PERSONA = { lat: 19.35, lng: -99.07 };

/**
 * The margins below take 110 + 411.75 = 521.75 of the 915 in height and 100 of the 412 in width,
 * which leaves a free area of 312 by 393.25 for the points.
 */
const VISTA = { ancho: 412, alto: 915 };
const MARGENES: MargenesMapa = { arriba: 110, derecha: 50, abajo: 411.75, izquierda: 50 };

/**
 * Builds the props without rendering anything, so a test can still change them between renders.
 * The view fills in `camara.current` when it mounts and the test moves the map through it;
 * `cambios` comes last and wins over the defaults.
 */
function dibujar(cambios: Partial<PropsMapa> = {}) {
  const camara: { current: CamaraMapa | null } = { current: null };
  const props: PropsMapa = {
    camara,
    centroInicial: DESTINO,
    zoomInicial: 13,
    rutaViaje: [ORIGEN, PERSONA, DESTINO],
    viajeHaciaDestino: false,
    rutaPersona: [PERSONA, DESTINO],
    origen: ORIGEN,
    destino: DESTINO,
    persona: PERSONA,
    emojiPersona: '👷',
    alEstarListo: jest.fn(),
    alMoverConGesto: jest.fn(),
    ...cambios,
  };
  return { props, camara };
}

type PropsMapaNativo = ComponentProps<typeof import('@maplibre/maplibre-react-native').Map>;

/** The handlers the view gave the native map. */
function mapa(): PropsMapaNativo {
  if (!registro.mapa) throw new Error('no hay mapa');
  return registro.mapa as unknown as PropsMapaNativo;
}

/**
 * Runs the view's own load handler, which opens the way for camera moves. That handler reads
 * nothing from the event, so an empty one will do.
 */
const terminarDeCargar = () =>
  act(async () => mapa().onDidFinishLoadingMap?.({ nativeEvent: null } as never));

/** The map's box, which holds the native map, takes its size on screen. */
function medir({ ancho, alto }: { ancho: number; alto: number }) {
  const caja = screen.getByTestId('mapa-nativo').parent;
  if (!caja) throw new Error('el mapa no está en una caja');
  return fireEvent(caja, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ancho, height: alto } },
  });
}

/** The camera's moves run after a wait; this lets them reach the native camera. */
const moverCamara = (mover: () => void) => act(async () => mover());

beforeEach(() => {
  registro.mapa = null;
  registro.camara = null;
  // A copy, because `poner` pushes and splices in place: with the constant itself, one test's
  // layers would still be there in the next.
  registro.pila = [...PILA_DEL_ESTILO];
  registro.esperando = [];
  registro.capas = {};
  registro.fuentes = {};
  registro.marcadores = {};
});

describe('MapaRuta en Android', () => {
  test('abre en el centro y el zoom dados, sin giro, con el estilo de los ajustes y la atribución abajo a la izquierda', async () => {
    // The attribution sits 8 above the margin: 8 + 375 = 383 here, and 8 + 196 = 204 once the
    // margin shrinks on the same mounted map.
    const { props } = dibujar({ margenInferior: 375 });
    await render(<MapaRuta {...props} />);
    expect(registro.camara?.initialViewState).toEqual({
      center: [DESTINO.lng, DESTINO.lat],
      zoom: 13,
      bearing: 0,
      pitch: 0,
    });
    expect(mapa().mapStyle).toEqual(estiloBase(ajustes));
    expect(mapa()).toMatchObject({ attribution: true, logo: false });
    // Above the panel that covers the map's lower part.
    expect(mapa().attributionPosition).toEqual({ bottom: 383, left: 8 });
    await screen.rerender(<MapaRuta {...props} margenInferior={196} />);
    expect(mapa().attributionPosition).toEqual({ bottom: 204, left: 8 });
  });

  test('las teselas se piden con el id de la aplicación como User-Agent', async () => {
    const { props } = dibujar();
    await render(<MapaRuta {...props} />);
    expect(registro.addHeader).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'User-Agent', value: 'mx.velarmo.prueba' }),
    );
  });

  test('sin id de la aplicación no pone ningún User-Agent', async () => {
    const id = ajustes.idAplicacionMapa;
    // The view reads this setting in an effect when it mounts, so it has to change before the
    // render. The settings object is shared, hence the `finally` that puts the id back even if the
    // test fails.
    ajustes.idAplicacionMapa = '';
    try {
      const { props } = dibujar();
      await render(<MapaRuta {...props} />);
      expect(registro.addHeader).not.toHaveBeenCalled();
    } finally {
      ajustes.idAplicacionMapa = id;
    }
  });

  test.each([
    { caso: 'un gesto', userInteraction: true, avisos: 1 },
    { caso: 'un movimiento de la cámara', userInteraction: false, avisos: 0 },
  ])('$caso → avisos de gesto: $avisos', async ({ userInteraction, avisos }) => {
    const { props } = dibujar();
    await render(<MapaRuta {...props} />);
    await act(async () =>
      mapa().onRegionWillChange?.({
        nativeEvent: { userInteraction, animated: !userInteraction },
      } as never),
    );
    expect(props.alMoverConGesto).toHaveBeenCalledTimes(avisos);
  });

  test('la cámara no se mueve hasta que el mapa termina de cargar, y avisa que está listo una sola vez', async () => {
    const { props, camara } = dibujar();
    await render(<MapaRuta {...props} />);
    // Measured before loading, so that `encuadrar` has a real size to work with and only the
    // pending load can be what holds the camera back.
    await medir(VISTA);
    await moverCamara(() => camara.current?.centrar(PERSONA, 15));
    await moverCamara(() => camara.current?.encuadrar([ORIGEN, DESTINO], MARGENES, 0, 16));
    expect(registro.setStop).not.toHaveBeenCalled();
    expect(props.alEstarListo).not.toHaveBeenCalled();

    await terminarDeCargar();
    expect(props.alEstarListo).toHaveBeenCalledTimes(1);
    await moverCamara(() => camara.current?.centrar(PERSONA, 15));
    expect(registro.setStop).toHaveBeenCalledTimes(1);

    // The style loading again (the map comes back from the background) is no new map.
    await terminarDeCargar();
    expect(props.alEstarListo).toHaveBeenCalledTimes(1);
  });

  test('centrar va al punto con el zoom pedido, con una transición corta y suave', async () => {
    const { props, camara } = dibujar();
    await render(<MapaRuta {...props} />);
    await terminarDeCargar();
    await moverCamara(() => camara.current?.centrar(PERSONA, 15));
    expect(registro.setStop).toHaveBeenCalledWith({
      center: [PERSONA.lng, PERSONA.lat],
      zoom: 15,
      duration: DURACION_CAMARA_MS,
      easing: 'ease',
    });
  });

  test('encuadrar lleva la cámara al centro y el zoom que muestran todos los puntos en la vista', async () => {
    const { props, camara } = dibujar();
    await render(<MapaRuta {...props} />);
    await medir(VISTA);
    await terminarDeCargar();
    const puntos: Coordenada[] = [ORIGEN, DESTINO, PERSONA];
    await moverCamara(() => camara.current?.encuadrar(puntos, MARGENES, 0, 16));

    // Worked out with the same function the view uses, so this checks what the view passes on: the
    // measured size, the margins, the limits and the longitude-first order. The range checks
    // further down look at the result itself.
    const esperado = encuadre(puntos, MARGENES, VISTA, 0, 16);
    if (!esperado) throw new Error('los márgenes dejan lugar en esta vista');
    expect(registro.setStop).toHaveBeenCalledWith({
      center: [esperado.centro.lng, esperado.centro.lat],
      zoom: esperado.zoom,
      duration: DURACION_CAMARA_MS,
      easing: 'ease',
    });
    // Points a few kilometres apart on a phone's screen: a city-district zoom, not a whole level.
    expect(esperado.zoom).toBeGreaterThan(10);
    expect(esperado.zoom).toBeLessThan(16);
    expect(Number.isInteger(esperado.zoom)).toBe(false);
  });

  // Unmeasured, the view is 0 by 0. In the second case the vertical margins add up to 521.75, more
  // than the 500 of height. The map has loaded in both, so it is the missing fit that stops the
  // move.
  test.each([
    { caso: 'antes de medir la vista', vista: null },
    { caso: 'cuando los márgenes no dejan lugar', vista: { ancho: 412, alto: 500 } },
  ])('encuadrar no mueve la cámara $caso', async ({ vista }) => {
    const { props, camara } = dibujar();
    await render(<MapaRuta {...props} />);
    if (vista) await medir(vista);
    await terminarDeCargar();
    await moverCamara(() => camara.current?.encuadrar([ORIGEN, DESTINO], MARGENES, 0, 16));
    expect(registro.setStop).not.toHaveBeenCalled();
  });

  test('al cerrarse vacía la cámara', async () => {
    const { props, camara } = dibujar();
    await render(<MapaRuta {...props} />);
    // Already set before the map loads: the view fills the ref on mounting and makes the moves
    // themselves wait.
    expect(camara.current).not.toBeNull();
    await screen.unmount();
    expect(camara.current).toBeNull();
  });

  test('la línea del profesional queda encima de la del viaje cuando esta cambia de gris punteada a dorada y de vuelta', async () => {
    const { props } = dibujar();
    await render(<MapaRuta {...props} />);
    const grisPunteada = [
      ...PILA_DEL_ESTILO,
      'viaje-borde',
      'viaje-puntos',
      'persona-borde',
      'persona-linea',
    ];
    expect(registro.pila).toEqual(grisPunteada);
    expect(registro.capas['viaje-puntos'].paint).toMatchObject({
      'line-color': COLORES_MAPA.gris,
      'line-dasharray': [0, 2],
    });

    // Here viaje-puntos leaves, and persona-borde comes out because its anchor changes from
    // viaje-puntos to viaje-oro. Then viaje-oro goes in above viaje-borde, and persona-borde above
    // viaje-oro. persona-linea never moves, as its anchor is still persona-borde, and it ends up
    // on top again.
    await screen.rerender(<MapaRuta {...props} viajeHaciaDestino />);
    expect(registro.pila).toEqual([
      ...PILA_DEL_ESTILO,
      'viaje-borde',
      'viaje-oro',
      'persona-borde',
      'persona-linea',
    ]);
    expect(registro.capas['viaje-oro'].paint).toEqual({
      'line-color': COLORES_MAPA.oro,
      'line-width': 5,
    });

    await screen.rerender(<MapaRuta {...props} viajeHaciaDestino={false} />);
    expect(registro.pila).toEqual(grisPunteada);
    // An entry left here would be a layer whose anchor never reached the stack, and so one the map
    // would not draw.
    expect(registro.esperando).toEqual([]);
  });

  test('un marcador por punto, anclado como su dibujo, y el profesional sigue su posición', async () => {
    const { props } = dibujar({ origen: null });
    await render(<MapaRuta {...props} />);
    // Keys come out in the order they were written, so this also checks the drawing order: the
    // destination before the professional, who covers it.
    expect(Object.keys(registro.marcadores)).toEqual(['destino', 'persona']);
    expect(screen.queryByTestId('marcador-origen')).toBeNull();
    expect(registro.marcadores.destino).toMatchObject({
      lngLat: [DESTINO.lng, DESTINO.lat],
      anchor: 'bottom',
    });
    expect(registro.marcadores.persona).toMatchObject({
      lngLat: [PERSONA.lng, PERSONA.lat],
      anchor: 'center',
    });

    const adelante = { lat: 19.3612, lng: -99.1104 };
    await screen.rerender(<MapaRuta {...props} persona={adelante} />);
    expect(registro.marcadores.persona.lngLat).toEqual([adelante.lng, adelante.lat]);
  });

  test('cada línea va en su fuente, de dos puntos o más', async () => {
    const { props } = dibujar({ rutaPersona: [PERSONA] });
    await render(<MapaRuta {...props} />);
    expect(registro.fuentes.viaje).toMatchObject({
      features: [
        {
          geometry: {
            coordinates: [
              [ORIGEN.lng, ORIGEN.lat],
              [PERSONA.lng, PERSONA.lat],
              [DESTINO.lng, DESTINO.lat],
            ],
          },
        },
      ],
    });
    // A single point makes no line, yet the source is still handed over with an empty list of
    // features, so its layers keep a source to draw from.
    expect(registro.fuentes.persona).toMatchObject({ features: [] });
  });
});
