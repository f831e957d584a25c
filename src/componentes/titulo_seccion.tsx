import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colores, peso, tipo } from '../tema';
import { BotonTexto } from './controles';

/** A section title taking the free width, with an optional text button at the right end. */
export function TituloSeccion({
  titulo,
  boton,
}: {
  titulo: string;
  boton?: { texto: string; alPulsar: () => void };
}) {
  return (
    <View style={styles.fila}>
      <Text style={styles.titulo} accessibilityRole="header">
        {titulo}
      </Text>
      {boton && <BotonTexto texto={boton.texto} alPulsar={boton.alPulsar} compact />}
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center' },
  titulo: { flex: 1, color: colores.titulo, fontSize: tipo.seccion, fontWeight: peso.negrita },
});
