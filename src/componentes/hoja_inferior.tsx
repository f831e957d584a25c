import BottomSheet, { BottomSheetBackdrop, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useTheme } from 'react-native-paper';

/**
 * The navigator's modal bottom sheet, with the animation and gesture stack it needs (a third of
 * the app's code); the navigator loads this module when the first sheet opens. The sheet is the
 * app's only user of gestures, so the gesture root wraps the sheet alone.
 */
export function HojaInferior({
  children,
  alDescartar,
}: {
  children: ReactNode;
  alDescartar: () => void;
}) {
  const { colors } = useTheme();
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <BottomSheet
        index={0}
        enablePanDownToClose
        enableDynamicSizing
        onClose={alDescartar}
        backdropComponent={(props) => (
          <BottomSheetBackdrop
            {...props}
            appearsOnIndex={0}
            disappearsOnIndex={-1}
            pressBehavior="close"
            // The theme's veil carries its own strength, and night mode's version of it.
            opacity={1}
            style={[props.style, { backgroundColor: colors.backdrop }]}
          />
        )}
      >
        {/* Content taller than the screen (a long list of choices on a small phone) stops at the
            top and scrolls; the sheet's own scroller, so dragging it and scrolling agree. */}
        <BottomSheetScrollView contentContainerStyle={styles.hoja}>
          {children}
        </BottomSheetScrollView>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  hoja: { paddingBottom: 24 },
});
