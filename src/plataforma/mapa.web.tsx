import type * as Maplibre from 'maplibre-gl';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { ajustes } from '../ajustes';
import {
  capasDeLineas,
  COLORES_MAPA,
  datosDeLinea,
  DURACION_CAMARA_MS,
  estiloBase,
  FUENTES_LINEAS,
  MARCADORES,
  ORDEN_MARCADORES,
  type CapaLinea,
  type FuenteLinea,
  type Marcador,
} from './estilo_mapa';
import { DibujoMarcador } from './marcadores_mapa';
import type { CamaraMapa, Coordenada, PropsMapa } from './mapa_tipos';

type Biblioteca = typeof Maplibre;

// The map library's worker and stylesheet, copied beside the app by scripts/construir_web.mjs
// and served in development by metro.config.js (see scripts/archivos_mapa.cjs).
const CARPETA_MAPA = '/mapa/';

/** The texts the map library shows or reads out, in the app's language. */
const TEXTOS = {
  'AttributionControl.ToggleAttribution': 'Atribución del mapa',
  'Map.Title': 'Mapa',
};

let biblioteca: Promise<Biblioteca> | null = null;

function hojaDeEstilo(direccion: string): Promise<void> {
  return new Promise((listo, fallo) => {
    const enlace = document.createElement('link');
    enlace.rel = 'stylesheet';
    enlace.href = direccion;
    // Once the sheet answers its handlers go: the link stays in the page, and they with it.
    enlace.onload = () => {
      enlace.onload = enlace.onerror = null;
      listo();
    };
    enlace.onerror = () => {
      enlace.remove();
      enlace.onload = enlace.onerror = null;
      fallo(new Error(`No se pudo cargar ${direccion}`));
    };
    document.head.append(enlace);
  });
}

/**
 * The map library with its stylesheet, downloaded the first time a map is shown: the landing
 * page never draws one, and the library is over a megabyte. A failed download is forgotten,
 * so the next map tries again.
 */
function cargarBiblioteca(): Promise<Biblioteca> {
  biblioteca ??= import('maplibre-gl')
    .then(async (gl) => {
      // The version in the addresses keeps a browser from pairing a cached file of another
      // release with this library.
      const version = `?v=${gl.getVersion()}`;
      gl.setWorkerUrl(`${CARPETA_MAPA}maplibre-gl-worker.mjs${version}`);
      await hojaDeEstilo(`${CARPETA_MAPA}maplibre-gl.css${version}`);
      return gl;
    })
    .catch((error: unknown) => {
      biblioteca = null;
      throw error;
    });
  return biblioteca;
}

const lngLat = (p: Coordenada): [number, number] => [p.lng, p.lat];

/** How many frames an error's stack keeps, where the engine reads it (V8, JavaScriptCore). */
const ConPila = Error as ErrorConstructor & { stackTraceLimit?: number };

/**
 * Removes the map with no stack in the errors made meanwhile. Removing the page's only map ends
 * the library's worker, and the library keeps the error it makes for that end until the next
 * map starts one. Until a stack is read, the engine keeps each frame's function there, and V8
 * its receiver too: the removed map, and the closing effect with the map's container and
 * marker elements, React's listeners on them included. The last map closed would stay alive.
 */
function quitarMapa(mapa: Maplibre.Map) {
  const limite = ConPila.stackTraceLimit;
  const conLimite = typeof limite === 'number';
  if (conLimite) ConPila.stackTraceLimit = 0;
  try {
    mapa.remove();
  } finally {
    if (conLimite) ConPila.stackTraceLimit = limite;
  }
}

/** What a live map holds between renders. */
type Vivo = {
  mapa: Maplibre.Map;
  marcadores: Record<Marcador, Maplibre.Marker>;
  puestos: Set<Marcador>;
  capas: string[];
  datos: Partial<Record<FuenteLinea, string>>;
};

/**
 * Brings a loaded map in line with the props: data, the trip line's look, the attribution's
 * place and the markers.
 */
