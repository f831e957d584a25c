import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SinInvertir } from '../modo_nocturno';
import { Degradado } from '../plataforma/degradado';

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

// The glow is a radial fade from the brand yellow at a third of opacity to nothing. Stacked
// translucent discs draw it the same way on every platform: at a distance r from the centre
// the discs wider than r add up, so the colour fades from the centre out to the rim.
const ANILLOS = 10;
const OPACIDAD_CENTRO = 0x55 / 255;
const OPACIDAD_ANILLO = 1 - Math.pow(1 - OPACIDAD_CENTRO, 1 / ANILLOS);
const DIAMETRO_BRILLO = 230;

function Brillo() {
  return (
    <View style={styles.brillo} pointerEvents="none">
      {Array.from({ length: ANILLOS }, (_, i) => {
        const diametro = (DIAMETRO_BRILLO * (ANILLOS - i)) / ANILLOS;
        return (
          <View
            key={diametro}
            style={[
              styles.anillo,
              { width: diametro, height: diametro, borderRadius: diametro / 2 },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * The dark hero box: a brown diagonal gradient with a yellow glow at the top right. It keeps
 * its colours in night mode.
 */
export function CajaCafe({
  children,
  relleno = 20,
  radios = 22,
  style,
}: {
  children: ReactNode;
  relleno?: Relleno;
  radios?: Radios;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <SinInvertir style={style}>
      <Degradado
        angulo={135}
        colores={['#3A2309', '#1F1206', '#120A02']}
        style={[styles.caja, esquinas(radios)]}
      >
        <Brillo />
        <View style={espaciado(relleno)}>{children}</View>
      </Degradado>
    </SinInvertir>
  );
}

const styles = StyleSheet.create({
  // The dark brown at 25 % opacity.
  caja: { overflow: 'hidden', boxShadow: '0px 10px 24px rgba(31, 18, 6, 0.25)' },
  brillo: {
    position: 'absolute',
    top: -80,
    right: -70,
    width: DIAMETRO_BRILLO,
    height: DIAMETRO_BRILLO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  anillo: {
    position: 'absolute',
    backgroundColor: `rgba(250, 204, 21, ${OPACIDAD_ANILLO.toFixed(4)})`,
  },
});
