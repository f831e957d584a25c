import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ajustes } from '../ajustes';
import { Api } from '../api';
import { useAbrirYRecargar } from '../componentes/abrir_y_recargar';
import { BotonAyuda } from '../componentes/boton_ayuda';
import { SegunCarga } from '../componentes/cargando';
import { abrirEnlace, avisar, pesos } from '../componentes/comunes';
import {
  BarraPestanas,
  BarraSuperior,
  BotonFlotante,
  BotonLleno,
  Campo,
  Tarjeta,
  type Pestana,
  type TonosPestanas,
} from '../componentes/controles';
import { elegirAccion } from '../componentes/elegir_accion';
import { EtiquetaEstado } from '../componentes/etiqueta_estado';
import { IconoDecorativo } from '../componentes/iconos';
import { LineaTiempo, PasosServicio } from '../componentes/linea_tiempo';
import { iconoLinea } from '../componentes/lineas_servicio';
import { PaginaSimple } from '../componentes/pagina_simple';
import { COLOR_PENDIENTE, TarjetaServicio } from '../componentes/tarjeta_servicio';
import { Estrellas, TarjetaProfesional } from '../componentes/tarjeta_profesional';
import { TarjetaRuta } from '../componentes/tarjeta_ruta';
import { TituloSeccion } from '../componentes/titulo_seccion';
import { useRefresco } from '../componentes/refresco';
import { useCarga, type Carga } from '../componentes/usar_carga';
import { useEnvio } from '../componentes/usar_envio';
import { Vacio } from '../componentes/vacio';
import { useNavegacion, useSigueVisible } from '../navegacion';
import { pagina, type Paginas } from '../paginas';
import { Inerte } from '../plataforma/inerte';
import { copiar } from '../plataforma/portapapeles';
import {
  leerServicio,
  leerServicioResumen,
  listaDe,
  texto,
  type Profesional,
  type Servicio,
  type ServicioResumen,
} from '../registros';
import { colores, espacio, peso, TACTIL, tipo } from '../tema';

// ---------------------------------------------------------------------------------------------
// My services

/** The service lines, in the order of the tabs. */
const LINEAS = [
  { clave: 'profesionistas', etiqueta: 'Profesionistas' },
  { clave: 'hogar', etiqueta: 'Oficios y hogar' },
  { clave: 'eventos', etiqueta: 'Eventos' },
] as const;

const PESTANAS: readonly Pestana[] = LINEAS.map((l) => ({
  etiqueta: l.etiqueta,
  icono: iconoLinea(l.clave),
}));

/** How long the pager's scrolling pauses before it is taken to have stopped. */
const PAUSA_QUIETO_MS = 150;

const TONOS: TonosPestanas = {
  indicador: colores.cafeOscuro,
  seleccionada: colores.cafeOscuro,
  normal: colores.titulo,
};

export const SIN_SERVICIOS =
  'Todavía no has contratado nada aquí. Elige el servicio, el día y la hora, y te mandamos a un profesional verificado.';

async function pedirServicios(): Promise<readonly ServicioResumen[]> {
  return listaDe((await Api.get('productos.php')).servicios, leerServicioResumen);
}

/** The summaries of one line, in the order received: only those whose line is exactly its key. */
function deLinea(servicios: readonly ServicioResumen[], linea: string): readonly ServicioResumen[] {
  return servicios.filter((s) => s.linea === linea);
}

/** The page of the pager nearest to the offset `x`, for pages `ancho` wide. */
function paginaEn(x: number, ancho: number): number {
  return Math.min(LINEAS.length - 1, Math.max(0, Math.round(x / ancho)));
}

/**
 * The client's hired services, split by line into three tabs that share one load; the tabs'
 * pages also follow a swipe. The shell drives it through `manejador`: a fresh load when its tab
 * is tapped, and a move to a line when the dashboard sends the client there.
 */
