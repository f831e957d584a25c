import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pulsarConEspacio } from '../plataforma/tecla_espacio';
import { colores, espacio, peso, radio, TACTIL, tipo } from '../tema';
import type { Opcion } from './controles';

const ALTO_FILA = 48;
const ALTO_FILTRO = 34;

/**
 * A row of filter chips that scrolls sideways: the chosen one (`valor`) dark with white text,
 * the others white with a light outline. Tapping a chip chooses it, the chosen one included.
 * Each chip is a tab whose selection the browser hears through `aria-selected`, pressed there by
 * Space as by Enter; it takes a touch over 44 though it is drawn 34 high.
 */
export function FilaFiltros({
  opciones,
  valor,
  alCambiar,
}: {
  opciones: readonly Opcion[];
  valor: string | null;
  alCambiar: (valor: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.fila}
      contentContainerStyle={styles.contenido}
    >
      {opciones.map((opcion) => {
        const elegido = opcion.valor === valor;
        return (
          <Pressable
            key={opcion.valor}
            accessibilityRole="tab"
            accessibilityLabel={opcion.texto}
            accessibilityState={{ selected: elegido }}
            aria-selected={elegido}
            onPress={() => alCambiar(opcion.valor)}
            {...pulsarConEspacio(() => alCambiar(opcion.valor))}
            style={styles.tactil}
          >
            <View style={[styles.filtro, elegido ? styles.elegido : styles.normal]}>
              <Text style={[styles.texto, elegido && styles.textoElegido]}>{opcion.texto}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fila: { flexGrow: 0 },
  contenido: {
    height: ALTO_FILA,
    alignItems: 'center',
    gap: espacio.sm,
    paddingHorizontal: espacio.lg,
  },
  tactil: { minHeight: TACTIL, justifyContent: 'center' },
  filtro: {
    height: ALTO_FILTRO,
    justifyContent: 'center',
    paddingHorizontal: espacio.md + 2,
    borderRadius: radio.pastilla,
    borderWidth: 1,
  },
  elegido: { backgroundColor: colores.cafeOscuro, borderColor: colores.cafeOscuro },
  normal: { backgroundColor: colores.superficie, borderColor: colores.bordeCampo },
  texto: { color: colores.titulo, fontSize: tipo.nota, fontWeight: peso.semi },
  textoElegido: { color: colores.sobreOscuro },
});
