/*
 * Draws the client's dashboard from a single answer and sends every press either to another tab or
 * to a page pushed over the shell. The request is read into a `Tablero`, held by one load state
 * that the body and the pull-to-refresh share, and turned into sections only when there is an
 * answer. Small pure functions decide the texts of the greeting, the pills and the figures, so
 * they can be checked without rendering. Controls that push a page go through one helper tied to
 * the same load, which is what brings the data up to date after the page closes. Tiles and rows
 * that lead nowhere are drawn as plain views with the same content.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Api } from '../api';
import { useAbrirYRecargar } from '../componentes/abrir_y_recargar';
import { BotonAyuda } from '../componentes/boton_ayuda';
import { CajaCafe } from '../componentes/caja_cafe';
import { SegunCarga } from '../componentes/cargando';
import { Ceja } from '../componentes/ceja';
import { abrirWhatsApp, fecha, pesos } from '../componentes/comunes';
import { BotonContorno, BotonLleno, Divisor, Tarjeta } from '../componentes/controles';
import { EtiquetaEstado } from '../componentes/etiqueta_estado';
import {
  IconoDecorativo,
  IconoDegradado,
  IconoSuave,
  type NombreIcono,
} from '../componentes/iconos';
import { iconoLinea } from '../componentes/lineas_servicio';
import { BarraMarca } from '../componentes/barra_marca';
import { PieVelarmo } from '../componentes/pie_velarmo';
import { TituloSeccion } from '../componentes/titulo_seccion';
import { useRefresco } from '../componentes/refresco';
import { useCarga } from '../componentes/usar_carga';
import { Vacio } from '../componentes/vacio';
import { pagina, type Paginas } from '../paginas';
import { leerTablero, type AvisoTablero, type Tablero, type TicketResumen } from '../registros';
import { colores, espacio, peso, radio, TACTIL, tipo, type TemaVelarmo } from '../tema';

// Sizes of the dashboard's own pieces.
const ICONO_ATAJO = 17;
const ICONO_MOSAICO = 50;
const ICONO_CIFRA = 40;
const ICONO_AVISO = 20;
/**
 * Used both as the gap in the styles and in the width arithmetic of `Rejilla`; the two must stay
 * equal for the tiles to keep their proportion.
 */
const SEPARACION_REJILLA = 10;
/** Width to height of a line tile and of a figure tile. */
const PROPORCION_MOSAICO = 0.98;
/**
 * The larger the value, the flatter the tile: a cell 180 wide is at least 133 tall here, against
 * about 184 with the proportion of the line tiles.
 */
const PROPORCION_CIFRA = 1.35;

/**
 * A function, not an element, so the page is built at the moment of the press and not on each
 * render of the dashboard.
 */
type Abre = () => ReactElement;
/**
 * The same for pages about one record. The id is a plain number, so callers must deal with a null
 * id before getting here.
 */
type AbreRegistro = (id: number) => ReactElement;

/** The pages that the dashboard opens, all pushed over the shell. */
const PAGINAS: {
  contratar: Abre;
  cotizar: Abre;
  contratos: Abre;
  nuevoTicket: Abre;
  seguir: Abre;
  verificar: Abre;
  /** The hired service of a notice. */
  servicio: AbreRegistro;
  ticket: AbreRegistro;
} = {
  contratar: () => pagina('contratar', { lineaInicial: '', catalogoInicial: null }),
  cotizar: () => pagina('catalogo'),
  contratos: () => pagina('contratos'),
  nuevoTicket: () => pagina('nuevoTicket'),
  seguir: () => pagina('seguimiento', { folioInicial: '' }),
  verificar: () => pagina('verificar', { claveInicial: '' }),
  servicio: (id) => pagina('servicio', { id }),
  ticket: (id) => pagina('ticket', { id }),
};

/** The service-line tiles, by line index: what `irAProductos` takes. */
const MOSAICOS = [
  {
    clave: 'profesionistas',
    titulo: 'Profesionistas',
    descripcion: 'Abogados, contadores, arquitectos…',
  },
  { clave: 'hogar', titulo: 'Oficios y hogar', descripcion: 'Plomeros, electricistas, herreros…' },
  { clave: 'eventos', titulo: 'Eventos y música', descripcion: 'Mariachis, sonido, cantantes…' },
] as const;