export function MisServiciosPantalla({ manejador }: Paginas['misServicios']) {
  const ventana = useWindowDimensions();
  const [pestana, setPestana] = useState(0);
  const [medida, setMedida] = useState<{ ancho: number; alto: number } | null>(null);
  const carga = useCarga(pedirServicios);
  const refresco = useRefresco(carga);
  const { cargar } = carga;

  // The pager is moved by hand and by the tab bar; the refs let the shell's handle, made once,
  // see where it is.
  const paginador = useRef<ScrollView>(null);
  const ancho = useRef(0);
  const desplazado = useRef(0);
  // The page a tap on the tab bar sends the pager to: the pages it passes on the way there are
  // not chosen. A drag or the pager coming to rest ends the trip, wherever it got to.
  const destino = useRef<number | null>(null);
  const quieto = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelarQuieto = () => {
    if (quieto.current !== null) clearTimeout(quieto.current);
    quieto.current = null;
  };
  useEffect(() => cancelarQuieto, []);

  // The tab shown chosen is always the page the pager rests on, so the page in view is never
  // left inert under another tab's name.
  const asentar = () => {
    cancelarQuieto();
    destino.current = null;
    if (ancho.current > 0) setPestana(paginaEn(desplazado.current, ancho.current));
  };

  const elegir = useCallback((indice: number) => {
    setPestana(indice);
    if (ancho.current === 0) return;
    // Measured against where the pager is going, not where it is passing: a second tap during
    // a trip may be for the page it is crossing.
    const rumbo = destino.current ?? paginaEn(desplazado.current, ancho.current);
    if (rumbo === indice) return;
    // A pause still pending from a swipe just before would end this trip as it starts.
    if (quieto.current !== null) clearTimeout(quieto.current);
    quieto.current = null;
    destino.current = indice;
    paginador.current?.scrollTo({ x: indice * ancho.current, animated: true });
  }, []);

  const alDesplazar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    desplazado.current = e.nativeEvent.contentOffset.x;
    if (ancho.current === 0) return;
    // The browser tells neither when a drag starts nor when the pager stops: a short pause in
    // its scrolling is taken as the stop.
    cancelarQuieto();
    quieto.current = setTimeout(asentar, PAUSA_QUIETO_MS);
    const indice = paginaEn(desplazado.current, ancho.current);
    if (destino.current !== null) {
      if (indice === destino.current) destino.current = null;
      return;
    }
    setPestana(indice);
  };

  const alParar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    desplazado.current = e.nativeEvent.contentOffset.x;
    asentar();
  };

  const alMedir = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    ancho.current = width;
    setMedida({ ancho: width, alto: height });
    // A new width (a turned phone, a resized window) keeps the chosen page in view.
    paginador.current?.scrollTo({ x: pestana * width, animated: false });
  };

  useImperativeHandle(
    manejador,
    () => ({
      cargar: () => void cargar(),
      irAPestana: (linea: number) => {
        elegir(linea);
        void cargar();
      },
    }),
    [cargar, elegir],
  );

  const abrir = useAbrirYRecargar(cargar);

  // Until the pager is measured its pages take the window's width, so the first frame is not
  // an empty strip.
  const tamanoPagina = medida
    ? { width: medida.ancho, height: medida.alto }
    : { width: ventana.width };

  return (
    <View style={styles.lleno}>
      <BarraSuperior
        titulo="Mis servicios"
        acciones={
          <BotonAyuda
            ayuda="Sigue un servicio con el folio"
            icono="map-search-outline"
            colorIcono={colores.titulo}
            alPulsar={() => abrir(pagina('seguimiento', { folioInicial: '' }))}
            style={styles.accion}
          />
        }
      />
      <View style={styles.pestanas}>
        <BarraPestanas
          pestanas={PESTANAS}
          valor={pestana}
          alCambiar={elegir}
          desplazable
          tonos={TONOS}
        />
      </View>
      <ScrollView
        ref={paginador}
        testID="paginas-servicios"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={alMedir}
        onScroll={alDesplazar}
        onScrollBeginDrag={() => {
          destino.current = null;
        }}
        onMomentumScrollEnd={alParar}
        scrollEventThrottle={16}
        style={styles.lleno}
      >
        {LINEAS.map((linea, indice) => (
          <Inerte key={linea.clave} activo={indice !== pestana} style={tamanoPagina}>
            <ListaLinea
              clave={linea.clave}
              etiqueta={linea.etiqueta}
              carga={carga}
              refresco={refresco}
              abrir={abrir}
            />
          </Inerte>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * How much of a line's list is mounted. A client may have hundreds of services: only the cards
 * around what is in view are, a first screenful when the page opens (the list keeps it, for a
 * quick way back to the top) and about a screen on either side of the view while it scrolls,
 * so the three pages together stay light.
 */
const TARJETAS_INICIALES = 6;
const TARJETAS_POR_TANDA = 6;
const PANTALLAS_MONTADAS = 3;

const llaveServicio = (s: ServicioResumen) => s.llave;

function Separacion() {
  return <View style={styles.separacion} />;
}

/**
 * One line's page: the hire button above its cards, or above the empty card; before the first
 * answer, the spinner or the failure in the empty card's place. Every state pulls to refresh.
 */
function ListaLinea({
  clave,
  etiqueta,
  carga,
  refresco,
  abrir,
}: {
  clave: string;
  etiqueta: string;
  carga: Carga<readonly ServicioResumen[]>;
  refresco: ReactElement<RefreshControlProps>;
  abrir: (pagina: ReactElement) => void;
}) {
  const { datos } = carga;
  const servicios = useMemo(
    () => (datos === undefined ? [] : deLinea(datos, clave)),
    [datos, clave],
  );
  const tarjeta: ListRenderItem<ServicioResumen> = ({ item: servicio }) => {
    const { id } = servicio;
    return (
      <TarjetaServicio
        servicio={servicio}
        alPulsar={id === null ? undefined : () => abrir(pagina('servicio', { id }))}
      />
    );
  };
  return (
    <FlatList
      data={servicios}
      keyExtractor={llaveServicio}
      renderItem={tarjeta}
      ItemSeparatorComponent={Separacion}
      ListHeaderComponent={
        datos === undefined ? null : (
          <BotonLleno
            texto={`Contratar · ${etiqueta}`}
            icono="plus"
            // Narrow margins, so that the longest line's label fits a narrow phone whole.
            compact
            alPulsar={() =>
              abrir(pagina('contratar', { lineaInicial: clave, catalogoInicial: null }))
            }
          />
        )
      }
      ListHeaderComponentStyle={styles.cabecera}
      ListEmptyComponent={
        <View style={styles.lleno}>
          <SegunCarga carga={carga}>
            {() => (
              <Tarjeta>
                <Vacio icono={iconoLinea(clave)} mensaje={SIN_SERVICIOS} />
              </Tarjeta>
            )}
          </SegunCarga>
        </View>
      }
      initialNumToRender={TARJETAS_INICIALES}
      maxToRenderPerBatch={TARJETAS_POR_TANDA}
      windowSize={PANTALLAS_MONTADAS}
      style={styles.lleno}
      contentContainerStyle={styles.contenido}
      refreshControl={refresco}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// One hired service

/** Room under the list, so that the floating button covers nothing at its end. */
const ESPACIO_BAJO_BOTON = 90;
const ESTRELLA_ELEGIR = 38;
const ESTRELLA_DADA = 22;
const MAX_RESENA = 1000;
const POSICIONES = [1, 2, 3, 4, 5] as const;

export const SIN_ESTRELLAS = 'Toca las estrellas para calificar.';
export const GRACIAS = 'Gracias, guardamos tu calificación.';
export const ELIGIENDO =
  'Estamos eligiendo al profesional indicado para ti. Te avisamos en cuanto quede.';

async function pedirServicio(id: number): Promise<Servicio> {
  return leerServicio((await Api.get(`productos.php?id=${id}`)).servicio);
}

type Dato = readonly [etiqueta: string, valor: string];

/**
 * The fact boxes, row by row: when and the cost; then the duration and the deposit, only when
 * either of them is known.
 */
export function filasDatos(
  s: Pick<Servicio, 'cuando' | 'costo' | 'anticipo' | 'duracion'>,
): readonly (readonly Dato[])[] {
  const filas: Dato[][] = [
    [
      ['Cuándo', s.cuando],
      ['Costo', s.costo > 0 ? pesos(s.costo) : 'Por confirmar'],
    ],
  ];
  if (s.anticipo > 0 || s.duracion !== '') {
    filas.push([
      ['Duración', s.duracion === '' ? 'Por confirmar' : s.duracion],
      ['Anticipo', s.anticipo > 0 ? pesos(s.anticipo) : '—'],
    ]);
  }
  return filas;
}

/** The line under the professional's name: trade and badge, and the licence when there is one. */
export function subtituloProfesional(p: Pick<Profesional, 'oficio' | 'clave' | 'cedula'>): string {
  const cedula = p.cedula === '' ? '' : ` · Cédula ${p.cedula}`;
  return `${p.oficio} · Gafete ${p.clave}${cedula}`;
}

/** One hired service: its steps, cost, professional, history and request, and its rating. */
export function ServicioPantalla({ id }: Paginas['servicio']) {
  const navegacion = useNavegacion();
  const sigueVisible = useSigueVisible();
  const { bottom } = useSafeAreaInsets();
  const carga = useCarga(() => pedirServicio(id));
  const { datos: servicio, cargar } = carga;
  const [estrellas, setEstrellas] = useState(0);
  const [comentario, setComentario] = useState('');
  const { ocupado, enviar } = useEnvio();

  async function calificar() {
    if (estrellas === 0) {
      avisar(navegacion, SIN_ESTRELLAS, { error: true });
      return;
    }
    const respuesta = await enviar(() =>
      Api.post('calificar.php', { id, estrellas, resena: comentario.trim() }),
    );
    if (respuesta === undefined || !sigueVisible()) return;
    avisar(navegacion, texto(respuesta.mensaje) || GRACIAS);
    // The record says whether the rating is still asked for.
    await cargar();
  }

  async function acciones(s: Servicio) {
    const enviada = await elegirAccion(navegacion, sigueVisible, s, `${s.servicio} · ${s.folio}`);
    if (enviada) await cargar();
  }

  async function copiarFolio(folio: string) {
    await copiar(folio);
    if (sigueVisible()) avisar(navegacion, `Folio copiado: ${folio}`);
  }

  async function verRuta(s: Servicio) {
    const cargarRuta = () => Api.get(`ruta.php?servicio=${id}`);
    await navegacion.abrir(pagina('ruta', { titulo: s.servicio, cargar: cargarRuta }));
    await cargar();
  }

  return (
    <View style={styles.lleno}>
      <PaginaSimple
        titulo={servicio?.servicio ?? 'Servicio'}
        alRefrescar={servicio ? cargar : undefined}
        pie={servicio && <View style={styles.bajoBoton} />}
      >
        <SegunCarga carga={carga}>
          {(s) => (
            <>
              <Resumen servicio={s} alCopiar={() => void copiarFolio(s.folio)} />
              {s.mapa && (
                <TarjetaRuta
                  subtitulo="Ve en el mapa dónde viene tu profesional y cuánto le falta."
                  alPulsar={() => void verRuta(s)}
                />
              )}
              {filasDatos(s).map((fila) => (
                <View key={fila[0][0]} style={styles.filaDatos}>
                  {fila.map(([etiqueta, valor]) => (
                    <CajaDato key={etiqueta} etiqueta={etiqueta} valor={valor} />
                  ))}
                </View>
              ))}
              <View style={styles.seccion}>
                <TituloSeccion titulo="Quién te atiende" />
                <QuienAtiende profesional={s.profesional} />
              </View>
              {s.puedeCalificar && (
                <View style={styles.seccion}>
                  <TituloSeccion titulo="¿Cómo te fue?" />
                  <Calificar
                    estrellas={estrellas}
                    alElegir={setEstrellas}
                    comentario={comentario}
                    alEscribir={setComentario}
                    ocupado={ocupado}
                    alEnviar={() => void calificar()}
                  />
                </View>
              )}
              {s.calificacion !== null && (
                <View style={styles.seccion}>
                  <TituloSeccion titulo="Tu calificación" />
                  <Tarjeta>
                    <View style={styles.relleno}>
                      <Estrellas calificacion={s.calificacion} tamano={ESTRELLA_DADA} />
                      {s.resena !== '' && <Text style={styles.texto}>{`“${s.resena}”`}</Text>}
                    </View>
                  </Tarjeta>
                </View>
              )}
              <View style={styles.seccion}>
                <TituloSeccion titulo="Seguimiento" />
                <Tarjeta>
                  <View style={styles.relleno}>
                    <LineaTiempo eventos={s.eventos} vacio="Sin movimientos todavía." />
                  </View>
                </Tarjeta>
              </View>
              <View style={styles.seccion}>
                <TituloSeccion titulo="Lo que pediste" />
                <Tarjeta>
                  <View style={styles.relleno}>
                    <Text style={styles.negrita}>{s.modalidadTexto}</Text>
                    {s.direccion !== '' && <Text style={styles.texto}>{s.direccion}</Text>}
                    <Text style={styles.texto}>{s.descripcion}</Text>
                  </View>
                </Tarjeta>
              </View>
              <Text style={styles.cierre}>
                {`Tu familia lo puede seguir sin cuenta en ${ajustes.urlBase}/seguimiento.php con el folio ${s.folio}.`}
              </Text>
            </>
          )}
        </SegunCarga>
      </PaginaSimple>
      {servicio && (
        // Over the page and above the bottom inset, as the page's own content is.
        <View style={[styles.capaBoton, { bottom }]} pointerEvents="box-none">
          <BotonFlotante
            texto="Acciones"
            icono="dots-horizontal"
            oscuro
            alPulsar={() => void acciones(servicio)}
          />
        </View>
      )}
    </View>
  );
}

function Resumen({ servicio: s, alCopiar }: { servicio: Servicio; alCopiar: () => void }) {
  return (
    <Tarjeta>
      <View style={styles.relleno}>
        <View style={styles.encabezado}>
          <View style={styles.textos}>
            {/* Not a heading: the app bar's title, the page's heading, already says it. */}
            <Text style={styles.nombre}>{s.servicio}</Text>
            <Pressable
              accessibilityRole="button"
              // The mark after the folio says "copy" to the eye; the name says it in words.
              accessibilityLabel={`Folio ${s.folio} · ${s.modalidadTexto}, copiar el folio`}
              onPress={alCopiar}
              style={({ pressed }) => [styles.folio, pressed && styles.pulsado]}
            >
              {/* The copy mark is an icon of the app's set: a text mark has no glyph in many
                  phones' fonts. */}
              <View style={styles.lineaFolio}>
                {/* The mark stays beside the folio it copies; only the delivery may wrap. */}
                <View style={styles.folioYCopia}>
                  <Text style={styles.secundario}>{`Folio ${s.folio}`}</Text>
                  <IconoDecorativo
                    icono="content-copy"
                    tamano={tipo.nota}
                    color={colores.textoSecundario}
                  />
                </View>
                <Text style={styles.secundario}>{`· ${s.modalidadTexto}`}</Text>
              </View>
            </Pressable>
          </View>
          <EtiquetaEstado codigo={s.estado} etiqueta={s.estadoTexto} />
        </View>
        <PasosServicio paso={s.paso} estado={s.estado} pasos={s.pasos} />
        {s.pendientes.map((pendiente, indice) => (
          // Plain texts, and two may say the same: their place tells them apart.
          <Text key={`${indice}`} style={styles.pendiente}>{`⏳ ${pendiente}`}</Text>
        ))}
      </View>
    </Tarjeta>
  );
}

function CajaDato({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <Tarjeta style={styles.dato}>
      <View style={styles.rellenoDato}>
        <Text style={styles.etiquetaDato}>{etiqueta.toUpperCase()}</Text>
        <Text style={styles.valorDato}>{valor}</Text>
      </View>
    </Tarjeta>
  );
}

function QuienAtiende({ profesional: p }: { profesional: Profesional | null }) {
  if (!p) {
    return (
      <Tarjeta>
        <View style={styles.relleno}>
          <Text style={styles.secundario}>{ELIGIENDO}</Text>
        </View>
      </Tarjeta>
    );
  }
  const { telefono } = p;
  return (
    <TarjetaProfesional
      nombre={p.nombre}
      subtitulo={subtituloProfesional(p)}
      verificado={p.verificado}
      promedio={p.promedio}
      boton={
        telefono === '' ? undefined : (
          <BotonAyuda
            ayuda="Llamar"
            icono="phone-outline"
            colorIcono={colores.ambarOscuro}
            alPulsar={() => void abrirEnlace(`tel:${telefono}`)}
            style={styles.accion}
          />
        )
      }
    />
  );
}

function Calificar({
  estrellas,
  alElegir,
  comentario,
  alEscribir,
  ocupado,
  alEnviar,
}: {
  estrellas: number;
  alElegir: (estrellas: number) => void;
  comentario: string;
  alEscribir: (texto: string) => void;
  ocupado: boolean;
  alEnviar: () => void;
}) {
  return (
    <Tarjeta>
      <View style={styles.relleno}>
        <View
          style={styles.estrellas}
          accessibilityRole="radiogroup"
          accessibilityLabel="Calificación"
          aria-label="Calificación"
        >
          {POSICIONES.map((n) => (
            <BotonAyuda
              key={n}
              ayuda={`${n} de 5`}
              icono={n <= estrellas ? 'star' : 'star-outline'}
              colorIcono={colores.ambar}
              tamano={ESTRELLA_ELEGIR}
              marcado={n === estrellas}
              alPulsar={() => alElegir(n)}
              style={styles.accion}
            />
          ))}
        </View>
        <View>
          <Campo
            etiqueta="Comentario (opcional)"
            valor={comentario}
            alCambiar={alEscribir}
            multiline
            numberOfLines={3}
            maxLength={MAX_RESENA}
            autoCapitalize="sentences"
          />
          <Text style={styles.contador}>{`${comentario.length}/${MAX_RESENA}`}</Text>
        </View>
        <BotonLleno
          texto="Enviar calificación"
          icono="send"
          ocupado={ocupado}
          alPulsar={alEnviar}
        />
      </View>
    </Tarjeta>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  accion: { margin: 0, width: TACTIL, height: TACTIL },
  pestanas: { backgroundColor: colores.superficie },
  contenido: { flexGrow: 1, padding: espacio.lg },
  cabecera: { marginBottom: espacio.md },
  separacion: { height: espacio.md },
  bajoBoton: { height: ESPACIO_BAJO_BOTON - espacio.xl },
  capaBoton: { position: 'absolute', top: 0, left: 0, right: 0 },
  seccion: { gap: espacio.sm },
  relleno: { padding: espacio.lg, gap: espacio.md },
  encabezado: { flexDirection: 'row', alignItems: 'flex-start', gap: espacio.sm },
  textos: { flex: 1 },
  nombre: { color: colores.titulo, fontSize: tipo.tituloRegistro, fontWeight: peso.extra },
  folio: { minHeight: TACTIL, justifyContent: 'center' },
  lineaFolio: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: espacio.xs },
  folioYCopia: { flexDirection: 'row', alignItems: 'center', gap: espacio.xs },
  pulsado: { opacity: 0.6 },
  secundario: { color: colores.textoSecundario, fontSize: tipo.nota },
  pendiente: { color: COLOR_PENDIENTE, fontSize: tipo.notaRegistro },
  filaDatos: { flexDirection: 'row', gap: espacio.md },
  dato: { flex: 1 },
  rellenoDato: { padding: espacio.md, gap: espacio.xs },
  etiquetaDato: {
    color: colores.textoSecundario,
    fontSize: tipo.etiquetaDato,
    fontWeight: peso.negrita,
  },
  valorDato: { color: colores.titulo, fontWeight: peso.negrita },
  estrellas: { flexDirection: 'row', justifyContent: 'center', gap: espacio.xs },
  contador: {
    alignSelf: 'flex-end',
    marginTop: espacio.xs,
    color: colores.textoSecundario,
    fontSize: tipo.pequeno,
  },
  texto: { color: colores.texto },
  negrita: { color: colores.titulo, fontWeight: peso.negrita },
  cierre: { color: colores.textoSecundario, fontSize: tipo.notaRegistro },
});
