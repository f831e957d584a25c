import { useCallback, type ReactElement } from 'react';

import { useNavegacion, useSigueVisible } from '../navegacion';

/**
 * How a screen that loads opens a page over itself: it asks again when that page goes, and
 * again when a page that took its place goes (a form gives its place to its result), while it
 * is still shown. The promise of `abrir` settles at the first of them only.
 */
export function useAbrirYRecargar(cargar: () => Promise<void>): (destino: ReactElement) => void {
  const navegacion = useNavegacion();
  const sigueVisible = useSigueVisible();
  return useCallback(
    (destino: ReactElement) => {
      void navegacion.abrir(destino, {
        alIrse: () => {
          if (sigueVisible()) void cargar();
        },
      });
    },
    [navegacion, sigueVisible, cargar],
  );
}
