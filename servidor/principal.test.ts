/*
 * Exercises the service's start-up code at two levels. The argument readers, the data folder
 * helper and the demo account listing are called directly in this process. The start-up suites
 * instead spawn `principal.ts` as a child process and judge it by its first stdout line, its
 * stderr, its exit code and its HTTP answers. Starts that succeed are awaited through
 * `escuchando`, which yields the line holding the port that the system chose; starts that must
 * fail are awaited through their exit event. Files live in temporary folders that are removed
 * afterwards, and a child that came up is stopped and awaited before its test ends.
 */
import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFile, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import Sqlite from 'better-sqlite3';
import { crearBanco } from './ayuda_pruebas';
import { abrirBd, cerrarBd, reiniciarSemilla } from './bd';
import { leerOrden } from './cli_admin';
import { fechaDe, fechaHora, fijarReloj } from './cliente/reloj';
import { SEMILLA } from './cliente/semilla';
import { crearCarpetaDatos, leerArgumentos, lineasCuentasDemo } from './principal';
import { CUENTAS_DEMO, claveDemo, clavesDemoAntesDeServir } from './semilla';

/** The first line on stdout, once the service listens. */
async function escuchando(servicio: { stdout: Readable }): Promise<string> {
  // A chunk may hold half a line or several, so the text is gathered until a newline shows up.
  // Setting the encoding first keeps a multi-byte character split between two chunks from being
  // garbled.
  let salida = '';
  servicio.stdout.setEncoding('utf8');
  while (!salida.includes('\n')) {
    const [parte] = (await once(servicio.stdout, 'data')) as [string];
    salida += parte;
  }
  // Whatever arrived after the first newline in the same chunk is dropped here, so a caller that
  // needs later output has to listen for it separately.
  return salida.split('\n')[0];
}

describe('leerArgumentos', () => {
  // The two paths are compared by their endings only, since what comes before depends on where the
  // project is checked out.
  test('sin opciones usa los valores de siempre', () => {
    const a = leerArgumentos([]);
    assert.equal(a.puerto, 8787);
    assert.equal(a.host, '127.0.0.1');
    assert.ok(a.bd.endsWith(join('servidor', 'datos', 'velarmo.sqlite')));
    assert.ok(a.web.endsWith('dist'));
    assert.equal(a.urlBase, null);
  });

  // Each case lists only the fields its arguments change. Together they cover both spellings,
  // `--name value` and `--name=value`, and the base URL losing its final slash.
  const casos: [string[], Partial<ReturnType<typeof leerArgumentos>>][] = [
    [['--puerto', '0'], { puerto: 0 }],
    [['--puerto=9000', '--host', '0.0.0.0'], { puerto: 9000, host: '0.0.0.0' }],
    [['--bd', ':memory:', '--web', 'otra'], { bd: ':memory:', web: 'otra' }],
    [['--url-base', 'https://demo.velarmo.mx/'], { urlBase: 'https://demo.velarmo.mx' }],
    [['--url-base=http://10.0.2.2:8787'], { urlBase: 'http://10.0.2.2:8787' }],
  ];
  for (const [args, esperado] of casos) {
    test(args.join(' '), () => {
      const a = leerArgumentos(args);
      for (const [clave, valor] of Object.entries(esperado)) {
        assert.equal(a[clave as keyof typeof a], valor);
      }
    });
  }

  // Each pattern is matched against the error's message. 70000 is a well-formed number but lies
  // above 65535, the highest port. `--otra` with no value must still be reported as unknown, not
  // merely as lacking a value. A base URL has to be an http or https origin: a bare host, another
  // scheme, a path or a query are all refused.
  const malos: [string[], RegExp][] = [
    [['--puerto'], /Falta/],
    [['--puerto', 'ochenta'], /Puerto/],
    [['--puerto', '70000'], /Puerto/],
    [['--otra', 'x'], /desconocida/],
    [['--otra'], /desconocida/],
    [['--url-base', 'demo.velarmo.mx'], /URL base no válida/],
    [['--url-base', 'ftp://demo.velarmo.mx'], /URL base no válida/],
    [['--url-base', 'https://demo.velarmo.mx/app'], /URL base no válida/],
    [['--url-base', 'https://demo.velarmo.mx/?a=1'], /URL base no válida/],
  ];
  for (const [args, mensaje] of malos) {
    test(`rechaza ${args.join(' ')}`, () => assert.throws(() => leerArgumentos(args), mensaje));
  }
});

