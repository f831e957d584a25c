/**
 * Tables of the client area. Every table holding a client's data references `usuarios` with
 * ON DELETE CASCADE (directly or through its parent), so deleting the account removes it all,
 * except the monthly contracts and their payments: they are the accounting record, and outlive
 * the account without its owner (ON DELETE SET NULL; `anonimizarContratos` clears their free
 * text).
 * Date-times are stored as "YYYY-MM-DD HH:MM:SS" in Mexico City time; `desde` (ms since the
 * epoch) is the moment a hired service entered its current status, which the live route needs.
 */
import type { Database } from 'better-sqlite3';
import { SEMILLA } from './semilla';

/** The monthly contracts under `nombre`: one definition for a new database and a migrated one. */
function tablaContratos(nombre: string): string {
  return `CREATE TABLE IF NOT EXISTS ${nombre} (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER REFERENCES usuarios (id) ON DELETE SET NULL,
  nombre TEXT NOT NULL,
  detalle TEXT NOT NULL DEFAULT '',
  estado TEXT NOT NULL,
  monto_mensual REAL NOT NULL,
  fecha_inicio TEXT NOT NULL,
  fecha_fin TEXT NOT NULL DEFAULT ''
)`;
}

export const esquemaCliente = `
CREATE TABLE IF NOT EXISTS lineas_servicio (
  clave TEXT PRIMARY KEY,
  titulo TEXT NOT NULL,
  texto TEXT NOT NULL,
  modalidad TEXT NOT NULL,
  orden INTEGER NOT NULL,
  en_app INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS catalogo (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  precio TEXT NOT NULL DEFAULT '',
  precio_base REAL NOT NULL DEFAULT 0,
  duracion TEXT NOT NULL DEFAULT '',
  categoria TEXT NOT NULL,
  linea TEXT NOT NULL REFERENCES lineas_servicio (clave),
  imagen TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  orden INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS profesionales (
  id INTEGER PRIMARY KEY,
  clave TEXT NOT NULL UNIQUE,
  nombre TEXT NOT NULL,
  oficio TEXT NOT NULL,
  linea TEXT NOT NULL,
  -- The catalogue category the professional is sent for ("Plomería", "Abogados"…).
  categoria TEXT NOT NULL,
  cedula TEXT NOT NULL DEFAULT '',
  telefono TEXT NOT NULL DEFAULT '',
  experiencia INTEGER,
  zona TEXT NOT NULL DEFAULT '',
  activo INTEGER NOT NULL,
  verificado INTEGER NOT NULL,
  icono TEXT NOT NULL DEFAULT '',
  vehiculo TEXT NOT NULL DEFAULT '',
  base_lat REAL NOT NULL,
  base_lng REAL NOT NULL,
  base_direccion TEXT NOT NULL
);

-- Services finished and rated before the demo's own records (other clients' history): they
-- count in the professional's average and finished total.
CREATE TABLE IF NOT EXISTS historial_profesional (
  profesional_id INTEGER PRIMARY KEY REFERENCES profesionales (id) ON DELETE CASCADE,
  calificados INTEGER NOT NULL,
  suma INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS contrataciones (
  id INTEGER PRIMARY KEY,
  folio TEXT NOT NULL UNIQUE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  catalogo_id INTEGER REFERENCES catalogo (id) ON DELETE SET NULL,
  servicio TEXT NOT NULL,
  linea TEXT NOT NULL,
  modalidad TEXT NOT NULL,
  fecha TEXT NOT NULL,
  hora TEXT NOT NULL,
  direccion TEXT NOT NULL DEFAULT '',
  telefono TEXT NOT NULL DEFAULT '',
  descripcion TEXT NOT NULL,
  estado TEXT NOT NULL,
  estado_previo TEXT,
  desde INTEGER NOT NULL,
  profesional_id INTEGER REFERENCES profesionales (id) ON DELETE SET NULL,
  costo REAL NOT NULL DEFAULT 0,
  anticipo REAL NOT NULL DEFAULT 0,
  duracion TEXT NOT NULL DEFAULT '',
  pendientes TEXT NOT NULL DEFAULT '[]',
  calificacion INTEGER CHECK (calificacion BETWEEN 1 AND 5),
  resena TEXT NOT NULL DEFAULT '',
  terminado TEXT,
  destino_lat REAL NOT NULL,
  destino_lng REAL NOT NULL,
  destino_aproximado INTEGER NOT NULL DEFAULT 1,
  recorrido TEXT NOT NULL DEFAULT '[]',
  creado TEXT NOT NULL,
  viaje_demo TEXT,
  -- The Mexico City day a seeded service's dates were laid for, so each start can move them on
  -- to today; null for a real service and for a seeded one that a client or staff changed.
  dia_demo TEXT
);
CREATE INDEX IF NOT EXISTS contrataciones_usuario ON contrataciones (usuario_id);
-- A professional's average and finished count read their services by this.
CREATE INDEX IF NOT EXISTS contrataciones_profesional ON contrataciones (profesional_id);

CREATE TABLE IF NOT EXISTS eventos_contratacion (
  id INTEGER PRIMARY KEY,
  contratacion_id INTEGER NOT NULL REFERENCES contrataciones (id) ON DELETE CASCADE,
  estado TEXT NOT NULL,
  estado_texto TEXT NOT NULL,
  nota TEXT NOT NULL DEFAULT '',
  fecha TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS eventos_contratacion_servicio ON eventos_contratacion (contratacion_id);

CREATE TABLE IF NOT EXISTS solicitudes_accion (
  id INTEGER PRIMARY KEY,
  contratacion_id INTEGER NOT NULL REFERENCES contrataciones (id) ON DELETE CASCADE,
  accion TEXT NOT NULL,
  datos TEXT NOT NULL,
  estado TEXT NOT NULL,
  creado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS solicitudes_accion_servicio ON solicitudes_accion (contratacion_id);

${tablaContratos('contratos_mensuales')};
CREATE INDEX IF NOT EXISTS contratos_mensuales_usuario ON contratos_mensuales (usuario_id);

CREATE TABLE IF NOT EXISTS pagos_contrato (
  id INTEGER PRIMARY KEY,
  contrato_id INTEGER NOT NULL REFERENCES contratos_mensuales (id) ON DELETE CASCADE,
  fecha TEXT NOT NULL,
  monto REAL NOT NULL,
  estado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pagos_contrato_contrato ON pagos_contrato (contrato_id);

CREATE TABLE IF NOT EXISTS cotizaciones (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  catalogo_id INTEGER REFERENCES catalogo (id) ON DELETE SET NULL,
  mensaje TEXT NOT NULL,
  creado TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  folio TEXT NOT NULL UNIQUE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  asunto TEXT NOT NULL,
  categoria TEXT NOT NULL,
  estado TEXT NOT NULL,
  creado TEXT NOT NULL,
  actualizado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tickets_usuario ON tickets (usuario_id);

CREATE TABLE IF NOT EXISTS mensajes_ticket (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets (id) ON DELETE CASCADE,
  mio INTEGER NOT NULL,
  autor TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  creado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mensajes_ticket_ticket ON mensajes_ticket (ticket_id);

-- Job applications come from visitors without an account, so they belong to no user.
CREATE TABLE IF NOT EXISTS solicitudes_empleo (
  id INTEGER PRIMARY KEY,
  folio TEXT NOT NULL UNIQUE,
  datos TEXT NOT NULL,
  cv_nombre TEXT NOT NULL,
  cv BLOB NOT NULL,
  creado TEXT NOT NULL
);
`;

