import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAbrirYRecargar } from '../componentes/abrir_y_recargar';
import { BotonAyuda } from '../componentes/boton_ayuda';
import { SegunLista } from '../componentes/cargando';
import { abrirWhatsApp, fecha } from '../componentes/comunes';
import {
  ALTO_BOTON_FLOTANTE,
  BarraSuperior,
  BotonFlotante,
  Divisor,
  Tarjeta,
} from '../componentes/controles';
import { EtiquetaEstado } from '../componentes/etiqueta_estado';
import { PieVelarmo } from '../componentes/pie_velarmo';
import { useRefresco } from '../componentes/refresco';
import { pedirLista, useCarga } from '../componentes/usar_carga';
import { pagina } from '../paginas';
import { leerTickets, type TicketResumen } from '../registros';
import { colores, espacio, peso, TACTIL, tipo, type TemaVelarmo } from '../tema';

export const SIN_TICKETS = 'No tienes tickets. Si necesitas algo, abre uno y te atendemos.';
export const MENSAJE_SIN_LISTA = 'El servidor no envió tus tickets. Inténtalo de nuevo.';

/**
 * The least width of a row's two lines beside its status chip: on a narrower row the chip goes
 * under them, so a long status does not squeeze the subject out of the title.
 */
const ANCHO_TEXTOS = 180;
/** The footer's distance from the list. */
const PIE = 60;
/** Room under the footer for the floating button, so that it covers neither row nor credit. */
const RESERVA_FLOTANTE = ALTO_BOTON_FLOTANTE + 2 * espacio.lg;

const pedirTickets = () => pedirLista('tickets.php', leerTickets, MENSAJE_SIN_LISTA);

/**
 * The support tab: the client's tickets in the service's order, the way to open a new one and
 * a shortcut to the support chat. It loads once when the shell makes it; after that only a
 * pull, the retry, or the return from a page it opened loads it again.
 */
export function SoportePantalla() {
  const { tarjeta } = useTheme<TemaVelarmo>().componentes;
  const carga = useCarga(pedirTickets);
  const refresco = useRefresco(carga);
  const [elevada, setElevada] = useState(false);

  // The form gives its place to the new ticket's thread, so the list holds the new ticket at
  // once and shows its state after the thread.
  const abrir = useAbrirYRecargar(carga.cargar);

  return (
    <View style={styles.lleno}>
      <BarraSuperior
        titulo="Soporte"
        elevada={elevada}
        acciones={
          <BotonAyuda
            ayuda="WhatsApp"
            icono="chat-outline"
            colorIcono={colores.titulo}
            alPulsar={() => void abrirWhatsApp()}
            style={styles.accion}
          />
        }
      />
      <ScrollView
        style={styles.lleno}
        contentContainerStyle={styles.contenido}
        onScroll={(e) => setElevada(e.nativeEvent.contentOffset.y > 0)}
        scrollEventThrottle={16}
        // A long list passes the bottom edge: the keyboard must reach its last rows.
        focusable
        refreshControl={refresco}
      >
        <View style={styles.cuerpo}>
          <SegunLista carga={carga} vacio={{ icono: 'check-circle-outline', mensaje: SIN_TICKETS }}>
            {(tickets) => (
              <Tarjeta>
                <View style={[styles.recorte, { borderRadius: tarjeta.radio }]}>
                  {tickets.map((ticket, indice) => {
                    const { id } = ticket;
                    return (
                      <View key={ticket.llave}>
                        {indice > 0 && <Divisor />}
                        <FilaTicket
                          ticket={ticket}
                          alPulsar={id === null ? null : () => abrir(pagina('ticket', { id }))}
                        />
                      </View>
                    );
                  })}
                </View>
              </Tarjeta>
            )}
          </SegunLista>
        </View>
        <PieVelarmo espacio={PIE} />
        <View style={styles.reserva} />
      </ScrollView>
      <BotonFlotante
        texto="Nuevo ticket"
        icono="plus"
        alPulsar={() => abrir(pagina('nuevoTicket'))}
      />
    </View>
  );
}

/**
 * One ticket: folio and subject on one line, its type and last change under them, its status
 * at the right, or under both lines where the row is too narrow for it beside them. A row whose ticket came without a whole "id" has no thread to open.
 */
function FilaTicket({
  ticket,
  alPulsar,
}: {
  ticket: TicketResumen;
  alPulsar: (() => void) | null;
}) {
  const contenido = (
    <>
      <View style={styles.textos}>
        <Text style={styles.titulo} numberOfLines={1}>
          {`${ticket.folio} · ${ticket.asunto}`}
        </Text>
        <Text style={styles.nota}>
          {`${ticket.categoria} · ${fecha(ticket.actualizado, { conHora: true })}`}
        </Text>
      </View>
      <View style={styles.estado}>
        <EtiquetaEstado codigo={ticket.estado} etiqueta={ticket.estadoTexto} />
      </View>
    </>
  );
  if (!alPulsar) return <View style={styles.fila}>{contenido}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={alPulsar}
      style={({ pressed }) => [styles.fila, pressed && styles.pulsada]}
    >
      {contenido}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  accion: { margin: 0, width: TACTIL, height: TACTIL },
  contenido: { flexGrow: 1 },
  cuerpo: { flexGrow: 1, padding: espacio.lg },
  reserva: { height: RESERVA_FLOTANTE },
  // A pressed row's tint keeps inside the card's rounded corners.
  recorte: { overflow: 'hidden' },
  fila: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: espacio.md,
    minHeight: TACTIL,
    paddingHorizontal: espacio.lg,
    paddingVertical: espacio.md,
  },
  pulsada: { backgroundColor: colores.amarillo50 },
  textos: { flexGrow: 1, flexShrink: 1, flexBasis: ANCHO_TEXTOS, gap: espacio.xxs },
  titulo: { color: colores.titulo, fontSize: tipo.texto, fontWeight: peso.semi },
  nota: { color: colores.textoSecundario, fontSize: tipo.pequeno },
  estado: { marginLeft: 'auto' },
});
