import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetScrollView,
  useBottomSheet,
} from '@gorhom/bottom-sheet';
import { type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { escucharEscape } from '../plataforma/foco';
import { escucharTeclado } from '../plataforma/teclado';
import { colores, espacio, medida, radio, TACTIL } from '../tema';
import { ETIQUETA_AGARRADERA, PISTA_AGARRADERA } from './agarradera_hoja';

/**
 * The navigator's modal bottom sheet, with the animation and gesture stack it needs (a third of
 * the app's code); the navigator loads this module when the first sheet opens. The sheet is the
 * app's only user of gestures, so the gesture root wraps the sheet alone.
 *
 * The toolkit names its parts in English and makes the sheet one adjustable control, which the
 * browser turns into a slider holding the choices. Here only the handle is a control: a button
 * that closes the sheet, as the drag handle of a modal sheet does for a screen reader. The veil
 * is a target for a tap outside only; a keyboard closes with Escape, a phone with back.
 */
export function HojaInferior({
  children,
  alDescartar,
}: {
  children: ReactNode;
  alDescartar: () => void;
}) {
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const descartar = useEffectEvent(alDescartar);
  // The toolkit follows the keyboard only for its own text field, and in the browser it does
  // not grow with its content's padding: the sheet stands on the keyboard by itself, through
  // the room it leaves below, so a field inside it stays in view while it is typed in.
  const [teclado, setTeclado] = useState(0);
  useEffect(() => escucharTeclado(setTeclado), []);
  // A sheet taller than the room above the keyboard stops at the top and its content scrolls.
  // The toolkit would do that alone, but after a resize it leaves in place a sheet whose new
  // position is the very top of the room (it takes that 0 for no position at all), cut by the
  // keyboard: so the sheet grows at most to a pixel short of the room.
  const [alto, setAlto] = useState<number | null>(null);
  const maximo = alto === null ? undefined : Math.max(0, Math.floor(alto - top - teclado) - 1);

  // At once, as back does: the sheet ignores being told to close while it is still rising, and
  // a keyboard can press Escape that soon.
  useEffect(() => escucharEscape(() => descartar()), []);

  return (
    <GestureHandlerRootView
      style={StyleSheet.absoluteFill}
      onLayout={(e: LayoutChangeEvent) => setAlto(e.nativeEvent.layout.height)}
    >
      <BottomSheet
        index={0}
        enablePanDownToClose
        enableDynamicSizing
        maxDynamicContentSize={maximo}
        // The app draws under the status bar: a tall sheet stops below it.
        topInset={top}
        bottomInset={teclado}
        onClose={alDescartar}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        backgroundComponent={Fondo}
        handleComponent={Agarradera}
        backdropComponent={(props) => (
          <BottomSheetBackdrop
            {...props}
            appearsOnIndex={0}
            disappearsOnIndex={-1}
            pressBehavior="close"
            accessible={false}
            accessibilityRole={null}
            accessibilityLabel={null}
            // Never heard, as the veil is out of reach of a screen reader; given so the
            // toolkit's English one is not there either.
            accessibilityHint={PISTA_AGARRADERA}
            // The theme's veil carries its own strength, and night mode's version of it.
            opacity={1}
            style={[props.style, { backgroundColor: colors.backdrop }]}
          />
        )}
      >
        {/* Content taller than the screen (a long list of choices on a small phone) stops at the
            top and scrolls; the sheet's own scroller, so dragging it and scrolling agree. It
            takes the keyboard's focus, so the keyboard can scroll it when no row can. */}
        <BottomSheetScrollView
          focusable
          contentContainerStyle={{
            paddingBottom: teclado > 0 ? espacio.xl : bottom + espacio.xxl,
          }}
        >
          {children}
        </BottomSheetScrollView>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

function Fondo({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[style, styles.fondo]} />;
}

function Agarradera(props: BottomSheetHandleProps) {
  const { close } = useBottomSheet();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ETIQUETA_AGARRADERA}
      accessibilityHint={PISTA_AGARRADERA}
      onPress={() => close()}
    >
      <BottomSheetHandle
        {...props}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        accessibilityHint={null}
        style={styles.agarradera}
        indicatorStyle={styles.barrita}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fondo: {
    backgroundColor: colores.superficie,
    borderTopLeftRadius: radio.xxxl,
    borderTopRightRadius: radio.xxxl,
  },
  // A full touch high; only its small bar shows.
  agarradera: { height: TACTIL, alignItems: 'center', justifyContent: 'center', padding: 0 },
  barrita: {
    width: medida.barraAgarradera.ancho,
    height: medida.barraAgarradera.alto,
    borderRadius: radio.pastilla,
    backgroundColor: colores.gris,
  },
});
