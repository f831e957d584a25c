import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ajustes } from '../ajustes';
import { SinInvertir } from '../modo_nocturno';
import { colores } from '../tema';
import { abrirEnlace } from './comunes';

/** The footer strip with the developer's credit; tapping it opens the developer's page. */
export function PieVelarmo({ espacio }: { espacio: number }) {
  return (
    <SinInvertir style={{ marginTop: espacio }}>
      <Pressable
        onPress={() => void abrirEnlace(ajustes.paginaDesarrollador)}
        accessibilityRole="link"
        accessibilityLabel={ajustes.creditoDesarrollador}
        style={styles.franja}
      >
        <Text style={styles.credito}>{ajustes.creditoDesarrollador}</Text>
      </Pressable>
    </SinInvertir>
  );
}

const styles = StyleSheet.create({
  franja: {
    minHeight: 44,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colores.cafeOscuro,
  },
  // White at 70 % opacity.
  credito: {
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 12.5,
    fontWeight: '600',
    textAlign: 'center',
  },
});
