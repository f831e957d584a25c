import { View, type ViewStyle } from 'react-native';

import type { PropsDegradado } from './degradado_tipos';

/** A box filled with a linear gradient, as the browser draws it. */
export function Degradado({ angulo, colores, style, children }: PropsDegradado) {
  const fondo = { backgroundImage: `linear-gradient(${angulo}deg, ${colores.join(', ')})` };
  return <View style={[style, fondo as ViewStyle]}>{children}</View>;
}
