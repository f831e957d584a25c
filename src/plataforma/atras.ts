import { BackHandler } from 'react-native';

import type { ControlAtras } from './atras_tipos';

/**
 * Android's hardware back: `manejar` answers true when the app consumed it; false lets the
 * system close the app.
 */
export function escucharAtras(manejar: () => boolean): ControlAtras {
  const suscripcion = BackHandler.addEventListener('hardwareBackPress', manejar);
  return { hayAdonde: () => {}, quitar: () => suscripcion.remove() };
}
