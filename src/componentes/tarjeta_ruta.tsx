/*
 * Draws a single pressable row with an icon in a dark square, two lines of text and an arrow, and
 * reports a press through `alPulsar`. It keeps no state and knows nothing of the route itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { colores, espacio, peso, radio, tipo, type TemaVelarmo } from '../tema';
import { IconoDecorativo } from './iconos';

/** The way into a service's live route map: the whole card is the button. */
export function TarjetaRuta({ subtitulo, alPulsar }: { subtitulo: string; alPulsar: () => void }) {
  const t = useTheme<TemaVelarmo>().componentes.tarjeta;
  // Joins the two visible texts in their order, so the button is announced as it reads on screen.
  // A change to the title below has to be made here too.
  const nombre = `¿Por dónde viene? ${subtitulo}`;
  // The pressed style goes last because a later entry wins: its background has to replace the
  // theme's.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nombre}
      onPress={alPulsar}
      style={({ pressed }) => [
        styles.tarjeta,
        { backgroundColor: t.fondo, borderRadius: t.radio, borderColor: t.borde },
        pressed && styles.pulsada,
      ]}
    >
      <View style={styles.cuadro}>
        <IconoDecorativo icono="map-marker-path" tamano={24} color={colores.sobreOscuro} />
      </View>
      <View style={styles.textos}>
        <Text style={styles.titulo}>¿Por dónde viene?</Text>
        <Text style={styles.subtitulo}>{subtitulo}</Text>
      </View>
      <IconoDecorativo icono="chevron-right" tamano={24} color={colores.ambar} />
    </Pressable>
  );
}

/**
 * `textos` takes the width left between square and arrow, so a long line wraps there and the arrow
 * stays at the right edge.
 */
const styles = StyleSheet.create({
  tarjeta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    padding: espacio.lg,
    borderWidth: 1,
  },
  pulsada: { backgroundColor: colores.amarillo50 },
  cuadro: {
    width: 48,
    height: 48,
    borderRadius: radio.md,
    backgroundColor: colores.cafeOscuro,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textos: { flex: 1, gap: espacio.xxs },
  titulo: { color: colores.titulo, fontSize: tipo.destacado, fontWeight: peso.negrita },
  subtitulo: { color: colores.textoSecundario, fontSize: tipo.nota },
});
