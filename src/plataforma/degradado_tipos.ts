import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PropsDegradado = {
  /** CSS angle: 135 runs from the top left to the bottom right. */
  angulo: number;
  colores: string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type PropsDegradadoRadial = {
  /** From the centre out to the nearest side: in a square box, a disc that fades to its rim. */
  colores: string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The CSS text of a circular gradient from the centre to the nearest side. */
export function radial(colores: string[]): string {
  return `radial-gradient(circle closest-side, ${colores.join(', ')})`;
}
