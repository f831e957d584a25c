import { useImperativeHandle, useMemo, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { Dialog, IconButton, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, ApiError, type Json } from '../api';
import { Cargando } from '../componentes/cargando';
import { avisar, fecha } from '../componentes/comunes';
import { BarraSuperior, BotonLleno, BotonTexto, esperaDeBoton } from '../componentes/controles';
import { EtiquetaEstado } from '../componentes/etiqueta_estado';
import { dibujoDecorativo } from '../componentes/iconos';
import { useRefresco } from '../componentes/refresco';
import { useCarga } from '../componentes/usar_carga';
import { useEnvio } from '../componentes/usar_envio';
import { Vacio } from '../componentes/vacio';
import { useNavegacion, useSigueVisible, type Cerrar } from '../navegacion';
import type { Paginas } from '../paginas';
import { leerTicket, opcional, type Mensaje, type Ticket } from '../registros';
import {
  colores,
  espacio,
  interlineado,
  peso,
  radio,
  TACTIL,
  tipo,
  type TemaVelarmo,
} from '../tema';

export const CERRADO = 'Cerraste el ticket. Si necesitas algo más, escribe aquí y se reabre.';
export const MENSAJE_SIN_TICKET = 'El servidor no envió el ticket. Inténtalo de nuevo.';
export const PISTA_ABIERTO = 'Escribe tu mensaje';
export const PISTA_CERRADO = 'Escribe para reabrir';
const PREGUNTA_CERRAR = '¿Ya se resolvió?';

/**
 * The composer grows with what is typed from one line to four, then scrolls. The toolkit's
 * dense text area puts 10 above and below its lines, each as high as the line height it is
 * given (left to itself, the browser's is 1.2 times the font and Android's the font's own), and
 * never stands lower than the dense field.
 */
const LINEAS_REDACTOR = 4;
const RELLENO_REDACTOR = 10;
const ALTO_DENSO = 48;
const ALTO_MAXIMO = 2 * RELLENO_REDACTOR + LINEAS_REDACTOR * interlineado.redactor;
/** The space under each message. */
const SEPARACION_BURBUJAS = 10;

/**
 * How much of a thread is mounted: a screenful of its newest messages when it opens, then those
 * within about a screen of what is in view, so a thread of hundreds of messages stays light.
 */
const BURBUJAS_INICIALES = 12;
const BURBUJAS_POR_TANDA = 10;
const PANTALLAS_MONTADAS = 3;
/** A reader this close to the end is still reading the newest messages. */
const CERCA_DEL_FINAL = 24;

/** The answer's "ticket", which every form of the thread must send as an object. */
function ticketDe(respuesta: Json): Ticket {
  const ticket = opcional(respuesta.ticket, leerTicket);
  if (!ticket) throw new ApiError(MENSAJE_SIN_TICKET, 200);
  return ticket;
}

/** A ticket with the turn in which its answer arrived: the latest one is shown. */
type Llegada = { ticket: Ticket; turno: number };

/**
 * One support ticket as a conversation: the client's messages at the right, support's at the
 * left, and a composer below. Writing into a closed ticket reopens it; the service decides.
 */
export function TicketPantalla({ id }: Paginas['ticket']) {
  const navegacion = useNavegacion();
  const sigueVisible = useSigueVisible();
  const insets = useSafeAreaInsets();
  const [respuesta, setRespuesta] = useState('');
  const envio = useEnvio();
  // A refresh may run while a reply is on its way: whichever answer arrives last is shown.
  const llegadas = useRef(0);
  const carga = useCarga(async (): Promise<Llegada> => {
    const ticket = ticketDe(await Api.get(`tickets.php?id=${id}`));
    return { ticket, turno: ++llegadas.current };
  });
  const refresco = useRefresco(carga);
  const [enviado, setEnviado] = useState<Llegada>();
  const conversacion = useRef<ManejoConversacion>(null);

  const ultima = [carga.datos, enviado].reduce<Llegada | undefined>(
    (a, b) => (b && (!a || b.turno > a.turno) ? b : a),
    undefined,
  );
  const ticket = ultima?.ticket;
  const cerrado = ticket?.estado === 'cerrado';

  /**
   * Sends the reply typed, or closes the ticket with `cerrar`. Closing leaves what is typed in
   * the composer: the client may still send it, which opens the ticket again.
   */
  async function enviar(cerrar = false) {
    const mensaje = respuesta.trim();
    if (!cerrar && mensaje === '') return;
    const nuevo = await envio.enviar(async () =>
      ticketDe(await Api.post('tickets.php', cerrar ? { id, cerrar: true } : { id, mensaje })),
    );
    if (!nuevo || !sigueVisible()) return;
    setEnviado({ ticket: nuevo, turno: ++llegadas.current });
    if (cerrar) {
      avisar(navegacion, CERRADO);
      return;
    }
    setRespuesta('');
    conversacion.current?.seguirAlFinal();
  }

  async function resolver() {
    const si = await navegacion.dialogo<boolean>((cerrar) => <DialogoCerrar cerrar={cerrar} />, {
      nombre: PREGUNTA_CERRAR,
    });
    if (si === true && sigueVisible()) await enviar(true);
  }

  let cuerpo: ReactElement;
  if (ticket) {
    cuerpo = (
      <KeyboardAvoidingView behavior="padding" style={styles.lleno}>
        <View style={styles.franja}>
          <Text style={styles.asunto}>{ticket.asunto}</Text>
          <EtiquetaEstado codigo={ticket.estado} etiqueta={ticket.estadoTexto} />
        </View>
        <Conversacion mensajes={ticket.mensajes} refresco={refresco} ref={conversacion} />
        <Redactor
          valor={respuesta}
          alCambiar={setRespuesta}
          pista={cerrado ? PISTA_CERRADO : PISTA_ABIERTO}
          ocupado={envio.ocupado}
          alEnviar={() => void enviar()}
        />
      </KeyboardAvoidingView>
    );
  } else if (carga.error !== undefined) {
    cuerpo = (
      <Vacio
        icono="alert-circle-outline"
        mensaje={carga.error}
        alReintentar={() => void carga.cargar()}
      />
    );
  } else {
    cuerpo = <Cargando />;
  }

  return (
    // The bottom inset lies under the composer, outside the part the keyboard pushes up: the
    // keyboard covers the inset itself.
    <View
      style={[
        styles.lleno,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <BarraSuperior
        titulo={ticket?.folio || 'Ticket'}
        alVolver={() => navegacion.atras()}
        acciones={
          ticket && !cerrado ? (
            <BotonTexto
              texto="Resuelto"
              deshabilitado={envio.ocupado}
              alPulsar={() => void resolver()}
            />
          ) : undefined
        }
      />
      {cuerpo}
    </View>
  );
}

/** What the thread asks of its conversation: to bring the client's own reply into view. */
type ManejoConversacion = { seguirAlFinal: () => void };

type ConFinal = { scrollToEnd: (opciones: { animated: boolean }) => void };

/** The list's own types leave its scroll view's methods unnamed. */
function llegaAlFinal(v: unknown): v is ConFinal {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Partial<ConFinal>).scrollToEnd === 'function'
  );
}

/** The line under a message: who wrote it and when. */
const firmaDe = (m: Mensaje) => `${m.autor} · ${fecha(m.creado, { conHora: true })}`;

/** Width of a character and height of a line, as parts of the font size: a rough guess. */
const ANCHO_LETRA = 0.55;
const FECHA_TIPO = '19 dic 2026, 21:48';
const ALTO_LINEA = 1.4;

/**
 * How tall a message's row will be before it is drawn, from the length of its texts in a
 * bubble at most 80 % of `ancho`. It only has to be near: a row's own height replaces it once
 * the row has been drawn.
 */
function altoEstimado(m: Mensaje, ancho: number): number {
  const interior = Math.max(1, ancho * 0.8 - 2 * (espacio.md + 1));
  const alto = (texto: string, letra: number) =>
    Math.max(1, Math.ceil((texto.length * letra * ANCHO_LETRA) / interior)) * letra * ALTO_LINEA;
  return (
    2 * (espacio.sm + 1) +
    alto(m.mensaje, tipo.texto) +
    espacio.xs +
    // The date as the line words it, "19 dic 2026, 21:48", without working it out for every row.
    alto(`${m.autor} · ${FECHA_TIPO}`, tipo.pequeno) +
    SEPARACION_BURBUJAS
  );
}

/** Where each row begins and how tall it is: measured when drawn, guessed until then. */
function tablaDeFilas(
  mensajes: readonly Mensaje[],
  altos: ReadonlyMap<string, number>,
  ancho: number,
) {
  const inicios: number[] = [];
  const largos: number[] = [];
  let y = espacio.lg;
  for (const m of mensajes) {
    const largo = altos.get(m.llave) ?? altoEstimado(m, ancho);
    inicios.push(y);
    largos.push(largo);
    y += largo;
  }
  return { inicios, largos };
}

/**
 * The messages in the order received, the newest at the bottom, where the thread opens: its
 * newest screenful is mounted first and the view set at the end, so a long thread is never
 * walked from the top. The list knows every row's place from the start, from the rows' heights
 * once drawn and a guess for the rest, which lets it open at its end at once. It is not turned
 * upside down, as chat lists often are: a screen reader would then read it newest first, and
 * the browser would also scroll and copy it backwards. While the reader is at the newest
 * message it stays in view when one more arrives and when the box shrinks under the keyboard
 * or a growing reply; a reader who has scrolled up is left there. The client's own reply is
 * always brought into view.
 */
function Conversacion({
  mensajes,
  refresco,
  ref,
}: {
  mensajes: readonly Mensaje[];
  refresco: ReactElement<RefreshControlProps>;
  ref: Ref<ManejoConversacion>;
}) {
  const lista = useRef<FlatList<Mensaje>>(null);
  const alFinal = useRef(true);
  useImperativeHandle(
    ref,
    () => ({
      seguirAlFinal: () => {
        alFinal.current = true;
      },
    }),
    [],
  );
  const ventana = useWindowDimensions();
  const [anchoLista, setAnchoLista] = useState<number>();
  // Each row's height as last drawn. A row drawn again, or redrawn at another width, tells its
  // new height; one not drawn since keeps its last, a guess as good as any.
  const [altos, setAltos] = useState<ReadonlyMap<string, number>>(new Map());
  const ancho = (anchoLista ?? ventana.width) - 2 * espacio.lg;
  const tabla = useMemo(() => tablaDeFilas(mensajes, altos, ancho), [mensajes, altos, ancho]);
  const [primera] = useState(() => Math.max(0, mensajes.length - BURBUJAS_INICIALES));

  const irAlFinal = () => {
    if (!alFinal.current) return;
    // The scroll view's own end, its padding included, not the list's idea of where it is.
    const desplazable: unknown = lista.current?.getNativeScrollRef();
    if (llegaAlFinal(desplazable)) desplazable.scrollToEnd({ animated: false });
  };

  const alDesplazar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    alFinal.current =
      contentOffset.y + layoutMeasurement.height >= contentSize.height - CERCA_DEL_FINAL;
  };

  const alMedirLista = (e: LayoutChangeEvent) => {
    setAnchoLista(e.nativeEvent.layout.width);
    irAlFinal();
  };

  const medirFila = (llave: string, alto: number) =>
    setAltos((a) => (a.get(llave) === alto ? a : new Map(a).set(llave, alto)));

  const fila: ListRenderItem<Mensaje> = ({ item }) => (
    <Burbuja mensaje={item} alMedir={(alto) => medirFila(item.llave, alto + SEPARACION_BURBUJAS)} />
  );

  return (
    <FlatList
      ref={lista}
      data={mensajes}
      keyExtractor={llaveMensaje}
      renderItem={fila}
      getItemLayout={(_datos, indice) => ({
        length: tabla.largos[indice],
        offset: tabla.inicios[indice],
        index: indice,
      })}
      initialScrollIndex={primera}
      initialNumToRender={BURBUJAS_INICIALES}
      maxToRenderPerBatch={BURBUJAS_POR_TANDA}
      windowSize={PANTALLAS_MONTADAS}
      style={styles.lleno}
      contentContainerStyle={styles.conversacion}
      keyboardShouldPersistTaps="handled"
      // A long thread passes the bottom edge: the keyboard must reach its last messages.
      focusable
      onScroll={alDesplazar}
      onContentSizeChange={irAlFinal}
      onLayout={alMedirLista}
      refreshControl={refresco}
    />
  );
}

