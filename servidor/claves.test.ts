/*
 * Checks password hashing directly and through the sign-in route of a test bench. The direct tests
 * cover the cost, the stored form and the line of waiting checks; the sign-in tests compare the
 * stored hash before and after a request. The cost and the line are module state shared by all of
 * them, so a test that changes the cost puts `COSTO_PRUEBAS` back, and one that fills the line
 * waits for its checks to end. A new test has to do the same, or it will disturb those after it.
 */
import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import { COSTO_PRUEBAS, crearBanco } from './ayuda_pruebas';
import {
  cifrarClave,
  claveCorrecta,
  COSTO_POR_OMISION,
  debeRehacerse,
  fijarCostoClave,
  HASHES_A_LA_VEZ,
  HASHES_EN_FILA,
  hashesPendientes,
  leerCosto,
} from './claves';
import { ErrorLimite } from './comun';
import { CUENTAS_DEMO, claveDemo } from './semilla';

// Covers the tests that change the cost without a `finally`, should one of them fail halfway.
after(() => fijarCostoClave(COSTO_PRUEBAS));

/**
 * The second field of the stored form: `scrypt$131072$8$1$…` gives 131072.
 */
const costoDe = (guardada: string) => Number(guardada.split('$')[1]);

describe('cifrado de contraseñas', () => {
  test('por omisión cuesta N = 2^17, y la revisión deja correr el ciclo de eventos', async () => {
    fijarCostoClave(COSTO_POR_OMISION);
    try {
      const guardada = await cifrarClave('Secreta2026');
      assert.ok(costoDe(guardada) >= 2 ** 17, guardada);
      let vueltas = 0;
      let listo = false;
      // Queues itself again on each turn of the event loop, so `vueltas` counts the turns that ran
      // while the hash was computed.
      const girar = () => {
        if (listo) return;
        vueltas++;
        setImmediate(girar);
      };
      setImmediate(girar);
      const revision = claveCorrecta('Secreta2026', guardada).finally(() => {
        // Ends the chain of immediates, which would otherwise keep the process running; `finally`
        // does it even if the check fails.
        listo = true;
      });
      assert.equal(await revision, true);
      // A hash on the event loop would let no turn run until it ended.
      assert.ok(vueltas > 1, `vueltas: ${vueltas}`);
      assert.equal(await claveCorrecta('Secreta2027', guardada), false);
    } finally {
      fijarCostoClave(COSTO_PRUEBAS);
    }
  });

  // Both ends of the range are accepted. 512 is too short for the pattern, 2097152 is 2^21 and
  // over the maximum, 100000 is in range but not a power of two, and `2^17` is not made of digits.
  const costos: [string, number | null][] = [
    ['131072', 2 ** 17],
    ['1024', 2 ** 10],
    ['1048576', 2 ** 20],
    ['512', null],
    ['2097152', null],
    ['100000', null],
    ['2^17', null],
  ];
  for (const [texto, esperado] of costos) {
    test(`el costo "${texto}"`, () => assert.equal(leerCosto(texto), esperado));
  }

  // Each form breaks a different rule of `leerGuardada`: number of parts, cost, block size, empty
  // hash. The answer must be false, not an exception, and no hash is computed.
  const guardadas: [string, string][] = [
    ['una forma de otro esquema', 'bcrypt$10$abc'],
    ['un costo que no es potencia de 2', 'scrypt$1000$8$1$c2Fs$aGFzaA'],
    ['un bloque distinto', 'scrypt$1024$16$1$c2Fs$aGFzaA'],
    ['sin hash', 'scrypt$1024$8$1$c2Fs$'],
  ];
  for (const [nombre, guardada] of guardadas) {
    test(`${nombre} nunca es correcta`, async () =>
      assert.equal(await claveCorrecta('cualquiera', guardada), false));
  }
});

