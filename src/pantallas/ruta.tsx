import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type ViewProps,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '../api';
import { BotonAyuda } from '../componentes/boton_ayuda';
import { BotonContorno, Divisor, IndicadorProgreso } from '../componentes/controles';
import { IconoDecorativo, oculto, type NombreIcono } from '../componentes/iconos';
import { TextoParaLector } from '../componentes/texto_para_lector';
import { PaginaSimple } from '../componentes/pagina_simple';
import { SinInvertir } from '../modo_nocturno';
import { useNavegacion, useSigueVisible } from '../navegacion';
import type { Paginas } from '../paginas';
import { MapaRuta } from '../plataforma/mapa';
import type { CamaraMapa, Coordenada, MargenesMapa } from '../plataforma/mapa_tipos';
import {
  leerRuta,
  type LugarRuta,
  type Paso as PasoRuta,
  type PersonaRuta,
  type Ruta,
  type ServicioRuta,
} from '../registros';
import {
  colores,
  espacio,
  espaciadoLetras,
  interlineado,
  medida,
  peso,
  radio,
  sombraElevada,
  TACTIL,
  tipo,
} from '../tema';

// ---------------------------------------------------------------------------------------------
// What the screen derives from a route answer

/** Where the map opens when the answer gives neither the destination nor the professional. */
export const CENTRO_POR_OMISION: Coordenada = { lat: 19.4326, lng: -99.1332 };
export const ZOOM_INICIAL = 13;
const ZOOM_UN_PUNTO = 15;
const ZOOM_MAXIMO = 16;
const ZOOM_MINIMO = 0;

/** The map opens on the destination, else on the professional, else on the city's centre. */
export function centroInicial(ruta: Ruta): Coordenada {
  return ruta.destino?.punto ?? ruta.persona?.ubicacion ?? CENTRO_POR_OMISION;
}

/** Every point the camera must show: the places, the professional, then both roads. */
export function puntosDeRuta(ruta: Ruta): Coordenada[] {
  const sueltos = [ruta.origen?.punto, ruta.destino?.punto, ruta.persona?.ubicacion];
  return [
    ...sueltos.filter((p): p is Coordenada => p != null),
    ...ruta.rutaPersona.puntos,
    ...ruta.rutaViaje.puntos,
  ];
}

// Timers keep their delay in 32 bits of milliseconds: a longer one would fire at once, so an
// interval of weeks would turn into back-to-back loads. It waits the longest a timer can.
const RETRASO_MAXIMO_MS = 2 ** 31 - 1;

/** The delay of the next refresh, `segundos` after this load. */
function retrasoDe(segundos: number): number {
  return Math.min(segundos * 1000, RETRASO_MAXIMO_MS);
}

/** Room left around the fitted points: the buttons row above and the panel below. */
export function margenesEncuadre(altoPantalla: number): MargenesMapa {
  return { izquierda: 50, derecha: 50, arriba: 110, abajo: 0.45 * altoPantalla };
}

export type MovimientoCamara =
  | { tipo: 'ninguno' }
  | { tipo: 'centrar'; punto: Coordenada; zoom: number }
  | {
      tipo: 'encuadrar';
      puntos: readonly Coordenada[];
      margenes: MargenesMapa;
      zoomMinimo: number;
      zoomMaximo: number;
    };

/** What fitting the camera does with these points: one point is shown close, several all at once. */
export function movimientoCamara(
  puntos: readonly Coordenada[],
  altoPantalla: number,
): MovimientoCamara {
  const [primero] = puntos;
  if (primero === undefined) return { tipo: 'ninguno' };
  if (puntos.length === 1) return { tipo: 'centrar', punto: primero, zoom: ZOOM_UN_PUNTO };
  return {
    tipo: 'encuadrar',
    puntos,
    margenes: margenesEncuadre(altoPantalla),
    zoomMinimo: ZOOM_MINIMO,
    zoomMaximo: ZOOM_MAXIMO,
  };
}

const EMOJI_POR_OMISION = '🚗';

/** The professional's marker: their own icon, else the service's vehicle, else a car. */
export function emojiMapa(ruta: Ruta): string {
  return ruta.persona?.icono || ruta.servicio.vehiculo || EMOJI_POR_OMISION;
}