/**
 * Kept outside the component, so `useCarga` receives the same function on every render. Nothing is
 * caught here: a failed request or an unreadable answer rejects and is left to the load state.
 */
async function pedirTablero(): Promise<Tablero> {
  return leerTablero(await Api.get('inicio.php'));
}

/** The greeting: the name up to its first space; a name without one is used whole. */
export function saludo(nombre: string): string {
  // The limit of 1 makes `split` stop at the first piece, so a name of three words keeps only the
  // first. An empty name still gives one piece, an empty one, and the result ends in the space.
  // The name is expected not to begin with a space, since the piece before it would be empty.
  return `Hola, ${nombre.split(' ', 1)[0]}`;
}

/** The pill of a line tile: hire one while none is under way, otherwise how many are. */
export function pastillaLinea(cuantos: number): { texto: string; enCurso: boolean } {
  // Zero and negative counts are treated alike, so the pill never shows "0 en curso"; 1 gives "1
  // en curso". `enCurso` travels with the text so that the tile's colours cannot disagree with it.
  return cuantos < 1
    ? { texto: 'Contratar', enCurso: false }
    : { texto: `${cuantos} en curso`, enCurso: true };
}

/**
 * A figure ready to draw: its texts are already formatted, so the tile does no arithmetic.
 * `destino` is only a name, which the screen turns into an action; that keeps `figuras` free of
 * navigation.
 */
export type Figura = {
  /**
   * The React key of the tile. It must be unique among the figures, and `Rejilla` also uses it for
   * the cell and, for the first tile of a pair, for the row.
   */
  llave: string;
  valor: string;
  etiqueta: string;
  icono: NombreIcono;
  /** Where a tap leads; null when the tile takes none. */
  destino: 'contratos' | 'soporte' | null;
};

/** The four figure tiles, in their order. */
export function figuras(t: Tablero): readonly Figura[] {
  // One null check decides both texts of the payment tile, so an amount never appears beside "Sin
  // pagos programados". A payment of 1234.5 reads "$1,234.50" with its date in the label; without
  // one the value is a dash.
  const pago = t.proximoPago;
  // The order decides the layout, because the grid fills row by row: contracts and next payment on
  // top, monthly total and open tickets below.
  return [
    {
      llave: 'activos',
      valor: String(t.activos),
      etiqueta: 'Contratos mensuales',
      icono: 'file-document-outline',
      destino: 'contratos',
    },
    {
      llave: 'pago',
      valor: pago ? pesos(pago.monto) : '—',
      etiqueta: pago ? `Próximo pago: ${fecha(pago.fecha)}` : 'Sin pagos programados',
      icono: 'calendar-check-outline',
      destino: 'contratos',
    },
    {
      llave: 'mensual',
      valor: pesos(t.mensual),
      etiqueta: 'Pago mensual',
      icono: 'piggy-bank-outline',
      destino: null,
    },
    {
      llave: 'tickets',
      valor: String(t.ticketsAbiertos),
      etiqueta: 'Tickets abiertos',
      icono: 'account-tie-voice-outline',
      destino: 'soporte',
    },
  ];
}

/**
 * The signed-in client's first tab: greeting and shortcuts, services under way per line,
 * notices, monthly figures and support tickets, all from one answer. Each page it opens is
 * pushed over the shell, and the dashboard reloads when that page closes.
 */
