import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { espacio, peso, sombraElevada, TACTIL, tipo, type TemaVelarmo } from '../tema';
import { BotonAyuda } from './boton_ayuda';
import { LogoVelarmo } from './logo_velarmo';

/**
 * The app bar of a page that shows the brand: the menu button (with `alAbrirMenu`), the round
 * logo and "velarmo", and `accion` at the right end. Like the themed app bar it lies flat until
 * `elevada`.
 */
export function BarraMarca({
  alAbrirMenu,
  accion,
  elevada,
}: {
  alAbrirMenu?: () => void;
  accion: ReactNode;
  elevada: boolean;
}) {
  const b = useTheme<TemaVelarmo>().componentes.barraSuperior;
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.barra,
        { paddingTop: top, backgroundColor: b.fondo, borderBottomColor: b.bordeInferior },
        sombraElevada(elevada ? b.elevacionConDesplazamiento : 0, b.sombra),
      ]}
    >
      <View style={[styles.fila, { minHeight: b.alto }, !alAbrirMenu && styles.sinMenu]}>
        {alAbrirMenu && (
          <BotonAyuda
            ayuda="Menú"
            icono="menu"
            colorIcono={b.contenido}
            alPulsar={alAbrirMenu}
            style={styles.menu}
          />
        )}
        <LogoVelarmo tamano={34} />
        <Text
          style={[styles.marca, { color: b.contenido }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          velarmo
        </Text>
        {accion}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barra: { borderBottomWidth: 1, zIndex: 1 },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.sm,
    paddingLeft: espacio.xs,
    paddingRight: espacio.md,
  },
  // Without the menu the logo starts at the page's margin, and the actions at the right end are
  // icon buttons that bring their own room.
  sinMenu: { paddingLeft: espacio.lg, paddingRight: espacio.xs },
  menu: { margin: 0, width: TACTIL, height: TACTIL },
  marca: { flex: 1, fontSize: tipo.marca, fontWeight: peso.extra },
});
