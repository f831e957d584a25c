import { BackHandler } from 'react-native';

import type { ControlAtras } from './atras_tipos';

/**
 * Android's hardware back. The newest listener is asked first; `manejar` answers true when the
 * app consumed the press, false to pass it on (the system closes the app when nobody took it).
 */
export function escucharAtras(manejar: () => boolean): ControlAtras {
  const suscripcion = BackHandler.addEventListener('hardwareBackPress', manejar);
  return { hayAdonde: () => {}, quitar: () => suscripcion.remove() };
}

/** Leaves the app, as the back key does on a first screen. */
export function salirDeLaApp(): void {
  BackHandler.exitApp();
}
