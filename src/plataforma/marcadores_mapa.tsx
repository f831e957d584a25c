// The three markers of the trip's map, drawn with plain views from MARCADORES: Android's map
// holds them as marker views, the browser's map as elements the views are drawn into.
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { MARCADORES, type Marcador } from './estilo_mapa';

// The panel says in words everything the markers show: screen readers skip them.
const oculto = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const { origen, destino, persona } = MARCADORES;

// The pin is a square with three round corners turned 45° to point its fourth one down: a disc
// with a tip. The disc's diameter is the square's side, and the tip lies half a diagonal below
// the disc's centre, so the side that makes the pin `alto` tall is 2 · alto / (1 + √2).
const ladoPin = (2 * destino.alto) / (1 + Math.SQRT2);

/** The drawing of one marker; the emoji is the professional's. */
export function DibujoMarcador({ marcador, emoji }: { marcador: Marcador; emoji: string }) {
  if (marcador === 'origen') return <View {...oculto} style={styles.origen} />;
  if (marcador === 'destino') {
    return (
      <View {...oculto} style={styles.cajaPin}>
        <View style={styles.pin}>
          <View style={styles.centroPin} />
        </View>
      </View>
    );
  }
  return (
    <View {...oculto} style={styles.persona}>
      <Text style={styles.emoji}>{emoji}</Text>
    </View>
  );
}

const circulo = (lado: number): ViewStyle => ({
  width: lado,
  height: lado,
  borderRadius: lado / 2,
});

const styles = StyleSheet.create({
  origen: {
    ...circulo(origen.lado),
    backgroundColor: origen.relleno,
    borderWidth: origen.borde,
    borderColor: origen.colorBorde,
    boxShadow: origen.halo,
  },
  cajaPin: { width: ladoPin, height: destino.alto },
  pin: {
    ...circulo(ladoPin),
    position: 'absolute',
    top: 0,
    left: 0,
    borderBottomRightRadius: 0,
    backgroundColor: destino.color,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '45deg' }],
  },
  centroPin: { ...circulo(ladoPin * 0.38), backgroundColor: destino.centro },
  persona: {
    ...circulo(persona.lado),
    backgroundColor: persona.fondo,
    borderWidth: persona.borde,
    borderColor: persona.colorBorde,
    boxShadow: persona.sombra,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: persona.tamanoEmoji, includeFontPadding: false, textAlign: 'center' },
});
