/*
 * Checks the sliding-window limiter on its own, the reading of its settings, and then the limits
 * as clients meet them through login, password confirmation, registration and account requests.
 * The unit tests move a hand-made clock, while the endpoint tests build a bench with one small
 * limit and move its time with avanzar. Most endpoint tests use up the allowance, expect 429 on
 * the next request, and then change the address, the account or the time to show what the count is
 * tied to.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import {
  crearBanco,
  desde,
  idDe,
  objeto,
  TOKEN_DEMO,
  TOKEN_TEMPORAL,
  type Banco,
  type Respuesta,
} from './ayuda_pruebas';
import { SEMILLA } from './cliente/semilla';
import { ErrorLimite } from './comun';
import {
  claveDireccion,
  esperaTexto,
  leerBytes,
  leerVentana,
  Limitador,
  LIMITES_POR_OMISION,
  limitesDeEntorno,
  type Ventana,
} from './limites';
import { CUENTAS_DEMO, claveDemo } from './semilla';

const MINUTO = 60_000;
const demo = CUENTAS_DEMO.demo;

/**
 * Builds a limiter whose clock is a plain object, so a test moves time by adding to reloj.ms and
 * no test has to sleep. The message function makes the wait text visible in the error.
 */
function limitador(ventana: Ventana) {
  const reloj = { ms: 1_000_000 };
  const l = new Limitador(
    ventana,
    () => reloj.ms,
    (espera) => `Espera ${espera}.`,
  );
  return { l, reloj };
}

/** The ErrorLimite that `hacer` throws. */
function limite(hacer: () => unknown): ErrorLimite {
  try {
    hacer();
  } catch (error) {
    // Any other error fails the test here instead of passing as a limit.
    assert.ok(error instanceof ErrorLimite, String(error));
    return error;
  }
  // Reached when `hacer` returned normally. It stands outside the try because inside it the catch
  // would receive this failure and report it as the wrong kind of error.
  assert.fail('no llegó al límite');
}

describe('Limitador', () => {
  test('admite el máximo y el siguiente espera a que salga el más viejo de la ventana', () => {
    const { l, reloj } = limitador({ maximo: 3, ms: 10 * MINUTO });
    l.tomar('a');
    reloj.ms += 4 * MINUTO;
    l.tomar('a');
    l.tomar('a');
    // The oldest event is 4 minutes old in a 10-minute window, so a place opens in 6 minutes. The
    // two newer events do not affect the wait.
    const e = limite(() => l.tomar('a'));
    assert.equal(e.estado, 429);
    assert.equal(e.codigo, 'limite');
    assert.equal(e.esperaS, 6 * 60);
    assert.equal(e.message, 'Espera 6 minutos.');
    // Another key has its own window.
    l.tomar('b');
    // The first event is now exactly 10 minutes old and no longer counts, which leaves room for
    // one. The window is then full again, and its oldest events are 6 minutes old, so the next
    // wait is 4 minutes.
    reloj.ms += 6 * MINUTO;
    l.tomar('a');
    assert.equal(limite(() => l.tomar('a')).esperaS, 4 * 60);
  });

  test('devolver quita un solo evento; reiniciar los quita todos', () => {
    const { l } = limitador({ maximo: 2, ms: MINUTO });
    const primero = l.tomar('a');
    l.tomar('a');
    limite(() => l.tomar('a'));
    // Gives back the first event alone: one more fits and the one after it is refused. After
    // reiniciar two fit again, which is the full maximum.
    primero.devolver();
    l.tomar('a');
    limite(() => l.tomar('a'));
    l.reiniciar('a');
    l.tomar('a');
    l.tomar('a');
    limite(() => l.tomar('a'));
  });

  test('con demasiadas claves se olvidan primero las vencidas y luego las más viejas', () => {
    const reloj = { ms: 0 };
    // With a maximum of 1, a key that is still remembered is refused and a forgotten one is
    // admitted, so each call below reveals whether its key was kept. The last argument caps the
    // limiter at 10 keys.
    const l = new Limitador(
      { maximo: 1, ms: MINUTO },
      () => reloj.ms,
      (e) => e,
      10,
    );
    for (let i = 0; i < 4; i++) l.tomar(`vieja${i}`);
    reloj.ms = MINUTO / 2;
    for (let i = 0; i < 6; i++) l.tomar(`nueva${i}`);
    // The old keys are now just past their window, while the new ones are about half a minute old
    // and must survive the clean-up.
    reloj.ms = MINUTO + 1;
    // Eleven keys: the four whose window passed go, and the rest stay blocked.
    l.tomar('otra');
    for (let i = 0; i < 6; i++) limite(() => l.tomar(`nueva${i}`));
    // Six new keys, "otra" and these four make eleven, one over the cap.
    for (let i = 0; i < 4; i++) l.tomar(`mas${i}`);
    // Eleven again, none past its window: the stalest two are forgotten.
    limite(() => l.tomar('nueva2'));
    // The keys that must still be blocked are checked before the forgotten ones. Taking nueva0 and
    // nueva1 adds keys again, nine to eleven, which could push out others.
    limite(() => l.tomar('mas3'));
    l.tomar('nueva0');
    l.tomar('nueva1');
  });

  test('un intento rechazado no alarga la espera', () => {
    const { l, reloj } = limitador({ maximo: 1, ms: MINUTO });
    l.tomar('a');
    // Refused attempts must not be stored as events. If they were, the key would still be blocked
    // one minute after the first one in a case where the client kept retrying.
    for (let i = 0; i < 5; i++) limite(() => l.tomar('a'));
    reloj.ms += MINUTO;
    l.tomar('a');
  });
});