describe('la fila de revisiones', () => {
  /** Starts `n` checks against `guardada` at once, each settling to true, false or its error. */
  const revisar = (n: number, guardada: string) =>
    Array.from({ length: n }, () =>
      claveCorrecta('Secreta2026', guardada).catch((error: unknown) => error),
    );

  test('corren dos a la vez: una tercera espera a que termine una de las dos', async () => {
    const guardada = await cifrarClave('Secreta2026');
    assert.deepEqual(hashesPendientes(), { enCurso: 0, enFila: 0 });
    const [primera, segunda, tercera] = revisar(3, guardada);
    // Correct without any wait: a check runs synchronously up to its place in the line, so the
    // three are already counted when `revisar` returns.
    assert.deepEqual(hashesPendientes(), { enCurso: 2, enFila: 1 });
    // The place is passed on in `derivar`'s `finally`, before the check itself settles, so the
    // counts have already moved here.
    await Promise.race([primera, segunda]);
    // The freed place went straight to the third: still two under way, none waiting.
    assert.deepEqual(hashesPendientes(), { enCurso: 2, enFila: 0 });
    assert.deepEqual(await Promise.all([primera, segunda, tercera]), [true, true, true]);
    assert.deepEqual(hashesPendientes(), { enCurso: 0, enFila: 0 });
  });

  test('llena, la revisión siguiente responde 429 al momento; al vaciarse vuelve a admitir', async () => {
    const guardada = await cifrarClave('Secreta2026');
    // 2 under way and 16 waiting are 18 checks, which fill the line exactly; the next one is the
    // first refused.
    const admitidas = revisar(HASHES_A_LA_VEZ + HASHES_EN_FILA, guardada);
    const [rechazada] = revisar(1, guardada);
    const error = await rechazada;
    assert.ok(error instanceof ErrorLimite, String(error));
    assert.equal(error.estado, 429);
    assert.equal(error.message, 'Hay muchas solicitudes en este momento. Inténtalo en un momento.');
    // The suggested wait follows the length of the last hash: at 500 ms it would be (16 / 2 + 1) ×
    // 0.5 = 4.5, rounded up to 5 s. Quick hashes give the minimum of 1.
    assert.ok(error.esperaS >= 1);
    assert.deepEqual(
      await Promise.all(admitidas),
      admitidas.map(() => true),
    );
    assert.equal(await claveCorrecta('Secreta2026', guardada), true);
  });

  test('una entrada que halla la fila llena recibe 429 y no cuenta como fallo', async () => {
    // A single failure allowed per minute, so one wrongly counted attempt would be enough to shut
    // out the sign-in at the end.
    const b = crearBanco({ limites: { entradaCuenta: { maximo: 1, ms: 60_000 } } });
    // Slow enough that the line is still full when the sign-in reaches it.
    fijarCostoClave(2 ** 14);
    // The cost travels inside the stored form, so checks against this one stay slow after the
    // global cost goes back down.
    const lenta = await cifrarClave('Secreta2026');
    fijarCostoClave(COSTO_PRUEBAS);
    const llenas = revisar(HASHES_A_LA_VEZ + HASHES_EN_FILA, lenta);
    const r = await b.pedir('/api/login.php', {
      cuerpo: { email: demo.email, clave: claveDemo(demo), dispositivo: 'Android' },
    });
    // The line must be empty again before the last sign-in, which would otherwise be refused too.
    await Promise.all(llenas);
    assert.equal(r.estado, 429);
    assert.equal(r.json.ok, false);
    assert.equal(r.json.error, 'Hay muchas solicitudes en este momento. Inténtalo en un momento.');
    assert.ok(Number(r.cabeceras.get('Retry-After')) >= 1);
    // The refused attempt took no place in the account's limit of one failure.
    await b.entrarDemo();
  });
});

/**
 * The sign-in test above uses it from inside its body, which runs once the module has loaded.
 */
const demo = CUENTAS_DEMO.demo;

