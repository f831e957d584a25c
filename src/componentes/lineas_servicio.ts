import { texto } from '../registros';
import type { NombreIcono } from './iconos';

const ICONOS_LINEA = new Map<unknown, NombreIcono>([
  ['profesionistas', 'briefcase-outline'],
  ['hogar', 'hammer-wrench'],
  ['eventos', 'music-note-outline'],
]);

/** The icon of a service line; the briefcase for any line the app does not know. */
export function iconoLinea(clave: unknown): NombreIcono {
  return ICONOS_LINEA.get(clave) ?? 'briefcase-outline';
}

/** Whether a service line is offered in the app: every line but "salud", compared exactly. */
export function lineaEnApp(clave: unknown): boolean {
  return texto(clave) !== 'salud';
}
