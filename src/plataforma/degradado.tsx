import { View } from 'react-native';

import { radial, type PropsDegradado, type PropsDegradadoRadial } from './degradado_tipos';

/** A box filled with a linear gradient. */
export function Degradado({ angulo, colores, style, children }: PropsDegradado) {
  return (
    <View
      style={[
        style,
        { experimental_backgroundImage: `linear-gradient(${angulo}deg, ${colores.join(', ')})` },
      ]}
    >
      {children}
    </View>
  );
}

/** A box filled with a circular gradient from its centre out. */
export function DegradadoRadial({ colores, style, children }: PropsDegradadoRadial) {
  return <View style={[style, { experimental_backgroundImage: radial(colores) }]}>{children}</View>;
}