/**
 * A seeded service becomes a real one at any write to it, so a writer that logs no event (see
 * `agregarEvento`) still stops the start-up from moving its dates. The moves' own writes change
 * the marker themselves, and so keep it.
 */
const DISPARADOR_DIA_DEMO = `
CREATE TRIGGER contrataciones_dia_demo AFTER UPDATE ON contrataciones
  WHEN OLD.dia_demo IS NOT NULL AND NEW.dia_demo IS OLD.dia_demo
BEGIN
  UPDATE contrataciones SET dia_demo = NULL WHERE id = NEW.id;
END;
`;

function columnas(bd: Database, tabla: string) {
  return bd.prepare(`PRAGMA table_info("${tabla}")`).all() as { name: string; notnull: number }[];
}

/**
 * Brings a database made by an earlier version of the service to this schema. Its service on
 * the way, if it is still the seeded one, becomes the looping demo trip it is now. Its other
 * seeded services keep their dates: nothing tells whether a client changed them since. Both kinds
 * of database get the trigger that makes a changed seeded service a real one.
 */
function migrar(bd: Database): void {
  const deServicios = columnas(bd, 'contrataciones');
  if (!deServicios.some((c) => c.name === 'viaje_demo')) {
    bd.transaction(() => {
      bd.exec('ALTER TABLE contrataciones ADD COLUMN viaje_demo TEXT');
      bd.prepare(
        "UPDATE contrataciones SET viaje_demo = ? WHERE folio = ? AND estado = 'en_camino'",
      ).run(JSON.stringify({ modo: 'bucle' }), SEMILLA.enCamino);
    }).immediate();
  }
  if (!deServicios.some((c) => c.name === 'dia_demo')) {
    bd.exec('ALTER TABLE contrataciones ADD COLUMN dia_demo TEXT');
  }
  // Made here rather than with the tables, for a new database and an earlier one alike: the
  // earlier table has the column it reads only from the line above.
  const disparador = bd
    .prepare(
      "SELECT 1 FROM sqlite_master WHERE type = 'trigger' AND name = 'contrataciones_dia_demo'",
    )
    .get();
  if (!disparador) bd.exec(DISPARADOR_DIA_DEMO);
  const dueno = columnas(bd, 'contratos_mensuales').find((c) => c.name === 'usuario_id');
  if (dueno?.notnull === 1) rehacerContratos(bd);
}

/**
 * Contracts used to go with their owner's account. SQLite cannot change a column's constraint,
 * so the table is made again and its rows copied, ids kept (the payments point at them), with the
 * foreign keys off: dropping the old table would otherwise delete every payment with it.
 */
function rehacerContratos(bd: Database): void {
  bd.pragma('foreign_keys = OFF');
  try {
    bd.transaction(() => {
      bd.exec(`${tablaContratos('contratos_mensuales_nueva')};
        INSERT INTO contratos_mensuales_nueva
          (id, usuario_id, nombre, detalle, estado, monto_mensual, fecha_inicio, fecha_fin)
        SELECT id, usuario_id, nombre, detalle, estado, monto_mensual, fecha_inicio, fecha_fin
          FROM contratos_mensuales;
        DROP TABLE contratos_mensuales;
        ALTER TABLE contratos_mensuales_nueva RENAME TO contratos_mensuales;
        CREATE INDEX IF NOT EXISTS contratos_mensuales_usuario ON contratos_mensuales (usuario_id);`);
    }).immediate();
  } finally {
    bd.pragma('foreign_keys = ON');
  }
}

/** Creates the client area's tables, or brings older ones up to date. */
export function crearEsquemaCliente(bd: Database): void {
  bd.exec(esquemaCliente);
  migrar(bd);
}
