/**
 * The seeded services that are not trips, kept current. Their dates were laid relative to the
 * seed's day: started weeks later, the finished one to rate would be past the rating window, the
 * one to claim the guarantee for past the guarantee's, and tomorrow's appointment long gone. Each
 * start moves every untouched one on by the whole days since, so each reads as it did on the
 * seed's day: the same weekday distance, the same hours, the same windows. Nothing is moved past
 * the start itself, so what a client does next is always the newest.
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
 * and its requests with the days they ask for. A real service, and a seeded one a client or
 * staff has changed, keep their record; run again on the same day, it writes nothing.
 */
export function ponerAlDiaFechasDemo(bd: Database, momento = ahora()): void {
  const hoy = fechaDe(momento);
  const limite = fechaHora(momento);
  escribir(bd, () => {
    const filas = bd
      .prepare(
        'SELECT id, fecha, terminado, creado, dia_demo FROM contrataciones WHERE dia_demo IS NOT NULL AND dia_demo <> ?',
      )
      .all(hoy) as {
      id: number;
      fecha: string;
      terminado: string | null;
      creado: string;
      dia_demo: string;
    }[];
    const servicio = bd.prepare(
      `UPDATE contrataciones SET fecha = ?, terminado = ?, creado = ?, desde = min(desde + ?, ?),
         dia_demo = ?
        WHERE id = ?`,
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
      servicio.run(
        esFechaIso(fila.fecha) ? sumarDias(fila.fecha, dias) : fila.fecha,
        fila.terminado === null ? null : moverFechaHora(fila.terminado, dias, limite),
        moverFechaHora(fila.creado, dias, limite),
        dias * DIA_MS,
        momento,
        hoy,
        fila.id,
      );
      for (const e of eventos.all(fila.id) as { id: number; fecha: string }[]) {
        evento.run(moverFechaHora(e.fecha, dias, limite), e.id);
      }
      for (const s of solicitudes.all(fila.id) as { id: number; creado: string; datos: string }[]) {
        solicitud.run(moverFechaHora(s.creado, dias, limite), moverDatos(s.datos, dias), s.id);
      }
    }
  });
}
