import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

/** How much of a field's room is used, under the field at its right, read out in words. */
export function Contador({ largo, maximo }: { largo: number; maximo: number }) {
  return (
    <HelperText
      type="info"
      style={styles.contador}
      accessibilityLabel={`${largo} de ${maximo} caracteres`}
    >
      {`${largo}/${maximo}`}
    </HelperText>
  );
}

const styles = StyleSheet.create({ contador: { textAlign: 'right' } });
