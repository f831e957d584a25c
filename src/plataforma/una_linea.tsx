import { Text } from 'react-native';

import type { DibujoEntrada } from './una_linea_tipos';

/**
 * A read-only field's text on one line, ending in an ellipsis when it does not fit. Android's
 * input only clips a long text at its edge, so the text is drawn as plain text, in the input's
 * own place and style; the control around it carries the name and the value.
 */
export const dibujarUnaLinea: DibujoEntrada = ({ value, style, onLayout, testID }) => (
  <Text style={style} numberOfLines={1} ellipsizeMode="tail" onLayout={onLayout} testID={testID}>
    {value}
  </Text>
);
