import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { espacio, peso, radio, tipo } from '../tema';

export type Tono = { fondo: string; texto: string };

const VERDE: Tono = { fondo: '#DCFCE7', texto: '#166534' };
const NARANJA: Tono = { fondo: '#FFEDD5', texto: '#9A3412' };
const ROJO: Tono = { fondo: '#FEE2E2', texto: '#991B1B' };
const PIZARRA: Tono = { fondo: '#E2E8F0', texto: '#334155' };
const INDIGO: Tono = { fondo: '#E0E7FF', texto: '#3730A3' };

const TONOS = new Map<string, Tono>([
  ...['activo', 'aceptada', 'cerrado', 'terminado', 'hecha', 'verificado'].map(
    (codigo) => [codigo, VERDE] as const,
  ),
  ...['pendiente', 'nueva', 'abierto', 'solicitado'].map((codigo) => [codigo, NARANJA] as const),
  ...['suspendido', 'rechazada', 'incidencia'].map((codigo) => [codigo, ROJO] as const),
  ['cancelado', PIZARRA],
]);

/**
 * The colours of a status code. The code alone decides, compared exactly: "Cancelado" in
 * capitals is not "cancelado" and takes the neutral indigo, as does any unknown code.
 */
export function tonoEstado(codigo: string): Tono {
  return TONOS.get(codigo) ?? INDIGO;
}

/** The status chip: the service's label, unchanged, on a pill in the code's tone. */
export function EtiquetaEstado({ codigo, etiqueta }: { codigo: string; etiqueta: string }) {
  const tono = tonoEstado(codigo);
  return (
    <View style={[styles.pastilla, { backgroundColor: tono.fondo }]}>
      <Text style={[styles.texto, { color: tono.texto }]}>{etiqueta}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pastilla: {
    alignSelf: 'flex-start',
    borderRadius: radio.xl,
    paddingHorizontal: espacio.md,
    paddingVertical: espacio.xs,
  },
  texto: { fontSize: tipo.pequeno, fontWeight: peso.negrita },
});
