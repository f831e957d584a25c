/**
 * The seeded trips on the way, kept current. Their road loops, so the map never runs out, but
 * their record was written on the seed's day: started again days later, the demo would show that
 * day's appointment and an "en camino" of days ago for a professional still on the way. Each
 * start of the service moves them on to the present.
 */
import type { Database } from 'better-sqlite3';
import { escribir } from '../comun';
import { periodoDemoS } from './mapa';
import { profesionalDe, recorridoDe, viajeDemoDe, type FilaServicio } from './registro';
import { ahora, fechaDe, fechaHora, horaDe } from './reloj';

const MINUTO = 60_000;

/** The appointment of a trip under way at `momento`: the half hour some 40 minutes later. */
export function citaEnCamino(momento: number): { fecha: string; hora: string } {
  const cita = Math.floor((momento + 40 * MINUTO) / (30 * MINUTO)) * 30 * MINUTO;
  return { fecha: fechaDe(cita), hora: horaDe(cita) };
}

/**
 * Moves each seeded trip still on the way to `momento`: its appointment to the coming half hour,
 * as the seed sets it, and its departure, with the "en camino" event that tells it, to the start
 * of the loop under way, a whole number of loops later, so the map shows what it showed before.
 * A real service, and a seeded one that has left the road, keep their record; run again at the
 * same moment, it writes nothing.
 */
export function ponerAlDiaViajesDemo(bd: Database, momento = ahora()): void {
  escribir(bd, () => {
    const filas = bd
      .prepare("SELECT * FROM contrataciones WHERE viaje_demo IS NOT NULL AND estado = 'en_camino'")
      .all() as FilaServicio[];
    const cita = citaEnCamino(momento);
    const servicio = bd.prepare(
      'UPDATE contrataciones SET fecha = ?, hora = ?, desde = ? WHERE id = ?',
    );
    // The loop's write is no change by a client or staff: the day marker that any write clears
    // (the schema's trigger) is put back, so the rest of the trip still moves on each day.
    const marca = bd.prepare('UPDATE contrataciones SET dia_demo = ? WHERE id = ?');
    const evento = bd.prepare(
      `UPDATE eventos_contratacion SET fecha = @fecha
        WHERE id = (SELECT id FROM eventos_contratacion
                     WHERE contratacion_id = @servicio AND estado = 'en_camino'
                     ORDER BY fecha DESC, id DESC LIMIT 1)
          AND fecha <> @fecha`,
    );
    for (const fila of filas) {
      const demo = viajeDemoDe(fila);
      const profesional = profesionalDe(bd, fila.profesional_id);
      if (!demo || !profesional) continue;
      const periodoMs =
        1000 *
        (demo.modo === 'recoger'
          ? periodoDemoS(demo.tramo, 'bucle')
          : periodoDemoS(recorridoDe(fila, profesional), demo.modo));
      // A road of no length does not loop: it was reached at once and stays so.
      const desde =
        periodoMs === 0
          ? fila.desde
          : fila.desde + Math.floor((momento - fila.desde) / periodoMs) * periodoMs;
      if (fila.fecha !== cita.fecha || fila.hora !== cita.hora || fila.desde !== desde) {
        servicio.run(cita.fecha, cita.hora, desde, fila.id);
        if (fila.dia_demo !== null) marca.run(fila.dia_demo, fila.id);
      }
      evento.run({ fecha: fechaHora(desde), servicio: fila.id });
    }
  });
}
