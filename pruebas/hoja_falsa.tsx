import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

/**
 * Stands in for src/componentes/hoja_inferior under Jest: the real sheet's gestures and animations
 * need the native UI thread. It shows the content and offers a control that does what dragging
 * the sheet down does.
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
      <Pressable accessibilityLabel="Deslizar la hoja hacia abajo" onPress={alDescartar} />
      {children}
    </View>
  );
}
