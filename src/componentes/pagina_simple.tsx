import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNavegacion } from '../navegacion';
import { BarraSuperior } from './controles';

/** A page with the app bar and a scrolling body. */
export function PaginaSimple({
  titulo,
  conVolver = true,
  children,
}: {
  titulo: string;
  conVolver?: boolean;
  children: ReactNode;
}) {
  const navegacion = useNavegacion();
  return (
    <SafeAreaView style={styles.lleno} edges={['bottom', 'left', 'right']}>
      <BarraSuperior titulo={titulo} alVolver={conVolver ? () => navegacion.atras() : undefined} />
      <ScrollView contentContainerStyle={styles.cuerpo}>{children}</ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  cuerpo: { padding: 20, gap: 16 },
});
