import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Inerte } from '../plataforma/inerte';

/**
 * An overlay over the app: the content below always stays mounted with its state; while the
 * overlay is shown it takes every touch, and the content gets no focus or accessibility.
 */
export function Capa({
  mostrada,
  encima,
  children,
}: {
  mostrada: boolean;
  encima: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.lleno}>
      <Inerte activo={mostrada} style={styles.lleno}>
        {children}
      </Inerte>
      {mostrada && (
        <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
          {encima}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
});
