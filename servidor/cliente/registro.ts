/**
 * Rows of a hired service and the three views of its record that the app reads: the summary of
 * "productos.php", the full record of "productos.php?id=" and the public record of
 * "seguimiento.php" (which leaves out the address, the costs and the professional's phone).
 */
import type { Database } from 'better-sqlite3';
import { accionesDe } from './acciones';
import {
  longitudKm,
  MODOS_DEMO,
  recorridoAproximado,
  viajeDemo,
  viajeEn,
  type ModoDemo,
  type Punto,
  type Viaje,
} from './mapa';
import {
  DIAS_GARANTIA,
  ESTADOS_SERVICIO,
  MODALIDADES,
  pasoDe,
  pasosDe,
  viajaAlCliente,
} from './estados';
import { ahora, cuandoTexto, diasDesde, hoy, type Hoy } from './reloj';

export interface FilaServicio {
  id: number;
  folio: string;
  usuario_id: number;
  catalogo_id: number | null;
  servicio: string;
  linea: string;
  modalidad: string;
  fecha: string;
  hora: string;
  direccion: string;
  telefono: string;
  descripcion: string;
  estado: string;
  estado_previo: string | null;
  desde: number;
  profesional_id: number | null;
  costo: number;
  anticipo: number;
  duracion: string;
  pendientes: string;
  calificacion: number | null;
  resena: string;
  terminado: string | null;
  destino_lat: number;
  destino_lng: number;
  destino_aproximado: number;
  recorrido: string;
  creado: string;
  /** How a seeded demo trip is played (a `ViajeDemo` in JSON); null for every real service. */
  viaje_demo: string | null;
  /**
   * The day a seeded service's dates were laid for; null once it is real: `agregarEvento` clears
   * it, and the schema's trigger at any other write but the start-up's own.
   */
  dia_demo: string | null;
}

export interface FilaProfesional {
  id: number;
  clave: string;
  nombre: string;
  oficio: string;
  linea: string;
  cedula: string;
  telefono: string;
  experiencia: number | null;
  zona: string;
  activo: number;
  verificado: number;
  icono: string;
  vehiculo: string;
  base_lat: number;
  base_lng: number;
  base_direccion: string;
}

export interface FilaEvento {
  estado: string;
  estado_texto: string;
  nota: string;
  fecha: string;
}

/** The service `id` when it belongs to `usuario`; another client's service reads as unknown. */
export function servicioDe(bd: Database, id: number, usuario: number): FilaServicio | undefined {
  return bd
    .prepare('SELECT * FROM contrataciones WHERE id = ? AND usuario_id = ?')
    .get(id, usuario) as FilaServicio | undefined;
}

export function servicioPorFolio(bd: Database, folio: string): FilaServicio | undefined {
  return bd.prepare('SELECT * FROM contrataciones WHERE folio = ?').get(folio) as
    FilaServicio | undefined;
}

export function profesionalDe(bd: Database, id: number | null): FilaProfesional | undefined {
  if (id === null) return undefined;
  return bd.prepare('SELECT * FROM profesionales WHERE id = ?').get(id) as
    FilaProfesional | undefined;
}

/** The ids as the one parameter of `IN (SELECT value FROM json_each(?))`: one query for all. */
export function idsJson(ids: Iterable<number>): string {
  return JSON.stringify([...new Set(ids)]);
}

/** Professionals by id, in one query however many there are. */
export function profesionalesDe(
  bd: Database,
  ids: Iterable<number | null>,
): Map<number, FilaProfesional> {
  const conId = [...ids].filter((id): id is number => id !== null);
  if (conId.length === 0) return new Map();
  const filas = bd
    .prepare('SELECT * FROM profesionales WHERE id IN (SELECT value FROM json_each(?))')
    .all(idsJson(conId)) as FilaProfesional[];
  return new Map(filas.map((f) => [f.id, f]));
}

/**
 * Average of the ratings each professional received, with the earlier clients' ones, to two
 * decimals (the app rounds the stars itself); a professional without any is left out. One query
 * however many there are.
 */
export function promediosDe(bd: Database, profesionales: Iterable<number>): Map<number, number> {
  const ids = idsJson(profesionales);
  if (ids === '[]') return new Map();
  const filas = bd
    .prepare(
      `SELECT p.id, COALESCE(h.suma, 0) + COALESCE(SUM(c.calificacion), 0) AS suma,
              COALESCE(h.calificados, 0) + COUNT(c.calificacion) AS cuantas
         FROM profesionales p
         LEFT JOIN historial_profesional h ON h.profesional_id = p.id
         LEFT JOIN contrataciones c ON c.profesional_id = p.id
        WHERE p.id IN (SELECT value FROM json_each(?))
        GROUP BY p.id`,
    )
    .all(ids) as { id: number; suma: number; cuantas: number }[];
  return new Map(
    filas
      .filter((f) => f.cuantas > 0)
      .map((f) => [f.id, Math.round((f.suma / f.cuantas) * 100) / 100]),
  );
}

