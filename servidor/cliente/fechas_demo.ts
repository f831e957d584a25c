/**
 * The seeded services kept current. Their dates were laid relative to the seed's day: started
 * weeks later, the finished one to rate would be past the rating window, the one to claim the
 * guarantee for past the guarantee's, tomorrow's appointment long gone, and the trips on the way,
 * whose loop keeps only their departure current, asked for weeks before. Each start moves every
 * untouched one on by the whole days since, so each reads as it did on the seed's day: the same
 * weekday distance, the same hours, the same windows. Nothing is moved past the start itself, so
 * what a client does next is always the newest.
 */
import type { Database } from 'better-sqlite3';
import { escribir } from '../comun';
import { ahora, diasEntre, esFechaIso, fechaDe, fechaHora, sumarDias } from './reloj';

const DIA_MS = 86_400_000;

/**
 * A stored "YYYY-MM-DD HH:MM:SS" moved by whole days, its time of day kept, but never past
 * `limite`: started earlier in the day than the seed was, the last hours before the seed would
 * land later today, and a client's next action would be listed under them. What is held at the
 * limit keeps its order by id, the order it was seeded in.
 */
function moverFechaHora(texto: string, dias: number, limite: string): string {
  const movida = sumarDias(texto.slice(0, 10), dias) + texto.slice(10);
  return movida > limite ? limite : movida;
}

/**
 * A request's stored fields with each day in them (a day asked to move to, a visit's day) moved
 * by whole days; null when none is a day, so nothing is written.
 */
function moverDatos(datos: string, dias: number): string | null {
  let valores: unknown;
  try {
    valores = JSON.parse(datos);
  } catch {
    return null;
  }
  if (typeof valores !== 'object' || valores === null || Array.isArray(valores)) return null;
  let movido = false;
  const nuevos = Object.fromEntries(
    Object.entries(valores).map(([clave, valor]) => {
      if (typeof valor !== 'string' || !esFechaIso(valor)) return [clave, valor];
      movido = true;
      return [clave, sumarDias(valor, dias)];
    }),
  );
  return movido ? JSON.stringify(nuevos) : null;
}

/**
 * Moves each seeded service still as seeded (`dia_demo` set) from the day it was laid for to the
 * day of `momento`: its appointment day, its end, its creation, its status's start, its events
 * and its requests with the days they ask for. A trip on the way keeps what its loop owns (the
 * appointment, the departure and the "en camino" event that tells it), so this runs after
 * `ponerAlDiaViajesDemo`; the rest of the trip moves like any other and stays before that
 * departure. A real service, and a seeded one a client or staff has changed, keep their record;
 * run again on the same day, it writes nothing.
 */
export function ponerAlDiaFechasDemo(bd: Database, momento = ahora()): void {
  const hoy = fechaDe(momento);
  const ahoraTexto = fechaHora(momento);
  escribir(bd, () => {
    const filas = bd
      .prepare(
        `SELECT id, fecha, terminado, creado, dia_demo,
           viaje_demo IS NOT NULL AND estado = 'en_camino' AS en_bucle
           FROM contrataciones WHERE dia_demo IS NOT NULL AND dia_demo <> ?`,
      )
      .all(hoy) as {
      id: number;
      fecha: string;
      terminado: string | null;
      creado: string;
      dia_demo: string;
      en_bucle: number;
    }[];
    const servicio = bd.prepare(
      `UPDATE contrataciones SET fecha = ?, terminado = ?, creado = ?, desde = min(desde + ?, ?),
         dia_demo = ?
        WHERE id = ?`,
    );
    const viaje = bd.prepare(
      'UPDATE contrataciones SET terminado = ?, creado = ?, dia_demo = ? WHERE id = ?',
    );
    // The loop's own event, found as the loop finds it.
    const salida = bd.prepare(
      `SELECT id, fecha FROM eventos_contratacion WHERE contratacion_id = ? AND estado = 'en_camino'
        ORDER BY fecha DESC, id DESC LIMIT 1`,
    );
    const eventos = bd.prepare(
      'SELECT id, fecha FROM eventos_contratacion WHERE contratacion_id = ?',
    );
    const evento = bd.prepare('UPDATE eventos_contratacion SET fecha = ? WHERE id = ?');
    const solicitudes = bd.prepare(
      'SELECT id, creado, datos FROM solicitudes_accion WHERE contratacion_id = ?',
    );
    const solicitud = bd.prepare(
      'UPDATE solicitudes_accion SET creado = ?, datos = coalesce(?, datos) WHERE id = ?',
    );
    for (const fila of filas) {
      if (!esFechaIso(fila.dia_demo)) continue;
      const dias = diasEntre(fila.dia_demo, hoy);
      const delBucle = fila.en_bucle
        ? (salida.get(fila.id) as { id: number; fecha: string } | undefined)
        : undefined;
      // Nothing of a trip goes past its departure: the history would list it over "en camino".
      const limite = delBucle && delBucle.fecha < ahoraTexto ? delBucle.fecha : ahoraTexto;
      const terminado =
        fila.terminado === null ? null : moverFechaHora(fila.terminado, dias, limite);
      const creado = moverFechaHora(fila.creado, dias, limite);
      if (fila.en_bucle) viaje.run(terminado, creado, hoy, fila.id);
      else {
        servicio.run(
          esFechaIso(fila.fecha) ? sumarDias(fila.fecha, dias) : fila.fecha,
          terminado,
          creado,
          dias * DIA_MS,
          momento,
          hoy,
          fila.id,
        );
      }
      for (const e of eventos.all(fila.id) as { id: number; fecha: string }[]) {
        if (e.id !== delBucle?.id) evento.run(moverFechaHora(e.fecha, dias, limite), e.id);
      }
      for (const s of solicitudes.all(fila.id) as { id: number; creado: string; datos: string }[]) {
        solicitud.run(moverFechaHora(s.creado, dias, limite), moverDatos(s.datos, dias), s.id);
      }
    }
  });
}
