/*
 * Exercises the opening, locking, writing and closing of file databases through `abrirBd` and
 * `cerrarBd`, on real files in temporary folders, because an in-memory database takes no lock file
 * and leaves no bytes to inspect. Tests of the service send requests to `crearApp` over the same
 * connection that they then query. Those of files that cannot open are tables of cases: one
 * function spoils the file, another builds the exact message expected for its path. Where file
 * permissions matter, a child process does the opening, so that it can run as another user. Each
 * test closes what it opened, since an open connection keeps its file locked even against this
 * same process.
 */
import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import {
  chmodSync,
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import Sqlite from 'better-sqlite3';
import { crearApp } from './app';
import { URL_BANCO } from './ayuda_pruebas';
import { abrirBd, cerrarBd, ErrorBd, estaVacia, reiniciarSemilla } from './bd';
import { CUENTAS_DEMO, claveDemo, clavesDemoAntesDeServir } from './semilla';

const carpeta = mkdtempSync(join(tmpdir(), 'velarmo-bd-'));
after(() => rmSync(carpeta, { recursive: true, force: true }));
/**
 * Gives each caller its own path ("bd-1.sqlite", then "bd-2.sqlite"), so no test meets another's
 * lock. Nothing is created on disk here; a case may leave the path missing or make a folder of it.
 */
let archivos = 0;
const archivoNuevo = () => join(carpeta, `bd-${++archivos}.sqlite`);

/** A seeded file database. */
function sembrada(archivo: string, esperaMs?: number) {
  // An undefined `esperaMs` falls back to `ESPERA_BD_POR_OMISION` inside `abrirArchivo`.
  const bd = abrirBd(archivo, { esperaMs });
  if (estaVacia(bd)) reiniciarSemilla(bd, clavesDemoAntesDeServir());
  return bd;
}

/** The ErrorBd that opening `archivo` fails with. */
function errorAlAbrir(archivo: string): ErrorBd {
  try {
    // An opening that succeeds is closed at once, so its lock does not linger, and control falls
    // through to `assert.fail`. That call stands outside the `try`: inside it, its own error would
    // be caught and reported as not being an `ErrorBd`.
    cerrarBd(abrirBd(archivo));
  } catch (error) {
    assert.ok(error instanceof ErrorBd, String(error));
    return error;
  }
  assert.fail(`${archivo} se abrió`);
}

describe('un servicio por archivo de base', () => {
  test('un segundo servicio sobre el mismo archivo se niega con una línea que lo nombra', () => {
    const archivo = archivoNuevo();
    const primera = sembrada(archivo);
    try {
      // The refusal comes at once: the lock connection has a timeout of 0, and SQLite's locks
      // stand between two connections even within one process.
      const e = errorAlAbrir(archivo);
      assert.equal(
        e.message,
        `La base de datos ${archivo} ya la usa otro servicio de velarmo: detenlo o elige otra con --bd.`,
      );
      // The first one goes on as if nothing happened.
      assert.equal(estaVacia(primera), false);
    } finally {
      cerrarBd(primera);
    }
    // Once it closes, the file is free again.
    cerrarBd(abrirBd(archivo));
  });

  test('otro archivo en la misma carpeta no está ocupado', () => {
    // The lock's path is the database's own plus "-candado", so two databases in one folder have
    // separate locks.
    const una = abrirBd(archivoNuevo());
    const otra = abrirBd(archivoNuevo());
    cerrarBd(una);
    cerrarBd(otra);
  });
});

describe('una cuenta eliminada', () => {
  test('no deja su correo ni su teléfono en los bytes del archivo', async () => {
    const archivo = archivoNuevo();
    const bd = sembrada(archivo);
    const { email, telefono } = CUENTAS_DEMO.demo;
    try {
      const app = crearApp({ bd, urlBase: URL_BANCO });
      const pedir = async (ruta: string, cuerpo: object, token?: string) => {
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (token) headers.Authorization = `Bearer ${token}`;
        const r = await app.request(ruta, {
          method: 'POST',
          headers,
          body: JSON.stringify(cuerpo),
        });
        // The message is built even when the status is 200, and a body can be read only once;
        // without `clone()` the `r.json()` below would fail.
        assert.equal(r.status, 200, await r.clone().text());
        return (await r.json()) as { token?: string };
      };
      const { token } = await pedir('/api/login.php', {
        email,
        clave: claveDemo(CUENTAS_DEMO.demo),
        dispositivo: 'Android',
      });
      // In WAL mode the seeded rows may still be only in the "-wal" file. The checkpoint copies
      // them into the main file, which is the one read next.
      bd.pragma('wal_checkpoint(TRUNCATE)');
      const antes = readFileSync(archivo);
      // The fixture holds them before: a search that finds nothing proves the deletion only.
      assert.ok(antes.includes(email) && antes.includes(telefono));
      await pedir('/api/eliminar_cuenta.php', { clave: claveDemo(CUENTAS_DEMO.demo) }, token);
      // Until this checkpoint the main file may keep its old pages, with the address and the phone
      // still in them, however complete the deletion is for SQL. `TRUNCATE` also cuts the log to
      // zero bytes. The connection stays open because closing it would normally remove the "-wal"
      // file that the loop reads.
      bd.pragma('wal_checkpoint(TRUNCATE)');
      // The log as well: a copy of the database takes it along.
      for (const parte of [archivo, `${archivo}-wal`]) {
        const bytes = readFileSync(parte);
        assert.equal(bytes.indexOf(email), -1, `${parte} guarda ${email}`);
        assert.equal(bytes.indexOf(telefono), -1, `${parte} guarda ${telefono}`);
      }
    } finally {
      cerrarBd(bd);
    }
  });
});

describe('una escritura mientras otra conexión escribe', () => {
  test('espera a que la otra termine y se guarda, en lugar de fallar', async () => {
    const archivo = archivoNuevo();
    // The wait of 10 s far outlasts the 300 ms that the other connection holds the lock.
    // better-sqlite3 blocks its thread while it waits, so a timer in this thread could never
    // release that lock; hence the worker. It opens the file with the driver directly, so the
    // "-candado" file does not turn it away.
    const bd = sembrada(archivo, 10_000);
    const app = crearApp({ bd, urlBase: URL_BANCO });
    // Another process's connection (here a thread's) holds the write lock for a moment and
    // writes meanwhile, so a transaction that read before taking the lock could not commit.
    const otra = new Worker(
      `
      const { parentPort, workerData } = require('node:worker_threads');
      const Sqlite = require(workerData.modulo);
      const bd = new Sqlite(workerData.archivo);
      bd.exec('BEGIN IMMEDIATE');
      bd.prepare("INSERT INTO ajustes (clave, valor) VALUES ('de_la_otra', '1')").run();
      parentPort.postMessage('tomado');
      setTimeout(() => { bd.exec('COMMIT'); bd.close(); parentPort.postMessage('soltado'); }, 300);
      `,
      { eval: true, workerData: { archivo, modulo: require.resolve('better-sqlite3') } },
    );
    try {
      // The request must not start before the worker holds the write lock, or the two writes might
      // never overlap.
      const [mensaje] = (await once(otra, 'message')) as [string];
      assert.equal(mensaje, 'tomado');
      // A sign-up reads (is the address taken?) and then writes, in one transaction.
      const r = await app.request('/api/registro.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          nombre: 'Lucía Pérez',
          email: 'lucia@ejemplo.mx',
          telefono: '5511112222',
          clave: 'Secreta2026',
          acepto_terminos: true,
          acepto_privacidad: true,
        }),
      });
      assert.equal(r.status, 200, await r.clone().text());
      const email = bd.prepare("SELECT email FROM usuarios WHERE email = 'lucia@ejemplo.mx'");
      assert.equal(email.pluck().get(), 'lucia@ejemplo.mx');
      // Both rows must be there: the sign-up's, and the one the worker committed while the sign-up
      // waited.
      assert.equal(
        bd.prepare("SELECT valor FROM ajustes WHERE clave = 'de_la_otra'").pluck().get(),
        '1',
      );
    } finally {
      // If an assertion failed early, the worker may still have the file open, so it is stopped
      // before the database is closed.
      await otra.terminate();
      cerrarBd(bd);
    }
  });
});

