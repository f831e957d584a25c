/**
 * `npm run carga`: the demo service under abuse and faults, measured on this machine and printed
 * as a table. Every service it starts listens on 127.0.0.1 with its own database in a temporary
 * folder, and every request goes there; the whole run stops by itself in under a minute.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Sqlite, { type Database } from 'better-sqlite3';
import { CUENTAS_DEMO, claveDemo } from './semilla';

/**
 * Two seconds short of a minute, so that a forced stop still ends inside it.
 */
const LIMITE_TOTAL_MS = 58_000;
const HOST = '127.0.0.1';
const MIB = 1024 * 1024;
/**
 * Goes to the services in bytes as VELARMO_TOPE_CV and is the goal of the upload rows too, so the
 * setting and the check change together.
 */
const TOPE_CV = 32 * MIB;
/**
 * How long this script's own connections wait for SQLite's lock before they fail; the lock row
 * also prints it.
 */
const ESPERA_BD_MS = 5000;

/**
 * Holds the databases and the token files, and is passed to the services as their `--web` folder.
 * `limpiar` deletes it with everything inside.
 */
const carpeta = mkdtempSync(join(tmpdir(), 'velarmo-carga-'));
/**
 * Services that have started and not yet exited. A process spawned without being added here would
 * outlive a forced stop.
 */
const vivos = new Set<ChildProcessWithoutNullStreams>();
const inicio = performance.now();

/**
 * Runs inside the 'exit' event, where Node waits for nothing asynchronous, so both steps are
 * synchronous. The processes are killed before their files are removed.
 */
function limpiar() {
  for (const proceso of vivos) proceso.kill('SIGKILL');
  rmSync(carpeta, { recursive: true, force: true });
}
process.on('exit', limpiar);
// The run never outlasts its minute, whatever hangs.
setTimeout(() => {
  process.stderr.write('La carga pasó de su minuto: se detiene.\n');
  // `process.exit` fires 'exit', so `limpiar` still runs on this path. The timer is unreferenced:
  // it does not keep a finished run open until the limit.
  process.exit(1);
}, LIMITE_TOTAL_MS).unref();

type Servicio = { url: string; bd: string; proceso: ChildProcessWithoutNullStreams };

/** The service's command line on a free loopback port over the database `bd`. */
function argumentosServicio(bd: string): string[] {
  // Port 0 lets the system choose a free port, so several services never collide;
  // `iniciarServicio` learns the real one from the service's output. `--import tsx` lets Node run
  // the TypeScript entry directly.
  return [
    '--import',
    'tsx',
    join(__dirname, 'principal.ts'),
    '--puerto',
    '0',
    '--host',
    HOST,
    '--bd',
    bd,
  ];
}

/** Same limits as a real start unless `entorno` opens them for a measurement. */
async function iniciarServicio(
  bd: string,
  entorno: Record<string, string> = {},
): Promise<Servicio> {
  // `entorno` is spread last, so its values win over the inherited environment and over the three
  // set here.
  const proceso = spawn(process.execPath, [...argumentosServicio(bd), '--web', carpeta], {
    env: {
      ...process.env,
      VELARMO_ADMIN_TOKEN: randomBytes(24).toString('hex'),
      VELARMO_ARCHIVO_TOKEN: join(carpeta, 'admin_token'),
      VELARMO_TOPE_CV: String(TOPE_CV),
      ...entorno,
    },
    stdio: 'pipe',
  });
  vivos.add(proceso);
  proceso.once('exit', () => vivos.delete(proceso));
  // Nobody reads this pipe, but it has to be drained: once full, it would block the service's
  // writes.
  proceso.stderr.resume();
  let salida = '';
  proceso.stdout.setEncoding('utf8');
  // The ready line may arrive in several pieces, so the output is gathered and the whole of it
  // searched after each one. A service that exits first rejects the race with what it had printed.
  // When data wins, the exit promise still rejects later, at the service's stop, but the race has
  // already handled it, so no unhandled rejection follows.
  for (;;) {
    const [parte] = (await Promise.race([
      once(proceso.stdout, 'data'),
      once(proceso, 'exit').then(() => {
        throw new Error(`El servicio no arrancó:\n${salida}`);
      }),
    ])) as [string];
    salida += parte;
    const url = /velarmo listo en (http:\/\/127\.0\.0\.1:\d+)/.exec(salida)?.[1];
    if (url) {
      // The text is no longer needed, but the pipe must keep flowing for the rest of the service's
      // life.
      proceso.stdout.resume();
      return { url, bd, proceso };
    }
  }
}

