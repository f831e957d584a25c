import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { leerPasos, type Evento } from '../registros';
import { colores, espacio, peso, radio } from '../tema';
import { fecha } from './comunes';
import type { NombreIcono } from './iconos';
import { TextoParaLector } from './texto_para_lector';

export type ReglaPaso = {
  hecho: boolean;
  borde: string;
  conectorIzquierdo: string;
  conectorDerecho: string;
  etiqueta: { color: string; peso: '700' | '400' };
};

const NINGUNO = 'transparent';

/**
 * How column `i` of `n` is drawn when the current step is `p`: the steps before it are amber
 * discs with a check joined by amber bars, the current one an amber ring (a disc once it is
 * the last step), and the later ones pale rings. A `p` past the end shows every step done; a
 * negative one, every step still ahead.
 */
export function reglaPaso(i: number, p: number, n: number): ReglaPaso {
  const ultimo = i === n - 1;
  const alcanzado = i <= p;
  return {
    hecho: i < p || (i === p && ultimo),
    borde: alcanzado ? colores.ambar : colores.borde,
    conectorIzquierdo: i === 0 ? NINGUNO : alcanzado ? colores.ambar : colores.borde,
    conectorDerecho: ultimo ? NINGUNO : i < p ? colores.ambar : colores.borde,
    etiqueta: alcanzado
      ? { color: colores.titulo, peso: '700' }
      : { color: colores.textoSecundario, peso: '400' },
  };
}

/** The step notice: a red one for trouble, a pale yellow one otherwise. */
export function Aviso({
  icono,
  texto,
  rojo,
}: {
  icono: NombreIcono;
  texto: string;
  rojo: boolean;
}) {
  const tono = rojo
    ? { fondo: FONDO_ROJO, borde: BORDE_ROJO, icono: colores.rojoError }
    : { fondo: colores.amarillo100, borde: colores.borde, icono: colores.titulo };
  return (
    <View style={[styles.aviso, { backgroundColor: tono.fondo, borderColor: tono.borde }]}>
      <Icon source={icono} size={20} color={tono.icono} />
      <Text style={styles.textoAviso}>{texto}</Text>
    </View>
  );
}

function estadoDelPaso(regla: ReglaPaso, i: number, p: number): string {
  if (regla.hecho) return 'Hecho';
  return i === p ? 'Ahora' : 'Pendiente';
}

/**
 * Where a hired service stands: one column per step, and a notice for a cancelled service
 * (instead of the steps), one with an incident or one just requested (under them).
 */
export function PasosServicio({
  paso,
  estado,
  pasos,
}: {
  paso: number;
  estado: string;
  pasos: readonly string[];
}) {
  if (estado === 'cancelado') {
    return <Aviso icono="cancel" texto="Este servicio se canceló." rojo />;
  }
  // The record's reader already gives the four usual steps for none; a caller that built its
  // own empty list gets them too.
  const etiquetas = leerPasos(pasos);
  return (
    <View>
      <View style={styles.filaPasos}>
        {etiquetas.map((etiqueta, i) => {
          const regla = reglaPaso(i, paso, etiquetas.length);
          return (
            <View
              // Labels may repeat; the position is what identifies a step.
              key={`${i}:${etiqueta}`}
              style={styles.columna}
              // One stop for a screen reader on Android, which reads the state and the label.
              accessible
            >
              <TextoParaLector texto={estadoDelPaso(regla, i, paso)} />
              <View style={styles.linea}>
                <View style={[styles.conector, { backgroundColor: regla.conectorIzquierdo }]} />
                <View
                  style={[
                    styles.circulo,
                    {
                      borderColor: regla.borde,
                      backgroundColor: regla.hecho ? colores.ambar : colores.superficie,
                    },
                  ]}
                >
                  {regla.hecho && <Icon source="check" size={14} color={colores.superficie} />}
                </View>
                <View style={[styles.conector, { backgroundColor: regla.conectorDerecho }]} />
              </View>
              <Text
                style={[
                  styles.etiquetaPaso,
                  { color: regla.etiqueta.color, fontWeight: regla.etiqueta.peso },
                ]}
              >
                {etiqueta}
              </Text>
            </View>
          );
        })}
      </View>
      {estado === 'incidencia' && (
        <Aviso
          icono="alert-outline"
          texto="El servicio tiene una incidencia: te contactamos para resolverla."
          rojo
        />
      )}
      {estado === 'solicitado' && (
        <Aviso
          icono="timer-sand"
          texto="Recibimos tu solicitud: te confirmamos el profesional, la hora y el costo."
          rojo={false}
        />
      )}
    </View>
  );
}