/** The panel's picture of the professional leaves the vehicle out: it stands for a person. */
export function emojiPanel(ruta: Ruta): string {
  return ruta.persona?.icono || EMOJI_POR_OMISION;
}

/** How old the professional's position is; null when there is nothing to say. */
export function lineaFrescura(persona: PersonaRuta, servicio: ServicioRuta): string | null {
  const { haceS } = persona;
  if (haceS === null) return servicio.enCamino ? 'Esperando su ubicación…' : null;
  // Past 59 s the age is whole minutes, halves rounded up (only positive ages get here).
  if (haceS > 59) return `Ubicación de hace ${Math.round(haceS / 60)} min`;
  return 'Ubicación en vivo';
}

/** The service's kind and name, leaving out an empty one. */
export function subtituloServicio(servicio: ServicioRuta): string {
  return [servicio.etiqueta, servicio.nombre].filter((t) => t !== '').join(' · ');
}

/** The professional's name, and what they do when the answer says it. */
export function nombrePersona(persona: PersonaRuta): string {
  return persona.detalle === '' ? persona.nombre : `${persona.nombre} · ${persona.detalle}`;
}

/** A place's small label, in capitals, saying when the place is only approximate. */
export function etiquetaLugar(lugar: LugarRuta): string {
  return `${lugar.titulo}${lugar.aproximado ? ' (aproximado)' : ''}`.toUpperCase();
}

/**
 * The text of a failed load. The loader is the opener's, so it may fail with something other
 * than an `ApiError`; that is shown too, without the prefix some failures carry.
 */
export function mensajeDeFalla(falla: unknown): string {
  if (falla instanceof ApiError) return falla.mensaje;
  const textoFalla = falla instanceof Error ? falla.message : String(falla);
  return textoFalla.replace(/^Exception: /, '');
}

// ---------------------------------------------------------------------------------------------
// The screen

/**
 * Where the professional coming to a service is, on a street map, refreshed on the interval
 * that each answer sets. The load is not `useCarga`'s: every answer that arrives replaces the
 * shown one and re-arms the one timer, whichever load started first, and any failure of the
 * opener's loader is shown, not only an `ApiError`.
 */