describe('ajustes de los límites', () => {
  // Count, slash, length and unit. Spaces are tolerated, but a zero count, a zero length, a
  // missing unit or an unknown unit gives null, so a typing error cannot turn into a window that
  // blocks everything or nothing.
  const ventanas: [string, Ventana | null][] = [
    ['10/15m', { maximo: 10, ms: 15 * MINUTO }],
    [' 3 / 30s ', { maximo: 3, ms: 30_000 }],
    ['20/1h', { maximo: 20, ms: 60 * MINUTO }],
    ['0/15m', null],
    ['10/0m', null],
    ['10/15', null],
    ['diez/15m', null],
    ['10/15d', null],
  ];
  for (const [texto, esperado] of ventanas) {
    test(`la ventana "${texto}"`, () => assert.deepEqual(leerVentana(texto), esperado));
  }

  // Units are binary and their case does not matter: "512 kib" is 512 × 1024 = 524288. A bare
  // number is bytes, and the decimal "MB" is refused instead of being read as MiB.
  const bytes: [string, number | null][] = [
    ['64MiB', 64 * 1024 * 1024],
    ['512 kib', 512 * 1024],
    ['1GiB', 1024 ** 3],
    ['123456', 123456],
    ['64MB', null],
    ['-5', null],
  ];
  for (const [texto, esperado] of bytes) {
    test(`el tamaño "${texto}"`, () => assert.equal(leerBytes(texto), esperado));
  }

  test('el entorno cambia solo lo que nombra y rechaza un valor malo', () => {
    const limites = limitesDeEntorno({
      VELARMO_LIMITE_ENTRADA_CUENTA: '5/1m',
      VELARMO_TOPE_CV: '32MiB',
      VELARMO_LIMITE_BOLSA_DIRECCION: '',
    });
    // Compares the complete settings object, so a variable that changed a limit other than its own
    // would show up here.
    assert.deepEqual(limites, {
      ...LIMITES_POR_OMISION,
      entradaCuenta: { maximo: 5, ms: MINUTO },
      topeCv: 32 * 1024 * 1024,
    });
    // The message must name the variable, because that is what lets whoever starts the server find
    // the bad value.
    assert.throws(
      () => limitesDeEntorno({ VELARMO_LIMITE_ALTAS_CUENTA: 'muchas' }),
      /VELARMO_LIMITE_ALTAS_CUENTA no es válido/,
    );
    // "1MiB" is a well-formed size; it is refused for being under the minimum, which is a separate
    // check from the parsing.
    assert.throws(() => limitesDeEntorno({ VELARMO_TOPE_CV: '1MiB' }), /al menos 16MiB/);
  });

  // An IPv4 address written in IPv6 form counts as the plain IPv4 one. Other IPv6 addresses are
  // reduced to their first four groups, written in decimal (hex 2001 is 8193, db8 is 3512), so
  // every host in a /64 network shares one count, however its address is abbreviated.
  const direcciones: [string, string][] = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '8193:3512:1:2::/64'],
    ['2001:db8:1:2::99', '8193:3512:1:2::/64'],
    ['2001:DB8:0:0:ffff::1', '8193:3512:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['', ''],
  ];
  for (const [direccion, clave] of direcciones) {
    test(`la dirección "${direccion}" cuenta como "${clave}"`, () =>
      assert.equal(claveDireccion(direccion), clave));
  }

  // From 60 seconds on the wait is told in whole minutes, rounded up: 61 seconds becomes 2
  // minutes, so nobody is told to return before the place opens.
  const esperas: [number, string][] = [
    [1, '1 segundo'],
    [45, '45 segundos'],
    [60, '1 minuto'],
    [61, '2 minutos'],
    [900, '15 minutos'],
  ];
  for (const [segundos, texto] of esperas) {
    test(`esperar ${segundos} s se dice "${texto}"`, () =>
      assert.equal(esperaTexto(segundos), texto));
  }
});