export function InicioPantalla({ irA, irAProductos }: Paginas['inicio']) {
  const { barraSuperior: barra } = useTheme<TemaVelarmo>().componentes;
  // The one load state of the screen. The first load, the retry, the pull gesture and the reload
  // after a page closes all go through it, so they act on the same data.
  const carga = useCarga(pedirTablero);
  // Built on the same `carga`, so pulling down repeats the dashboard's own request instead of
  // keeping a second copy of the data.
  const refresco = useRefresco(carga);
  const { cargar } = carga;
  // True while the body is scrolled away from its top. It belongs here because the bar and the
  // scroll view are siblings: one reports the position and the other changes its look.
  const [elevada, setElevada] = useState(false);

  // The new-ticket form gives its place to the thread: the dashboard reloads after both.
  const abrir = useAbrirYRecargar(cargar);
  /** What a control that opens `destino` does when pressed. */
  const abre = (destino: Abre) => () => abrir(destino());
  // Fixes the id inside a function without arguments, so record pages take the same path as the
  // rest and reload the dashboard when they close.
  const registro = (destino: AbreRegistro, id: number) => abre(() => destino(id));

  // Called as a plain function from the render callback, which runs only when there is an answer,
  // so `t` is never missing. Do not turn it into a component declared here: each render would
  // create a new component type, React would remount the whole subtree, and the grids would lose
  // their measured width.
  function secciones(t: Tablero) {
    return (
      <View style={styles.secciones}>
        <CajaCafe radios={radio.xxl}>
          <Ceja etiqueta="Mi cuenta" sobreOscuro />
          <Text style={styles.saludo} accessibilityRole="header">
            {saludo(t.usuario.nombre)}
          </Text>
          <Text style={styles.pregunta}>¿Qué necesitas hoy? Elige el tipo de servicio…</Text>
          <View style={styles.atajos}>
            <Atajo
              icono="plus-circle-outline"
              texto="Contratar"
              alPulsar={abre(PAGINAS.contratar)}
            />
            <Atajo icono="map-search-outline" texto="Seguir" alPulsar={abre(PAGINAS.seguir)} />
            <Atajo
              icono="badge-account-outline"
              texto="Verificar"
              alPulsar={abre(PAGINAS.verificar)}
            />
            <Atajo icono="chat-outline" texto="WhatsApp" alPulsar={() => void abrirWhatsApp()} />
          </View>
        </CajaCafe>

        <Rejilla proporcion={PROPORCION_MOSAICO}>
          {MOSAICOS.map((m, indice) => (
            <Mosaico
              key={m.clave}
              icono={iconoLinea(m.clave)}
              titulo={m.titulo}
              descripcion={m.descripcion}
              cuantos={t.cuantos[m.clave]}
              alPulsar={() => irAProductos(indice)}
            />
          ))}
        </Rejilla>

        {t.avisos.length > 0 && (
          <View style={styles.seccion}>
            <TituloSeccion titulo="Avisos" />
            <Tarjeta>
              {t.avisos.map((aviso, indice) => (
                <View key={aviso.llave}>
                  {indice > 0 && <Divisor />}
                  <FilaAviso
                    aviso={aviso}
                    // A notice about a hired service (the reader keeps only a whole "id") opens
                    // it; any other is plain text.
                    alPulsar={aviso.id === null ? null : registro(PAGINAS.servicio, aviso.id)}
                  />
                </View>
              ))}
            </Tarjeta>
          </View>
        )}

        <View style={styles.botones}>
          <BotonLleno
            texto="Contratar"
            icono="plus"
            compact
            style={styles.boton}
            alPulsar={abre(PAGINAS.contratar)}
          />
          <BotonContorno
            texto="Cotizar"
            icono="file-document-edit-outline"
            compact
            style={styles.boton}
            alPulsar={abre(PAGINAS.cotizar)}
          />
        </View>

        <Rejilla proporcion={PROPORCION_CIFRA}>
          {figuras(t).map((f) => (
            <Numero
              key={f.llave}
              figura={f}
              alPulsar={
                f.destino === 'soporte'
                  ? () => irA(2)
                  : f.destino === 'contratos'
                    ? abre(PAGINAS.contratos)
                    : null
              }
            />
          ))}
        </Rejilla>

        <View style={styles.seccion}>
          <TituloSeccion
            titulo="Soporte"
            boton={{ texto: 'Nuevo ticket', alPulsar: abre(PAGINAS.nuevoTicket) }}
          />
          <Tarjeta>
            {t.tickets.length === 0 ? (
              <Vacio
                icono="check-circle-outline"
                mensaje="No tienes tickets. Si necesitas algo, abre uno y te atendemos."
              />
            ) : (
              t.tickets.map((ticket, indice) => (
                <View key={ticket.llave}>
                  {indice > 0 && <Divisor />}
                  <FilaTicket
                    ticket={ticket}
                    alPulsar={ticket.id === null ? null : registro(PAGINAS.ticket, ticket.id)}
                  />
                </View>
              ))
            )}
          </Tarjeta>
        </View>
      </View>
    );
  }

  // The bar stays outside the scroll view so that it remains in place while the body moves. The
  // load wrapper sits inside it, so the pull gesture is available whatever the wrapper shows, and
  // the footer appears only together with the sections. Scroll events are limited to about one per
  // 16 ms; setting `elevada` to the value it already has changes nothing on screen.
  return (
    <View style={styles.lleno}>
      <BarraMarca
        elevada={elevada}
        accion={
          <>
            <BotonAyuda
              ayuda="Sigue un servicio"
              icono="map-search-outline"
              colorIcono={barra.contenido}
              alPulsar={abre(PAGINAS.seguir)}
              style={styles.accion}
            />
            <BotonAyuda
              ayuda="WhatsApp"
              icono="chat-outline"
              colorIcono={barra.contenido}
              alPulsar={() => void abrirWhatsApp()}
              style={styles.accion}
            />
          </>
        }
      />
      <ScrollView
        style={styles.lleno}
        contentContainerStyle={styles.contenido}
        onScroll={(e) => setElevada(e.nativeEvent.contentOffset.y > 0)}
        scrollEventThrottle={16}
        refreshControl={refresco}
      >
        <SegunCarga carga={carga}>
          {(t) => (
            <>
              {secciones(t)}
              <PieVelarmo espacio={espacio.xxl} />
            </>
          )}
        </SegunCarga>
      </ScrollView>
    </View>
  );
}

