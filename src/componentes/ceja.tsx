import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colores, espacio, peso, radio, tipo } from '../tema';

const CLARA = {
  fondo: colores.amarillo100,
  borde: colores.amarillo200,
  texto: colores.cafeAmarillo,
};
// White at 8 % and 14 % over the dark box, with pale yellow text.
const OSCURA = {
  fondo: 'rgba(255, 255, 255, 0.08)',
  borde: colores.sobreOscuroLinea,
  texto: colores.amarillo200,
};

/** The eyebrow label: a dot and the label in capitals on a pill; `sobreOscuro` on `CajaCafe`. */
export function Ceja({ etiqueta, sobreOscuro }: { etiqueta: string; sobreOscuro: boolean }) {
  const v = sobreOscuro ? OSCURA : CLARA;
  return (
    <View style={[styles.pastilla, { backgroundColor: v.fondo, borderColor: v.borde }]}>
      <View style={styles.punto} />
      <Text style={[styles.texto, { color: v.texto }]}>{etiqueta.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pastilla: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.sm,
    borderWidth: 1,
    borderRadius: radio.pastilla,
    paddingHorizontal: espacio.md,
    paddingVertical: espacio.xs,
  },
  punto: { width: 6, height: 6, borderRadius: 3, backgroundColor: colores.amarilloFuerte },
  texto: { fontSize: tipo.ceja, fontWeight: peso.extra, letterSpacing: 1 },
});
