/*
 * Checks that opening a database file with the earlier table layout brings it up to date without
 * losing or altering what it holds. `baseAnterior` writes such a file with plain SQLite and closes
 * it; `abrirBd` then does the upgrade as it opens the file, and the tests read the result through
 * SQL. Each test makes its own file, because the upgrade changes it for good. The last test opens
 * one file three times to show that the work is done once.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import Sqlite, { type Database } from 'better-sqlite3';
import { abrirBd, cerrarBd, esquemaCuentas } from '../bd';
import { esquemaCliente } from './esquema';
import { ponerAlDiaFechasDemo } from './fechas_demo';
import { SEMILLA } from './semilla';

/**
 * One folder holds the files of all the tests, so a single recursive removal at the end also takes
 * whatever SQLite left beside them.
 */
const carpeta = mkdtempSync(join(tmpdir(), 'velarmo-esquema-'));
after(() => rmSync(carpeta, { recursive: true, force: true }));
/**
 * Numbers the files, giving `anterior-1.sqlite`, `anterior-2.sqlite` and so on, so no test opens a
 * file that another has already upgraded.
 */
let archivos = 0;

/** The client tables whose definition changed, as the earlier version of the service made them. */
const ESQUEMA_ANTERIOR = `
CREATE TABLE contrataciones (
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
  creado TEXT NOT NULL
);
CREATE TABLE contratos_mensuales (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  nombre TEXT NOT NULL,
  detalle TEXT NOT NULL DEFAULT '',
  estado TEXT NOT NULL,
  monto_mensual REAL NOT NULL,
  fecha_inicio TEXT NOT NULL,
  fecha_fin TEXT NOT NULL DEFAULT ''
);
CREATE TABLE pagos_contrato (
  id INTEGER PRIMARY KEY,
  contrato_id INTEGER NOT NULL REFERENCES contratos_mensuales (id) ON DELETE CASCADE,
  fecha TEXT NOT NULL,
  monto REAL NOT NULL,
  estado TEXT NOT NULL
);
`;

/**
 * A database file as the earlier version left it: today's tables but those that changed, which
 * have their earlier definition; one client with trips, contracts and payments.
 */
function baseAnterior(): string {
  const archivo = join(carpeta, `anterior-${++archivos}.sqlite`);
  // Opened directly and not through `abrirBd`, which would upgrade the file while it is still
  // being built.
  const bd = new Sqlite(archivo);
  // With foreign keys enforced, a row needs its parent to exist already, hence the order below:
  // the client, then trips and contracts, then payments.
  bd.pragma('foreign_keys = ON');
  bd.exec(esquemaCuentas);
  bd.exec(esquemaCliente);
  // Payments go before the contracts they refer to. Dropping a table also drops its indexes and
  // triggers, so any found on these tables after the upgrade were put there by `abrirBd`.
  bd.exec('DROP TABLE pagos_contrato; DROP TABLE contratos_mensuales; DROP TABLE contrataciones;');
  bd.exec(ESQUEMA_ANTERIOR);
  // The id is fixed at 7 because the inserts below write it literally as the owner.
  bd.prepare(
    "INSERT INTO usuarios (id, nombre, email, clave_hash, creado) VALUES (7, 'Rosa Díaz', 'rosa@ejemplo.mx', 'x', '')",
  ).run();
  const viaje = bd.prepare(
    `INSERT INTO contrataciones (folio, usuario_id, servicio, linea, modalidad, fecha, hora, descripcion, estado,
       desde, destino_lat, destino_lng, creado)
     VALUES (?, 7, 'Plomería', 'hogar', 'domicilio', '2026-01-01', '10:00', 'Una fuga.', ?, 0, 19.4, -99.1, '')`,
  );
  // Two trips share the state `en_camino` and differ in folio, so a test can tell whether the
  // upgrade picks the seeded trip by its folio or takes every trip on the way.
  viaje.run(SEMILLA.enCamino, 'en_camino');
  viaje.run('VL1000000001', 'en_camino');
  viaje.run('VL1000000002', 'terminado');
  const contrato = bd.prepare(
    `INSERT INTO contratos_mensuales (id, usuario_id, nombre, detalle, estado, monto_mensual, fecha_inicio)
     VALUES (?, 7, ?, 'En su casa de Tlalpan.', 'activo', ?, '2026-01-01')`,
  );
  // The ids 3 and 8 leave gaps on purpose: a copy that numbered the rows afresh would give 1 and
  // 2, and the payments would point at the wrong contracts or at none.
  contrato.run(3, 'Iguala contable', 2800);
  contrato.run(8, 'Mantenimiento', 4500);
  const pago = bd.prepare(
    "INSERT INTO pagos_contrato (contrato_id, fecha, monto, estado) VALUES (?, ?, ?, 'pagado')",
  );
  pago.run(3, '2026-01-01', 2800);
  pago.run(3, '2026-02-01', 2800);
  pago.run(8, '2026-01-01', 4500);
  // `abrirBd` must find everything written and no other connection holding the file.
  bd.close();
  return archivo;
}