describe('crearCarpetaDatos', () => {
  test('crea la carpeta con sus padres, o dice en una línea cuál no pudo y por qué', () => {
    const raiz = mkdtempSync(join(tmpdir(), 'velarmo-datos-'));
    try {
      crearCarpetaDatos(join(raiz, 'a', 'datos'));
      // The second call finds the folder already there and must succeed, as happens on each start
      // after the first.
      crearCarpetaDatos(join(raiz, 'a', 'datos'));
      writeFileSync(join(raiz, 'archivo'), 'x');
      // Two distinct failures have to give the same reason: here a parent of the folder is a file,
      // and further down the folder's own path is one.
      const bajoArchivo = join(raiz, 'archivo', 'datos');
      // An object as the expected error makes `assert.throws` compare the message exactly, so the
      // path and the full wording are both fixed.
      assert.throws(() => crearCarpetaDatos(bajoArchivo), {
        message: `No se pudo crear la carpeta de datos ${bajoArchivo}: una parte de la ruta es un archivo, no una carpeta.`,
      });
      assert.throws(() => crearCarpetaDatos(join(raiz, 'archivo')), {
        message: `No se pudo crear la carpeta de datos ${join(raiz, 'archivo')}: una parte de la ruta es un archivo, no una carpeta.`,
      });
    } finally {
      rmSync(raiz, { recursive: true, force: true });
    }
  });
});

describe('lineasCuentasDemo', () => {
  test('lista las tres cuentas de una base sembrada, con su contraseña', () => {
    assert.deepEqual(lineasCuentasDemo(crearBanco().bd), [
      'Cuentas de demostración:',
      '  demo@velarmo.mx o 5512345678, contraseña Demo2026velarmo (Mariana López Ortega)',
      '  temporal@velarmo.mx o 5587654321, contraseña Temporal2026 (contraseña temporal: pide cambiarla al entrar)',
      '  pendiente@velarmo.mx o 5540981276, contraseña Pendiente2026 (al entrar le falta aceptar la Política de privacidad)',
    ]);
  });

  test('de una base sin alguna de ellas solo nombra las que hay y dice cómo volver a tenerlas', () => {
    const { bd } = crearBanco();
    // With one of the three accounts gone the list has four lines: the heading, the two accounts
    // left and the hint on how to restore the missing one.
    bd.prepare('DELETE FROM usuarios WHERE email = ?').run(CUENTAS_DEMO.pendiente.email);
    const lineas = lineasCuentasDemo(bd);
    assert.equal(lineas.length, 4);
    assert.match(lineas[1], /^ {2}demo@velarmo\.mx /);
    assert.match(lineas[2], /^ {2}temporal@velarmo\.mx /);
    assert.equal(
      lineas[3],
      '  (las que faltan vuelven con: npx tsx servidor/cli_admin.ts reiniciar)',
    );
  });
});

