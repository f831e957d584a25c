/*
 * Draws a dark strip with one centred line of text, all of it a single link. The text and the
 * address come from `ajustes`, and the same text names the link for screen readers. The wrapper
 * keeps the strip's real colours in night mode.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ajustes } from '../ajustes';
import { SinInvertir } from '../modo_nocturno';
import { colores, espacio, peso, TACTIL } from '../tema';
import { abrirEnlace } from './comunes';

/** The footer strip with the developer's credit; tapping it opens the developer's page. */
export function PieVelarmo({ espacio }: { espacio: number }) {
  // Inside this function `espacio` is the number passed in, hiding the imported spacing scale; the
  // styles below sit outside it and use the scale.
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

// The credit's white at 70 % opacity.
const CREDITO = 'rgba(255, 255, 255, 0.7)';

const styles = StyleSheet.create({
  franja: {
    minHeight: TACTIL,
    paddingVertical: espacio.lg,
    paddingHorizontal: espacio.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colores.cafeOscuro,
  },
  credito: {
    color: CREDITO,
    fontSize: 12.5,
    fontWeight: peso.semi,
    textAlign: 'center',
  },
});
