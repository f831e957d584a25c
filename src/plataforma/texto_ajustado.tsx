import { Text } from 'react-native-paper';

import type { PropsTextoAjustado } from './texto_ajustado_tipos';

/** One line of text that shrinks to fit its width, down to `escalaMinima`. */
export function TextoAjustado({
  children,
  style,
  escalaMinima,
  encabezado = false,
}: PropsTextoAjustado) {
  return (
    <Text
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={escalaMinima}
      accessibilityRole={encabezado ? 'header' : undefined}
    >
      {children}
    </Text>
  );
}
