import { View } from 'react-native';

import type { PropsInerte } from './inerte_tipos';

/** While `activo`, the content stays mounted but takes no touches, focus or accessibility. */
export function Inerte({ activo, style, children }: PropsInerte) {
  return (
    <View
      style={style}
      pointerEvents={activo ? 'none' : 'auto'}
      importantForAccessibility={activo ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={activo}
    >
      {children}
    </View>
  );
}
