import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colores } from '../tema';

/** One way of signing in: a pill 54 high, the mark in a slot at the left, the text centred. */
export function BotonEntrada({
  texto,
  marca,
  primario,
  deshabilitado,
  alPulsar,
}: {
  texto: string;
  marca: ReactNode;
  primario: boolean;
  deshabilitado: boolean;
  alPulsar: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      accessibilityState={{ disabled: deshabilitado }}
      disabled={deshabilitado}
      onPress={alPulsar}
      style={({ pressed }) => [
        styles.entrada,
        primario ? styles.entradaPrimaria : styles.entradaContorno,
        (pressed || deshabilitado) && styles.entradaApagada,
      ]}
    >
      <View style={styles.ranura}>{marca}</View>
      <Text
        style={styles.textoEntrada}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
      >
        {texto}
      </Text>
      <View style={styles.ranura} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entrada: {
    height: 54,
    borderRadius: 27,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  entradaPrimaria: { backgroundColor: colores.amarillo },
  entradaContorno: {
    backgroundColor: colores.superficie,
    borderWidth: 1.5,
    borderColor: colores.titulo,
  },
  entradaApagada: { opacity: 0.55 },
  ranura: { width: 28, alignItems: 'center', justifyContent: 'center' },
  textoEntrada: {
    flex: 1,
    textAlign: 'center',
    color: colores.titulo,
    fontSize: 15,
    fontWeight: '800',
    marginHorizontal: 4,
  },
});