/** The average of one professional, or null without any rating. */
export function promedioDe(bd: Database, profesional: number): number | null {
  return promediosDe(bd, [profesional]).get(profesional) ?? null;
}

/** Events newest first: the app draws the first one as the current one. */
export function eventosDe(bd: Database, servicio: number): FilaEvento[] {
  return bd
    .prepare(
      'SELECT estado, estado_texto, nota, fecha FROM eventos_contratacion WHERE contratacion_id = ? ORDER BY fecha DESC, id DESC',
    )
    .all(servicio) as FilaEvento[];
}

/**
 * Every change a client or staff makes to a service tells it in an event, so this is where a
 * seeded service becomes a real one: from then on the start-up no longer moves its dates.
 */
export function agregarEvento(
  bd: Database,
  servicio: number,
  estado: string,
  estadoTexto: string,
  nota: string,
  fecha: string,
): void {
  bd.prepare(
    'INSERT INTO eventos_contratacion (contratacion_id, estado, estado_texto, nota, fecha) VALUES (?, ?, ?, ?, ?)',
  ).run(servicio, estado, estadoTexto, nota, fecha);
  bd.prepare('UPDATE contrataciones SET dia_demo = NULL WHERE id = ? AND dia_demo IS NOT NULL').run(
    servicio,
  );
}

export function pendientesDe(fila: Pick<FilaServicio, 'pendientes'>): string[] {
  const valor: unknown = JSON.parse(fila.pendientes);
  return Array.isArray(valor) ? valor.filter((v): v is string => typeof v === 'string') : [];
}

/** Rating is possible once, for a finished service with a professional, within the window. */
export function puedeCalificar(
  fila: Pick<FilaServicio, 'estado' | 'calificacion' | 'profesional_id' | 'terminado'>,
  dia: Hoy = hoy(),
): boolean {
  if (fila.estado !== 'terminado' || fila.calificacion !== null || fila.profesional_id === null) {
    return false;
  }
  return dentroDeGarantia(fila, dia);
}

/** Whether a finished service ended at most `DIAS_GARANTIA` days ago. */
export function dentroDeGarantia(fila: Pick<FilaServicio, 'terminado'>, dia: Hoy = hoy()): boolean {
  if (!fila.terminado) return false;
  return -diasDesde(dia, fila.terminado.slice(0, 10)) <= DIAS_GARANTIA;
}

/** Whether the trip's road was drawn by `recorridoAproximado` instead of a known street route. */
export function recorridoEsAproximado(fila: FilaServicio): boolean {
  const guardado: unknown = JSON.parse(fila.recorrido);
  return !(Array.isArray(guardado) && guardado.length >= 2);
}

/** The road of the trip: the stored one, or a grid-like one from the professional's base. */
export function recorridoDe(fila: FilaServicio, profesional: FilaProfesional): Punto[] {
  const guardado: unknown = JSON.parse(fila.recorrido);
  if (Array.isArray(guardado) && guardado.length >= 2) return guardado as Punto[];
  const origen: Punto = [profesional.base_lat, profesional.base_lng];
  const destino: Punto = [fila.destino_lat, fila.destino_lng];
  return recorridoAproximado(origen, destino);
}

/**
 * How a seeded demo trip is played instead of arriving once. "recoger": the professional first
 * goes to the trip's origin to pick something up, along `tramo` (from the base to the place at
 * `direccion`), and that leg is what loops; the trip's stored road runs on from there.
 */
export type ViajeDemo = { modo: ModoDemo } | { modo: 'recoger'; direccion: string; tramo: Punto[] };

function esPunto(v: unknown): v is Punto {
  return Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number');
}