describe('un archivo que no se puede abrir', () => {
  // Each case holds the test's name, a function that prepares the path and one that gives the
  // message for it. The preparation runs inside the test, not while the table is built.
  const casos: [string, () => string, (archivo: string) => string][] = [
    [
      'no es una base de datos',
      () => {
        const archivo = archivoNuevo();
        writeFileSync(archivo, 'Esto es una lista de compras, no una base de datos.\n'.repeat(200));
        return archivo;
      },
      (a) =>
        `No se pudo abrir la base de datos ${a}: el archivo no es una base de datos de SQLite.`,
    ],
    [
      'está dañado',
      () => {
        const archivo = archivoNuevo();
        // The driver is used directly, with its default rollback journal, so the rows are in the
        // main file itself once it closes.
        const bd = new Sqlite(archivo);
        bd.exec('CREATE TABLE t (x TEXT); CREATE INDEX t_x ON t (x);');
        const insertar = bd.prepare('INSERT INTO t VALUES (?)');
        bd.transaction(() => {
          // Even the shortest row is 35 characters ("fila 0 " five times), so 2000 rows take over
          // 70,000 bytes, well past the part overwritten below.
          for (let i = 0; i < 2000; i++) insertar.run(`fila ${i} `.repeat(5));
        })();
        bd.close();
        // The header survives; the pages after it are overwritten.
        const fd = openSync(archivo, 'r+');
        // Overwrites bytes 4096 to 12287, which are pages 2 and 3 at the usual page size of 4096.
        // The file still passes for a database, and it is `quick_check` that finds the damage.
        writeSync(fd, Buffer.alloc(8192, 0x5a), 0, 8192, 4096);
        closeSync(fd);
        return archivo;
      },
      (a) => `No se pudo abrir la base de datos ${a}: el archivo está dañado.`,
    ],
    [
      'su carpeta no existe',
      () => join(carpeta, 'no_existe', 'velarmo.sqlite'),
      (a) =>
        `No se pudo abrir la base de datos ${a}: la carpeta ${join(carpeta, 'no_existe')} no existe.`,
    ],
    [
      'es una carpeta',
      () => {
        const archivo = archivoNuevo();
        mkdirSync(archivo);
        return archivo;
      },
      (a) => `No se pudo abrir la base de datos ${a}: es una carpeta, no un archivo.`,
    ],
    [
      'su archivo de candado no es una base de datos',
      () => {
        const archivo = archivoNuevo();
        // The lock is taken before the database is opened, so the database file need not exist for
        // this failure.
        writeFileSync(`${archivo}-candado`, 'Notas de la junta del lunes.\n'.repeat(300));
        return archivo;
      },
      (a) =>
        `No se pudo abrir la base de datos ${a}: su archivo de candado ${a}-candado no es una base de datos de SQLite.`,
    ],
    [
      'su archivo de candado es una carpeta',
      () => {
        const archivo = archivoNuevo();
        mkdirSync(`${archivo}-candado`);
        return archivo;
      },
      (a) =>
        `No se pudo abrir la base de datos ${a}: su archivo de candado ${a}-candado es una carpeta, no un archivo.`,
    ],
  ];
  for (const [nombre, preparar, mensaje] of casos) {
    test(`${nombre}: una sola línea que dice cuál y qué pasa`, () => {
      const archivo = preparar();
      const e = errorAlAbrir(archivo);
      assert.equal(e.message, mensaje(archivo));
      assert.doesNotMatch(e.message, /\n/);
      // The lock was given back: fixing the file is enough to start.
      rmSync(archivo, { recursive: true, force: true });
      rmSync(`${archivo}-candado`, { recursive: true, force: true });
    });
  }

  // Root writes any file whatever its mode, so as root the check runs as "nobody".
  const comoRoot = process.getuid?.() === 0;
  // When the command is missing, `spawnSync` does not throw but gives a null status, which also
  // counts as not 0.
  const sinSetpriv = comoRoot && spawnSync('setpriv', ['--version']).status !== 0;
  /** What opening `archivo` says, as "nobody" when the tests run as root. */
  function abrirComoOtro(archivo: string) {
    // `JSON.stringify` turns each path into a quoted literal, so backslashes or quotes in it do
    // not break the script. The child prints one line either way: "abierta" or the error's
    // message.
    const abrir = `try { require(${JSON.stringify(join(__dirname, 'bd.ts'))}).abrirBd(${JSON.stringify(archivo)}); console.log('abierta'); } catch (e) { console.log(e.message); }`;
    const nodo = [process.execPath, '--import', 'tsx', '-e', abrir];
    const r = comoRoot
      ? spawnSync('setpriv', ['--reuid=65534', '--regid=65534', '--clear-groups', ...nodo], {
          encoding: 'utf8',
        })
      : spawnSync(nodo[0], nodo.slice(1), { encoding: 'utf8' });
    return { linea: r.stdout.trim(), error: r.stderr };
  }

  // The boolean marks the cases that need root, because they depend on a file or folder that
  // belongs to a different user than the one opening it.
  const ajenos: [
    string,
    boolean,
    (abierta: string, archivo: string) => void,
    (a: string) => string,
  ][] = [
    [
      'es de solo lectura',
      false,
      (abierta, archivo) => {
        // `mkdtempSync` makes a folder that only its owner can enter; this mode lets the other
        // user reach the file and create a lock beside it.
        chmodSync(abierta, 0o1777);
        // Left by a service, schema and all, in WAL mode: opening it writes nothing, and even
        // the write lock is taken without a word.
        cerrarBd(abrirBd(archivo));
        // A "-candado" left by root would stop the other user first, with the lock's message
        // instead of the read-only one.
        for (const resto of ['-wal', '-shm', '-candado']) rmSync(archivo + resto, { force: true });
        chmodSync(archivo, 0o444);
      },
      (a) => `No se pudo abrir la base de datos ${a}: el archivo es de solo lectura.`,
    ],
    [
      'su archivo de candado es de otro usuario',
      true,
      (abierta, archivo) => {
        chmodSync(abierta, 0o1777);
        cerrarBd(abrirBd(archivo));
        chmodSync(archivo, 0o666);
        // The database is writable by everybody and its lock is not, so the lock alone can cause
        // the failure.
        chmodSync(`${archivo}-candado`, 0o644);
      },
      (a) =>
        `No se pudo abrir la base de datos ${a}: su archivo de candado ${a}-candado es de otro usuario y este no puede escribirlo.`,
    ],
    [
      'su carpeta no deja escribir',
      true,
      (abierta) => chmodSync(abierta, 0o755),
      (a) =>
        `No se pudo abrir la base de datos ${a}: no se puede escribir en la carpeta ${join(a, '..')}.`,
    ],
  ];
  for (const [nombre, soloRoot, preparar, mensaje] of ajenos) {
    // A text skips the test and gives the reason; `false` runs it. Without root, the read-only
    // case still runs and the two marked `true` are skipped; as root with setpriv, all three run.
    const omitir = sinSetpriv
      ? 'como root hace falta setpriv para abrirla como otro usuario'
      : soloRoot && !comoRoot && 'hace falta root para dejar el archivo a otro usuario';
    test(`${nombre}: una sola línea que lo dice`, { skip: omitir }, () => {
      // A folder of its own, not the shared `carpeta`, because the cases change the folder's mode.
      const abierta = mkdtempSync(join(tmpdir(), 'velarmo-ajena-'));
      try {
        const archivo = join(abierta, 'velarmo.sqlite');
        preparar(abierta, archivo);
        const { linea, error } = abrirComoOtro(archivo);
        // The child's stderr serves as the failure message, so a crash before it prints anything
        // shows its cause.
        assert.equal(linea, mensaje(archivo), error);
      } finally {
        rmSync(abierta, { recursive: true, force: true });
      }
    });
  }
});