export function RutaPantalla({ titulo, cargar }: Paginas['ruta']) {
  const navegacion = useNavegacion();
  const sigueVisible = useSigueVisible();
  const [datos, setDatos] = useState<Ruta | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The panel's share of the screen where the last drag or step left it: the map keeps its
  // attribution above the panel.
  const [fraccionPanel, setFraccionPanel] = useState<number>(PANEL.inicial);
  const { height: altoVentana } = useWindowDimensions();
  // Fixed by the first answer that shows the map; later answers move the camera instead.
  const [centro, setCentro] = useState<Coordenada | null>(null);
  const camara = useRef<CamaraMapa | null>(null);
  // What timers and the map's events read between draws.
  const vivo = useRef<{
    datos: Ruta | null;
    timer: ReturnType<typeof setTimeout> | null;
    mapaListo: boolean;
    movido: boolean;
    cargar: () => Promise<unknown>;
    sigueVisible: () => boolean;
  }>({ datos: null, timer: null, mapaListo: false, movido: false, cargar, sigueVisible });

  useEffect(() => {
    vivo.current.cargar = cargar;
    vivo.current.sigueVisible = sigueVisible;
  });

  const encuadrar = useCallback(() => {
    const { mapaListo, datos: ruta } = vivo.current;
    if (!mapaListo || !ruta) return;
    const movimiento = movimientoCamara(puntosDeRuta(ruta), Dimensions.get('window').height);
    if (movimiento.tipo === 'centrar') {
      camara.current?.centrar(movimiento.punto, movimiento.zoom);
    } else if (movimiento.tipo === 'encuadrar') {
      const { puntos, margenes, zoomMinimo, zoomMaximo } = movimiento;
      camara.current?.encuadrar(puntos, margenes, zoomMinimo, zoomMaximo);
    }
  }, []);

  const refrescar = useCallback(
    async function refrescar(primera = false): Promise<void> {
      const estado = vivo.current;
      try {
        const ruta = leerRuta(await estado.cargar());
        if (estado.sigueVisible()) {
          estado.datos = ruta;
          setDatos(ruta);
          setError(null);
          if (ruta.mapa === true) setCentro((actual) => actual ?? centroInicial(ruta));
          // An answer without the map takes the map away: the next one that shows it waits
          // for that new map to be ready.
          else estado.mapaListo = false;
          if (primera || !estado.movido) encuadrar();
        }
      } catch (falla) {
        // Once an answer is on screen a failed refresh stays silent and the answer stays.
        if (estado.sigueVisible() && estado.datos === null) setError(mensajeDeFalla(falla));
      }
      if (estado.timer !== null) clearTimeout(estado.timer);
      estado.timer = null;
      if (estado.sigueVisible() && estado.datos?.mapa !== false) {
        const segundos = estado.datos?.refrescarS ?? 10;
        estado.timer = setTimeout(() => void refrescar(), retrasoDe(segundos));
      }
    },
    [encuadrar],
  );

  useEffect(() => {
    const estado = vivo.current;
    void refrescar(true);
    return () => {
      if (estado.timer !== null) clearTimeout(estado.timer);
      estado.timer = null;
    };
  }, [refrescar]);

  const alEstarListo = useCallback(() => {
    vivo.current.mapaListo = true;
    encuadrar();
  }, [encuadrar]);

  const alMoverConGesto = useCallback(() => {
    vivo.current.movido = true;
  }, []);

  const centrar = () => {
    vivo.current.movido = false;
    encuadrar();
  };

  const volverARevisar = () => void refrescar(true);

  if (datos === null) {
    return (
      <PaginaSimple titulo={titulo}>
        <View style={styles.centro}>
          {error === null ? (
            <IndicadorProgreso />
          ) : (
            <SinRuta texto={error} alRevisar={volverARevisar} />
          )}
        </View>
      </PaginaSimple>
    );
  }

  if (datos.mapa !== true || centro === null) {
    return (
      <PaginaSimple titulo={titulo}>
        <View style={styles.centro}>
          <SinRuta
            titulo={datos.servicio.titulo || 'Sin ruta por ahora'}
            texto="El mapa se ve mientras va en camino."
            alRevisar={volverARevisar}
          />
        </View>
      </PaginaSimple>
    );
  }

  return (
    <View style={styles.lleno}>
      {/* The tiles keep their real colours in night mode; the map draws its marks with them. */}
      <SinInvertir style={StyleSheet.absoluteFill}>
        <MapaRuta
          camara={camara}
          centroInicial={centro}
          zoomInicial={ZOOM_INICIAL}
          rutaViaje={datos.rutaViaje.puntos}
          viajeHaciaDestino={datos.rutaPersona.hacia === 'destino'}
          rutaPersona={datos.rutaPersona.puntos}
          origen={datos.origen?.punto ?? null}
          destino={datos.destino?.punto ?? null}
          persona={datos.persona?.ubicacion ?? null}
          emojiPersona={emojiMapa(datos)}
          alEstarListo={alEstarListo}
          alMoverConGesto={alMoverConGesto}
          margenInferior={fraccionPanel * altoVentana}
        />
      </SinInvertir>
      <FilaBotones
        etaMin={datos.etaMin}
        alRegresar={() => navegacion.atras()}
        alCentrar={centrar}
      />
      <Panel ruta={datos} fraccion={fraccionPanel} alSoltar={setFraccionPanel} />
    </View>
  );
}

/** The centred body of the views without a map: icon, text and the button that asks again. */
function SinRuta({
  titulo,
  texto,
  alRevisar,
}: {
  titulo?: string;
  texto: string;
  alRevisar: () => void;
}) {
  return (
    <View style={styles.sinRuta}>
      <IconoDecorativo icono="map-outline" tamano={medida.iconoVacio} color={colores.ambar} />
      {titulo !== undefined && <Text style={styles.tituloSinRuta}>{titulo}</Text>}
      <Text style={styles.textoSinRuta}>{texto}</Text>
      <BotonContorno
        texto="Volver a revisar"
        icono="refresh"
        alPulsar={alRevisar}
        style={styles.revisar}
      />
    </View>
  );
}

/** A white round button over the map; its label is its name and its tooltip. */
export function BotonRedondo({
  etiqueta,
  icono,
  alPulsar,
}: {
  etiqueta: string;
  icono: NombreIcono;
  alPulsar: () => void;
}) {
  return (
    <BotonAyuda
      ayuda={etiqueta}
      icono={icono}
      colorIcono={colores.cafeOscuro}
      colorFondo={colores.superficie}
      alPulsar={alPulsar}
      style={styles.redondo}
    />
  );
}

