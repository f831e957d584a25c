import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SinInvertir } from '../modo_nocturno';
import { escucharAtras } from '../plataforma/atras';
import { escucharEscape, guardarFoco } from '../plataforma/foco';
import { Inerte } from '../plataforma/inerte';
import { colores, espacio, sombraElevada } from '../tema';

// Material's modal drawer: at most 304 wide, and always a strip of the page left to tap.
const ANCHO_MAXIMO = 304;
const MARGEN_PAGINA = 56;
const ENTRADA_MS = 220;

const usarNativo = Platform.OS !== 'web';

/**
 * A page with a side menu: while `abierto`, a white panel lies over the page from the left and
 * the page keeps its place but takes no touches, focus or accessibility. The panel and the strip
 * beside it are a modal dialog named "Menú", and the focus comes into the panel. Tapping the
 * strip, going back or Escape runs `alCerrar`; once the menu is closed, the focus goes back to
 * where it was before it opened (the button that opened it). The panel is only mounted while
 * open.
 */
export function MenuLateral({
  abierto,
  alCerrar,
  menu,
  children,
}: {
  abierto: boolean;
  alCerrar: () => void;
  /** What the panel holds. */
  menu: ReactNode;
  children: ReactNode;
}) {
  // A layout effect of the parent runs after the page's own, which makes the page inert as the
  // menu opens and lets it go as the menu closes. The focus is still on the button at that
  // moment (the browser moves it away from an inert page only later), and can only be given
  // back once the page is no longer inert.
  const devolverFoco = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (abierto) {
      devolverFoco.current = guardarFoco();
      return;
    }
    devolverFoco.current?.();
    devolverFoco.current = null;
  }, [abierto]);

  return (
    <View style={styles.lleno}>
      <Inerte activo={abierto} style={styles.lleno}>
        {children}
      </Inerte>
      {abierto && <Panel alCerrar={alCerrar}>{menu}</Panel>}
    </View>
  );
}

function Panel({ alCerrar, children }: { alCerrar: () => void; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const [entrada] = useState(() => new Animated.Value(0));
  const panel = useRef<View>(null);
  const cerrar = useEffectEvent(alCerrar);
  const ancho = Math.min(ANCHO_MAXIMO, width - MARGEN_PAGINA);

  useEffect(() => {
    Animated.timing(entrada, {
      toValue: 1,
      duration: ENTRADA_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: usarNativo,
    }).start();
  }, [entrada]);

  useEffect(() => {
    panel.current?.focus();
    const control = escucharAtras(() => {
      cerrar();
      return true;
    });
    control.hayAdonde(true);
    const dejarEscape = escucharEscape(() => cerrar());
    return () => {
      control.quitar();
      dejarEscape();
    };
  }, []);

  const desplazamiento = entrada.interpolate({ inputRange: [0, 1], outputRange: [-ancho, 0] });
  // The dialog holds the strip beside the panel too: a modal dialog hides from screen readers
  // whatever lies outside it.
  return (
    <View style={StyleSheet.absoluteFill} role="dialog" aria-modal aria-label="Menú">
      {/* In its real colours: inverted with the page, a dark veil would light the page up. */}
      <SinInvertir style={styles.capa}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.velo, { opacity: entrada }]}
        />
      </SinInvertir>
      <Animated.View
        ref={panel}
        // Reached by the code only: the focus comes into the panel itself, and the keyboard goes
        // on from there to the first entry.
        tabIndex={-1}
        style={[
          styles.panel,
          { width: ancho, paddingTop: top, paddingBottom: bottom },
          { transform: [{ translateX: desplazamiento }] },
        ]}
      >
        <ScrollView contentContainerStyle={styles.contenido}>{children}</ScrollView>
      </Animated.View>
      {/* Beside the panel, and after it, so a keyboard meets the entries first. Apart from the
          veil, which fades in: a control at no opacity would count as hidden. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar el menú"
        onPress={alCerrar}
        style={[styles.fuera, { left: ancho }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  capa: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  velo: { backgroundColor: colores.velo },
  fuera: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colores.superficie,
    ...sombraElevada(4, colores.sombra),
  },
  contenido: { paddingVertical: espacio.sm },
});