const VERDE = '#22C55E';
const ROJO = '#EF4444';
// The red step notice's pale fill and border.
const FONDO_ROJO = '#FEF2F2';
const BORDE_ROJO = '#FECACA';

/** The fill of an event's dot: green when finished, red for trouble, amber for the newest. */
export function colorPunto(estado: string, primero: boolean): string {
  if (estado === 'terminado') return VERDE;
  if (estado === 'incidencia' || estado === 'cancelado') return ROJO;
  return primero ? colores.ambar : colores.superficie;
}

/** The ring of an event's dot: amber for the newest event whatever its code. */
export function colorBorde(estado: string, primero: boolean): string {
  if (primero) return colores.ambar;
  if (estado === 'terminado') return VERDE;
  if (estado === 'incidencia' || estado === 'cancelado') return ROJO;
  return colores.amarillo;
}

/** One event of the history: its dot on the line, what happened, when, and any note. */
export function EventoLinea({
  evento,
  primero,
  ultimo,
}: {
  evento: Evento;
  primero: boolean;
  ultimo: boolean;
}) {
  const { estado, nota } = evento;
  return (
    <View style={styles.filaEvento}>
      <View style={styles.carril}>
        <View
          style={[
            styles.punto,
            {
              backgroundColor: colorPunto(estado, primero),
              borderColor: colorBorde(estado, primero),
            },
          ]}
        />
        {!ultimo && <View style={styles.union} />}
      </View>
      <View style={styles.textosEvento}>
        <Text style={styles.tituloEvento}>{evento.estadoTexto}</Text>
        <Text style={styles.fechaEvento}>{fecha(evento.fecha, { conHora: true })}</Text>
        {nota !== '' && <Text style={styles.nota}>{nota}</Text>}
      </View>
    </View>
  );
}

/** The history of a service in the order received, the first event as the current one. */
export function LineaTiempo({ eventos, vacio }: { eventos: readonly Evento[]; vacio: string }) {
  if (eventos.length === 0) return <Text style={styles.vacio}>{vacio}</Text>;
  return (
    <View>
      {eventos.map((evento, i) => (
        <EventoLinea
          key={evento.llave}
          evento={evento}
          primero={i === 0}
          ultimo={i === eventos.length - 1}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  aviso: {
    marginTop: espacio.md,
    borderRadius: radio.md,
    borderWidth: 1,
    padding: espacio.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
  },
  textoAviso: { flex: 1, color: colores.titulo },
  filaPasos: { flexDirection: 'row' },
  // Equal columns, except that one never gets narrower than its label's longest word: a word is
  // not split, and the columns beside it give up their spare room instead.
  columna: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 'auto', alignItems: 'center' },
  linea: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  conector: { flex: 1, height: 4 },
  circulo: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Each label keeps to its own column, wrapping there between words, with a little room each
  // side so that neighbouring labels never run into each other on a narrow phone.
  etiquetaPaso: {
    alignSelf: 'stretch',
    fontSize: 10.5,
    textAlign: 'center',
    marginTop: espacio.sm,
    paddingHorizontal: espacio.xs,
  },
  filaEvento: { flexDirection: 'row' },
  carril: { width: 26, alignItems: 'center' },
  punto: { width: 15, height: 15, borderRadius: 7.5, borderWidth: 3, marginTop: 3 },
  union: { flex: 1, width: 3, backgroundColor: colores.borde },
  textosEvento: { flex: 1, marginLeft: espacio.sm, paddingBottom: espacio.lg },
  tituloEvento: { color: colores.titulo, fontWeight: peso.negrita },
  fechaEvento: { fontSize: 12.5, color: colores.textoSecundario },
  nota: { color: colores.texto },
  vacio: { color: colores.textoSecundario },
});