const llaveMensaje = (m: Mensaje) => m.llave;

/** One message: the client's at the right on beige, support's at the left on white. */
function Burbuja({ mensaje, alMedir }: { mensaje: Mensaje; alMedir: (alto: number) => void }) {
  return (
    <View
      onLayout={(e) => alMedir(e.nativeEvent.layout.height)}
      style={[styles.burbuja, mensaje.mio ? styles.mia : styles.deSoporte]}
    >
      <Text style={styles.mensaje}>{mensaje.mensaje}</Text>
      <Text style={styles.firma}>{firmaDe(mensaje)}</Text>
    </View>
  );
}

/**
 * The reply box: a dense field that grows from one line to four, and the send button. Its
 * hint, also its name, says what writing will do.
 */
function Redactor({
  valor,
  alCambiar,
  pista,
  ocupado,
  alEnviar,
}: {
  valor: string;
  alCambiar: (texto: string) => void;
  pista: string;
  ocupado: boolean;
  alEnviar: () => void;
}) {
  const { campo, botonLleno } = useTheme<TemaVelarmo>().componentes;
  // The height follows the text's own, measured by the platform. The browser measures a text
  // area no lower than it stands, so an empty one (after a send) starts again from one line.
  const [altoTexto, setAltoTexto] = useState(ALTO_DENSO);
  const alto = valor === '' ? ALTO_DENSO : Math.min(Math.max(altoTexto, ALTO_DENSO), ALTO_MAXIMO);
  return (
    <View style={styles.redactor}>
      <TextInput
        mode="outlined"
        dense
        multiline
        value={valor}
        onChangeText={alCambiar}
        onContentSizeChange={(e) => setAltoTexto(e.nativeEvent.contentSize.height)}
        placeholder={pista}
        accessibilityLabel={pista}
        placeholderTextColor={campo.etiqueta}
        outlineColor={campo.borde}
        activeOutlineColor={campo.bordeEnfocado}
        outlineStyle={{ borderRadius: campo.radio, borderWidth: campo.bordeAncho }}
        style={[styles.campo, { height: alto, backgroundColor: campo.fondo }]}
      />
      <IconButton
        mode="contained"
        icon={ocupado ? esperaDeBoton : dibujoDecorativo('send')}
        accessibilityLabel="Enviar"
        containerColor={botonLleno.fondo}
        iconColor={botonLleno.texto}
        disabled={ocupado}
        aria-disabled={ocupado}
        aria-busy={ocupado}
        onPress={alEnviar}
        style={styles.enviar}
      />
    </View>
  );
}

