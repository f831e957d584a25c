import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PropsDegradado = {
  /** CSS angle: 135 runs from the top left to the bottom right. */
  angulo: number;
  colores: string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
