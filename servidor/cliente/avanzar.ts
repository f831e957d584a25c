/**
 * Moves a hired service on by one step (admin "avanzar"): it is confirmed with a professional
 * and a price, goes on the way, starts, ends; an incident goes back to where it stopped.
 */
import type { Database } from 'better-sqlite3';
import { escribir } from '../comun';
import { normalizarFolio } from '../reglas';
import type { Punto } from './mapa';
import {
  agregarEvento,
  pendientesDe,
  profesionalDe,
  recorridoEsAproximado,
  servicioPorFolio,
  viajeDemoDe,
  type FilaServicio,
} from './registro';
import { HORAS, siguienteEstado, viajaAlCliente } from './estados';
import { ahora, fechaHora } from './reloj';

/**
 * The least busy active professional sent for the catalogue category, verified ones first; one
 * of the same line when nobody works in that category.
 */
function elegirProfesional(bd: Database, fila: FilaServicio): number | undefined {
  const categoria =
    (
      bd.prepare('SELECT categoria FROM catalogo WHERE id = ?').get(fila.catalogo_id) as
        { categoria: string } | undefined
    )?.categoria ?? '';
  return bd
    .prepare(
      `SELECT p.id FROM profesionales p
        WHERE p.linea = ? AND p.activo = 1
        ORDER BY p.categoria = ? DESC, p.verificado DESC,
          (SELECT COUNT(*) FROM contrataciones c WHERE c.profesional_id = p.id
             AND c.estado IN ('confirmado', 'en_camino', 'en_servicio', 'incidencia')),
          p.id
        LIMIT 1`,
    )
    .pluck()
    .get(fila.linea, categoria) as number | undefined;
}

function confirmar(bd: Database, fila: FilaServicio): string | null {
  let profesional = fila.profesional_id;
  if (profesional === null || !profesionalDe(bd, profesional)) {
    profesional = elegirProfesional(bd, fila) ?? null;
    if (profesional === null) return 'No hay un profesional disponible para esa línea de servicio.';
  }
  const catalogo = bd
    .prepare('SELECT precio_base, duracion FROM catalogo WHERE id = ?')
    .get(fila.catalogo_id) as { precio_base: number; duracion: string } | undefined;
  const pendientes = pendientesDe(fila).filter(
    (p) => p !== 'Confirmar al profesional, la hora y el costo',
  );
  // Confirming settles the hour too: a day asked for without one gets the first hour booked.
  bd.prepare(
    'UPDATE contrataciones SET profesional_id = ?, costo = ?, duracion = ?, pendientes = ?, hora = ? WHERE id = ?',
  ).run(
    profesional,
    fila.costo > 0 ? fila.costo : (catalogo?.precio_base ?? 0),
    fila.duracion || (catalogo?.duracion ?? ''),
    JSON.stringify(pendientes),
    fila.hora || HORAS[0],
    fila.id,
  );
  const p = profesionalDe(bd, profesional);
  agregarEvento(
    bd,
    fila.id,
    'confirmado',
    'Confirmamos tu servicio',
    p ? `Te atiende ${p.nombre}, gafete ${p.clave}.` : '',
    fechaHora(ahora()),
  );
  return null;
}

/**
 * The road a service keeps once its demo play is dropped. A pick-up play drew the trip from the
 * place it picks up at, with the leg there played apart; as a real trip it leaves from the
 * professional's base, where its origin then says it starts, and goes by that place on its way.
 */
function recorridoSinDemo(fila: FilaServicio): string {
  const demo = viajeDemoDe(fila);
  if (demo?.modo !== 'recoger' || recorridoEsAproximado(fila)) return fila.recorrido;
  const viaje = JSON.parse(fila.recorrido) as Punto[];
  const [lat, lng] = demo.tramo[demo.tramo.length - 1];
  const desdeLaParada = viaje[0][0] === lat && viaje[0][1] === lng ? viaje.slice(1) : viaje;
  return JSON.stringify([...demo.tramo, ...desdeLaParada]);
}

export function avanzarServicio(bd: Database, folio: string): { ok: boolean; error?: string } {
  return escribir(bd, (): { ok: boolean; error?: string } => {
    const fila = servicioPorFolio(bd, normalizarFolio(folio));
    if (!fila) return { ok: false, error: 'No existe un servicio con ese folio.' };
    const siguiente = siguienteEstado(fila.estado, fila.estado_previo, fila.modalidad);
    if (siguiente === null) {
      return {
        ok: false,
        error:
          fila.estado === 'cancelado' ? 'El servicio está cancelado.' : 'El servicio ya terminó.',
      };
    }
    const momento = ahora();
    const texto = fechaHora(momento);
    if (fila.estado === 'incidencia') {
      bd.prepare(
        "UPDATE solicitudes_accion SET estado = 'hecha' WHERE contratacion_id = ? AND accion = 'problema' AND estado = 'en_curso'",
      ).run(fila.id);
      const pendientes = pendientesDe(fila).filter(
        (p) => p !== 'Te llamamos para resolver el problema',
      );
      bd.prepare('UPDATE contrataciones SET pendientes = ? WHERE id = ?').run(
        JSON.stringify(pendientes),
        fila.id,
      );
      agregarEvento(bd, fila.id, 'hecha', 'Resolvimos la incidencia', '', texto);
    } else if (siguiente === 'confirmado') {
      const error = confirmar(bd, fila);
      if (error) return { ok: false, error };
    } else if (siguiente === 'en_camino') {
      agregarEvento(
        bd,
        fila.id,
        'en_camino',
        'Tu profesional va en camino',
        'Síguelo en el mapa.',
        texto,
      );
    } else if (siguiente === 'en_servicio') {
      const llego = viajaAlCliente(fila.modalidad);
      agregarEvento(
        bd,
        fila.id,
        'en_servicio',
        llego ? 'El profesional llegó' : 'Comenzó tu servicio',
        llego ? 'Pídele su gafete antes de abrir.' : '',
        texto,
      );
    } else if (siguiente === 'terminado') {
      agregarEvento(
        bd,
        fila.id,
        'terminado',
        'Servicio terminado',
        'Califica a tu profesional.',
        texto,
      );
    }
    // A seeded demo trip moved on by hand is a real service from then on: back on the way, it
    // arrives once like any other.
    bd.prepare(
      `UPDATE contrataciones SET estado = ?, estado_previo = NULL, desde = ?, terminado = ?,
         recorrido = ?, viaje_demo = NULL WHERE id = ?`,
    ).run(
      siguiente,
      momento,
      siguiente === 'terminado' ? texto : null,
      recorridoSinDemo(fila),
      fila.id,
    );
    return { ok: true };
  });
}
