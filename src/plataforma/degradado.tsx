import { View } from 'react-native';

import type { PropsDegradado } from './degradado_tipos';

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