/**
 * Two client addresses: a test moves to the second one to tell a limit by address from a limit by
 * account.
 */
const DESDE_A = desde('203.0.113.10');
const DESDE_B = desde('198.51.100.20');

/**
 * Attempts come from the first address unless a test says otherwise, so consecutive calls add up
 * for both the account and the address.
 */
function entrar(b: Banco, cuerpo: Record<string, unknown>, entorno: object = DESDE_A) {
  return b.pedir('/api/login.php', { cuerpo: { ...cuerpo, dispositivo: 'Android' }, entorno });
}

const mala = { email: demo.email, clave: 'NoEsLaClave1' };
const buena = { email: demo.email, clave: claveDemo(demo) };

describe('límite de entradas', () => {
  test('tras los fallos permitidos responde 429 con Retry-After, aun con la contraseña buena', async () => {
    const b = crearBanco({ limites: { entradaCuenta: { maximo: 3, ms: 15 * MINUTO } } });
    for (let i = 0; i < 3; i++) assert.equal((await entrar(b, mala)).estado, 401);
    // The right password is refused too. If it were let through, someone guessing could go on
    // after the limit and still learn when a guess was right.
    const r = await entrar(b, buena);
    assert.equal(r.estado, 429);
    assert.equal(r.cabeceras.get('Retry-After'), String(15 * 60));
    assert.equal(r.json.ok, false);
    assert.equal(r.json.codigo, 'limite');
    assert.equal(
      r.json.error,
      'Hiciste demasiados intentos para entrar. Espera 15 minutos y vuelve a intentarlo.',
    );
    assert.equal(r.json.token, undefined);
    // The account is counted by its id: its phone is no way around the limit.
    assert.equal((await entrar(b, { telefono: demo.telefono, clave: 'x1' })).estado, 429);
    b.avanzar(15 * MINUTO);
    assert.equal((await entrar(b, buena)).estado, 200);
  });

  test('una entrada correcta vuelve a cero los fallos de la cuenta', async () => {
    const b = crearBanco({ limites: { entradaCuenta: { maximo: 3, ms: 15 * MINUTO } } });
    for (let i = 0; i < 2; i++) assert.equal((await entrar(b, mala)).estado, 401);
    assert.equal((await entrar(b, buena)).estado, 200);
    // Three failures fit because the login set the count back to zero. Had the two earlier ones
    // remained, the second of these would already get 429.
    for (let i = 0; i < 3; i++) assert.equal((await entrar(b, mala)).estado, 401);
    assert.equal((await entrar(b, mala)).estado, 429);
  });

  test('una cuenta que no existe se cuenta por lo escrito, igual que una que existe', async () => {
    const b = crearBanco({ limites: { entradaCuenta: { maximo: 2, ms: 15 * MINUTO } } });
    const nadie = { email: 'nadie@ejemplo.mx', clave: 'Cualquiera1' };
    // The answers follow the same pattern as for a real account, 401 up to the maximum and then
    // 429, so they do not tell a caller whether the email is registered.
    assert.equal((await entrar(b, nadie)).estado, 401);
    assert.equal((await entrar(b, nadie)).estado, 401);
    assert.equal((await entrar(b, nadie)).estado, 429);
    assert.equal((await entrar(b, buena)).estado, 200);
  });

  test('una dirección que adivina en muchas cuentas se detiene; otra dirección sigue', async () => {
    const b = crearBanco({ limites: { entradaDireccion: { maximo: 3, ms: 15 * MINUTO } } });
    // Each attempt names a different account, so no account gathers more than one failure and the
    // address count alone can stop the fourth.
    for (let i = 0; i < 3; i++) {
      const r = await entrar(b, { email: `cuenta${i}@ejemplo.mx`, clave: 'Adivina123' });
      assert.equal(r.estado, 401);
    }
    const r = await entrar(b, { email: 'otra@ejemplo.mx', clave: 'Adivina123' });
    assert.equal(r.estado, 429);
    assert.ok(Number(r.cabeceras.get('Retry-After')) > 0);
    assert.equal((await entrar(b, buena, DESDE_B)).estado, 200);
  });

  test('las entradas correctas de una dirección no cuentan como fallos suyos', async () => {
    const b = crearBanco({ limites: { entradaDireccion: { maximo: 3, ms: 15 * MINUTO } } });
    assert.equal((await entrar(b, mala)).estado, 401);
    // The successful logins neither add to the address count nor clear it. The first failure plus
    // two more reach the maximum of 3, so the fourth failure gets 429; if a login cleared the
    // address, that last one would be 401.
    for (let i = 0; i < 5; i++) assert.equal((await entrar(b, buena)).estado, 200);
    assert.equal((await entrar(b, { email: 'x@ejemplo.mx', clave: 'Adivina123' })).estado, 401);
    assert.equal((await entrar(b, { email: 'y@ejemplo.mx', clave: 'Adivina123' })).estado, 401);
    assert.equal((await entrar(b, { email: 'z@ejemplo.mx', clave: 'Adivina123' })).estado, 429);
  });

  test('los intentos que llegan juntos no rebasan el límite mientras se revisan', async () => {
    const b = crearBanco({ limites: { entradaCuenta: { maximo: 3, ms: 15 * MINUTO } } });
    // All ten start before any password check has finished. Each must take its place in the window
    // before the check; if failures were counted afterwards, all ten could pass. Which three get
    // through is not fixed, so the statuses are sorted before comparing.
    const estados = await Promise.all(
      Array.from({ length: 10 }, () => entrar(b, mala).then((r) => r.estado)),
    );
    assert.deepEqual(
      estados.sort((x, y) => x - y),
      [401, 401, 401, 429, 429, 429, 429, 429, 429, 429],
    );
  });
});

