import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import { esquemaCliente, sembrarCliente } from './cliente';
import { sembrar } from './semilla';

/** Tables of accounts, sessions, settings, legal documents and outside sign-ins. */
export const esquemaCuentas = `
CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  empresa TEXT NOT NULL DEFAULT '',
  telefono TEXT NOT NULL DEFAULT '',
  rfc TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL UNIQUE,
  clave_hash TEXT NOT NULL,
  debe_cambiar INTEGER NOT NULL DEFAULT 0,
  creado TEXT NOT NULL
);
-- A phone number signs in, so it may belong to one account only.
CREATE UNIQUE INDEX IF NOT EXISTS usuarios_telefono ON usuarios (telefono) WHERE telefono <> '';

CREATE TABLE IF NOT EXISTS sesiones (
  huella TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  expira INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sesiones_usuario ON sesiones (usuario_id);

CREATE TABLE IF NOT EXISTS ajustes (
  clave TEXT PRIMARY KEY,
  valor TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS documentos (
  clave TEXT PRIMARY KEY,
  orden INTEGER NOT NULL,
  titulo TEXT NOT NULL,
  version TEXT NOT NULL,
  ruta TEXT NOT NULL,
  casilla TEXT NOT NULL,
  contenido TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS aceptaciones (
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  documento TEXT NOT NULL REFERENCES documentos (clave) ON DELETE CASCADE,
  version TEXT NOT NULL,
  aceptado TEXT NOT NULL,
  PRIMARY KEY (usuario_id, documento, version)
);

-- Outside sign-ins under way: the client key is kept only as its SHA-256.
CREATE TABLE IF NOT EXISTS externos (
  estado TEXT PRIMARY KEY,
  proveedor TEXT NOT NULL,
  huella_llave TEXT NOT NULL,
  creado INTEGER NOT NULL,
  usuario_id INTEGER REFERENCES usuarios (id) ON DELETE CASCADE
);
`;

/**
 * Opens the database at `ruta` (a file, ":memory:", or the image of one that `serialize()` gave,
 * opened in memory), creates the schema and seeds it when it has no users yet.
 */
export function abrirBd(ruta: string | Buffer): Database {
  const archivo = typeof ruta === 'string' && ruta !== ':memory:' ? ruta : null;
  if (archivo) mkdirSync(dirname(archivo), { recursive: true });
  const bd = new Sqlite(ruta);
  bd.pragma('foreign_keys = ON');
  if (archivo) bd.pragma('journal_mode = WAL');
  bd.exec(esquemaCuentas);
  bd.exec(esquemaCliente);
  const { n } = bd.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number };
  if (n === 0) reiniciarSemilla(bd);
  return bd;
}

/** Empties every table and seeds it again: accounts first, then the client area. */
export function reiniciarSemilla(bd: Database) {
  bd.transaction(() => {
    // Foreign keys are checked at commit, so the tables can be emptied in any order.
    bd.pragma('defer_foreign_keys = ON');
    const tablas = bd
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    for (const tabla of tablas) bd.prepare(`DELETE FROM "${tabla.replaceAll('"', '""')}"`).run();
    const secuencia = bd
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
      .get();
    if (secuencia) bd.prepare('DELETE FROM sqlite_sequence').run();
    sembrarCliente(bd, sembrar(bd));
  })();
}