describe('leerOrden', () => {
  test('operación, cuerpo y dirección', () => {
    assert.deepEqual(leerOrden(['caducar', '{"email":"a@b.mx"}', '--url', 'http://127.0.0.1:9/']), {
      operacion: 'caducar',
      cuerpo: '{"email":"a@b.mx"}',
      url: 'http://127.0.0.1:9',
    });
    // With only an operation given, the body falls back to an empty JSON object and the address to
    // port 8787, the same default port that `leerArgumentos` is held to above.
    assert.deepEqual(leerOrden(['reiniciar']), {
      operacion: 'reiniciar',
      cuerpo: '{}',
      url: 'http://127.0.0.1:8787',
    });
  });

  // In order: no operation, a body that is not JSON, an operation with path characters, one
  // argument too many, and `--url` without its value. No message is checked, so an error of
  // whatever kind satisfies these cases.
  const malos = [
    [],
    ['capturas', '{roto'],
    ['../x'],
    ['capturas', '{}', 'sobra'],
    ['capturas', '--url'],
  ];
  for (const args of malos) {
    test(`rechaza [${args.join(' ')}]`, () => assert.throws(() => leerOrden(args)));
  }
});

describe('arranque', () => {
  test('anuncia su dirección en la primera línea y la herramienta de administración lo alcanza', async () => {
    // The service and the administration tool both receive this environment, so they share one
    // token and the tool's request is accepted. The low cost keeps the hashing of the demo
    // passwords quick.
    const entorno = {
      ...process.env,
      VELARMO_ADMIN_TOKEN: 'token-del-arranque-de-prueba',
      VELARMO_COSTO_CLAVE: '1024',
    };
    // Port 0 lets the system pick a free port, so the test cannot collide with a service already
    // running on the machine, and `:memory:` leaves no database file behind.
    const servicio = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'principal.ts'), '--puerto', '0', '--bd', ':memory:'],
      { env: entorno, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      const primera = await escuchando(servicio);
      const direccion = /^velarmo listo en (http:\/\/127\.0\.0\.1:(\d+))$/.exec(primera);
      assert.ok(direccion, primera);
      // The line must name the port really bound; repeating the requested 0 would give clients
      // nothing to connect to.
      assert.notEqual(direccion[2], '0');

      const ajustes = await fetch(`${direccion[1]}/api/ajustes.php`);
      assert.equal(ajustes.status, 200);

      // The promisified `execFile` rejects when the tool exits with a code other than 0, so a
      // refused order fails the test here, before its output is parsed.
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [
          '--import',
          'tsx',
          join(__dirname, 'cli_admin.ts'),
          'capturas',
          '{"bloqueadas":true}',
          '--url',
          direccion[1],
        ],
        { env: entorno },
      );
      assert.deepEqual(JSON.parse(stdout), { ok: true, capturas_bloqueadas: true });
      // The setting is read back over HTTP because the database lives in the service's memory:
      // seeing the change there proves that the tool reached this running process.
      const despues = (await (await fetch(`${direccion[1]}/api/ajustes.php`)).json()) as {
        capturas_bloqueadas: boolean;
      };
      assert.equal(despues.capturas_bloqueadas, true);
    } finally {
      servicio.kill('SIGTERM');
      await once(servicio, 'exit');
    }
  });
});