/** The demo play of a service, or null for a real one (also for a value it cannot read). */
export function viajeDemoDe(fila: Pick<FilaServicio, 'viaje_demo'>): ViajeDemo | null {
  if (fila.viaje_demo === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(fila.viaje_demo);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const { modo, direccion, tramo } = v as Record<string, unknown>;
  if (MODOS_DEMO.some((m) => m === modo)) return { modo: modo as ModoDemo };
  if (modo === 'recoger' && typeof direccion === 'string' && Array.isArray(tramo)) {
    return tramo.length >= 2 && tramo.every(esPunto) ? { modo, direccion, tramo } : null;
  }
  return null;
}

/** A service on the way: where the professional is, on which road, and what is left. */
export interface Trayecto {
  /** The professional on the road travelled now. */
  viaje: Viaje;
  /** Where that road ends: at the client, or first at the trip's origin, to pick something up. */
  hacia: 'destino' | 'origen';
  /** The trip's road, from its origin to the client. */
  recorrido: Punto[];
  /** Kilometres left to the client, the trip after a pick-up included. */
  restanteKm: number;
  /** The address of the trip's origin when it is a place to pick up at, not the base. */
  direccionOrigen: string | null;
}

/** Where the trip of a service on the way stands now, or null when it is not on the way. */
export function viajeDe(
  fila: FilaServicio,
  profesional: FilaProfesional | undefined,
  momento = ahora(),
): Trayecto | null {
  if (fila.estado !== 'en_camino' || !profesional) return null;
  const recorrido = recorridoDe(fila, profesional);
  const transcurrido = momento - fila.desde;
  const demo = viajeDemoDe(fila);
  if (demo?.modo === 'recoger') {
    const viaje = viajeDemo(demo.tramo, transcurrido, 'bucle');
    return {
      viaje,
      hacia: 'origen',
      recorrido,
      restanteKm: viaje.restanteKm + longitudKm(recorrido),
      direccionOrigen: demo.direccion,
    };
  }
  const viaje = demo
    ? viajeDemo(recorrido, transcurrido, demo.modo)
    : viajeEn(recorrido, transcurrido);
  return {
    viaje,
    hacia: 'destino',
    recorrido,
    restanteKm: viaje.restanteKm,
    direccionOrigen: null,
  };
}

export function hayMapa(fila: FilaServicio, profesional: FilaProfesional | undefined): boolean {
  const trayecto = viajeDe(fila, profesional);
  return trayecto !== null && !trayecto.viaje.llego;
}

function pasosYPaso(fila: FilaServicio) {
  return {
    paso: pasoDe(fila.estado, fila.estado_previo, fila.linea, fila.modalidad),
    pasos: pasosDe(fila.linea, fila.modalidad),
  };
}

function estado(fila: Pick<FilaServicio, 'estado'>) {
  return { estado: fila.estado, estado_texto: ESTADOS_SERVICIO[fila.estado] ?? fila.estado };
}

function profesionalCompleto(p: FilaProfesional, promedio: number | undefined) {
  return {
    nombre: p.nombre,
    oficio: p.oficio,
    clave: p.clave,
    cedula: p.cedula,
    verificado: p.verificado === 1,
    ...(promedio === undefined ? {} : { promedio }),
    telefono: p.telefono,
  };
}

/** What a list entry shows of a service: a list reads only these columns. */
export type FilaResumen = Pick<
  FilaServicio,
  | 'id'
  | 'folio'
  | 'servicio'
  | 'linea'
  | 'fecha'
  | 'hora'
  | 'modalidad'
  | 'estado'
  | 'profesional_id'
  | 'pendientes'
  | 'calificacion'
  | 'terminado'
>;

export const COLUMNAS_RESUMEN =
  'id, folio, servicio, linea, fecha, hora, modalidad, estado, profesional_id, pendientes, calificacion, terminado';

/**
 * The list entries of "productos.php": their professionals and averages are read once for the
 * whole list, so a long list costs the same number of queries as a short one.
 */
export function resumenesServicio(bd: Database, filas: FilaResumen[]) {
  const profesionales = profesionalesDe(
    bd,
    filas.map((f) => f.profesional_id),
  );
  const promedios = promediosDe(bd, profesionales.keys());
  const dia = hoy();
  return filas.map((fila) => {
    const p = fila.profesional_id === null ? undefined : profesionales.get(fila.profesional_id);
    return {
      id: fila.id,
      folio: fila.folio,
      servicio: fila.servicio,
      linea: fila.linea,
      cuando: cuandoTexto(fila.fecha, fila.hora, dia),
      modalidad_texto: MODALIDADES[fila.modalidad] ?? fila.modalidad,
      ...estado(fila),
      profesional: p ? profesionalCompleto(p, promedios.get(p.id)) : null,
      pendientes: pendientesDe(fila),
      puede_calificar: puedeCalificar(fila, dia),
    };
  });
}

/** The list entry of one service. */
export function resumenServicio(bd: Database, fila: FilaResumen) {
  return resumenesServicio(bd, [fila])[0];
}

/** The full record of "productos.php?id=". */
export function servicioCompleto(bd: Database, fila: FilaServicio) {
  const p = profesionalDe(bd, fila.profesional_id);
  return {
    ...resumenServicio(bd, fila),
    ...pasosYPaso(fila),
    modalidad: fila.modalidad,
    fecha: fila.fecha,
    hora: fila.hora,
    terminado: fila.terminado,
    mapa: hayMapa(fila, p),
    costo: fila.costo,
    anticipo: fila.anticipo,
    duracion: fila.duracion,
    calificacion: fila.calificacion,
    resena: fila.resena,
    eventos: eventosDe(bd, fila.id),
    direccion: viajaAlCliente(fila.modalidad) ? fila.direccion : '',
    descripcion: fila.descripcion,
    acciones: accionesDe(bd, fila),
  };
}

/** The record anyone with the folio may read. */
export function servicioPublico(bd: Database, fila: FilaServicio) {
  const p = profesionalDe(bd, fila.profesional_id);
  return {
    folio: fila.folio,
    servicio: fila.servicio,
    ...estado(fila),
    modalidad: MODALIDADES[fila.modalidad] ?? fila.modalidad,
    ...pasosYPaso(fila),
    fecha: fila.fecha,
    hora: fila.hora,
    ...(fila.terminado ? { terminado: fila.terminado } : {}),
    profesional: p
      ? { nombre: p.nombre, oficio: p.oficio, clave: p.clave, verificado: p.verificado === 1 }
      : null,
    mapa: hayMapa(fila, p),
    eventos: eventosDe(bd, fila.id),
  };
}
