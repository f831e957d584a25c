import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colores } from '../tema';

/**
 * A word that screen readers read with the texts beside it and nobody sees: what a step's
 * circle says. A label on the row would do on Android, but the browser names only elements
 * with a role, and a row has none. The box of one point clips the word: the browser's readers
 * still read it, and a contrast check counts it as not shown.
 */
export function TextoParaLector({ texto }: { texto: string }) {
  return (
    <View style={styles.caja}>
      <Text style={styles.texto}>{texto}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
  texto: { color: colores.transparente },
});
