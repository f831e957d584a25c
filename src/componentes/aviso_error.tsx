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

const styles = StyleSheet.create({
  caja: {
    backgroundColor: colores.rojo50,
    borderRadius: radio.sm,
    borderLeftWidth: 4,
    borderLeftColor: colores.rojoBarra,
    paddingVertical: espacio.sm,
    paddingHorizontal: espacio.md,
  },
  texto: { color: colores.rojoError },
});