describe('una contraseña de costo menor se rehace al entrar', () => {
  const leer = (b: ReturnType<typeof crearBanco>) =>
    b.bd.prepare('SELECT clave_hash FROM usuarios WHERE id = ?').pluck().get(demo.id) as string;

  test('la siguiente entrada guarda el costo actual, y la contraseña sigue sirviendo', async () => {
    const b = crearBanco();
    const vieja = leer(b);
    assert.equal(costoDe(vieja), COSTO_PRUEBAS);
    // Doubling the current cost leaves the account's stored form below it, which is what makes
    // `debeRehacerse` true.
    fijarCostoClave(COSTO_PRUEBAS * 2);
    try {
      assert.equal(debeRehacerse(vieja), true);
      await b.entrarDemo();
      const nueva = leer(b);
      assert.equal(costoDe(nueva), COSTO_PRUEBAS * 2);
      // Field 4 is the salt: a rehash must draw a new one, not reuse the old.
      assert.notEqual(nueva.split('$')[4], vieja.split('$')[4], 'sal nueva');
      assert.equal(await claveCorrecta(claveDemo(demo), nueva), true);
      // At the current cost nothing is redone.
      await b.entrarDemo();
      assert.equal(leer(b), nueva);
    } finally {
      fijarCostoClave(COSTO_PRUEBAS);
    }
  });

  test('entradas correctas al mismo tiempo entran todas, y queda una sola mejora', async () => {
    const b = crearBanco();
    const vieja = leer(b);
    fijarCostoClave(COSTO_PRUEBAS * 2);
    try {
      const pedir = () =>
        b.pedir('/api/login.php', {
          cuerpo: { email: demo.email, clave: claveDemo(demo), dispositivo: 'Android' },
        });
      // All three start from the same old form, so their upgrades compete for one row; what
      // remains must be a single valid form at the new cost.
      const respuestas = await Promise.all([pedir(), pedir(), pedir()]);
      assert.deepEqual(
        respuestas.map((r) => r.estado),
        [200, 200, 200],
      );
      const nueva = leer(b);
      assert.notEqual(nueva, vieja);
      assert.equal(costoDe(nueva), COSTO_PRUEBAS * 2);
      assert.equal(await claveCorrecta(claveDemo(demo), nueva), true);
      const sesiones = b.bd
        .prepare('SELECT count(*) FROM sesiones WHERE usuario_id = ?')
        .pluck()
        .get(demo.id) as number;
      // The bench's own session plus the three new ones.
      assert.equal(sesiones, 4);
    } finally {
      fijarCostoClave(COSTO_PRUEBAS);
    }
  });

  test('una contraseña cambiada mientras se revisaba no deja entrar con la anterior', async () => {
    // The higher cost makes an upgrade due as well, so the last assertion also shows that it does
    // not overwrite the changed password.
    fijarCostoClave(COSTO_PRUEBAS * 2);
    try {
      // Hashed beforehand, so that the change itself is one quick synchronous update.
      const otra = await cifrarClave('OtraClave2026');
      let cambiada = false;
      const b = crearBanco({
        // The change lands once the sign-in has read the account, while its hash is checked.
        alConsultar: (sql) => {
          if (cambiada || !sql.startsWith('SELECT * FROM usuarios WHERE email')) return;
          cambiada = true;
          // Deferred so that the query in progress returns the old row first.
          setImmediate(() =>
            b.bd.prepare('UPDATE usuarios SET clave_hash = ? WHERE id = ?').run(otra, demo.id),
          );
        },
      });
      const r = await b.pedir('/api/login.php', {
        cuerpo: { email: demo.email, clave: claveDemo(demo), dispositivo: 'Android' },
      });
      // Proves that the change really happened; if the query's text changed, the hook would stop
      // matching and the test would no longer exercise this case.
      assert.equal(cambiada, true);
      assert.equal(r.estado, 401);
      assert.equal(leer(b), otra);
    } finally {
      fijarCostoClave(COSTO_PRUEBAS);
    }
  });

  test('una entrada fallida no toca la contraseña guardada', async () => {
    const b = crearBanco();
    const vieja = leer(b);
    // With an upgrade due, only the wrong password stands between this request and a rewrite.
    fijarCostoClave(COSTO_PRUEBAS * 2);
    try {
      const r = await b.pedir('/api/login.php', {
        cuerpo: { email: demo.email, clave: 'NoEsLaClave1', dispositivo: 'Android' },
      });
      assert.equal(r.estado, 401);
      assert.equal(leer(b), vieja);
    } finally {
      fijarCostoClave(COSTO_PRUEBAS);
    }
  });

  test('un costo mayor que el actual no se rebaja', async () => {
    const b = crearBanco();
    fijarCostoClave(COSTO_PRUEBAS * 2);
    // Made at twice the cost in force during the sign-in: `debeRehacerse` asks for lower, not
    // different, so it must stay as it is.
    const fuerte = await cifrarClave(claveDemo(demo));
    fijarCostoClave(COSTO_PRUEBAS);
    b.bd.prepare('UPDATE usuarios SET clave_hash = ? WHERE id = ?').run(fuerte, demo.id);
    await b.entrarDemo();
    assert.equal(leer(b), fuerte);
  });
});
