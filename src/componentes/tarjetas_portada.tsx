import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colores, espacio, peso, TACTIL, tipo } from '../tema';
import { Ceja } from './ceja';
import { Tarjeta } from './controles';
import { IconoDecorativo, IconoDegradado, IconoSuave, type NombreIcono } from './iconos';

const TITULO_SECCION = 22;

/**
 * The heading of a section of a long public page: the eyebrow label, the title (a heading for
 * screen readers) and, when given, a line under it, all centred. `ref` reaches its box, for a page
 * that scrolls to its sections.
 */
export function EncabezadoPortada({
  titulo,
  etiqueta,
  sub,
  ref,
}: {
  titulo: string;
  etiqueta: string;
  sub?: string;
  ref?: Ref<View>;
}) {
  return (
    <View ref={ref} style={styles.encabezado}>
      {/* The label hugs its text: centred by a box of its own width. */}
      <View style={styles.centrado}>
        <Ceja etiqueta={etiqueta} sobreOscuro={false} />
      </View>
      <Text style={styles.titulo} accessibilityRole="header">
        {titulo}
      </Text>
      {sub !== undefined && <Text style={styles.sub}>{sub}</Text>}
    </View>
  );
}

/**
 * A shortcut card: gradient icon, title, a line under it and a chevron; the whole card is one
 * button, named by its two lines as they read.
 */
export function TarjetaAtajo({
  icono,
  titulo,
  texto,
  alPulsar,
}: {
  icono: NombreIcono;
  titulo: string;
  texto: string;
  alPulsar: () => void;
}) {
  return (
    <Tarjeta>
      <Pressable accessibilityRole="button" onPress={alPulsar} style={styles.fila}>
        <IconoDegradado icono={icono} tamano={46} />
        <Textos titulo={titulo} texto={texto} />
        <IconoDecorativo icono="chevron-right" tamano={24} color={colores.textoSecundario} />
      </Pressable>
    </Tarjeta>
  );
}

/**
 * Below this width a benefit card no longer fits its longest words ("Calificaciones") beside
 * another: the grid then takes one card per row, icon at the left.
 */
export const ANCHO_MINIMO_BENEFICIO = 150;

/**
 * A cell of a grid of benefits: soft icon, title and, when given, a line under it; in a row
 * of its own (`ancho` under the minimum) the icon goes beside the text.
 */
export function TarjetaBeneficio({
  icono,
  titulo,
  texto,
  ancho,
}: {
  icono: NombreIcono;
  titulo: string;
  texto?: string;
  ancho: number;
}) {
  const enFila = ancho < ANCHO_MINIMO_BENEFICIO;
  return (
    <Tarjeta style={enFila ? styles.anchoCompleto : { width: ancho }}>
      <View style={enFila ? styles.fila : styles.beneficio}>
        <IconoSuave icono={icono} tamano={44} />
        <Textos titulo={titulo} texto={texto} estrecho />
      </View>
    </Tarjeta>
  );
}

/** A card of running text: gradient icon at the left, title and text beside it. */
export function TarjetaTexto({
  icono,
  titulo,
  texto,
  children,
}: {
  icono: NombreIcono;
  titulo: string;
  texto: string;
  children?: ReactNode;
}) {
  return (
    <Tarjeta>
      <View style={styles.fila}>
        <IconoDegradado icono={icono} tamano={44} />
        <Textos titulo={titulo} texto={texto} />
      </View>
      {children}
    </Tarjeta>
  );
}

function Textos({
  titulo,
  texto,
  estrecho = false,
}: {
  titulo: string;
  texto?: string;
  /** For a half-width cell: a size smaller. */
  estrecho?: boolean;
}) {
  return (
    <View style={styles.textos}>
      <Text style={[styles.tituloTarjeta, estrecho && styles.tituloEstrecho]}>{titulo}</Text>
      {texto !== undefined && <Text style={styles.textoTarjeta}>{texto}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  encabezado: {
    paddingHorizontal: espacio.lg,
    marginTop: espacio.lg,
    gap: espacio.sm,
  },
  centrado: { alignSelf: 'center' },
  titulo: {
    color: colores.titulo,
    fontSize: TITULO_SECCION,
    fontWeight: peso.extra,
    textAlign: 'center',
  },
  sub: { color: colores.textoSecundario, textAlign: 'center' },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    padding: espacio.lg,
    minHeight: TACTIL,
  },
  beneficio: { padding: espacio.md, gap: espacio.sm },
  anchoCompleto: { alignSelf: 'stretch', flexBasis: '100%' },
  textos: { flexShrink: 1, flexGrow: 1, gap: espacio.xxs },
  tituloTarjeta: { color: colores.titulo, fontSize: tipo.destacado, fontWeight: peso.extra },
  tituloEstrecho: { fontSize: tipo.cuerpo },
  textoTarjeta: { color: colores.textoSecundario, fontSize: tipo.texto },
});
