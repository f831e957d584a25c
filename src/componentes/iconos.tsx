import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Degradado } from '../plataforma/degradado';
import { colores } from '../tema';
import type { GLIFOS } from './glifos';

/** A name of the app's icon set: scripts/iconos.mjs adds a new one to it. */
export type NombreIcono = keyof typeof GLIFOS;

/**
 * Keeps a decoration out of the accessibility tree on both platforms. In the browser Paper
 * draws every icon as an unnamed `role="img"`, which screen readers announce; `aria-hidden`
 * is what removes it there.
 */
export const oculto = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** An icon beside a text, which only decorates: screen readers skip it. */
export function IconoDecorativo({
  icono,
  tamano,
  color,
}: {
  icono: NombreIcono;
  tamano: number;
  color: string;
}) {
  return (
    <View {...oculto}>
      <Icon source={icono} size={tamano} color={color} />
    </View>
  );
}

/** How Paper's buttons take an icon they do not draw by name. */
export type DibujoIcono = (p: { size: number; color: string }) => ReactNode;

const dibujos = new Map<NombreIcono, DibujoIcono>();

/**
 * The icon as Paper's buttons take a drawing, hidden from screen readers. One function per
 * icon for the whole app: an icon button cross-fades its icon whenever it is handed a new one,
 * so a function made afresh on every render would set it spinning.
 */
export function dibujoDecorativo(icono: NombreIcono): DibujoIcono {
  let dibujo = dibujos.get(icono);
  if (dibujo === undefined) {
    dibujo = function DibujoDecorativo({ size, color }) {
      return <IconoDecorativo icono={icono} tamano={size} color={color} />;
    };
    dibujos.set(icono, dibujo);
  }
  return dibujo;
}

type PropsIcono = { icono: NombreIcono; tamano: number };

const medidas = (tamano: number) => ({
  width: tamano,
  height: tamano,
  borderRadius: tamano * 0.3,
});

/** A yellow tile with a diagonal gradient and a soft amber shadow; the icon in dark brown. */
export function IconoDegradado({ icono, tamano }: PropsIcono) {
  return (
    <Degradado
      angulo={135}
      colores={[colores.amarillo300, colores.amarillo, colores.amarilloFuerte]}
      style={[styles.centro, styles.sombra, medidas(tamano)]}
    >
      <IconoDecorativo icono={icono} tamano={tamano * 0.5} color={colores.cafeOscuro} />
    </Degradado>
  );
}

/** A pale yellow tile with the icon in dark amber. */
export function IconoSuave({ icono, tamano }: PropsIcono) {
  return (
    <View style={[styles.centro, styles.suave, medidas(tamano)]}>
      <IconoDecorativo icono={icono} tamano={tamano * 0.5} color={colores.ambarOscuro} />
    </View>
  );
}

const styles = StyleSheet.create({
  centro: { alignItems: 'center', justifyContent: 'center' },
  // The amber at 28 % opacity.
  sombra: { boxShadow: `0px 6px 14px ${colores.sombraAmbar}` },
  suave: { backgroundColor: colores.amarillo100 },
});