/** A tile or row that takes a tap, named by the texts it shows, in their order (or by `nombre`). */
function Tocable({
  nombre,
  alPulsar,
  style,
  children,
}: {
  /**
   * When it is left out, the accessible name is composed from the children, and an icon drawn as
   * text then counts as part of it. Pass it when the name must be exactly the visible text.
   */
  nombre?: string;
  alPulsar: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The pressed style comes last in the list so that it wins over the caller's. When not pressed
  // the entry is `false`, which React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nombre}
      onPress={alPulsar}
      style={({ pressed }) => [style, pressed && styles.pulsado]}
    >
      {children}
    </Pressable>
  );
}

/** A shortcut pill of the greeting box. */
function Atajo({
  icono,
  texto,
  alPulsar,
}: {
  icono: NombreIcono;
  texto: string;
  alPulsar: () => void;
}) {
  // The text is passed as the name too, which leaves the icon out: the pill is announced as
  // "Seguir" alone, not with the icon's character in front.
  return (
    <Tocable nombre={texto} alPulsar={alPulsar} style={styles.atajo}>
      <IconoDecorativo icono={icono} tamano={ICONO_ATAJO} color={colores.amarillo300} />
      <Text style={styles.textoAtajo}>{texto}</Text>
    </Tocable>
  );
}

/**
 * Two columns of tiles `proporcion` as wide as they are tall, or taller when their content
 * needs it (a narrow phone, a large font).
 */
function Rejilla({ proporcion, children }: { proporcion: number; children: ReactElement[] }) {
  // Zero means not measured yet. The real width arrives through `onLayout` after the first layout
  // and again whenever it changes, for example when the phone is turned.
  const [ancho, setAncho] = useState(0);
  // Half of what remains after the gap between the columns: a grid 370 wide gives (370 - 10) / 2 =
  // 180 for each cell.
  const celda = (ancho - SEPARACION_REJILLA) / 2;
  // Before the first measure the cell width would come out as -5, so no height is set until there
  // is a real one. It is a minimum and not a fixed height, which is what lets long or enlarged
  // text push the tile taller.
  const alto = ancho > 0 ? { minHeight: celda / proporcion } : null;
  const filas: ReactElement[][] = [];
  // An even position opens a new row and an odd one joins the row just opened, so the last row
  // always exists when it is needed. Three tiles give a row of two and a row of one; none give no
  // rows.
  children.forEach((hijo, i) => {
    if (i % 2 === 0) filas.push([hijo]);
    else filas[filas.length - 1].push(hijo);
  });
  // Rows and cells take their keys from the tiles, so every child needs its own key. A lone tile
  // in the last row gets an empty cell beside it; without that, `flex: 1` would stretch it over
  // the full width and break the columns.
  return (
    <View
      style={styles.rejilla}
      onLayout={(e: LayoutChangeEvent) => setAncho(e.nativeEvent.layout.width)}
    >
      {filas.map((fila) => (
        <View key={fila[0].key} style={styles.filaRejilla}>
          {fila.map((hijo) => (
            <View key={hijo.key} style={[styles.celda, alto]}>
              {hijo}
            </View>
          ))}
          {fila.length === 1 && <View style={styles.celda} />}
        </View>
      ))}
    </View>
  );
}