describe('la contraseña que confirma un cambio cuenta en el límite de la cuenta', () => {
  // One row per endpoint that asks for the current password: `cuerpo` builds its body around the
  // password under test, and `leer` picks the part of the answer that reports a wrong one.
  type Caso = {
    nombre: string;
    ruta: string;
    cuerpo: (clave: string) => Record<string, unknown>;
    estado: number;
    leer: (r: Respuesta) => unknown;
    esperado: unknown;
  };
  const casos: Caso[] = [
    {
      nombre: 'cambio de contraseña',
      ruta: '/api/perfil.php',
      // The two new passwords differ on purpose, so even the right current password ends in 422
      // and the account's password stays as it was for the later steps.
      cuerpo: (actual) => ({ actual, nueva: 'Nueva2026clave', nueva2: 'Otra2026clave' }),
      estado: 422,
      leer: (r) => objeto(r.json.errores).actual,
      esperado: 'La contraseña actual no es correcta.',
    },
    {
      nombre: 'baja de la cuenta',
      ruta: '/api/eliminar_cuenta.php',
      cuerpo: (clave) => ({ clave }),
      estado: 403,
      leer: (r) => r.json.error,
      esperado: 'La contraseña no es correcta. Tu cuenta sigue activa.',
    },
  ];
  for (const caso of casos) {
    test(`${caso.nombre}: tras los fallos permitidos responde 429, y la entrada también`, async () => {
      const b = crearBanco({ limites: { entradaCuenta: { maximo: 3, ms: 15 * MINUTO } } });
      const enviar = (clave: string) =>
        b.pedir(caso.ruta, { token: TOKEN_DEMO, cuerpo: caso.cuerpo(clave), entorno: DESDE_A });
      for (let i = 0; i < 3; i++) {
        const r = await enviar('NoEsLaClave1');
        assert.equal(r.estado, caso.estado);
        assert.equal(caso.leer(r), caso.esperado);
      }
      // For the account removal, this correct password would delete the account if the limit were
      // checked too late; the row count further down shows the account is still there.
      const r = await enviar(claveDemo(demo));
      assert.equal(r.estado, 429);
      assert.equal(r.json.ok, false);
      assert.equal(r.cabeceras.get('Retry-After'), String(15 * 60));
      assert.equal(
        r.json.error,
        'Escribiste mal tu contraseña demasiadas veces. Espera 15 minutos y vuelve a intentarlo.',
      );
      // The login comes from another address and is refused as well, which shows that both routes
      // share one count tied to the account.
      assert.equal((await entrar(b, buena, DESDE_B)).estado, 429);
      assert.equal(
        b.bd.prepare('SELECT COUNT(*) FROM usuarios WHERE id = ?').pluck().get(demo.id),
        1,
      );
      b.avanzar(15 * MINUTO);
      // A wrong password is used again, since it shows that the limit has ended without deleting
      // the account.
      assert.equal((await enviar('NoEsLaClave1')).estado, caso.estado);
    });
  }

  test('la contraseña buena vuelve a cero los fallos', async () => {
    const b = crearBanco({ limites: { entradaCuenta: { maximo: 3, ms: 15 * MINUTO } } });
    const cambiar = (actual: string) =>
      b.pedir('/api/perfil.php', { token: TOKEN_DEMO, cuerpo: casos[0].cuerpo(actual) });
    for (let i = 0; i < 2; i++) assert.equal((await cambiar('NoEsLaClave1')).estado, 422);
    // Right, though the new passwords differ: the count starts again.
    const r = await cambiar(claveDemo(demo));
    assert.equal(r.estado, 422);
    // No error on the current password means it was accepted, and that alone clears the count,
    // although the request as a whole failed.
    assert.equal(objeto(r.json.errores).actual, undefined);
    for (let i = 0; i < 3; i++) assert.equal((await cambiar('NoEsLaClave1')).estado, 422);
    assert.equal((await cambiar('NoEsLaClave1')).estado, 429);
  });
});

