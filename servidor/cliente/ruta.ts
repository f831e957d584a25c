/** The answer of "ruta.php": where the professional of a service on the way is now. */
import type { Database } from 'better-sqlite3';
import { minutosRestantes, redondear, REFRESCAR_S, type Punto } from './mapa';
import {
  profesionalDe,
  recorridoEsAproximado,
  viajeDe,
  type FilaProfesional,
  type FilaServicio,
} from './registro';
import { ESTADOS_SERVICIO, pasoDe, pasosDe } from './estados';

/** Seconds between checks once the map is gone: nothing on it changes by itself any more. */
const REFRESCAR_SIN_MAPA_S = 60;

/**
 * Steps before the current one are done and the rest are pending. With `paso` 1 of four, step 0 is
 * done, step 1 is current and 2 and 3 are neither. A finished service also marks its own step as
 * done, so no step stays current.
 */
function pasosRuta(fila: FilaServicio) {
  const paso = pasoDe(fila.estado, fila.estado_previo, fila.linea, fila.modalidad);
  const terminado = fila.estado === 'terminado';
  return pasosDe(fila.linea, fila.modalidad).map((texto, i) => ({
    texto,
    hecho: i < paso || (terminado && i === paso),
    actual: i === paso && !terminado,
  }));
}

/**
 * Six decimals of a degree are about 11 cm on the ground.
 */
function punto(p: Punto) {
  return { lat: redondear(p[0], 6), lng: redondear(p[1], 6) };
}

function destinoTitulo(modalidad: string): string {
  return modalidad === 'evento' ? 'Tu evento' : 'Tu domicilio';
}

function servicioRuta(fila: FilaServicio, p: FilaProfesional | undefined, titulo: string) {
  return {
    titulo,
    etiqueta: ESTADOS_SERVICIO[fila.estado] ?? fila.estado,
    nombre: p?.nombre ?? '',
    en_camino: fila.estado === 'en_camino',
    vehiculo: p?.vehiculo ?? '',
  };
}

/**
 * Builds one of two shapes, told apart by `mapa`. Without a trip, without a professional or after
 * the arrival it is the short one, with a title that says why and a slower refresh; otherwise it
 * carries the road, the position and both ends.
 */
export function respuestaRuta(bd: Database, fila: FilaServicio) {
  const p = profesionalDe(bd, fila.profesional_id);
  const trayecto = viajeDe(fila, p);
  if (!trayecto || !p || trayecto.viaje.llego) {
    const titulo = trayecto?.viaje.llego
      ? `${p?.nombre ?? 'Tu profesional'} ya llegó`
      : fila.estado === 'en_servicio'
        ? 'Tu profesional ya está contigo'
        : 'Sin ruta por ahora';
    return {
      mapa: false,
      refrescar_s: REFRESCAR_SIN_MAPA_S,
      servicio: servicioRuta(fila, p, titulo),
      pasos: pasosRuta(fila),
    };
  }
  const { viaje, hacia, recorrido, direccionOrigen } = trayecto;
  const viajeAproximado = recorridoEsAproximado(fila);
  // Before the first fix the `ubicacion` key is absent, and `ruta_persona.puntos` below is empty
  // for the same reason.
  const persona = {
    ...(viaje.posicion ? { ubicacion: { ...punto(viaje.posicion), hace_s: viaje.haceS } } : {}),
    icono: p.icono,
    nombre: p.nombre,
    detalle: `${p.oficio} · Gafete ${p.clave}`,
  };
  // The origin is the first point of the road, so `recorrido` must have at least one. Its address
  // is the pick-up's when there is one, and otherwise the professional's base.
  return {
    mapa: true,
    refrescar_s: REFRESCAR_S,
    eta_min: minutosRestantes(trayecto.restanteKm),
    distancia_km: redondear(trayecto.restanteKm, 1),
    servicio: servicioRuta(fila, p, fila.servicio),
    persona,
    origen: {
      ...punto(recorrido[0]),
      titulo: direccionOrigen === null ? 'Sale de' : 'Pasa por',
      direccion: direccionOrigen ?? p.base_direccion,
      aproximado: false,
    },
    destino: {
      ...punto([fila.destino_lat, fila.destino_lng]),
      titulo: destinoTitulo(fila.modalidad),
      direccion: fila.direccion,
      aproximado: fila.destino_aproximado === 1,
    },
    ruta_persona: {
      puntos: viaje.posicion ? viaje.resto.map(([lat, lng]) => [lat, lng]) : [],
      hacia,
      // The leg to a pick-up is always a known road; the road to the client may be drawn.
      aproximada: hacia === 'destino' && viajeAproximado,
    },
    ruta_viaje: { puntos: recorrido, aproximada: viajeAproximado },
    pasos: pasosRuta(fila),
  };
}
