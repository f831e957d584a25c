import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

// The real sheet's own names: a test finds the handle only by a name the real one has.
import { ETIQUETA_AGARRADERA, PISTA_AGARRADERA } from '../src/componentes/agarradera_hoja';

/**
 * Stands in for src/componentes/hoja_inferior under Jest: the real sheet's gestures and animations
 * need the native UI thread. It shows the content and, like the real one, offers one control,
 * its handle, a button with the same name and hint that closes the sheet.
 */
export function HojaInferior({
  children,
  alDescartar,
}: {
  children: ReactNode;
  alDescartar: () => void;
}) {
  return (
    <View>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ETIQUETA_AGARRADERA}
        accessibilityHint={PISTA_AGARRADERA}
        onPress={alDescartar}
      />
    </View>
  );
}
