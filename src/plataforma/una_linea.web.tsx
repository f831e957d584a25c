import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import type { DibujoEntrada } from './una_linea_tipos';

/**
 * A read-only field's text on one line, ending in an ellipsis when it does not fit. In the
 * browser it stays the input, so a screen reader still finds the text in it: the page's own
 * `text-overflow` cuts it, which React Native's types do not list but react-native-web hands
 * to the element.
 */
export const dibujarUnaLinea: DibujoEntrada = (props) => (
  <TextInput {...props} style={[props.style, styles.cortado]} />
);

const styles = StyleSheet.create({
  cortado: { textOverflow: 'ellipsis' } as TextStyle,
});