function FilaBotones({
  etaMin,
  alRegresar,
  alCentrar,
}: {
  etaMin: number | null;
  alRegresar: () => void;
  alCentrar: () => void;
}) {
  const margen = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.filaBotones,
        {
          top: margen.top + espacio.md,
          left: margen.left + espacio.md,
          right: margen.right + espacio.md,
        },
      ]}
    >
      <BotonRedondo etiqueta="Regresar" icono="arrow-left" alPulsar={alRegresar} />
      <View style={styles.derecha} pointerEvents="box-none">
        {etaMin !== null && <ChipMinutos minutos={etaMin} />}
        <BotonRedondo etiqueta="Centrar el mapa" icono="crosshairs-gps" alPulsar={alCentrar} />
      </View>
    </View>
  );
}

function ChipMinutos({ minutos }: { minutos: number }) {
  const nombre = `${minutos} minutos`;
  return (
    <View
      style={styles.chip}
      accessible
      accessibilityRole="image"
      accessibilityLabel={nombre}
      aria-label={nombre}
    >
      <Text style={styles.chipCifra} {...oculto}>
        {minutos}
      </Text>
      <Text style={styles.chipUnidad} {...oculto}>
        MIN
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The panel

/** The panel's share of the screen's height: where it starts, and how far it can be dragged. */
export const PANEL = { inicial: 0.42, minimo: 0.22, maximo: 0.88, paso: 0.1 } as const;

function limitarPanel(fraccion: number): number {
  return Math.min(PANEL.maximo, Math.max(PANEL.minimo, fraccion));
}

const enPorcentaje = (fraccion: number) => Math.round(fraccion * 100);

type Tecla = { key: string; preventDefault(): void };

/**
 * The panel's share of the screen, moved by dragging its handle or by steps. The share lives
 * here, between draws, from `inicial`; `alSoltar` hears it when a move ends.
 */
function crearArrastre(
  valor: Animated.Value,
  inicial: number,
  alSoltar: (fraccion: number) => void,
) {
  let actual = inicial;
  let alEmpezar = actual;
  const fijar = (nueva: number) => {
    actual = limitarPanel(nueva);
    valor.setValue(actual);
  };
  const soltar = () => alSoltar(actual);
  const gestos = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      alEmpezar = actual;
    },
    onPanResponderMove: (_, gesto) => {
      fijar(alEmpezar - gesto.dy / Dimensions.get('window').height);
    },
    onPanResponderRelease: soltar,
    onPanResponderTerminate: soltar,
  });
  return {
    panHandlers: gestos.panHandlers,
    mover(pasos: number) {
      fijar(actual + pasos * PANEL.paso);
      soltar();
    },
  };
}

// The keys a slider answers to, as steps of the panel's height; Home and End go to the bounds.
const PASOS_POR_TECLA: Partial<Record<string, number>> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
  Home: -10,
  End: 10,
};

/**
 * The sheet over the map's lower part. Its handle is dragged with a finger or the mouse, and it
 * is a slider too, so a screen reader (its actions) or the keyboard (the arrows) resizes it.
 * `fraccion` is its share of the screen where the last move left it, which `alSoltar` hears;
 * the panel follows a drag on its own and starts from the share it is first drawn with.
 */
