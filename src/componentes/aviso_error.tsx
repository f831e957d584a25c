import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colores, espacio, radio } from '../tema';

/** The inline error box that forms show above their fields: red text, a red bar at the left. */
export function AvisoError({ mensaje }: { mensaje: string }) {
  return (
    <View style={styles.caja} accessibilityRole="alert">
      <Text style={styles.texto}>{mensaje}</Text>
    </View>
  );
}

// The box's own pale red and its bar's brighter red.
const FONDO = '#FEF2F2';
const BARRA = '#DC2626';

const styles = StyleSheet.create({
  caja: {
    backgroundColor: FONDO,
    borderRadius: radio.sm,
    borderLeftWidth: 4,
    borderLeftColor: BARRA,
    paddingVertical: espacio.sm,
    paddingHorizontal: espacio.md,
  },
  texto: { color: colores.rojoError },
});