function aplicar(vivo: Vivo, props: PropsMapa) {
  const { mapa } = vivo;
  const lineas: Record<FuenteLinea, readonly Coordenada[]> = {
    viaje: props.rutaViaje,
    persona: props.rutaPersona,
  };
  for (const fuente of FUENTES_LINEAS) {
    const datos = datosDeLinea(lineas[fuente]);
    const texto = JSON.stringify(datos);
    if (vivo.datos[fuente] === texto) continue;
    vivo.datos[fuente] = texto;
    const existente = mapa.getSource<Maplibre.GeoJSONSource>(fuente);
    if (existente) void existente.setData(datos);
    else mapa.addSource(fuente, { type: 'geojson', data: datos });
  }

  const capas: CapaLinea[] = capasDeLineas(props.viajeHaciaDestino);
  const ids = capas.map((c) => c.id);
  if (ids.join() !== vivo.capas.join()) {
    // Rare (the professional turns towards the destination) and four layers: all anew, in order.
    for (const id of vivo.capas) mapa.removeLayer(id);
    for (const capa of capas) mapa.addLayer(capa as Maplibre.LayerSpecification);
    vivo.capas = ids;
  }

  // The library keeps its bottom-left controls (the attribution) in a box of its own.
  const esquina = mapa.getContainer().querySelector<HTMLElement>('.maplibregl-ctrl-bottom-left');
  if (esquina) esquina.style.bottom = `${props.margenInferior ?? 0}px`;

  for (const marcador of ORDEN_MARCADORES) {
    const punto = props[marcador];
    const marca = vivo.marcadores[marcador];
    if (punto) {
      marca.setLngLat(lngLat(punto));
      if (!vivo.puestos.has(marcador)) marca.addTo(mapa);
      vivo.puestos.add(marcador);
    } else if (vivo.puestos.delete(marcador)) {
      marca.remove();
    }
  }
}

/** A marker's element; its stacking keeps the order of the markers whatever order they arrive in. */
function elementoMarcador(marcador: Marcador): HTMLDivElement {
  const elemento = document.createElement('div');
  elemento.style.zIndex = String(ORDEN_MARCADORES.indexOf(marcador) + 1);
  // Decoration: the panel says in words where everyone is.
  elemento.setAttribute('aria-hidden', 'true');
  return elemento;
}

/**
 * The trip's map in the browser. Tile requests go out with the browser's own user agent: pages
 * may not set that header, so the app's id cannot travel with them here.
 */