export function Panel({
  ruta,
  fraccion,
  alSoltar,
}: {
  ruta: Ruta;
  fraccion: number;
  /** Kept from the first draw: a state setter, or another function that never changes. */
  alSoltar: (fraccion: number) => void;
}) {
  const { height } = useWindowDimensions();
  const margen = useSafeAreaInsets();
  const [enVivo] = useState(() => new Animated.Value(fraccion));
  const [arrastre] = useState(() => crearArrastre(enVivo, fraccion, alSoltar));
  const mover = arrastre.mover;
  const porcentaje = enPorcentaje(fraccion);

  const alAccion = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') mover(1);
    if (e.nativeEvent.actionName === 'decrement') mover(-1);
  };

  // Only the browser hands key events to a view; Android resizes through the actions above.
  // Android's adjustable role has no direction, and the browser's slider is horizontal unless
  // told: this one goes up with ArrowUp.
  const soloNavegador = {
    onKeyDown: (e: Tecla) => {
      const cuanto = PASOS_POR_TECLA[e.key];
      if (cuanto === undefined) return;
      e.preventDefault();
      mover(cuanto);
    },
    'aria-orientation': 'vertical',
  } as Partial<ViewProps>;

  const valor = `${porcentaje} % de la pantalla`;
  return (
    <Animated.View
      style={[styles.panel, { height: Animated.multiply(enVivo, height) }]}
      testID="panel"
    >
      <View
        {...arrastre.panHandlers}
        {...soloNavegador}
        style={styles.agarradera}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel="Ajustar el panel"
        aria-label="Ajustar el panel"
        accessibilityValue={{
          min: enPorcentaje(PANEL.minimo),
          max: enPorcentaje(PANEL.maximo),
          now: porcentaje,
          text: valor,
        }}
        aria-valuemin={enPorcentaje(PANEL.minimo)}
        aria-valuemax={enPorcentaje(PANEL.maximo)}
        aria-valuenow={porcentaje}
        aria-valuetext={valor}
        accessibilityActions={[
          { name: 'increment', label: 'Más alto' },
          { name: 'decrement', label: 'Más bajo' },
        ]}
        onAccessibilityAction={alAccion}
      >
        <View style={styles.barrita} />
      </View>
      <ScrollView
        // A keyboard reaches the rows that lie below the panel's edge by scrolling it.
        focusable
        style={styles.lleno}
        contentContainerStyle={[
          styles.contenidoPanel,
          { paddingBottom: margen.bottom + espacio.xl },
        ]}
      >
        <ContenidoPanel ruta={ruta} />
      </ScrollView>
    </Animated.View>
  );
}

/** The panel's rows, top to bottom. */
function ContenidoPanel({ ruta }: { ruta: Ruta }) {
  const { servicio, persona, origen, destino } = ruta;
  const subtitulo = subtituloServicio(servicio);
  const aproximada = ruta.rutaPersona.aproximada || ruta.rutaViaje.aproximada;
  return (
    <>
      <View style={styles.filaCeja}>
        <IconoDecorativo icono="map-marker-path" tamano={medida.iconoCeja} color={colores.ambar} />
        <Text style={styles.ceja}>¿POR DÓNDE VIENE?</Text>
      </View>
      {servicio.titulo !== '' && (
        <Text style={styles.tituloPanel} accessibilityRole="header">
          {servicio.titulo}
        </Text>
      )}
      {subtitulo !== '' && <Text style={styles.subtitulo}>{subtitulo}</Text>}
      {ruta.etaMin !== null && (
        <View style={styles.cifras}>
          <Numero cifra={String(ruta.etaMin)} unidad="MIN" />
          <View style={styles.divisorCifras} />
          <Numero cifra={ruta.distanciaKm} unidad="KM" />
        </View>
      )}
      {persona && <FilaPersona persona={persona} servicio={servicio} emoji={emojiPanel(ruta)} />}
      {(origen || destino) && (
        <View>
          {origen && <Lugar tipo="origen" lugar={origen} />}
          {origen && destino && <View style={styles.union} testID="union-lugares" {...oculto} />}
          {destino && <Lugar tipo="destino" lugar={destino} />}
        </View>
      )}
      <Divisor />
      {ruta.pasos.map((paso) => (
        <Paso key={paso.llave} paso={paso} />
      ))}
      {aproximada && (
        <Text style={styles.notaAproximada}>
          El tiempo es aproximado: no pudimos calcular la ruta exacta por calles en este momento.
        </Text>
      )}
    </>
  );
}

/** A large figure followed by its small unit. */
export function Numero({ cifra, unidad }: { cifra: string; unidad: string }) {
  return (
    <View style={styles.numero}>
      <Text style={styles.cifra}>{cifra}</Text>
      <Text style={styles.unidad}>{unidad}</Text>
    </View>
  );
}

function FilaPersona({
  persona,
  servicio,
  emoji,
}: {
  persona: PersonaRuta;
  servicio: ServicioRuta;
  emoji: string;
}) {
  const frescura = lineaFrescura(persona, servicio);
  return (
    <View style={styles.persona}>
      <View style={styles.circuloEmoji} {...oculto}>
        <Text style={styles.emoji}>{emoji}</Text>
      </View>
      <View style={styles.textos}>
        <Text style={styles.nombrePersona}>{nombrePersona(persona)}</Text>
        {frescura !== null && <Text style={styles.frescura}>{frescura}</Text>}
      </View>
    </View>
  );
}