describe('arranque sobre una base sembrada días antes', () => {
  const MINUTO = 60_000;
  const DIA = 24 * 60 * MINUTO;

  /** The service started over a file seeded `dias` days ago; `cerrar` stops it and cleans up. */
  async function arrancarSembradaHace(dias: number) {
    const carpeta = mkdtempSync(join(tmpdir(), 'velarmo-dias-'));
    const archivo = join(carpeta, 'velarmo.sqlite');
    const vieja = abrirBd(archivo);
    // The clock is moved back in this process only. The child runs on real time, so with `dias` at
    // 3 it finds data that looks three days old.
    fijarReloj(() => Date.now() - dias * DIA);
    try {
      reiniciarSemilla(vieja, clavesDemoAntesDeServir());
    } finally {
      // The replaced clock is shared by the whole process, so it is restored even when seeding
      // fails. The database is closed before the spawn because the service refuses a file that
      // another one is using.
      fijarReloj(null);
      cerrarBd(vieja);
    }
    const servicio = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'principal.ts'), '--puerto', '0', '--bd', archivo],
      {
        env: {
          ...process.env,
          VELARMO_ADMIN_TOKEN: 'token-del-arranque-de-prueba',
          VELARMO_COSTO_CLAVE: '1024',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // The order matters: the child holds the database file open, so the folder is deleted only
    // once the process has exited.
    const cerrar = async () => {
      servicio.kill('SIGTERM');
      await once(servicio, 'exit');
      rmSync(carpeta, { recursive: true, force: true });
    };
    // If the announcement is not the expected one, the caller never receives `cerrar`, so the
    // child and its folder have to be cleaned up here before the error goes on.
    try {
      const primera = await escuchando(servicio);
      const url = /^velarmo listo en (\S+)$/.exec(primera)?.[1];
      assert.ok(url, primera);
      return { url, cerrar };
    } catch (error) {
      await cerrar();
      throw error;
    }
  }

  test('los viajes en camino tienen la cita de hoy y salieron hace minutos', async () => {
    const { url, cerrar } = await arrancarSembradaHace(3);
    try {
      const r = await fetch(`${url}/api/seguimiento.php?folio=${SEMILLA.enCamino}`);
      const { servicio: s } = (await r.json()) as {
        servicio: { fecha: string; eventos: { estado: string; fecha: string }[] };
      };
      // Read after the answer arrived, so the limits below count back from a slightly later
      // moment. At 23:30, 70 minutes on is 00:40 of the next day, which is why two dates are
      // accepted.
      const ahora = Date.now();
      // The appointment is the half hour some 40 minutes on, which near midnight is tomorrow.
      assert.ok([fechaDe(ahora), fechaDe(ahora + 70 * MINUTO)].includes(s.fecha), s.fecha);
      assert.equal(s.eventos[0].estado, 'en_camino');
      // The dates are compared as text, which gives time order only while `fechaHora` writes the
      // largest unit first and pads with zeros.
      assert.ok(s.eventos[0].fecha >= fechaHora(ahora - 60 * MINUTO), s.eventos[0].fecha);
    } finally {
      await cerrar();
    }
  });

  test('sembrada 40 días antes, el servicio terminado se califica y la garantía sigue abierta', async () => {
    const { url, cerrar } = await arrancarSembradaHace(40);
    try {
      const entrada = await fetch(`${url}/api/login.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: CUENTAS_DEMO.demo.email,
          clave: claveDemo(CUENTAS_DEMO.demo),
          dispositivo: 'Android',
        }),
      });
      const { token } = (await entrada.json()) as { token: string };
      const pedir = async (ruta: string) => {
        const r = await fetch(`${url}/api/${ruta}`, {
          headers: { Authorization: `Bearer ${token}`, 'X-Token': token },
        });
        return (await r.json()) as Record<string, unknown>;
      };
      type Resumen = { id: number; folio: string; puede_calificar: boolean };
      const servicios = (await pedir('productos.php')).servicios as Resumen[];
      // The cast hides that `find` may return nothing; a folio absent from the list then breaks
      // the test at the property read.
      const de = (folio: string) => servicios.find((x) => x.folio === folio) as Resumen;
      assert.equal(de(SEMILLA.calificable).puede_calificar, true);
      const { servicio } = (await pedir(`productos.php?id=${de(SEMILLA.calificado).id}`)) as {
        servicio: { acciones: { clave: string; permitida: boolean }[] };
      };
      // Optional chaining turns a missing `garantia` action into `undefined`, which is not
      // strictly `true`, so an absent action fails just like a forbidden one.
      assert.equal(servicio.acciones.find((a) => a.clave === 'garantia')?.permitida, true);
    } finally {
      await cerrar();
    }
  });
});

describe('arranques que fallan', () => {
  // Created while the suite is being defined, not in a hook, because the constants below build
  // their paths from it.
  const carpeta = mkdtempSync(join(tmpdir(), 'velarmo-arranque-'));
  after(() => rmSync(carpeta, { recursive: true, force: true }));
  // Pointing the token file into the temporary folder lets the tests read it there and keeps them
  // off the one a real service on this machine would use.
  const archivoToken = join(carpeta, 'admin_token');
  const entorno = {
    ...process.env,
    VELARMO_ADMIN_TOKEN: '',
    VELARMO_ARCHIVO_TOKEN: archivoToken,
    VELARMO_COSTO_CLAVE: '1024',
  };

  function arrancar(args: string[]): ChildProcessWithoutNullStreams {
    return spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'principal.ts'), ...args], {
      env: entorno,
      stdio: 'pipe',
    });
  }

  /** How a start that must fail ends: its exit code and everything it wrote on stderr. */
  async function fallido(args: string[]): Promise<{ codigo: number | null; error: string }> {
    const servicio = arrancar(args);
    let error = '';
    servicio.stderr.setEncoding('utf8');
    servicio.stderr.on('data', (parte: string) => {
      error += parte;
    });
    // The code is `null` when a signal ended the process, so comparing it with 1 also tells an
    // orderly refusal from a kill.
    const [codigo] = (await once(servicio, 'exit')) as [number | null];
    return { codigo, error };
  }

  test('sobre una base en uso, o en un puerto ocupado, se niega y deja el token del que corre', async () => {
    const bd = join(carpeta, 'en_uso.sqlite');
    const primero = arrancar(['--puerto', '0', '--bd', bd, '--web', carpeta]);
    try {
      const linea = await escuchando(primero);
      const puerto = /:(\d+)$/.exec(linea)?.[1];
      assert.ok(puerto, linea);
      const token = readFileSync(archivoToken, 'utf8');
      assert.match(token, /^[A-Za-z0-9_-]{43}\n$/);

      // Each refusal has a single possible cause: this start shares the database but asks for a
      // free port, while the next one shares the port but keeps its database in memory.
      const mismaBase = await fallido(['--puerto', '0', '--bd', bd]);
      assert.equal(mismaBase.codigo, 1);
      assert.equal(
        mismaBase.error,
        `La base de datos ${bd} ya la usa otro servicio de velarmo: detenlo o elige otra con --bd.\n`,
      );
      const mismoPuerto = await fallido(['--puerto', puerto, '--bd', ':memory:']);
      assert.equal(mismoPuerto.codigo, 1);
      assert.equal(
        mismoPuerto.error,
        `No se pudo iniciar el servicio: el puerto ${puerto} de 127.0.0.1 ya está en uso.\n`,
      );
      // The three starts point at the same token file. Had a refused one written its own token
      // before failing, whoever reads the file could no longer administer the service still
      // running.
      assert.equal(readFileSync(archivoToken, 'utf8'), token);
      // The running one still answers with its own token.
      const r = await fetch(`http://127.0.0.1:${puerto}/admin/capturas`, {
        method: 'POST',
        headers: { 'X-Admin-Token': token.trim() },
        body: '{"bloqueadas": true}',
      });
      assert.equal(r.status, 200);
      // The demo passwords were hashed at the cost that VELARMO_COSTO_CLAVE set.
      const lector = new Sqlite(bd, { readonly: true });
      try {
        const costos = lector.prepare('SELECT clave_hash FROM usuarios').pluck().all() as string[];
        // Without this check an empty table would pass, since the loop after it would have nothing
        // to test.
        assert.ok(costos.length > 0);
        for (const guardada of costos) assert.match(guardada, /^scrypt\$1024\$8\$1\$/);
      } finally {
        lector.close();
      }
    } finally {
      primero.kill('SIGTERM');
      await once(primero, 'exit');
    }
  });

  test('una base que no es base de datos termina con una línea en español y el código 1', async () => {
    const bd = join(carpeta, 'notas.sqlite');
    // This makes 8,700 bytes of text, well beyond the 100 bytes of an SQLite header, so the file
    // is rejected for its content and not for being empty.
    writeFileSync(bd, 'Notas de la junta del lunes.\n'.repeat(300));
    const { codigo, error } = await fallido(['--puerto', '0', '--bd', bd]);
    assert.equal(codigo, 1);
    assert.equal(
      error,
      `No se pudo abrir la base de datos ${bd}: el archivo no es una base de datos de SQLite.\n`,
    );
  });

  // Each entry holds the end of the test's name, a function that builds the unusable path inside
  // the folder it is given and returns it, and the reason expected in the message.
  const tokenes: [string, (carpeta: string) => string, string][] = [
    [
      'bajo un archivo',
      (c) => {
        writeFileSync(join(c, 'no_carpeta'), 'x');
        return join(c, 'no_carpeta', 'admin_token');
      },
      'una parte de la ruta es un archivo, no una carpeta',
    ],
    [
      'que es una carpeta',
      (c) => {
        mkdirSync(join(c, 'es_carpeta'));
        return join(c, 'es_carpeta');
      },
      'es una carpeta, no un archivo',
    ],
  ];
  for (const [nombre, preparar, porque] of tokenes) {
    test(`un archivo de token ${nombre} termina con una línea y el código 1, sin anunciarse`, async () => {
      // Each case gets its own folder inside the shared one, so the cases cannot disturb each
      // other and the suite's `after` hook removes them all.
      const propia = mkdtempSync(join(carpeta, 'token-'));
      const archivo = preparar(propia);
      const bd = join(propia, 'base.sqlite');
      const servicio = spawn(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'principal.ts'), '--puerto', '0', '--bd', bd],
        { env: { ...entorno, VELARMO_ARCHIVO_TOKEN: archivo }, stdio: 'pipe' },
      );
      let error = '';
      let salida = '';
      servicio.stderr.setEncoding('utf8');
      servicio.stderr.on('data', (parte: string) => {
        error += parte;
      });
      servicio.stdout.setEncoding('utf8');
      servicio.stdout.on('data', (parte: string) => {
        salida += parte;
      });
      const [codigo] = (await once(servicio, 'exit')) as [number | null];
      assert.equal(codigo, 1);
      assert.equal(
        error,
        `No se pudo escribir el token de administración en ${archivo}: ${porque}.\n`,
      );
      // It never announced itself as ready.
      assert.equal(salida, '');
    });
  }

  // The third text is how the message must end. `diez` does not fit the count/time form that
  // `leerVentana` reads, so `limitesDeEntorno` throws; 100000 falls between the powers of two
  // 65536 and 131072; `5s` carries a unit where plain milliseconds are expected.
  const ajustesMalos: [string, string, string][] = [
    ['VELARMO_LIMITE_ENTRADA_CUENTA', 'diez', '(escribe por ejemplo 10/15m).'],
    ['VELARMO_COSTO_CLAVE', '100000', '(una potencia de 2, por ejemplo 131072).'],
    ['VELARMO_ESPERA_BD', '5s', '(milisegundos, por ejemplo 5000).'],
  ];
  for (const [variable, valor, pista] of ajustesMalos) {
    test(`${variable} mal escrito se dice en una línea, con el uso, antes de abrir nada`, async () => {
      const servicio = spawn(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'principal.ts'), '--bd', ':memory:'],
        { env: { ...entorno, [variable]: valor }, stdio: 'pipe' },
      );
      let error = '';
      servicio.stderr.setEncoding('utf8');
      servicio.stderr.on('data', (parte: string) => {
        error += parte;
      });
      const [codigo] = (await once(servicio, 'exit')) as [number | null];
      // A badly written setting exits with 2 and shows the usage, unlike the starts above that
      // fail on a file or a port and exit with 1.
      assert.equal(codigo, 2);
      const lineas = error.split('\n');
      assert.deepEqual(lineas.slice(0, 1), [`${variable} no es válido: "${valor}" ${pista}`]);
      assert.match(lineas[1], /^Uso: tsx servidor\/principal\.ts /);
      // Splitting two lines that each end in a newline leaves one empty string at the end, so this
      // shows that nothing, such as a stack trace, follows the usage line.
      assert.deepEqual(lineas.slice(2), ['']);
    });
  }
});