describe('límite de cuentas nuevas', () => {
  // Grows with every body built, giving 5540000001, 5540000002 and so on, so a phone used twice
  // can never be the reason for a refusal.
  let telefonos = 0;
  const nueva = (email: string) => ({
    nombre: 'Lucía Pérez',
    empresa: '',
    email,
    telefono: String(5540000000 + ++telefonos),
    clave: 'Secreta2026',
    acepto_terminos: true,
    acepto_privacidad: true,
    dispositivo: 'Android',
  });
  const registrar = (b: Banco, email: string, entorno: object = DESDE_A) =>
    b.pedir('/api/registro.php', { cuerpo: nueva(email), entorno });

  test('por dirección: la siguiente a las permitidas responde 429', async () => {
    const b = crearBanco({ limites: { registroDireccion: { maximo: 2, ms: 60 * MINUTO } } });
    assert.equal((await registrar(b, 'una@ejemplo.mx')).estado, 200);
    assert.equal((await registrar(b, 'dos@ejemplo.mx')).estado, 200);
    const r = await registrar(b, 'tres@ejemplo.mx');
    assert.equal(r.estado, 429);
    assert.equal(r.cabeceras.get('Retry-After'), String(60 * 60));
    assert.match(String(r.json.error), /^Hubo demasiados intentos de crear una cuenta\. Espera/);
    // The refused registration must leave no user behind. The same email then succeeds from the
    // other address, which also shows that the count belongs to the address.
    assert.equal(
      b.bd.prepare("SELECT COUNT(*) FROM usuarios WHERE email = 'tres@ejemplo.mx'").pluck().get(),
      0,
    );
    assert.equal((await registrar(b, 'tres@ejemplo.mx', DESDE_B)).estado, 200);
  });

  test('por correo: preguntar una y otra vez si existe también cuenta', async () => {
    const b = crearBanco({ limites: { registroCuenta: { maximo: 2, ms: 15 * MINUTO } } });
    // Each attempt uses a different address, so the address limit plays no part. The 409 answers
    // count as well, since each one tells the caller that the email is registered.
    assert.equal((await registrar(b, demo.email)).estado, 409);
    assert.equal((await registrar(b, demo.email, DESDE_B)).estado, 409);
    assert.equal((await registrar(b, demo.email, desde('192.0.2.30'))).estado, 429);
  });

  test('un formulario con errores no cuenta', async () => {
    const b = crearBanco({ limites: { registroDireccion: { maximo: 1, ms: 60 * MINUTO } } });
    // The limit allows a single attempt, so if this invalid form took it, the valid registration
    // after it would get 429.
    const r = await b.pedir('/api/registro.php', {
      cuerpo: { ...nueva('mal'), clave: 'corta' },
      entorno: DESDE_A,
    });
    assert.equal(r.estado, 422);
    assert.equal((await registrar(b, 'bien@ejemplo.mx')).estado, 200);
  });
});