/** The origin or the destination: its mark, its label and its address. */
export function Lugar({ tipo: cual, lugar }: { tipo: 'origen' | 'destino'; lugar: LugarRuta }) {
  return (
    <View style={styles.lugar}>
      <View style={styles.marcaLugar} {...oculto}>
        {cual === 'origen' ? (
          <View style={styles.puntoOrigen} />
        ) : (
          <IconoDecorativo icono="map-marker" tamano={medida.marcaFila} color={colores.ambar} />
        )}
      </View>
      <View style={styles.textos}>
        <Text style={styles.etiquetaLugar}>{etiquetaLugar(lugar)}</Text>
        <Text style={styles.direccion}>{lugar.direccion || 'Punto en el mapa'}</Text>
      </View>
    </View>
  );
}

/** What a step's circle says, for those who do not see it. */
function estadoPaso(paso: PasoRuta): string {
  if (paso.actual) return 'Ahora';
  return paso.hecho ? 'Hecho' : 'Pendiente';
}

/** One of the service's steps: a gold circle for the current one, a dark tick for one done. */
export function Paso({ paso }: { paso: PasoRuta }) {
  const forma = paso.actual
    ? styles.pasoActual
    : paso.hecho
      ? styles.pasoHecho
      : styles.pasoPendiente;
  const letra = paso.actual
    ? styles.textoActual
    : paso.hecho
      ? styles.textoHecho
      : styles.textoPendiente;
  return (
    // One stop for a screen reader on Android, which reads the state and then the step.
    <View style={styles.paso} accessible>
      <TextoParaLector texto={estadoPaso(paso)} />
      <View style={[styles.circuloPaso, forma]} {...oculto}>
        {!paso.actual && paso.hecho && <Text style={styles.marcaHecho}>✓</Text>}
      </View>
      <Text style={[styles.textoPaso, letra]}>{paso.texto}</Text>
    </View>
  );
}

