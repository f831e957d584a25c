import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PropsInerte } from './inerte_tipos';

/**
 * While `activo`, the content stays mounted but takes no touches, focus or accessibility: the
 * browser's `inert` attribute does all three, which react-native-web cannot pass as a prop.
 */
export function Inerte({ activo, style, children }: PropsInerte) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const nodo = ref.current as unknown as HTMLElement | null;
    if (!nodo) return;
    if (activo) nodo.setAttribute('inert', '');
    else nodo.removeAttribute('inert');
  }, [activo]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
