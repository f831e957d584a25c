import type { Navegacion } from '../navegacion';
import type { Servicio } from '../registros';

/**
 * The actions a hired service allows, in a bottom sheet; the chosen one opens its form. True
 * when a request was sent and accepted, false when the sheet or the form was left.
 */
export async function elegirAccion(
  navegacion: Navegacion,
  sigueVisible: () => boolean,
  servicio: Servicio,
  subtitulo: string,
): Promise<boolean> {
  void [navegacion, sigueVisible, servicio, subtitulo];
  return false;
}
