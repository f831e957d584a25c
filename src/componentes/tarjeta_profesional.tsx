import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colores, espacio, peso, radio, tipo } from '../tema';
import { EtiquetaEstado } from './etiqueta_estado';
import { IconoDecorativo, oculto } from './iconos';

/** What both ways of cutting a text into user-perceived characters give. */
type Segmentador = { segment(texto: string): Iterable<{ segment: string }> };

// Hermes on Android has no Intl.Segmenter: without it, a character is one code point (a
// surrogate pair stays whole) with the combining marks, skin tones and zero-width-joined code
// points that follow it, or a pair of regional indicators (a flag).
const CARACTER =
  /^(?:[\u{1F1E6}-\u{1F1FF}]{2}|[\s\S](?:[\p{M}\u{1F3FB}-\u{1F3FF}]|\u200D[\s\S])*)/u;

export const segmentadorSencillo: Segmentador = {
  segment: (texto) => {
    const primero = CARACTER.exec(texto)?.[0];
    return primero === undefined ? [] : [{ segment: primero }];
  },
};

let delSistema: Segmentador | undefined;

function segmentadorDelSistema(): Segmentador {
  if (delSistema === undefined) {
    const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
    delSistema = Segmenter
      ? new Segmenter(undefined, { granularity: 'grapheme' })
      : segmentadorSencillo;
  }
  return delSistema;
}

/**
 * The avatar's letter: the name's first user-perceived character in capitals, so "é" written
 * as "e" plus an accent stays one letter; "?" for a name with no character at all.
 */
export function inicial(nombre: string, segmentador = segmentadorDelSistema()): string {
  const [primero] = segmentador.segment(nombre.trimStart());
  return primero ? primero.segment.toUpperCase().normalize('NFC') : '?';
}

/** How many of the five stars are filled: the rating rounded, halves away from zero. */
export function estrellasLlenas(calificacion: number): number {
  const redondeada = Math.sign(calificacion) * Math.round(Math.abs(calificacion));
  return Math.min(5, Math.max(0, redondeada));
}

const POSICIONES = [1, 2, 3, 4, 5] as const;

/** Five stars, filled up to the rounded rating, then the rating with one decimal. */
export function Estrellas({ calificacion, tamano }: { calificacion: number; tamano: number }) {
  const llenas = estrellasLlenas(calificacion);
  const cifra = calificacion.toFixed(1);
  const nombre = `${cifra} de 5 estrellas`;
  return (
    // One picture for screen readers, named by the figure: the stars alone say nothing.
    <View
      style={styles.estrellas}
      accessible
      accessibilityRole="image"
      accessibilityLabel={nombre}
      aria-label={nombre}
    >
      <View style={styles.fila}>
        {POSICIONES.map((n) => (
          <IconoDecorativo
            key={n}
            icono={n <= llenas ? 'star' : 'star-outline'}
            tamano={tamano}
            color={colores.ambar}
          />
        ))}
      </View>
      <Text style={styles.cifra}>{cifra}</Text>
    </View>
  );
}

/**
 * Who comes: the avatar with the name's initial, the name with a "Verificado" chip when the
 * professional is verified, a line under it, the average as stars when there is one, and an
 * optional button at the right end (a call, say).
 */
export function TarjetaProfesional({
  nombre,
  subtitulo,
  verificado,
  promedio = null,
  boton,
}: {
  nombre: string;
  subtitulo: string;
  verificado: boolean;
  promedio?: number | null;
  boton?: ReactNode;
}) {
  return (
    <View style={styles.caja}>
      {/* The name beside it already says who: the letter only decorates. */}
      <View style={styles.avatar} {...oculto}>
        <Text style={styles.letra}>{inicial(nombre)}</Text>
      </View>
      <View style={styles.textos}>
        <View style={styles.filaNombre}>
          <Text style={styles.nombre}>{nombre}</Text>
          {verificado && <EtiquetaEstado codigo="verificado" etiqueta="Verificado" />}
        </View>
        <Text style={styles.subtitulo}>{subtitulo}</Text>
        {promedio !== null && <Estrellas calificacion={promedio} tamano={16} />}
      </View>
      {boton}
    </View>
  );
}

const AVATAR = 48;

const styles = StyleSheet.create({
  caja: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    padding: espacio.md,
    backgroundColor: colores.amarillo50,
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.md,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colores.amarillo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letra: { fontSize: 20, fontWeight: peso.extra, color: colores.cafeOscuro },
  textos: { flex: 1, gap: espacio.xxs },
  filaNombre: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: espacio.sm },
  nombre: { flexShrink: 1, fontSize: tipo.cuerpo, fontWeight: peso.negrita, color: colores.titulo },
  subtitulo: { fontSize: tipo.nota, color: colores.textoSecundario },
  estrellas: { flexDirection: 'row', alignItems: 'center', gap: espacio.xs },
  fila: { flexDirection: 'row' },
  cifra: { fontSize: tipo.pequeno, color: colores.textoSecundario },
});
