import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { ServicioResumen } from '../registros';
import { colores, espacio, peso, radio, tipo, type TemaVelarmo } from '../tema';
import { EtiquetaEstado, tonoEstado } from './etiqueta_estado';
import { IconoDecorativo } from './iconos';
import { iconoLinea } from './lineas_servicio';

const CUADRO_LINEA = 46;
const ICONO_LINEA = 24;
const ICONO_FILA = 15;
/** The least width of the title beside the line's square before the chip gives way. */
const ANCHO_TITULO = 140;

/** What is still awaited reads in the waiting tone of the status chips. */
export const COLOR_PENDIENTE = tonoEstado('pendiente').texto;

const SIN_PROFESIONAL = 'Profesional por asignar';
const TOCA_PARA_CALIFICAR = 'Toca para calificar';

/** When and how, as the card's second line shows them. */
function cuandoYComo(s: Pick<ServicioResumen, 'cuando' | 'modalidadTexto'>): string {
  return `${s.cuando} · ${s.modalidadTexto}`;
}

/**
 * One hired service in a list: what, when and how, its status, who attends it and its folio,
 * what is still awaited, and the prompt to rate it when it can be rated. The whole card is one
 * button named by its texts as shown, so its name never says what the eye does not see (whoever
 * presses it by voice says what is on it). Without `alPulsar` (a summary that has no id to open)
 * it is drawn the same but takes no touch, and its texts are read one by one.
 */
export function TarjetaServicio({
  servicio: s,
  alPulsar,
}: {
  servicio: ServicioResumen;
  alPulsar?: () => void;
}) {
  const t = useTheme<TemaVelarmo>().componentes.tarjeta;
  const marco = [styles.tarjeta, { backgroundColor: t.fondo, borderColor: t.borde }];
  const contenido = <Contenido servicio={s} />;
  if (!alPulsar) {
    return <View style={marco}>{contenido}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={alPulsar}
      style={({ pressed }) => [marco, pressed && styles.pulsada]}
    >
      {contenido}
    </Pressable>
  );
}

function Contenido({ servicio: s }: { servicio: ServicioResumen }) {
  return (
    <>
      <View style={styles.encabezado}>
        <View style={styles.cuadro}>
          <IconoDecorativo
            icono={iconoLinea(s.linea)}
            tamano={ICONO_LINEA}
            color={colores.ambarOscuro}
          />
        </View>
        <View style={styles.textos}>
          <Text style={styles.titulo}>{s.servicio}</Text>
          <Text style={styles.secundario}>{cuandoYComo(s)}</Text>
        </View>
        <View style={styles.estado}>
          <EtiquetaEstado codigo={s.estado} etiqueta={s.estadoTexto} />
        </View>
      </View>
      <View style={styles.fila}>
        <ConIcono
          icono={
            <IconoDecorativo
              icono="account-outline"
              tamano={ICONO_FILA}
              color={colores.textoSecundario}
            />
          }
        >
          <Text style={styles.secundario}>
            {s.profesional ? s.profesional.nombre : SIN_PROFESIONAL}
          </Text>
        </ConIcono>
        <Text style={styles.folio}>{s.folio}</Text>
      </View>
      {s.pendientes.map((pendiente, indice) => (
        // Plain texts, and two may say the same: their place tells them apart.
        <ConIcono
          key={`${indice}`}
          icono={<IconoDecorativo icono="timer-sand" tamano={ICONO_FILA} color={COLOR_PENDIENTE} />}
        >
          <Text style={styles.pendiente}>{pendiente}</Text>
        </ConIcono>
      ))}
      {s.puedeCalificar && (
        <ConIcono
          icono={
            <IconoDecorativo icono="star-outline" tamano={ICONO_FILA} color={colores.ambarOscuro} />
          }
        >
          <Text style={styles.calificar}>{TOCA_PARA_CALIFICAR}</Text>
        </ConIcono>
      )}
    </>
  );
}

function ConIcono({ icono, children }: { icono: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.conIcono}>
      {icono}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tarjeta: { borderRadius: radio.lg, borderWidth: 1, padding: espacio.lg, gap: espacio.sm },
  pulsada: { backgroundColor: colores.amarillo50 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: espacio.md },
  // On a narrow phone the chip goes under the title rather than squeezing it letter by letter.
  encabezado: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: espacio.md },
  cuadro: {
    width: CUADRO_LINEA,
    height: CUADRO_LINEA,
    borderRadius: radio.md,
    backgroundColor: colores.amarillo100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textos: { flexGrow: 1, flexShrink: 1, flexBasis: ANCHO_TITULO, gap: espacio.xxs },
  estado: { marginLeft: 'auto' },
  titulo: { color: colores.titulo, fontSize: tipo.tituloServicio, fontWeight: peso.negrita },
  secundario: { flexShrink: 1, color: colores.textoSecundario, fontSize: tipo.nota },
  folio: { marginLeft: 'auto', color: colores.textoSecundario, fontSize: tipo.pequeno },
  conIcono: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: espacio.junto },
  pendiente: { flexShrink: 1, color: COLOR_PENDIENTE, fontSize: tipo.notaRegistro },
  calificar: {
    flexShrink: 1,
    color: colores.ambarOscuro,
    fontSize: tipo.notaRegistro,
    fontWeight: peso.negrita,
  },
});