export function MapaRuta(props: PropsMapa) {
  const contenedor = useRef<View>(null);
  const [elementos] = useState(
    () =>
      Object.fromEntries(ORDEN_MARCADORES.map((m) => [m, elementoMarcador(m)])) as Record<
        Marcador,
        HTMLDivElement
      >,
  );
  const vivo = useRef<Vivo | null>(null);
  // The props of the last render, for the map's own events and for the moment it loads.
  const ultimas = useRef(props);
  useLayoutEffect(() => {
    ultimas.current = props;
  });

  // The lint rules let a component write only into values named as refs.
  const { camara: camaraRef } = props;
  // Made once: later props reach the map in place, so a refresh never rebuilds it.
  useEffect(() => {
    let montado = true;
    let mapa: Maplibre.Map | null = null;
    const nodo = contenedor.current as unknown as HTMLElement | null;

    void cargarBiblioteca()
      .then((gl) => {
        if (!montado || !nodo) return;
        const { centroInicial, zoomInicial } = ultimas.current;
        const nuevo = new gl.Map({
          container: nodo,
          style: estiloBase(ajustes) as Maplibre.StyleSpecification,
          center: lngLat(centroInicial),
          zoom: zoomInicial,
          bearing: 0,
          pitch: 0,
          attributionControl: false,
          locale: TEXTOS,
        });
        mapa = nuevo;
        nuevo.addControl(new gl.AttributionControl({ compact: true }), 'bottom-left');
        // The compact attribution opens itself the first time it has something to list; the
        // map's starts closed, as a small button.
        const cerrarAtribucion = () => {
          const caja = nodo.querySelector('.maplibregl-ctrl-attrib.maplibregl-compact');
          if (!caja) return;
          caja.classList.remove('maplibregl-compact-show');
          caja.removeAttribute('open');
          nuevo.off('styledata', cerrarAtribucion);
          nuevo.off('sourcedata', cerrarAtribucion);
        };
        nuevo.on('styledata', cerrarAtribucion);
        nuevo.on('sourcedata', cerrarAtribucion);
        // A tile that fails leaves its square grey; without a listener the library would log it.
        nuevo.on('error', () => undefined);
        // Every move starts with `movestart`, zooms and turns too; only a person's carries the
        // input event that started it, and the camera's own moves have none.
        nuevo.on('movestart', (evento) => {
          if (evento.originalEvent) ultimas.current.alMoverConGesto();
        });
        // Except a mouse wheel's first notch: the library waits a moment to tell a wheel from a
        // touchpad and then starts that zoom without the event. The wheel itself says it.
        nuevo.on('wheel', () => ultimas.current.alMoverConGesto());
        nuevo.once('load', () => {
          const marcadores = Object.fromEntries(
            ORDEN_MARCADORES.map((m) => [
              m,
              new gl.Marker({ element: elementos[m], anchor: MARCADORES[m].ancla }),
            ]),
          ) as Record<Marcador, Maplibre.Marker>;
          const listo: Vivo = { mapa: nuevo, marcadores, puestos: new Set(), capas: [], datos: {} };
          vivo.current = listo;
          aplicar(listo, ultimas.current);
          camaraRef.current = camaraDe(nuevo);
          ultimas.current.alEstarListo();
        });
      })
      // A failed download, or a browser that cannot draw with WebGL (the map's constructor
      // throws), leaves the grey background: all there is to show then.
      .catch(() => undefined);

    return () => {
      montado = false;
      for (const marca of Object.values(vivo.current?.marcadores ?? {})) marca.remove();
      vivo.current = null;
      camaraRef.current = null;
      if (mapa) quitarMapa(mapa);
    };
  }, [camaraRef, elementos]);

  const { rutaViaje, rutaPersona, viajeHaciaDestino, origen, destino, persona, margenInferior } =
    props;
  useEffect(() => {
    if (vivo.current) aplicar(vivo.current, ultimas.current);
  }, [rutaViaje, rutaPersona, viajeHaciaDestino, origen, destino, persona, margenInferior]);

  return (
    <View style={styles.fondo}>
      <View ref={contenedor} style={styles.mapa} />
      {ORDEN_MARCADORES.map((m) =>
        createPortal(<DibujoMarcador marcador={m} emoji={props.emojiPersona} />, elementos[m], m),
      )}
    </View>
  );
}

function camaraDe(mapa: Maplibre.Map): CamaraMapa {
  return {
    centrar(punto, zoom) {
      mapa.easeTo({ center: lngLat(punto), zoom, duration: DURACION_CAMARA_MS });
    },
    encuadrar(puntos, margenes, zoomMinimo, zoomMaximo) {
      if (puntos.length === 0) return;
      const lngs = puntos.map((p) => p.lng);
      const lats = puntos.map((p) => p.lat);
      const ajuste = mapa.cameraForBounds(
        [
          [Math.min(...lngs), Math.min(...lats)],
          [Math.max(...lngs), Math.max(...lats)],
        ],
        {
          padding: {
            top: margenes.arriba,
            right: margenes.derecha,
            bottom: margenes.abajo,
            left: margenes.izquierda,
          },
          maxZoom: zoomMaximo,
        },
      );
      // None when the margins leave no room: the camera stays where it is.
      if (!ajuste) return;
      // The fit caps the zoom from above only; the map itself would let it go down to -2.
      mapa.easeTo({
        ...ajuste,
        zoom: Math.max(zoomMinimo, ajuste.zoom ?? zoomMinimo),
        duration: DURACION_CAMARA_MS,
      });
    },
  };
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: COLORES_MAPA.fondo },
  // Its own box: the library's stylesheet makes the map's element `position: relative`, which
  // would undo a fill of the whole screen set on the same element.
  mapa: { flex: 1 },
});
