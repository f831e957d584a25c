import { View, type ViewStyle } from 'react-native';

import { radial, type PropsDegradado, type PropsDegradadoRadial } from './degradado_tipos';

// react-native-web passes `backgroundImage` to the page's CSS as it is; its types lack it.

/** A box filled with a linear gradient, as the browser draws it. */
export function Degradado({ angulo, colores, style, children }: PropsDegradado) {
  const fondo = { backgroundImage: `linear-gradient(${angulo}deg, ${colores.join(', ')})` };
  return <View style={[style, fondo as ViewStyle]}>{children}</View>;
}

/** A box filled with a circular gradient from its centre out, as the browser draws it. */
export function DegradadoRadial({ colores, style, children }: PropsDegradadoRadial) {
  const fondo = { backgroundImage: radial(colores) };
  return <View style={[style, fondo as ViewStyle]}>{children}</View>;
}
