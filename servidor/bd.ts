import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import { crearEsquemaCliente, sembrarCliente } from './cliente';
import { escribir } from './comun';
import { sembrar, type ClavesDemo } from './semilla';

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

/** Why a database could not be opened, in one line that names the file. */
export class ErrorBd extends Error {}

/** How long a write waits for another connection's write lock before it fails. */
export const ESPERA_BD_POR_OMISION = 5000;

export type OpcionesBd = {
  /** Busy timeout in milliseconds. */
  esperaMs?: number;
  /** Called with every statement run (tests count the queries of a request). */
  alConsultar?: (sql: string) => void;
};

// The lock of each open file database: a second connection on a file beside it, holding an
// exclusive lock that the system releases when this process ends, however it ends.
const candados = new WeakMap<Database, Database>();

type ErrorSqlite = Error & { code?: string };

function motivo(error: ErrorSqlite): string {
  const codigo = error.code ?? '';
  if (codigo === 'SQLITE_NOTADB') return 'el archivo no es una base de datos de SQLite';
  if (codigo.startsWith('SQLITE_CORRUPT')) return 'el archivo está dañado';
  if (codigo.startsWith('SQLITE_READONLY')) return 'el archivo es de solo lectura';
  if (codigo.startsWith('SQLITE_CANTOPEN') || codigo === 'EACCES' || codigo === 'SQLITE_PERM') {
    return 'no hay permiso para abrir el archivo';
  }
  if (codigo.startsWith('SQLITE_BUSY')) return 'otra conexión la tiene bloqueada';
  if (codigo === 'SQLITE_FULL' || codigo === 'ENOSPC') return 'el disco está lleno';
  if (codigo.startsWith('SQLITE_IOERR') || codigo === 'EIO') return 'falló la lectura del disco';
  return `no se pudo abrir (${codigo || error.message})`;
}

function noSeAbre(archivo: string, porque: string): ErrorBd {
  return new ErrorBd(`No se pudo abrir la base de datos ${archivo}: ${porque}.`);
}

/** Why the lock file beside a database cannot serve, naming it. */
function porQueNoHayCandado(ruta: string, error: ErrorSqlite): string {
  if (!existsSync(ruta)) {
    const carpeta = dirname(ruta);
    try {
      accessSync(carpeta, constants.W_OK);
    } catch {
      return `no se puede escribir en la carpeta ${carpeta}`;
    }
    return `no se pudo crear su archivo de candado ${ruta} (${error.code ?? error.message})`;
  }
  const datos = statSync(ruta);
  const codigo = error.code ?? '';
  let porque: string;
  if (datos.isDirectory()) porque = 'es una carpeta, no un archivo';
  else if (codigo === 'SQLITE_NOTADB') porque = 'no es una base de datos de SQLite';
  else if (codigo.startsWith('SQLITE_CORRUPT')) porque = 'está dañado';
  else if (codigo.startsWith('SQLITE_READONLY') || codigo.startsWith('SQLITE_CANTOPEN')) {
    porque =
      datos.uid !== process.getuid?.()
        ? 'es de otro usuario y este no puede escribirlo'
        : 'es de solo lectura';
  } else porque = `no se pudo usar (${codigo || error.message})`;
  return `su archivo de candado ${ruta} ${porque}`;
}

/** Takes this file's lock, or fails when another service holds it. */
function tomarCandado(archivo: string): Database {
  const ruta = `${archivo}-candado`;
  let candado: Database | undefined;
  try {
    candado = new Sqlite(ruta, { timeout: 0 });
    // In exclusive locking mode the first write keeps the file locked until the connection
    // closes, or the process ends.
    candado.pragma('locking_mode = EXCLUSIVE');
    candado.pragma('user_version = 1');
    return candado;
  } catch (error) {
    candado?.close();
    if ((error as ErrorSqlite).code?.startsWith('SQLITE_BUSY')) {
      throw new ErrorBd(
        `La base de datos ${archivo} ya la usa otro servicio de velarmo: detenlo o elige otra con --bd.`,
      );
    }
    throw noSeAbre(archivo, porQueNoHayCandado(ruta, error as ErrorSqlite));
  }
}