// Sizes the screen's design fixes.
const LADO_BOTON_REDONDO = 46;
const LADO_CIRCULO_EMOJI = 50;
const LADO_CIRCULO_PASO = 22;
// The line that joins the two places, centred under their marks.
const ANCHO_UNION = 2;

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  centro: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  sinRuta: {
    alignItems: 'center',
    gap: espacio.md,
    padding: espacio.lg,
    maxWidth: medida.anchoLectura,
  },
  tituloSinRuta: {
    color: colores.titulo,
    fontSize: tipo.seccion,
    fontWeight: peso.negrita,
    textAlign: 'center',
  },
  textoSinRuta: { color: colores.textoSecundario, textAlign: 'center' },
  revisar: { alignSelf: 'stretch', marginTop: espacio.sm },
  filaBotones: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  derecha: { flexDirection: 'row', alignItems: 'center', gap: espacio.sm },
  redondo: {
    width: LADO_BOTON_REDONDO,
    height: LADO_BOTON_REDONDO,
    borderRadius: LADO_BOTON_REDONDO / 2,
    margin: 0,
    ...sombraElevada(4, colores.sombra),
  },
  chip: {
    minWidth: medida.fichaMinima,
    // As tall as the round buttons beside it.
    minHeight: LADO_BOTON_REDONDO,
    paddingHorizontal: espacio.md,
    paddingVertical: espacio.xs,
    borderRadius: radio.md,
    backgroundColor: colores.cafeOscuro,
    alignItems: 'center',
    justifyContent: 'center',
    ...sombraElevada(4, colores.sombra),
  },
  chipCifra: {
    color: colores.sobreOscuro,
    fontSize: tipo.encabezado,
    fontWeight: peso.maximo,
    lineHeight: interlineado.cifraFicha,
  },
  chipUnidad: {
    color: colores.sobreOscuroTenue,
    fontSize: tipo.diminuto,
    fontWeight: peso.negrita,
    letterSpacing: espaciadoLetras.medio,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colores.superficie,
    borderTopLeftRadius: radio.xxxl,
    borderTopRightRadius: radio.xxxl,
    ...sombraElevada(8, colores.sombra),
  },
  // A full touch high; only its small bar shows.
  agarradera: { height: TACTIL, alignItems: 'center', justifyContent: 'center' },
  barrita: {
    width: medida.barraAgarradera.ancho,
    height: medida.barraAgarradera.alto,
    borderRadius: radio.pastilla,
    backgroundColor: colores.bordeCampo,
  },
  contenidoPanel: { paddingHorizontal: espacio.xl, gap: espacio.md },
  filaCeja: { flexDirection: 'row', alignItems: 'center', gap: espacio.junto },
  ceja: {
    color: colores.cafeAmarillo,
    fontSize: tipo.ceja,
    fontWeight: peso.extra,
    letterSpacing: espaciadoLetras.amplio,
  },
  tituloPanel: {
    color: colores.titulo,
    fontSize: tipo.titular,
    fontWeight: peso.extra,
    marginTop: -espacio.xs,
  },
  subtitulo: { color: colores.textoSecundario, fontSize: tipo.texto, marginTop: -espacio.sm },
  cifras: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: espacio.sm,
  },
  numero: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    gap: espacio.xs,
  },
  cifra: { color: colores.titulo, fontSize: tipo.cifraGrande, fontWeight: peso.maximo },
  unidad: { color: colores.textoSecundario, fontSize: tipo.pequeno, fontWeight: peso.negrita },
  divisorCifras: { width: 1, alignSelf: 'stretch', backgroundColor: colores.borde },
  persona: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    padding: espacio.md,
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.lg,
    backgroundColor: colores.amarillo50,
  },
  circuloEmoji: {
    width: LADO_CIRCULO_EMOJI,
    height: LADO_CIRCULO_EMOJI,
    borderRadius: LADO_CIRCULO_EMOJI / 2,
    borderWidth: 2,
    borderColor: colores.ambar,
    backgroundColor: colores.superficie,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: tipo.emoji },
  textos: { flex: 1, gap: espacio.xxs },
  nombrePersona: { color: colores.titulo, fontSize: tipo.cuerpo, fontWeight: peso.negrita },
  frescura: { color: colores.textoSecundario, fontSize: tipo.nota },
  lugar: { flexDirection: 'row', alignItems: 'flex-start', gap: espacio.md },
  marcaLugar: {
    width: medida.marcaFila,
    height: medida.marcaFila,
    alignItems: 'center',
    justifyContent: 'center',
  },
  puntoOrigen: {
    width: medida.puntoMarca,
    height: medida.puntoMarca,
    borderRadius: medida.puntoMarca / 2,
    backgroundColor: colores.verdeMapa,
    borderWidth: 2,
    borderColor: colores.superficie,
    boxShadow: `0px 0px 0px 3px ${colores.haloVerde}`,
  },
  union: {
    width: ANCHO_UNION,
    height: espacio.lg,
    marginLeft: (medida.marcaFila - ANCHO_UNION) / 2,
    marginVertical: espacio.xxs,
    borderRadius: ANCHO_UNION / 2,
    backgroundColor: colores.ambar,
  },
  etiquetaLugar: {
    color: colores.textoSecundario,
    fontSize: tipo.ceja,
    fontWeight: peso.extra,
    letterSpacing: espaciadoLetras.corto,
  },
  direccion: { color: colores.titulo, fontSize: tipo.texto },
  paso: { flexDirection: 'row', alignItems: 'center', gap: espacio.md },
  circuloPaso: {
    width: LADO_CIRCULO_PASO,
    height: LADO_CIRCULO_PASO,
    borderRadius: LADO_CIRCULO_PASO / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pasoActual: {
    backgroundColor: colores.amarillo,
    boxShadow: `0px 0px 0px 4px ${colores.haloAmbar}`,
  },
  pasoHecho: { backgroundColor: colores.cafeOscuro },
  pasoPendiente: { borderWidth: 2, borderColor: colores.bordeCampo },
  marcaHecho: { color: colores.sobreOscuro, fontSize: tipo.pequeno, fontWeight: peso.maximo },
  textoPaso: { flex: 1, fontSize: tipo.texto },
  textoActual: { color: colores.titulo, fontWeight: peso.extra },
  textoHecho: { color: colores.titulo, fontWeight: peso.normal },
  textoPendiente: { color: colores.gris, fontWeight: peso.normal },
  notaAproximada: {
    color: colores.cafeAmarillo,
    fontSize: tipo.nota,
    backgroundColor: colores.amarillo100,
    borderRadius: radio.sm,
    padding: espacio.md,
  },
});
