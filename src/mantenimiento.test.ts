/*
 * Drives the one maintenance monitor of the process through a fake `fetch` and fake timers, and
 * reads the results from its static observables. `respuestas` feeds the settings answers in order
 * and `llamadas` records each request, so its length tells how many checks ran. The monitor and
 * its pending timer outlive each test, so `beforeEach` first lets that timer fire on a known
 * answer and only then resets the shared state. The last group follows the same answers into
 * `ActualizacionObligatoria`, or calls it directly.
 */
import { Api } from './api';
import { ActualizacionObligatoria } from './componentes/actualizacion_obligatoria';
import { Mantenimiento } from './mantenimiento';
import { aplicacion, cicloVida } from '../pruebas/falsos';
import { bloquearCapturas } from './plataforma/capturas';
import * as almacen from './plataforma/almacen';

/**
 * A copy of the module's own text, which is not exported. `beforeEach` puts it in `mensaje`, so
 * the tests that expect it check that the message was left alone, not what the module starts with.
 */
const MENSAJE_INICIAL =
  'Lo sentimos, nuestra plataforma se encuentra en mantenimiento. En un momento se restablecerá.';

/**
 * Bodies are taken from the front, one per request. A string is encoded as UTF-8, while a
 * `Uint8Array` goes out as it is, which lets a test send bytes that no string could produce.
 */
let respuestas: (string | Uint8Array)[] = [];
let llamadas: RequestInit[] = [];

/**
 * Queues one answer per argument, in the order in which the checks will ask for them.
 */
function ajustes(...cuerpos: object[]) {
  respuestas.push(...cuerpos.map((c) => JSON.stringify(c)));
}

/**
 * The async form also lets pending promises settle between timers. A check awaits several times
 * before it sets the next timer, so a synchronous advance would not see that next timer.
 */
const esperar = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

beforeAll(() => {
  jest.useFakeTimers();
  globalThis.fetch = jest.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    llamadas.push(init ?? {});
    // With the queue empty the answer is an object without keys: a successful check that leaves
    // the overlay, the message and the captures as they were.
    const cuerpo = respuestas.shift() ?? '{}';
    const bytes = typeof cuerpo === 'string' ? new TextEncoder().encode(cuerpo) : cuerpo;
    return { status: 200, arrayBuffer: async () => bytes.buffer } as Response;
  }) as typeof fetch;
  // One monitor lives for the whole process, as in the app.
  Mantenimiento.iniciar();
});

afterAll(() => jest.useRealTimers());

// The order matters: the old timer has to run before the observables are reset, or its answer
// would land in the middle of the new test.
beforeEach(async () => {
  // Let the check that the previous test left pending run on a known answer.
  respuestas = [];
  ajustes({ mantenimiento: false });
  // Long enough for either interval, yet only one check fits. If the last test left maintenance
  // on, the check at 20 s reads `false` and the next one is due at 320 s, past the end of this
  // wait.
  await esperar(300_000);
  llamadas = [];
  Mantenimiento.mensaje.fijar(MENSAJE_INICIAL);
  // Once true, this flag keeps `activo` false for every later answer, so a test that signs in
  // would silence the overlay in those after it.
  Mantenimiento.dejarEntrar.fijar(false);
  Mantenimiento.irALogin = null;
  await Api.olvidarSesion();
});

test('mantenimiento encendido con mensaje: la capa sale con el texto recortado y se revisa cada 20 s', async () => {
  ajustes({ mantenimiento: true, mensaje_mantenimiento: '  Volvemos a las 10  ' });
  await Mantenimiento.revisar();
  expect(Mantenimiento.activo.valor).toBe(true);
  expect(Mantenimiento.mensaje.valor).toBe('Volvemos a las 10');

  // These serve the checks at 20 s and 40 s. The first keeps the short interval; the second ends
  // maintenance, and since `activo` changes before the timer is set, the wait after it is already
  // 300 s.
  ajustes({ mantenimiento: true }, { mantenimiento: false });
  // One millisecond short of the interval and then that last millisecond pin it exactly: 19,999 ms
  // leaves only the manual check, and 20,000 ms brings the second.
  await esperar(19_999);
  expect(llamadas).toHaveLength(1);
  await esperar(1);
  expect(llamadas).toHaveLength(2);
  await esperar(20_000);
  expect(Mantenimiento.activo.valor).toBe(false);
  await esperar(299_999);
  expect(llamadas).toHaveLength(3);
  await esperar(1);
  expect(llamadas).toHaveLength(4);
});

