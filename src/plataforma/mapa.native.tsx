import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  TransformRequestManager,
  type CameraRef,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

import { ajustes } from '../ajustes';
import { encuadre, type Vista } from './encuadre_mapa';
import {
  capasDeLineas,
  COLORES_MAPA,
  datosDeLinea,
  DURACION_CAMARA_MS,
  estiloBase,
  FUENTE_TESELAS,
  FUENTES_LINEAS,
  MARCADORES,
  ORDEN_MARCADORES,
} from './estilo_mapa';
import { DibujoMarcador } from './marcadores_mapa';
import type { Coordenada, PropsMapa } from './mapa_tipos';

// One object for the life of the app: the map reloads its whole style whenever this changes.
const ESTILO = estiloBase(ajustes);

const lngLat = (p: Coordenada): [number, number] => [p.lng, p.lat];

/** The trip's map on Android. */
export function MapaRuta(props: PropsMapa) {
  const camaraNativa = useRef<CameraRef>(null);
  const vista = useRef<Vista>({ ancho: 0, alto: 0 });
  // Camera moves before the map has loaded would throw: the native camera is not there yet.
  const listo = useRef(false);
  const ultimas = useRef(props);
  useEffect(() => {
    ultimas.current = props;
  });

  useEffect(() => {
    // Tile servers ask apps to name themselves. Re-adding the same id replaces it in place.
    if (ajustes.idAplicacionMapa) {
      TransformRequestManager.addHeader({
        id: 'agente-teselas',
        name: 'User-Agent',
        value: ajustes.idAplicacionMapa,
      });
    }
  }, []);

  // The lint rules let a component write only into values named as refs.
  const { camara: camaraRef } = props;
  useEffect(() => {
    // A move the native map turns down (it is closing) has nothing left to show.
    const mover = (hacer: (c: CameraRef) => Promise<void>) => {
      const c = camaraNativa.current;
      if (listo.current && c)
        Promise.resolve(c)
          .then(hacer)
          .catch(() => undefined);
    };
    camaraRef.current = {
      // Without an easing the native camera jumps, whatever the duration.
      centrar(punto, zoom) {
        mover((c) =>
          c.setStop({
            center: lngLat(punto),
            zoom,
            duration: DURACION_CAMARA_MS,
            easing: 'ease',
          }),
        );
      },
      encuadrar(puntos, margenes, zoomMinimo, zoomMaximo) {
        const ajuste = encuadre(puntos, margenes, vista.current, zoomMinimo, zoomMaximo);
        if (!ajuste) return;
        mover((c) =>
          c.setStop({
            center: lngLat(ajuste.centro),
            zoom: ajuste.zoom,
            duration: DURACION_CAMARA_MS,
            easing: 'ease',
          }),
        );
      },
    };
    return () => {
      camaraRef.current = null;
    };
  }, [camaraRef]);

  const alCargar = () => {
    if (listo.current) return;
    listo.current = true;
    ultimas.current.alEstarListo();
  };

  // The flag is also set by the library's own animations that follow a gesture (a double tap's
  // zoom), and never by the app's camera moves.
  const alCambiar = (evento: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    if (evento.nativeEvent.userInteraction) ultimas.current.alMoverConGesto();
  };

  const { centroInicial, zoomInicial, viajeHaciaDestino, emojiPersona, margenInferior = 0 } = props;
  const lineas = { viaje: props.rutaViaje, persona: props.rutaPersona };
  const capas = capasDeLineas(viajeHaciaDestino);

  return (
    <View
      style={styles.fondo}
      onLayout={(e) => {
        vista.current = { ancho: e.nativeEvent.layout.width, alto: e.nativeEvent.layout.height };
      }}
    >
      <Map
        style={StyleSheet.absoluteFill}
        mapStyle={ESTILO}
        attribution
        attributionPosition={{ bottom: 8 + margenInferior, left: 8 }}
        logo={false}
        onDidFinishLoadingMap={alCargar}
        onRegionWillChange={alCambiar}
      >
        <Camera
          ref={camaraNativa}
          initialViewState={{
            center: lngLat(centroInicial),
            zoom: zoomInicial,
            bearing: 0,
            pitch: 0,
          }}
        />
        {FUENTES_LINEAS.map((fuente) => (
          <GeoJSONSource key={fuente} id={fuente} data={datosDeLinea(lineas[fuente])}>
            {capas
              .filter((c) => c.source === fuente)
              .map((c) => (
                // Each layer stacks right above the one before it, so the trip line that
                // replaces the other look lands back in its place under the professional's.
                <Layer key={c.id} {...c} afterId={anterior(capas, c.id)} />
              ))}
          </GeoJSONSource>
        ))}
        {ORDEN_MARCADORES.map((m) => {
          const punto = props[m];
          return punto ? (
            <Marker key={m} id={m} lngLat={lngLat(punto)} anchor={MARCADORES[m].ancla}>
              <DibujoMarcador marcador={m} emoji={emojiPersona} />
            </Marker>
          ) : null;
        })}
      </Map>
    </View>
  );
}

function anterior(capas: readonly { id: string }[], id: string): string {
  const i = capas.findIndex((c) => c.id === id);
  return i > 0 ? capas[i - 1].id : FUENTE_TESELAS;
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: COLORES_MAPA.fondo },
});