/**
 * Shows one service line with its pill. It gives `Tocable` no name, so a screen reader hears the
 * title, the description and the pill's text, and the state of the line is part of the button's
 * name.
 */
function Mosaico({
  icono,
  titulo,
  descripcion,
  cuantos,
  alPulsar,
}: {
  icono: NombreIcono;
  titulo: string;
  descripcion: string;
  cuantos: number;
  alPulsar: () => void;
}) {
  // Worked out once and used for the text, the background and the text colour, so the three change
  // together.
  const pastilla = pastillaLinea(cuantos);
  return (
    <Tocable alPulsar={alPulsar} style={styles.mosaico}>
      <IconoDegradado icono={icono} tamano={ICONO_MOSAICO} />
      <Text style={styles.tituloMosaico}>{titulo}</Text>
      <Text style={styles.notaMosaico} numberOfLines={2}>
        {descripcion}
      </Text>
      <View style={[styles.pastilla, pastilla.enCurso ? styles.enCurso : styles.sinCurso]}>
        <Text
          style={[
            styles.textoPastilla,
            pastilla.enCurso ? styles.textoEnCurso : styles.textoSinCurso,
          ]}
        >
          {pastilla.texto}
        </Text>
      </View>
    </Tocable>
  );
}

/** A figure tile: it takes a tap only when it leads somewhere (`alPulsar`). */
function Numero({ figura, alPulsar }: { figura: Figura; alPulsar: (() => void) | null }) {
  // Shared by both forms of the tile, so a figure looks the same whether or not it can be pressed.
  const contenido = (
    <>
      <IconoSuave icono={figura.icono} tamano={ICONO_CIFRA} />
      <Text style={styles.cifra}>{figura.valor}</Text>
      <Text style={styles.notaCifra}>{figura.etiqueta}</Text>
    </>
  );
  // A figure without a destination, such as the monthly total, is not a disabled button but a
  // plain view, so assistive technology does not offer it as something to press.
  if (!alPulsar) return <View style={styles.numero}>{contenido}</View>;
  return (
    <Tocable alPulsar={alPulsar} style={styles.numero}>
      {contenido}
    </Tocable>
  );
}

/**
 * One notice, pressable only when it receives an action. The caller passes null for a notice
 * without a usable id, and the row then keeps its layout as plain text.
 */
function FilaAviso({ aviso, alPulsar }: { aviso: AvisoTablero; alPulsar: (() => void) | null }) {
  // Only the exact level 'info' gets the star and the amber colour; any other value falls to the
  // clock and the orange, so a new level would look like a warning until it is given its own case.
  const info = aviso.nivel === 'info';
  const contenido = (
    <>
      <IconoDecorativo
        icono={info ? 'star-outline' : 'clock-outline'}
        tamano={ICONO_AVISO}
        color={info ? colores.ambarOscuro : colores.naranjaAviso}
      />
      <Text style={styles.textoAviso}>{aviso.texto}</Text>
    </>
  );
  if (!alPulsar) return <View style={styles.filaAviso}>{contenido}</View>;
  return (
    <Tocable alPulsar={alPulsar} style={styles.filaAviso}>
      {contenido}
    </Tocable>
  );
}

/**
 * One support ticket: folio and subject on a single line, the last update below, and the status
 * tag at the side. The texts take the width that the tag leaves free.
 */
function FilaTicket({
  ticket,
  alPulsar,
}: {
  ticket: TicketResumen;
  /**
   * Null when the ticket came without a usable id, since there is then no thread to open; the row
   * is still shown with all its texts.
   */
  alPulsar: (() => void) | null;
}) {
  // Joined into one string so that the single-line limit cuts the end of the subject and leaves
  // the folio readable at the front.
  const titulo = `${ticket.folio} · ${ticket.asunto}`;
  // The time is asked for explicitly, unlike in the next-payment figure, which shows the day
  // alone.
  const actualizado = `Actualizado ${fecha(ticket.actualizado, { conHora: true })}`;
  const contenido = (
    <>
      <View style={styles.textosTicket}>
        <Text style={styles.tituloTicket} numberOfLines={1}>
          {titulo}
        </Text>
        <Text style={styles.notaTicket}>{actualizado}</Text>
      </View>
      {/* A long status wraps rather than squeezing the folio and subject out. */}
      <View style={styles.estadoTicket}>
        <EtiquetaEstado codigo={ticket.estado} etiqueta={ticket.estadoTexto} />
      </View>
    </>
  );
  // The same style as the pressable row, so both kinds line up under each other and inside the
  // dividers.
  if (!alPulsar) return <View style={styles.filaTicket}>{contenido}</View>;
  return (
    <Tocable alPulsar={alPulsar} style={styles.filaTicket}>
      {contenido}
    </Tocable>
  );
}