/** A valid request of each kind that the account-creation limit counts. */
const ALTAS: [string, (b: Banco) => Promise<number>][] = [
  [
    'un ticket nuevo',
    async (b) =>
      (
        await b.pedir('/api/tickets.php', {
          cuerpo: { asunto: 'Duda', categoria: 'Otro', mensaje: 'Tengo una pregunta.' },
        })
      ).estado,
  ],
  [
    'una respuesta en un ticket',
    async (b) => {
      // A reply needs an existing ticket, so it takes one that the demo account already has in the
      // seed.
      const id = b.bd
        .prepare('SELECT id FROM tickets WHERE usuario_id = ? LIMIT 1')
        .pluck()
        .get(demo.id);
      return (await b.pedir('/api/tickets.php', { cuerpo: { id, mensaje: 'Gracias.' } })).estado;
    },
  ],
  [
    'una cotización',
    async (b) =>
      (await b.pedir('/api/catalogo.php', { cuerpo: { catalogo_id: 16, mensaje: 'Boda' } })).estado,
  ],
  [
    'una contratación',
    async (b) =>
      (
        await b.pedir('/api/contratar.php', {
          cuerpo: {
            catalogo_id: 9,
            modalidad: 'domicilio',
            fecha: '2026-12-20',
            hora: '10:00',
            direccion: 'Calle Tokio 45, Col. Portales Norte, Benito Juárez',
            telefono: '',
            descripcion: 'Se fue la luz en la cocina y huele a quemado.',
          },
        })
      ).estado,
  ],
  [
    'una acción sobre un servicio',
    async (b) =>
      (
        await b.pedir('/api/accion.php', {
          cuerpo: {
            recurso: 'contratacion',
            id: idDe(b.bd, SEMILLA.enCamino),
            accion: 'indicaciones',
            indicaciones: 'Toque el timbre dos veces.',
          },
        })
      ).estado,
  ],
];

