import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { escucharAtras, salirDeLaApp } from '../plataforma/atras';
import { Inerte } from '../plataforma/inerte';
import { soltarFoco } from '../plataforma/teclado';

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
  // While shown, the back key must not close the hidden screens below: it leaves the app, as it
  // does on a first screen.
  useEffect(() => {
    if (!mostrada) return;
    // A field below keeps its focus and keyboard otherwise: what is typed would go to a
    // screen nobody sees.
    soltarFoco();
    const control = escucharAtras(() => {
      salirDeLaApp();
      return true;
    });
    return () => control.quitar();
  }, [mostrada]);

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
