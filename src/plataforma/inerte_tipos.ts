/*
 * Types the props that both platform versions of `Inerte` take.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PropsInerte = { activo: boolean; style?: StyleProp<ViewStyle>; children: ReactNode };
