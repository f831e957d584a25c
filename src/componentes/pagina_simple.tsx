import { createContext, useContext, useState, type ReactNode, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNavegacion } from '../navegacion';
import { espacio } from '../tema';
import { BarraSuperior } from './controles';
import { useRefresco } from './refresco';

/**
 * True inside a tab of the signed-in shell. The shell is the root page, so a screen shown as one
 * of its tabs has nowhere to go back to and draws no back arrow; the navigation bar below it
 * takes the bottom inset.
 */
export const EnPestana = createContext(false);

/** True once the content has scrolled under the top edge. */
function desplazado(e: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  return e.nativeEvent.contentOffset.y > 0;
}

/**
 * The simple titled page: the app bar, then a scrolling body with the page's spacing. The bar
 * is raised while the body has scrolled under it. `pie` follows the body at full width (the
 * footer), pushed to the bottom when the page is short. With `alRefrescar`, pulling the body
 * down runs it, with the indicator shown until it ends.
 */
export function PaginaSimple({
  titulo,
  conVolver = true,
  acciones,
  pie,
  alRefrescar,
  ref,
  children,
}: {
  titulo: string;
  conVolver?: boolean;
  /** Buttons at the right end of the bar. */
  acciones?: ReactNode;
  pie?: ReactNode;
  alRefrescar?: () => Promise<unknown>;
  /** Lets the page scroll its body, to show an error box at the top, say. */
  ref?: Ref<ScrollView>;
  children: ReactNode;
}) {
  const navegacion = useNavegacion();
  const enPestana = useContext(EnPestana);
  const [elevada, setElevada] = useState(false);
  const [refrescando, setRefrescando] = useState(false);

  const refrescar = async () => {
    if (!alRefrescar) return;
    setRefrescando(true);
    try {
      await alRefrescar();
    } finally {
      setRefrescando(false);
    }
  };
  const refresco = useRefresco({ recargando: refrescando, recargar: refrescar });

  return (
    <SafeAreaView style={styles.lleno} edges={enPestana ? LADOS : ['bottom', ...LADOS]}>
      <BarraSuperior
        titulo={titulo}
        alVolver={conVolver && !enPestana ? () => navegacion.atras() : undefined}
        acciones={acciones}
        elevada={elevada}
      />
      <ScrollView
        ref={ref}
        contentContainerStyle={styles.contenido}
        keyboardShouldPersistTaps="handled"
        onScroll={(e) => setElevada(desplazado(e))}
        scrollEventThrottle={16}
        refreshControl={alRefrescar ? refresco : undefined}
      >
        <View style={styles.cuerpo}>{children}</View>
        {pie}
      </ScrollView>
    </SafeAreaView>
  );
}

const LADOS = ['left', 'right'] as const;

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  contenido: { flexGrow: 1 },
  cuerpo: { flexGrow: 1, padding: espacio.xl, gap: espacio.lg },
});