describe('límite de altas por cuenta', () => {
  for (const [nombre, alta] of ALTAS) {
    test(`${nombre}: la tercera en un minuto responde 429 y al minuto se puede otra vez`, async () => {
      // The functions in ALTAS receive just the bench and set no token, so the default token is
      // what makes each request count for the demo account.
      const b = crearBanco({
        tokenPorOmision: TOKEN_DEMO,
        limites: { altasCuenta: { maximo: 2, ms: MINUTO } },
      });
      assert.equal(await alta(b), 200);
      assert.equal(await alta(b), 200);
      assert.equal(await alta(b), 429);
      b.avanzar(MINUTO);
      assert.equal(await alta(b), 200);
    });
  }

  test('las altas de distintos tipos suman juntas; otra cuenta tiene las suyas', async () => {
    const b = crearBanco({
      tokenPorOmision: TOKEN_DEMO,
      limites: { altasCuenta: { maximo: 2, ms: MINUTO } },
    });
    // The entries are picked by position, a new ticket and then a quote, so reordering ALTAS
    // changes what this test mixes. One of each fills the maximum of 2, and a third request of
    // either kind is refused.
    assert.equal(await ALTAS[0][1](b), 200);
    assert.equal(await ALTAS[2][1](b), 200);
    const r = await b.pedir('/api/tickets.php', {
      cuerpo: { asunto: 'Otra', categoria: 'Otro', mensaje: 'Una más.' },
    });
    assert.equal(r.estado, 429);
    assert.match(String(r.json.error), /^Hiciste muchas solicitudes seguidas\. Espera 1 minuto/);
    assert.equal(r.cabeceras.get('Retry-After'), '60');
    // Sent while the demo account is blocked; the 200 shows that the count is per account and not
    // per server.
    const ajena = await b.pedir('/api/tickets.php', {
      token: TOKEN_TEMPORAL,
      cuerpo: { asunto: 'Mía', categoria: 'Otro', mensaje: 'De otra cuenta.' },
    });
    assert.equal(ajena.estado, 200);
  });

  test('una solicitud con errores o cerrar un ticket no cuentan', async () => {
    const b = crearBanco({
      tokenPorOmision: TOKEN_DEMO,
      limites: { altasCuenta: { maximo: 1, ms: MINUTO } },
    });
    const sinAsunto = await b.pedir('/api/tickets.php', {
      cuerpo: { asunto: '', categoria: 'Otro', mensaje: 'x' },
    });
    assert.equal(sinAsunto.estado, 422);
    const id = b.bd.prepare('SELECT id FROM tickets WHERE usuario_id = ? LIMIT 1').pluck().get(1);
    assert.equal((await b.pedir('/api/tickets.php', { cuerpo: { id, cerrar: true } })).estado, 200);
    // With a maximum of 1, this succeeds because neither the invalid ticket nor the closing took
    // the place. The next valid one is refused, which proves that the limit was active all along.
    assert.equal(await ALTAS[0][1](b), 200);
    assert.equal(await ALTAS[0][1](b), 429);
  });
});
