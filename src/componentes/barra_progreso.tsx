import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colores, espacio, peso, radio, tipo } from '../tema';
import { oculto } from './iconos';

/** The whole percent of `fraccion` (a share from 0 to 1), never more than what has happened. */
export function porcentaje(fraccion: number): number {
  if (!Number.isFinite(fraccion)) return 0;
  return Math.floor(Math.min(1, Math.max(0, fraccion)) * 100);
}

/**
 * A determinate progress bar: `etiqueta` and the percentage above a track that fills from the
 * left. Screen readers hear it as one progress bar with its name and value; the texts it draws
 * are kept from them, so nothing is read twice.
 */
export function BarraProgreso({ etiqueta, fraccion }: { etiqueta: string; fraccion: number }) {
  const cuanto = porcentaje(fraccion);
  const texto = `${cuanto} %`;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={etiqueta}
      aria-label={etiqueta}
      accessibilityValue={{ min: 0, max: 100, now: cuanto, text: texto }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={cuanto}
      aria-valuetext={texto}
      style={styles.barra}
    >
      <View style={styles.fila} {...oculto}>
        <Text style={styles.etiqueta}>{etiqueta}</Text>
        <Text style={styles.cifra}>{texto}</Text>
      </View>
      <View style={styles.riel}>
        <View testID="relleno-progreso" style={[styles.relleno, { width: `${cuanto}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barra: { gap: espacio.xs },
  fila: { flexDirection: 'row', justifyContent: 'space-between', gap: espacio.sm },
  etiqueta: { flexShrink: 1, color: colores.textoSecundario, fontSize: tipo.nota },
  cifra: { color: colores.titulo, fontSize: tipo.nota, fontWeight: peso.negrita },
  riel: {
    height: 8,
    borderRadius: radio.xs,
    backgroundColor: colores.amarillo100,
    overflow: 'hidden',
  },
  relleno: { height: '100%', borderRadius: radio.xs, backgroundColor: colores.ambar },
});
