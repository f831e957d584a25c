import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SinInvertir } from '../modo_nocturno';
import { Degradado, DegradadoRadial } from '../plataforma/degradado';
import { degradadoCafe, espacio, radio } from '../tema';

export type Radios =
  | number
  | {
      arribaIzquierda?: number;
      arribaDerecha?: number;
      abajoIzquierda?: number;
      abajoDerecha?: number;
    };

export type Relleno = number | { horizontal?: number; arriba?: number; abajo?: number };

function esquinas(radios: Radios): ViewStyle {
  if (typeof radios === 'number') return { borderRadius: radios };
  return {
    borderTopLeftRadius: radios.arribaIzquierda ?? 0,
    borderTopRightRadius: radios.arribaDerecha ?? 0,
    borderBottomLeftRadius: radios.abajoIzquierda ?? 0,
    borderBottomRightRadius: radios.abajoDerecha ?? 0,
  };
}

function espaciado(relleno: Relleno): ViewStyle {
  if (typeof relleno === 'number') return { padding: relleno };
  return {
    paddingHorizontal: relleno.horizontal,
    paddingTop: relleno.arriba,
    paddingBottom: relleno.abajo,
  };
}

// The glow fades from the brand yellow at a third of opacity (#55FACC15) to nothing at its rim.
// A true radial gradient, not stacked discs: discs leave visible rings on the dark brown.
const BRILLO = ['rgba(250, 204, 21, 0.333)', 'rgba(250, 204, 21, 0)'];
const DIAMETRO_BRILLO = 230;

/**
 * The dark hero box: a brown diagonal gradient with a yellow glow at the top right. It keeps
 * its colours in night mode.
 */
export function CajaCafe({
  children,
  relleno = espacio.xl,
  radios = radio.xxl,
  style,
}: {
  children: ReactNode;
  relleno?: Relleno;
  radios?: Radios;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <SinInvertir style={style}>
      <Degradado angulo={135} colores={degradadoCafe} style={[styles.caja, esquinas(radios)]}>
        <DegradadoRadial colores={BRILLO} style={styles.brillo} />
        <View style={espaciado(relleno)}>{children}</View>
      </Degradado>
    </SinInvertir>
  );
}

const styles = StyleSheet.create({
  // The dark brown at 25 % opacity.
  caja: { overflow: 'hidden', boxShadow: '0px 10px 24px rgba(31, 18, 6, 0.25)' },
  // The glow's square reaches 80 above the top edge and 70 beyond the right one.
  brillo: {
    position: 'absolute',
    top: -80,
    right: -70,
    width: DIAMETRO_BRILLO,
    height: DIAMETRO_BRILLO,
    pointerEvents: 'none',
  },
});