/** Asks before closing the ticket: only "Sí, cerrar" answers yes. */
function DialogoCerrar({ cerrar }: { cerrar: Cerrar<boolean> }) {
  return (
    <>
      <Dialog.Title style={styles.tituloDialogo}>{PREGUNTA_CERRAR}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.textoDialogo}>El ticket se cerrará.</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.accionesDialogo}>
        <BotonTexto texto="No" alPulsar={() => cerrar(false)} />
        <BotonLleno
          texto="Sí, cerrar"
          alPulsar={() => cerrar(true)}
          contentStyle={styles.botonDialogo}
        />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  franja: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    paddingHorizontal: espacio.lg,
    paddingVertical: espacio.md,
    backgroundColor: colores.amarillo100,
  },
  asunto: { flex: 1, color: colores.titulo, fontSize: tipo.cuerpo, fontWeight: peso.negrita },
  conversacion: { flexGrow: 1, padding: espacio.lg },
  burbuja: {
    maxWidth: '80%',
    marginBottom: SEPARACION_BURBUJAS,
    paddingHorizontal: espacio.md,
    paddingVertical: espacio.sm,
    borderRadius: radio.lg,
    borderWidth: 1,
    gap: espacio.xs,
  },
  mia: {
    alignSelf: 'flex-end',
    backgroundColor: colores.borde,
    borderColor: colores.amarillo,
  },
  deSoporte: {
    alignSelf: 'flex-start',
    backgroundColor: colores.superficie,
    borderColor: colores.borde,
  },
  mensaje: { color: colores.texto, fontSize: tipo.texto },
  firma: { color: colores.textoSecundario, fontSize: tipo.pequeno },
  redactor: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: espacio.sm,
    paddingHorizontal: espacio.md,
    paddingVertical: espacio.sm,
    borderTopWidth: 1,
    borderTopColor: colores.borde,
    backgroundColor: colores.superficie,
  },
  campo: { flex: 1, lineHeight: interlineado.redactor },
  enviar: { margin: 0, width: TACTIL, height: TACTIL },
  tituloDialogo: { color: colores.titulo, fontWeight: peso.extra },
  textoDialogo: { color: colores.texto, fontSize: tipo.texto },
  accionesDialogo: { gap: espacio.sm, flexWrap: 'wrap' },
  botonDialogo: { minHeight: TACTIL, paddingHorizontal: espacio.sm },
});