// A blank message trims to an empty string and is skipped, though the switch still applies. A
// switch that is not a boolean skips the whole block, message included, so "Otro" never arrives.
// The number 5 fails the type check on the message alone.
test.each([
  [
    'un mensaje en blanco conserva el anterior',
    { mantenimiento: true, mensaje_mantenimiento: '   ' },
    true,
    MENSAJE_INICIAL,
  ],
  [
    '"true" como texto no cambia nada',
    { mantenimiento: 'true', mensaje_mantenimiento: 'Otro' },
    false,
    MENSAJE_INICIAL,
  ],
  [
    'un mensaje que no es texto se ignora',
    { mantenimiento: true, mensaje_mantenimiento: 5 },
    true,
    MENSAJE_INICIAL,
  ],
])('%s', async (_caso, cuerpo, activo, mensaje) => {
  ajustes(cuerpo);
  await Mantenimiento.revisar();
  expect(Mantenimiento.activo.valor).toBe(activo);
  expect(Mantenimiento.mensaje.valor).toBe(mensaje);
});

test('un aviso del servidor en estado normal muestra la capa y adelanta la revisión a 20 s', async () => {
  Mantenimiento.avisoDelServidor('  Ajustes en curso ');
  expect(Mantenimiento.activo.valor).toBe(true);
  expect(Mantenimiento.mensaje.valor).toBe('Ajustes en curso');
  // The notice replaced the pending 300 s timer with one of 20 s, so this answer is read at 20 s
  // and takes the overlay down again.
  ajustes({ mantenimiento: false });
  await esperar(20_000);
  expect(llamadas).toHaveLength(1);
  expect(Mantenimiento.activo.valor).toBe(false);
});

test('entrar con mi cuenta deja la capa oculta hasta el fin del proceso', async () => {
  const irALogin = jest.fn();
  Mantenimiento.irALogin = irALogin;
  ajustes({ mantenimiento: true });
  await Mantenimiento.revisar();
  expect(Mantenimiento.conSesion.valor).toBe(false);

  Mantenimiento.entrarConMiCuenta();
  expect(irALogin).toHaveBeenCalledTimes(1);
  expect(Mantenimiento.activo.valor).toBe(false);

  ajustes({ mantenimiento: true, mensaje_mantenimiento: 'Sigue' });
  await Mantenimiento.revisar();
  // The message is stored before the check on `dejarEntrar`, so the text changes even though the
  // overlay stays hidden.
  Mantenimiento.avisoDelServidor('Otra vez');
  expect(Mantenimiento.activo.valor).toBe(false);
  expect(Mantenimiento.mensaje.valor).toBe('Otra vez');
});

test('con sesión la revisión lleva el token y lo anota', async () => {
  // Written straight to the store, without a sign-in, so the check has to find the session there
  // by itself.
  await almacen.escribir('vlm_token', 'secreto');
  ajustes({});
  await Mantenimiento.revisar();
  expect(Mantenimiento.conSesion.valor).toBe(true);
  expect(llamadas[0].headers).toEqual({
    Accept: 'application/json',
    Authorization: 'Bearer secreto',
  });
});

test('dos revisiones a la vez corren una sola', async () => {
  ajustes({}, {});
  // The first call sets `revisando` before its first await, so the second finds it true and
  // returns without a request. The second queued answer is left over.
  await Promise.all([Mantenimiento.revisar(), Mantenimiento.revisar()]);
  expect(llamadas).toHaveLength(1);
});

test('en segundo plano no se revisa; al volver se revisa enseguida', async () => {
  cicloVida.oyentes.forEach((oyente) => oyente(false));
  // Twice the normal interval: going to the background cleared the timer, and none is set while
  // the app stays there.
  await esperar(600_000);
  expect(llamadas).toHaveLength(0);
  cicloVida.oyentes.forEach((oyente) => oyente(true));
  // Moves the clock by nothing and only lets the promises settle, so the request seen next comes
  // from the return itself and not from a timer.
  await esperar(0);
  expect(llamadas).toHaveLength(1);
});

