import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextoAjustado } from '../plataforma/texto_ajustado';
import { colores, espacio, peso, radio, tipo } from '../tema';
import { oculto } from './iconos';

const RELLENO = espacio.md;
const BORDE = 1.5;
const RANURA = 28;

/**
 * One way of signing in: a pill 54 high, the mark in a slot at the left, the text centred on
 * one line and shrunk to fit.
 *
 * The mark is drawn over the pill rather than inside the button, so the button holds only its
 * text: a mark made of a letter (the "G") would otherwise count as visible text that the
 * button's name lacks. On a narrow screen the empty slot that balances the mark on the right
 * gives up its room before the text shrinks.
 */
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
  const [pulsado, setPulsado] = useState(false);
  const apagado = pulsado || deshabilitado;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texto}
        accessibilityState={{ disabled: deshabilitado }}
        aria-disabled={deshabilitado}
        disabled={deshabilitado}
        onPress={alPulsar}
        onPressIn={() => setPulsado(true)}
        onPressOut={() => setPulsado(false)}
        style={[
          styles.entrada,
          primario ? styles.entradaPrimaria : styles.entradaContorno,
          apagado && styles.apagada,
        ]}
      >
        <View style={styles.ranura} />
        <TextoAjustado style={styles.textoEntrada} escalaMinima={0.7}>
          {texto}
        </TextoAjustado>
        <View style={styles.ranuraDerecha} />
      </Pressable>
      <View
        style={[
          styles.lugarMarca,
          { left: RELLENO + (primario ? 0 : BORDE) },
          apagado && styles.apagada,
        ]}
        pointerEvents="none"
        {...oculto}
      >
        {marca}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 54: a label too long for one line, even shrunk, wraps instead of being cut.
  entrada: {
    minHeight: 54,
    borderRadius: radio.pastilla,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: RELLENO,
  },
  entradaPrimaria: { backgroundColor: colores.amarillo },
  entradaContorno: {
    backgroundColor: colores.superficie,
    borderWidth: BORDE,
    borderColor: colores.titulo,
  },
  apagada: { opacity: 0.55 },
  ranura: { width: RANURA },
  // Yields its room before the text shrinks.
  ranuraDerecha: { width: RANURA, flexShrink: 1000 },
  lugarMarca: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: RANURA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textoEntrada: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'center',
    color: colores.titulo,
    fontSize: tipo.cuerpo,
    fontWeight: peso.extra,
    marginHorizontal: espacio.xs,
  },
});