function filas(bd: Database, consulta: string): unknown[] {
  return bd.prepare(consulta).all();
}

describe('a database made by the earlier version', () => {
  test('opens with the contracts outliving their owner, every row and id kept', () => {
    const archivo = baseAnterior();
    const bd = abrirBd(archivo);
    try {
      const dueno = (
        bd.prepare('PRAGMA foreign_key_list(contratos_mensuales)').all() as {
          table: string;
          on_delete: string;
        }[]
      ).find((f) => f.table === 'usuarios');
      assert.equal(dueno?.on_delete, 'SET NULL');
      assert.deepEqual(
        filas(
          bd,
          'SELECT id, usuario_id, nombre, monto_mensual FROM contratos_mensuales ORDER BY id',
        ),
        [
          { id: 3, usuario_id: 7, nombre: 'Iguala contable', monto_mensual: 2800 },
          { id: 8, usuario_id: 7, nombre: 'Mantenimiento', monto_mensual: 4500 },
        ],
      );
      // Dropping a table with foreign keys on first deletes its rows, and the payments' ON DELETE
      // CASCADE would then remove them too. All three must still be there, under their contracts'
      // ids.
      assert.deepEqual(
        filas(bd, 'SELECT contrato_id, fecha FROM pagos_contrato ORDER BY id'),
        [
          { contrato_id: 3, fecha: '2026-01-01' },
          { contrato_id: 3, fecha: '2026-02-01' },
          { contrato_id: 8, fecha: '2026-01-01' },
        ],
        'remaking the table deletes no payment',
      );
      // This setting belongs to the connection, not to the file, so it is read on the one
      // `abrirBd` returned. Were it off, the delete below would neither cascade nor set anything
      // to null.
      assert.equal(bd.pragma('foreign_keys', { simple: true }), 1, 'foreign keys are on again');
      // The check lists one row per broken reference, so an empty list means every payment still
      // has its contract.
      assert.deepEqual(bd.pragma('foreign_key_check'), []);

      bd.prepare('DELETE FROM usuarios WHERE id = 7').run();
      // DISTINCT folds both contracts into one row; a contract that kept its owner would add a
      // second.
      assert.deepEqual(filas(bd, 'SELECT DISTINCT usuario_id FROM contratos_mensuales'), [
        { usuario_id: null },
      ]);
      // Payments hang from the contract, not from the client, so they stay as long as it does.
      assert.equal(filas(bd, 'SELECT id FROM pagos_contrato').length, 3);
      assert.deepEqual(filas(bd, 'SELECT id FROM contrataciones'), [], 'the services go');
    } finally {
      cerrarBd(bd);
    }
  });

  test('its seeded trip on the way becomes the looping demo trip, and nothing else does', () => {
    const bd = abrirBd(baseAnterior());
    try {
      // The earlier definition has no `viaje_demo` column, so both the column and the seeded
      // trip's value come from the upgrade.
      assert.deepEqual(filas(bd, 'SELECT folio, viaje_demo FROM contrataciones ORDER BY id'), [
        { folio: SEMILLA.enCamino, viaje_demo: '{"modo":"bucle"}' },
        { folio: 'VL1000000001', viaje_demo: null },
        { folio: 'VL1000000002', viaje_demo: null },
      ]);
    } finally {
      cerrarBd(bd);
    }
  });

  test('its services get the day marker empty, so no later start moves them', () => {
    const archivo = baseAnterior();
    // A direct connection again: the event and the request must be in the file before it is
    // upgraded.
    const anterior = new Sqlite(archivo);
    const id = anterior
      .prepare('SELECT id FROM contrataciones WHERE folio = ?')
      .pluck()
      .get('VL1000000002');
    anterior
      .prepare(
        "INSERT INTO eventos_contratacion (contratacion_id, estado, estado_texto, nota, fecha) VALUES (?, 'terminado', 'Servicio terminado', '', '2026-01-01 12:00:00')",
      )
      .run(id);
    // This request also carries a date inside its JSON, so a shift that reached into `datos` would
    // show as well.
    anterior
      .prepare(
        `INSERT INTO solicitudes_accion (contratacion_id, accion, datos, estado, creado)
         VALUES (?, 'garantia', '{"detalle":"Gotea otra vez.","fecha":"2026-01-05"}', 'en_curso', '2026-01-02 09:00:00')`,
      )
      .run(id);
    anterior.close();
    const bd = abrirBd(archivo);
    try {
      const columna = (
        bd.prepare('PRAGMA table_info(contrataciones)').all() as { name: string; type: string }[]
      ).find((c) => c.name === 'dia_demo');
      assert.equal(columna?.type, 'TEXT');
      // Even the seeded folio gets null: a row that was already there is not marked as demo data
      // by the upgrade.
      assert.deepEqual(filas(bd, 'SELECT folio, dia_demo FROM contrataciones ORDER BY id'), [
        { folio: SEMILLA.enCamino, dia_demo: null },
        { folio: 'VL1000000001', dia_demo: null },
        { folio: 'VL1000000002', dia_demo: null },
      ]);
      assert.deepEqual(
        filas(bd, "SELECT name FROM sqlite_master WHERE type = 'trigger'"),
        [{ name: 'contrataciones_dia_demo' }],
        'a write to a seeded service makes it real here too',
      );
      // A function, so the same reading can be taken before and after. It selects all columns, so
      // a change to any date in the three tables is noticed.
      const registro = () => ({
        servicios: filas(bd, 'SELECT * FROM contrataciones ORDER BY id'),
        eventos: filas(bd, 'SELECT * FROM eventos_contratacion ORDER BY id'),
        solicitudes: filas(bd, 'SELECT * FROM solicitudes_accion ORDER BY id'),
      });
      const antes = registro();
      // One event and one request make 2. Without this, two empty lists would compare equal and
      // prove nothing about those tables.
      assert.equal(antes.eventos.length + antes.solicitudes.length, 2);
      // Months count from 0 in `Date.UTC`, so this is 20 January 2026 at 18:00 UTC, 19 days after
      // the services' date: far enough for a shift to be visible.
      ponerAlDiaFechasDemo(bd, Date.UTC(2026, 0, 20, 18));
      assert.deepEqual(registro(), antes);
    } finally {
      cerrarBd(bd);
    }
  });

  test('opening it again changes nothing more', () => {
    const archivo = baseAnterior();
    const primera = abrirBd(archivo);
    // The tables present once the upgrade is done, used below to tell a repeated CREATE from one
    // that makes something new.
    const tablas = new Set(
      primera.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all(),
    );
    cerrarBd(primera);
    const corridas: string[] = [];
    // The callback gathers the SQL reported during this second opening, when no upgrade work
    // should remain.
    const bd = abrirBd(archivo, { alConsultar: (sql) => corridas.push(sql) });
    // The schema's own "CREATE TABLE IF NOT EXISTS" runs at every open; a migration that ran
    // again would alter, drop, write rows or create a table that is not there yet.
    assert.deepEqual(
      corridas.filter((sql) => /\b(ALTER|DROP)\s+TABLE\b|^\s*(INSERT|UPDATE|DELETE)\b/im.test(sql)),
      [],
    );
    // Catches a migration that builds a table under a temporary name. The pattern captures the
    // name after CREATE TABLE, with or without IF NOT EXISTS or an opening quote, and names known
    // since the first opening are left out.
    const nuevas = corridas
      .flatMap((sql) => [...sql.matchAll(/CREATE\s+TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?"?(\w+)/gi)])
      .map((m) => m[1])
      .filter((tabla) => !tablas.has(tabla));
    assert.deepEqual(nuevas, []);
    // Taken after the second opening and compared with the third, so a change in the structure or
    // the contracts that slipped past the patterns above is still found.
    const esquema = filas(bd, 'SELECT type, name, sql FROM sqlite_master ORDER BY name');
    const datos = filas(bd, 'SELECT * FROM contratos_mensuales ORDER BY id');
    cerrarBd(bd);
    const otra = abrirBd(archivo);
    try {
      assert.deepEqual(
        filas(otra, 'SELECT type, name, sql FROM sqlite_master ORDER BY name'),
        esquema,
      );
      assert.deepEqual(filas(otra, 'SELECT * FROM contratos_mensuales ORDER BY id'), datos);
      // An index disappears along with the table it belongs to, so remaking the contracts table
      // means creating this one again.
      assert.ok(
        esquema.some((o) => (o as { name: string }).name === 'contratos_mensuales_usuario'),
        'the contracts are found by owner',
      );
    } finally {
      cerrarBd(otra);
    }
  });
});