/**
 * Several entries depend on each other. `mosaico` and `numero` use `flex: 1` to fill the minimum
 * height that `Rejilla` puts on their cell, and the two cells of a row stretch to the taller one.
 * `estadoTicket` is capped at 45% of the row so that `textosTicket` keeps the rest. Rows and
 * shortcuts use `TACTIL` as a minimum height, which keeps them large enough to press while longer
 * text can still make them grow.
 */
const styles = StyleSheet.create({
  lleno: { flex: 1 },
  accion: { margin: 0, width: TACTIL, height: TACTIL },
  contenido: { flexGrow: 1 },
  secciones: { padding: espacio.lg, gap: espacio.xl },
  seccion: { gap: espacio.sm },
  saludo: {
    color: colores.sobreOscuro,
    fontSize: tipo.saludo,
    fontWeight: peso.extra,
    marginTop: espacio.md,
  },
  pregunta: { color: colores.sobreOscuroSuave, fontSize: tipo.texto, marginTop: espacio.xs },
  atajos: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.sm, marginTop: espacio.lg },
  atajo: {
    minHeight: TACTIL,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.sm,
    paddingHorizontal: espacio.md,
    borderRadius: radio.pastilla,
    borderWidth: 1,
    borderColor: colores.sobreOscuroBorde,
    backgroundColor: colores.sobreOscuroRelleno,
  },
  textoAtajo: { color: colores.sobreOscuro, fontSize: tipo.nota, fontWeight: peso.semi },
  rejilla: { gap: SEPARACION_REJILLA },
  filaRejilla: { flexDirection: 'row', gap: SEPARACION_REJILLA },
  celda: { flex: 1 },
  mosaico: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: espacio.sm,
    padding: espacio.md,
    borderRadius: radio.lg,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.superficie,
  },
  tituloMosaico: {
    color: colores.titulo,
    fontSize: tipo.mosaico,
    fontWeight: peso.extra,
    textAlign: 'center',
  },
  notaMosaico: {
    color: colores.textoSecundario,
    fontSize: tipo.notaMosaico,
    textAlign: 'center',
  },
  pastilla: {
    borderRadius: radio.pastilla,
    paddingHorizontal: espacio.md,
    paddingVertical: espacio.xxs,
  },
  enCurso: { backgroundColor: colores.amarillo100 },
  sinCurso: { backgroundColor: colores.arena },
  textoPastilla: { fontSize: tipo.pequeno, fontWeight: peso.negrita },
  textoEnCurso: { color: colores.cafeAmarillo },
  textoSinCurso: { color: colores.textoSecundario },
  botones: { flexDirection: 'row', gap: espacio.md },
  boton: { flex: 1 },
  numero: {
    flex: 1,
    justifyContent: 'center',
    gap: espacio.xs,
    padding: espacio.md,
    borderRadius: radio.lg,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.superficie,
  },
  cifra: { color: colores.titulo, fontSize: tipo.cifra, fontWeight: peso.extra },
  notaCifra: { color: colores.textoSecundario, fontSize: tipo.notaCifra },
  filaAviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    minHeight: TACTIL,
    paddingHorizontal: espacio.lg,
    paddingVertical: espacio.sm,
  },
  textoAviso: { flex: 1, color: colores.texto, fontSize: tipo.texto },
  filaTicket: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    minHeight: TACTIL,
    paddingHorizontal: espacio.lg,
    paddingVertical: espacio.md,
  },
  textosTicket: { flex: 1, gap: espacio.xxs },
  estadoTicket: { maxWidth: '45%', alignItems: 'flex-end' },
  tituloTicket: { color: colores.titulo, fontSize: tipo.texto, fontWeight: peso.semi },
  notaTicket: { color: colores.textoSecundario, fontSize: tipo.pequeno },
  pulsado: { opacity: 0.7 },
});