async function detener(s: Servicio, senal: NodeJS.Signals = 'SIGTERM') {
  // Both codes are null only while the process runs. After its end 'exit' does not fire again, and
  // waiting for it below would hang.
  if (s.proceso.exitCode !== null || s.proceso.signalCode !== null) return;
  s.proceso.kill(senal);
  await once(s.proceso, 'exit');
}

/**
 * Nearest-rank percentile on a sorted copy, leaving the caller's array as it was. With 30 values,
 * p50 is index ceil(15) - 1 = 14 and p99 is index ceil(29.7) - 1 = 29, the slowest one. No values
 * give NaN, which fails any `<` goal instead of passing it.
 */
function percentil(valores: number[], p: number): number {
  if (valores.length === 0) return NaN;
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.ceil((p / 100) * orden.length) - 1)];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function json(url: string, init: RequestInit = {}) {
  const r = await fetch(url, init);
  // A body that is not JSON throws here, whatever the status.
  return { estado: r.status, cuerpo: (await r.json()) as Record<string, unknown> };
}

/**
 * With a token the request carries it in two headers; without one it carries neither.
 */
const POST = (cuerpo: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: {
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}`, 'X-Token': token } : {}),
  },
  body: JSON.stringify(cuerpo),
});

async function entrar(url: string): Promise<string> {
  const demo = CUENTAS_DEMO.demo;
  const r = await json(
    `${url}/api/login.php`,
    POST({ email: demo.email, clave: claveDemo(demo), dispositivo: 'Android' }),
  );
  // Stops the run here: the measurements that need an account would mean nothing without a token.
  if (typeof r.cuerpo.token !== 'string') throw new Error(`No se pudo entrar (${r.estado}).`);
  return r.cuerpo.token;
}

/** Runs `trabajo` in `cuantos` loops until `hasta` (a moment of `performance.now()`). */
async function enBucle(cuantos: number, hasta: number, trabajo: (i: number) => Promise<void>) {
  await Promise.all(
    Array.from({ length: cuantos }, async (_, i) => {
      // The deadline is looked at only between jobs, so a request under way at `hasta` is finished
      // and counted, and the loop may end a little late. Each loop waits for its own job, which
      // keeps at most `cuantos` requests open at a time.
      while (performance.now() < hasta) await trabajo(i);
    }),
  );
}

/** Catalogue latencies of one visitor asking again and again until `hasta`. */
async function catalogo(url: string, hasta: number): Promise<number[]> {
  const tiempos: number[] = [];
  while (performance.now() < hasta) {
    const t = performance.now();
    const r = await fetch(`${url}/api/catalogo.php`);
    // The body is read to its end, so the time covers the whole answer and the connection can be
    // reused.
    await r.arrayBuffer();
    tiempos.push(performance.now() - t);
  }
  return tiempos;
}

/**
 * `cumple` is null for a plain measurement without a goal: its cell stays blank and it does not
 * affect the exit code.
 */
type Fila = { prueba: string; resultado: string; meta: string; cumple: boolean | null };
const filas: Fila[] = [];
const anotar = (prueba: string, resultado: string, meta = '', cumple: boolean | null = null) =>
  filas.push({ prueba, resultado, meta, cumple });

/** Catalogue while 16 clients guess the demo account's password. */
async function adivinanzas(url: string, titulo: string, segundos: number) {
  // One deadline for both sides, so the catalogue is timed only while the guesses are arriving.
  const fin = performance.now() + segundos * 1000;
  const estados = new Map<number, number>();
  const [tiempos] = await Promise.all([
    catalogo(url, fin),
    enBucle(16, fin, async (i) => {
      const r = await fetch(
        `${url}/api/login.php`,
        POST({ email: CUENTAS_DEMO.demo.email, clave: `Adivina${i}x${Math.random()}` }),
      );
      await r.arrayBuffer();
      estados.set(r.status, (estados.get(r.status) ?? 0) + 1);
    }),
  ]);
  // Counts answers of any status, so it can exceed the 401 and 429 figures printed beside it.
  const intentos = [...estados.values()].reduce((a, b) => a + b, 0);
  const p99 = percentil(tiempos, 99);
  anotar(
    `Catálogo con 16 adivinando contraseñas (${titulo})`,
    `p50 ${ms(percentil(tiempos, 50))}, p99 ${ms(p99)}; ${intentos} intentos: ${estados.get(401) ?? 0} revisados, ${estados.get(429) ?? 0} con 429`,
    'p99 < 100 ms',
    p99 < 100,
  );
}

/** `n` copies of the demo account's own rows of `tabla`, written straight into the file. */
function multiplicar(bd: Database, tabla: string, n: number) {
  // The account must own at least one row of `tabla`; with none, `base[0]` is undefined and the
  // next step throws.
  const base = bd
    .prepare(`SELECT * FROM ${tabla} WHERE usuario_id = ? ORDER BY id`)
    .all(CUENTAS_DEMO.demo.id) as Record<string, unknown>[];
  const columnas = Object.keys(base[0]).filter((c) => c !== 'id');
  // Table and column names can't be bound as parameters, so they go into the text: `tabla` must be
  // a literal of this program, as both callers pass. The values are bound by name.
  const insertar = bd.prepare(
    `INSERT INTO ${tabla} (${columnas.join(', ')}) VALUES (${columnas.map((c) => `@${c}`).join(', ')})`,
  );
  // One transaction makes thousands of inserts a single commit. Immediate takes the write lock at
  // the start, waiting up to the connection's timeout if the service holds it.
  bd.transaction(() => {
    for (let i = 0; i < n; i++) {
      // The originals are reused in rotation. `id` is dropped so that the database assigns a new
      // one.
      const { id: _id, ...fila } = base[i % base.length];
      // A distinct folio for each copy: for `tickets` and i = 7 it is CGTI00000007, for
      // `contrataciones` CGCO00000007.
      fila.folio = `CG${tabla.slice(0, 2).toUpperCase()}${String(i).padStart(8, '0')}`;
      insertar.run(fila);
    }
  }).immediate();
}

async function cuentaPesada(s: Servicio, token: string) {
  // With the default limits, an account that tries to create as fast as it can.
  const fin = performance.now() + 3000;
  const estados = new Map<number, number>();
  // The 8 loops share one token, so together they press on a single account's limit.
  await enBucle(8, fin, async (i) => {
    const r = await fetch(
      `${s.url}/api/tickets.php`,
      POST({ asunto: `Carga ${i}`, categoria: 'Otro', mensaje: 'Un ticket más.' }, token),
    );
    await r.arrayBuffer();
    estados.set(r.status, (estados.get(r.status) ?? 0) + 1);
  });
  anotar(
    'Una cuenta creando tickets sin parar, 3 s (límites por omisión)',
    `${estados.get(200) ?? 0} creados, ${estados.get(429) ?? 0} con 429`,
    '≤ 30 por minuto',
    (estados.get(200) ?? 0) <= 30,
  );

  // The heavy account of the report, made directly in the file.
  const bd = new Sqlite(s.bd, { timeout: ESPERA_BD_MS });
  // Written to the file because the service would refuse this many creations, as the row above
  // measures. The service reads the same file, so its next list includes them.
  multiplicar(bd, 'contrataciones', 2000);
  multiplicar(bd, 'tickets', 2000);
  bd.close();
  const tiempos: number[] = [];
  let tamano = 0;
  // One request after another, so these times show the cost of the list alone, without queueing.
  for (let i = 0; i < 30; i++) {
    const t = performance.now();
    const r = await fetch(`${s.url}/api/productos.php`, {
      headers: { Authorization: `Bearer ${token}`, 'X-Token': token },
    });
    tamano = (await r.arrayBuffer()).byteLength;
    tiempos.push(performance.now() - t);
  }
  const p50 = percentil(tiempos, 50);
  anotar(
    'Lista de una cuenta con 2,000 servicios',
    `p50 ${ms(p50)}, p99 ${ms(percentil(tiempos, 99))}, ${(tamano / 1024).toFixed(0)} KB`,
    'p50 < 40 ms',
    p50 < 40,
  );
  const hasta = performance.now() + 3000;
  // Shows whether building the heavy list delays a visitor who has nothing to do with that
  // account.
  const [visitante] = await Promise.all([
    catalogo(s.url, hasta),
    enBucle(2, hasta, async () => {
      const r = await fetch(`${s.url}/api/productos.php`, {
        headers: { Authorization: `Bearer ${token}`, 'X-Token': token },
      });
      await r.arrayBuffer();
    }),
  ]);
  anotar(
    'Catálogo mientras la cuenta pesada pide su lista sin parar (2 a la vez)',
    `p50 ${ms(percentil(visitante, 50))}, p99 ${ms(percentil(visitante, 99))}`,
  );
}

/** Writes while another connection takes the write lock, again and again, for under a second. */
async function candadoAjeno(s: Servicio, token: string) {
  const otra = new Sqlite(s.bd, { timeout: ESPERA_BD_MS });
  const fin = performance.now() + 4000;
  let retenido = 0;
  const retener = (async () => {
    while (performance.now() < fin) {
      // better-sqlite3 is synchronous: while this waits for the service to release the lock, the
      // writers below are paused as well.
      otra.exec('BEGIN IMMEDIATE');
      // Sets the value to itself, so it is a write that leaves the settings as they were.
      otra.prepare("UPDATE ajustes SET valor = valor WHERE clave = 'mantenimiento'").run();
      const t = performance.now();
      // The transaction stays open across this wait while the event loop is free, so the 8 writers
      // keep sending requests that meet a held lock.
      await new Promise((listo) => setTimeout(listo, 800));
      otra.exec('COMMIT');
      retenido += performance.now() - t;
      // The gap in which the service's waiting writes can get through; without it they could wait
      // out their whole timeout.
      await new Promise((listo) => setTimeout(listo, 200));
    }
  })();
  const estados = new Map<number, number>();
  const tiempos: number[] = [];
  await enBucle(8, fin, async (i) => {
    const t = performance.now();
    // A profile save reads the account, then writes it: the pattern that failed before.
    const r = await fetch(
      `${s.url}/api/perfil.php`,
      POST({ nombre: `Mariana López ${i}`, empresa: '', telefono: '5512345678', rfc: '' }, token),
    );
    await r.arrayBuffer();
    tiempos.push(performance.now() - t);
    estados.set(r.status, (estados.get(r.status) ?? 0) + 1);
  });
  // The last hold can end after `fin`, and closing before its COMMIT would break it.
  await retener;
  otra.close();
  const total = [...estados.values()].reduce((a, b) => a + b, 0);
  // Any status but 200 is a failure here, a 429 included.
  const fallidas = total - (estados.get(200) ?? 0);
  anotar(
    `Escrituras con otra conexión reteniendo la escritura 0.8 s de cada 1 s (espera ${ESPERA_BD_MS / 1000} s)`,
    `${total} escrituras, ${fallidas} fallidas; la más lenta ${ms(Math.max(...tiempos))}; retenida ${(retenido / 1000).toFixed(1)} s`,
    '0 fallidas',
    fallidas === 0 && total > 0,
  );
}

async function segundoServicio(s: Servicio) {
  // Not started through `iniciarServicio`, which treats an early exit as an error: here the exit
  // is the expected result.
  const proceso = spawn(process.execPath, argumentosServicio(s.bd), {
    env: { ...process.env, VELARMO_ARCHIVO_TOKEN: join(carpeta, 'otro_token') },
    stdio: 'pipe',
  });
  vivos.add(proceso);
  let error = '';
  proceso.stderr.setEncoding('utf8');
  proceso.stderr.on('data', (parte: string) => {
    error += parte;
  });
  proceso.stdout.resume();
  // If the second service were accepted it would keep running, and this wait would last until the
  // run's overall limit. `codigo` is null when a signal ended it.
  const [codigo] = (await once(proceso, 'exit')) as [number | null];
  vivos.delete(proceso);
  const lineas = error.trim().split('\n');
  // A clean refusal is exit code 1 and a single line that names the database file; a stack trace
  // has more lines and fails.
  const rechazado = codigo === 1 && lineas.length === 1 && lineas[0].includes(s.bd);
  anotar(
    'Segundo servicio sobre el mismo archivo',
    rechazado ? `rechazado (salida ${codigo}): "${lineas[0]}"` : `salida ${codigo}: ${error}`,
    'rechazado',
    rechazado,
  );
}

/**
 * The same application goes with all 20 uploads; only the file name changes.
 */
const DATOS_BOLSA = {
  nombre: 'Rosa',
  apellidos: 'Martínez Flores',
  fecha_nacimiento: '14/02/1990',
  curp: 'MAFR900214MDFRLS09',
  email: 'rosa.martinez@correo.mx',
  telefono: '5512349876',
  calle: 'Calle Cedro 12',
  colonia: 'Santa María la Ribera',
  alcaldia: 'Cuauhtémoc',
  cp: '06400',
  linea: 'Oficios y hogar',
  oficio: 'Plomera',
  experiencia: '8',
};

function tamanoBd(archivo: string): number {
  const de = (a: string) => (existsSync(a) ? statSync(a).size : 0);
  // In WAL mode committed pages can stay in the `-wal` file until a checkpoint, so the main file
  // alone would hide growth.
  return de(archivo) + de(`${archivo}-wal`);
}

async function subidas(s: Servicio, titulo: string) {
  // Spaces behind a PDF signature. The header overwrites the first 9 bytes, so the size stays
  // exactly 8 MiB; 20 of them offer 160 MiB against a cap of 32.
  const cv = new Uint8Array(8 * MIB).fill(0x20);
  cv.set(Buffer.from('%PDF-1.7\n'));
  const antes = tamanoBd(s.bd);
  const estados = new Map<number, number>();
  for (let i = 0; i < 20; i++) {
    const forma = new FormData();
    forma.append('datos', JSON.stringify(DATOS_BOLSA));
    forma.append('acepto', '1');
    forma.append('cv', new File([cv], `cv${i}.pdf`, { type: 'application/pdf' }));
    const r = await fetch(`${s.url}/api/bolsa.php`, { method: 'POST', body: forma });
    await r.arrayBuffer();
    estados.set(r.status, (estados.get(r.status) ?? 0) + 1);
  }
  const crecio = tamanoBd(s.bd) - antes;
  anotar(
    `20 solicitudes anónimas con CV de 8 MiB (${titulo})`,
    `${estados.get(200) ?? 0} recibidas, ${estados.get(429) ?? 0} con 429; la base creció ${(crecio / MIB).toFixed(1)} MiB (tope ${TOPE_CV / MIB} MiB)`,
    `crece ≤ ${TOPE_CV / MIB} MiB`,
    crecio <= TOPE_CV,
  );
}

/**
 * Three rounds on the same file, so the second and third starts must open what a SIGKILL left
 * behind; a start that fails throws and no row is written. `confirmados` gathers folios across the
 * rounds and is checked once at the end.
 */
async function matarDuranteEscrituras(bd: string, entorno: Record<string, string>) {
  const confirmados: string[] = [];
  for (let vuelta = 0; vuelta < 3; vuelta++) {
    const s = await iniciarServicio(bd, entorno);
    const token = await entrar(s.url);
    let muerto = false;
    const escritores = Array.from({ length: 8 }, async (_, i) => {
      while (!muerto) {
        try {
          const r = await json(
            `${s.url}/api/tickets.php`,
            POST(
              { asunto: `Vuelta ${vuelta} ${i}`, categoria: 'Otro', mensaje: 'Durable.' },
              token,
            ),
          );
          const ticket = r.cuerpo.ticket as { folio?: unknown } | undefined;
          // Only a folio that arrived in a complete 200 answer is a promise to keep. A ticket
          // stored whose answer was cut off is not counted either way.
          if (r.estado === 200 && typeof ticket?.folio === 'string') confirmados.push(ticket.folio);
        } catch {
          // The service is gone: what it acknowledged before is what counts.
          return;
        }
      }
    });
    await new Promise((listo) => setTimeout(listo, 1000));
    await detener(s, 'SIGKILL');
    // Set after the exit, for a writer whose last answer got through before the kill; the others
    // leave through their failed request.
    muerto = true;
    await Promise.all(escritores);
  }
  const revisar = new Sqlite(bd, { readonly: true });
  const existe = revisar.prepare('SELECT 1 FROM tickets WHERE folio = ?');
  const perdidos = confirmados.filter((folio) => !existe.get(folio)).length;
  // SQLite answers the single text `ok` when it finds no damage.
  const integridad = String(revisar.pragma('integrity_check', { simple: true }));
  revisar.close();
  anotar(
    'kill -9 durante escrituras, 3 veces',
    `${confirmados.length} escrituras confirmadas, ${perdidos} perdidas; integridad "${integridad}"; cada reinicio arrancó`,
    '0 perdidas',
    perdidos === 0 && integridad === 'ok' && confirmados.length > 0,
  );
}

async function teselas(url: string) {
  const fin = performance.now() + 2500;
  const tiempos: number[] = [];
  await enBucle(50, fin, async (i) => {
    const t = performance.now();
    // Spreads the clients over different tiles, with both coordinates within 0 to 4095. Client 1
    // with nothing finished yet asks for x = 7919 % 4096 = 3823 and y = 118513 % 4096 = 3825.
    const x = (i * 7919 + tiempos.length) % 4096;
    const r = await fetch(`${url}/teselas/12/${x}/${(x * 31) % 4096}.png`);
    await r.arrayBuffer();
    tiempos.push(performance.now() - t);
  });
  anotar(
    'Teselas con 50 conexiones, 2.5 s',
    `${(tiempos.length / 2.5).toFixed(0)} teselas/s, p99 ${ms(percentil(tiempos, 99))}`,
  );
}

async function principal() {
  const abiertos = {
    VELARMO_LIMITE_ENTRADA_CUENTA: '1000000/1m',
    VELARMO_LIMITE_ENTRADA_DIRECCION: '1000000/1m',
    VELARMO_LIMITE_BOLSA_DIRECCION: '1000000/1h',
    VELARMO_LIMITE_ALTAS_CUENTA: '1000000/1m',
  };
  // A service with the limits of a real start.
  const s = await iniciarServicio(join(carpeta, 'velarmo.sqlite'));
  try {
    // Signed in before the guessing, which leaves the demo account waiting out its limit.
    const token = await entrar(s.url);
    // Taken before any load, as the figure to compare the later catalogue rows with.
    const base = await catalogo(s.url, performance.now() + 1000);
    anotar(
      'Catálogo sin carga, 1 s',
      `p50 ${ms(percentil(base, 50))}, p99 ${ms(percentil(base, 99))}`,
    );
    await adivinanzas(s.url, 'límites por omisión', 3);
    await cuentaPesada(s, token);
    await candadoAjeno(s, token);
    await segundoServicio(s);
    await subidas(s, 'límites por omisión');
    await teselas(s.url);
  } finally {
    // Also runs when a measurement throws, so the service is stopped before the error reaches the
    // final handler.
    await detener(s);
  }
  // One with the limits open, so that each guess costs its hash and each upload is stored.
  const abierto = await iniciarServicio(join(carpeta, 'abierto.sqlite'), abiertos);
  try {
    await adivinanzas(abierto.url, 'límites abiertos: cada intento con scrypt N=2^17', 4);
    await subidas(abierto, 'límite por dirección abierto');
  } finally {
    await detener(abierto);
  }
  // Uses the open limits, because each round signs in again and 8 writers create tickets as fast
  // as they can.
  await matarDuranteEscrituras(join(carpeta, 'durable.sqlite'), abiertos);

  const ancho = (k: keyof Fila) => Math.max(...filas.map((f) => String(f[k]).length), 6);
  const [a, b, c] = [ancho('prueba'), ancho('resultado'), ancho('meta')];
  const linea = (p: string, r: string, m: string, ok: string) =>
    `| ${p.padEnd(a)} | ${r.padEnd(b)} | ${m.padEnd(c)} | ${ok.padEnd(6)} |`;
  const salida = [
    linea('Prueba', 'Resultado', 'Meta', 'Cumple'),
    `|${'-'.repeat(a + 2)}|${'-'.repeat(b + 2)}|${'-'.repeat(c + 2)}|--------|`,
    ...filas.map((f) =>
      linea(f.prueba, f.resultado, f.meta, f.cumple === null ? '' : f.cumple ? 'sí' : 'NO'),
    ),
    '',
    `Carga completa en ${((performance.now() - inicio) / 1000).toFixed(1)} s, solo contra ${HOST}.`,
    '',
  ];
  process.stdout.write(salida.join('\n'));
  // A missed goal makes the command fail. Setting the code instead of calling `process.exit` lets
  // the table finish printing.
  if (filas.some((f) => f.cumple === false)) process.exitCode = 1;
}

// The table is printed only at the end, so an error on the way leaves just this message and no
// rows.
principal().catch((error: Error) => {
  process.stderr.write(`La carga falló: ${error.message}\n`);
  process.exitCode = 1;
});