test('capturas_bloqueadas se envía solo cuando es booleano', async () => {
  ajustes(
    { capturas_bloqueadas: true },
    { capturas_bloqueadas: 'true' },
    { capturas_bloqueadas: false },
  );
  await Mantenimiento.revisar();
  await Mantenimiento.revisar();
  await Mantenimiento.revisar();
  // Comparing the whole list of calls shows that the text "true" in the second answer produced no
  // call, not even one with `false`.
  expect(jest.mocked(bloquearCapturas).mock.calls).toEqual([[true], [false]]);
});

test('un cuerpo que no es UTF-8 válido no cambia nada', async () => {
  // "mantenimiento": true with a stray continuation byte inside the message.
  const bytes = new TextEncoder().encode('{"mantenimiento":true,"mensaje_mantenimiento":"a?"}');
  // The only "?" in the body sits inside the message, so swapping that byte leaves the JSON around
  // it intact. A lenient decoder would put a replacement character there and turn maintenance on;
  // the strict one gives null and nothing is applied.
  bytes[bytes.indexOf(0x3f)] = 0x80;
  respuestas.push(bytes);
  await Mantenimiento.revisar();
  expect(Mantenimiento.activo.valor).toBe(false);
  expect(Mantenimiento.mensaje.valor).toBe(MENSAJE_INICIAL);
});

describe('versión mínima', () => {
  // These are statics too: a demand left on by one row would make the next one pass or fail for
  // the wrong reason.
  beforeEach(() => {
    ActualizacionObligatoria.versionInstalada = null;
    ActualizacionObligatoria.urlTienda = '';
    ActualizacionObligatoria.requerida.fijar(false);
  });

  // The bodies are raw text because `JSON.stringify` would write 42.0 and 4.2e1 both as 42. Before
  // parsing, the monitor puts quotes around such a number, so 42.0 arrives as the text "42.0" and
  // demands nothing, though its value is above 41.
  test.each<[string, string, boolean]>([
    ['42 con la 41 instalada', '{"version_minima":{"android":42}}', true],
    ['41 con la 41 instalada', '{"version_minima":{"android":41}}', false],
    ['42.0, con fracción', '{"version_minima":{"android":42.0}}', false],
    ['4.2e1, con exponente', '{"version_minima":{"android":4.2e1}}', false],
    ['"42", como texto', '{"version_minima":{"android":"42"}}', false],
    ['0', '{"version_minima":{"android":0}}', false],
  ])('%s', async (_caso, cuerpo, requerida) => {
    respuestas.push(cuerpo);
    await Mantenimiento.revisar();
    expect(ActualizacionObligatoria.requerida.valor).toBe(requerida);
  });

  test('una compilación que no es número cuenta como 0', async () => {
    aplicacion.numeroDeCompilacion.mockResolvedValueOnce('abc');
    await ActualizacionObligatoria.revisar({ android: 1 });
    // The minimum of 1 is above the 0 that "abc" counts as, so the update is demanded.
    expect(ActualizacionObligatoria.requerida.valor).toBe(true);
  });

  test.each<[string, boolean]>([
    ['con la actualización pedida', true],
    ['sin ella', false],
  ])(
    'sin version_minima, o si la plataforma no sabe o no responde, nada cambia (%s)',
    async (_caso, antes) => {
      // Run from both starting values, since a failure that reset the flag to false would go
      // unnoticed if it were false already.
      ActualizacionObligatoria.requerida.fijar(antes);
      await ActualizacionObligatoria.revisar(undefined);
      aplicacion.numeroDeCompilacion.mockRejectedValueOnce(new Error('sin datos'));
      await ActualizacionObligatoria.revisar({ android: 1 });
      aplicacion.numeroDeCompilacion.mockResolvedValueOnce(null);
      await ActualizacionObligatoria.revisar({ android: 1 });
      expect(ActualizacionObligatoria.requerida.valor).toBe(antes);
      // The next answer asks the platform again.
      await ActualizacionObligatoria.revisar({ android: 42 });
      expect(ActualizacionObligatoria.requerida.valor).toBe(true);
    },
  );

  test('una tienda vacía conserva la anterior', async () => {
    await ActualizacionObligatoria.revisar({
      android: 50,
      tienda: 'https://tienda.prueba/velarmo',
    });
    await ActualizacionObligatoria.revisar({ android: 50, tienda: '' });
    expect(ActualizacionObligatoria.urlTienda).toBe('https://tienda.prueba/velarmo');
  });
});
