// A stand-in for the date picker (which has tests of its own): it shows the range it is handed
// as one text and answers as the picker does, "Guardar" with the day selected at opening,
// "Cerrar" with nothing. Installed with
//   jest.mock('<path>/selector_fecha', () => jest.requireActual('<path>/pruebas/selector_fecha_falso'))
import { Pressable, Text, View } from 'react-native';

const dia = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

export function SelectorFecha(p: {
  titulo: string;
  desde: Date;
  hasta: Date;
  valor: Date;
  alCambiar: (d: Date) => void;
  alCerrar: () => void;
}) {
  return (
    <View>
      <Text>{`${p.titulo}: ${dia(p.desde)} a ${dia(p.hasta)}, al abrir ${dia(p.valor)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => p.alCambiar(p.valor)}>
        <Text>Guardar</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={p.alCerrar}>
        <Text>Cerrar</Text>
      </Pressable>
    </View>
  );
}
