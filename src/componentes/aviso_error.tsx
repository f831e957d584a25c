import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colores } from '../tema';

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
    backgroundColor: '#FEF2F2',
    borderRadius: 10,
    borderLeftWidth: 4,
    borderLeftColor: '#DC2626',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  texto: { color: colores.rojoError },
});
