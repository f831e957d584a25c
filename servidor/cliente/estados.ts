/**
 * The client area's statuses and their labels, the ways and hours a service is given, and the
 * steps a hired service goes through.
 */

/** Status codes of a hired service and their labels. */
export const ESTADOS_SERVICIO: Record<string, string> = {
  solicitado: 'Solicitado',
  confirmado: 'Confirmado',
  en_camino: 'En camino',
  en_servicio: 'En servicio',
  terminado: 'Terminado',
  incidencia: 'Con incidencia',
  cancelado: 'Cancelado',
};

/** Statuses in which a service is still under way (counted on the home dashboard). */
export const EN_CURSO = ['solicitado', 'confirmado', 'en_camino', 'en_servicio', 'incidencia'];

export const ESTADOS_TICKET: Record<string, string> = {
  abierto: 'Abierto',
  en_proceso: 'En atención',
  pendiente: 'Esperando tu respuesta',
  cerrado: 'Cerrado',
};

export const ESTADOS_CONTRATO: Record<string, string> = {
  activo: 'Activo',
  pendiente: 'Por firmar',
  suspendido: 'Suspendido',
  cancelado: 'Cancelado',
};

/** Where a service is given; the key is what the app sends back. */
export const MODALIDADES: Record<string, string> = {
  domicilio: 'A domicilio',
  evento: 'En tu evento',
  oficina: 'En oficina velarmo',
  en_linea: 'En línea (videollamada)',
};

/** Modalities in which the professional travels to the client, so an address is needed. */
export function viajaAlCliente(modalidad: string): boolean {
  return modalidad === 'domicilio' || modalidad === 'evento';
}

/** Hours that can be booked, every half hour from 8:00 to 20:00. */
export const HORAS: string[] = Array.from({ length: 25 }, (_, i) => {
  const minutos = 8 * 60 + i * 30;
  return `${String(Math.floor(minutos / 60)).padStart(2, '0')}:${minutos % 60 ? '30' : '00'}`;
});

/** Days ahead that a hire may be booked for, today included. */
export const DIAS_CONTRATAR = 90;
/** Days ahead that an action's day picker offers, today included. */
export const DIAS_ACCION = 60;
/** Days after it ended during which a service may be rated or its guarantee claimed. */
export const DIAS_GARANTIA = 30;

const PASO_SERVICIO: Record<string, string> = {
  profesionistas: 'En consulta',
  hogar: 'Trabajando',
  eventos: 'En tu evento',
};

/** Step labels of a service: the trip step exists only when the professional travels. */
export function pasosDe(linea: string, modalidad: string): string[] {
  const servicio = PASO_SERVICIO[linea] ?? 'En servicio';
  return viajaAlCliente(modalidad)
    ? ['Confirmado', 'En camino', servicio, 'Terminado']
    : ['Confirmado', servicio, 'Terminado'];
}

/** Index of the current step for a status (an incident keeps the step where it happened). */
export function pasoDe(
  estado: string,
  estadoPrevio: string | null,
  linea: string,
  modalidad: string,
): number {
  const viaja = viajaAlCliente(modalidad);
  switch (estado) {
    case 'en_camino':
      return 1;
    case 'en_servicio':
      return viaja ? 2 : 1;
    case 'terminado':
      return pasosDe(linea, modalidad).length - 1;
    case 'incidencia':
      return estadoPrevio && estadoPrevio !== 'incidencia'
        ? pasoDe(estadoPrevio, null, linea, modalidad)
        : 0;
    default:
      return 0;
  }
}

/** The status that follows `estado` when the service moves on one step, or null at the end. */
export function siguienteEstado(
  estado: string,
  estadoPrevio: string | null,
  modalidad: string,
): string | null {
  switch (estado) {
    case 'solicitado':
      return 'confirmado';
    case 'confirmado':
      return viajaAlCliente(modalidad) ? 'en_camino' : 'en_servicio';
    case 'en_camino':
      return 'en_servicio';
    case 'en_servicio':
      return 'terminado';
    case 'incidencia':
      // Once the incident is solved the service goes on from where it stopped.
      return estadoPrevio && estadoPrevio !== 'incidencia' ? estadoPrevio : 'en_servicio';
    default:
      return null;
  }
}