/** Fails with the reason when the file is not a sound, writable SQLite database. */
function revisar(bd: Database) {
  const resultado = bd.pragma('quick_check', { simple: true });
  if (resultado !== 'ok') {
    throw Object.assign(new Error(String(resultado)), { code: 'SQLITE_CORRUPT' });
  }
  // A file the process may not write opens read-only without a word, and even takes the write
  // lock in WAL mode; only a real write says so, here one that is rolled back.
  const version = Number(bd.pragma('user_version', { simple: true }));
  bd.exec('BEGIN IMMEDIATE');
  try {
    bd.pragma(`user_version = ${version}`);
  } finally {
    bd.exec('ROLLBACK');
  }
  bd.pragma('journal_mode = WAL');
  // The log is cut back after each checkpoint, so a large upload does not leave it large.
  bd.pragma('journal_size_limit = 4194304');
}

function verbose(opciones: OpcionesBd) {
  const alConsultar = opciones.alConsultar;
  return alConsultar ? (sql: unknown) => alConsultar(String(sql)) : undefined;
}

function abrirArchivo(archivo: string, opciones: OpcionesBd): Database {
  const carpeta = dirname(archivo);
  if (!existsSync(carpeta)) throw noSeAbre(archivo, `la carpeta ${carpeta} no existe`);
  if (existsSync(archivo) && statSync(archivo).isDirectory()) {
    throw noSeAbre(archivo, 'es una carpeta, no un archivo');
  }
  const candado = tomarCandado(archivo);
  let bd: Database | undefined;
  try {
    bd = new Sqlite(archivo, {
      timeout: opciones.esperaMs ?? ESPERA_BD_POR_OMISION,
      verbose: verbose(opciones),
    });
    revisar(bd);
  } catch (error) {
    bd?.close();
    candado.close();
    throw noSeAbre(archivo, motivo(error as ErrorSqlite));
  }
  candados.set(bd, candado);
  return bd;
}

/**
 * Opens the database at `ruta` (a file, ":memory:", or the image of one that `serialize()` gave,
 * opened in memory) and creates the schema; `estaVacia` tells whether it still needs its seed.
 * A file is checked first (folder, lock, integrity, writable), and each failure is an `ErrorBd`.
 */
export function abrirBd(ruta: string | Buffer, opciones: OpcionesBd = {}): Database {
  const archivo = typeof ruta === 'string' && ruta !== ':memory:' ? ruta : null;
  const bd = archivo
    ? abrirArchivo(archivo, opciones)
    : new Sqlite(ruta, { verbose: verbose(opciones) });
  try {
    bd.pragma('foreign_keys = ON');
    // A deleted account's rows would otherwise linger in free pages, readable in the file.
    bd.pragma('secure_delete = ON');
    bd.exec(esquemaCuentas);
    crearEsquemaCliente(bd);
  } catch (error) {
    cerrarBd(bd);
    throw archivo ? noSeAbre(archivo, motivo(error as ErrorSqlite)) : error;
  }
  return bd;
}

/** Closes the database and gives up its file's lock. */
export function cerrarBd(bd: Database) {
  if (bd.open) bd.close();
  candados.get(bd)?.close();
  candados.delete(bd);
}

export function estaVacia(bd: Database): boolean {
  return bd.prepare('SELECT 1 FROM usuarios LIMIT 1').get() === undefined;
}

/** Empties every table and seeds it again: accounts first, then the client area. */
export function reiniciarSemilla(bd: Database, claves: ClavesDemo) {
  escribir(bd, () => {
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
    sembrarCliente(bd, sembrar(bd, claves));
  });
}
