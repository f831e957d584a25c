/*
 * Exercises the account endpoints (login, registration, profile, password change, logout and
 * account deletion) by sending requests to the service and then checking both the JSON answer and
 * the rows left in SQLite. Each test builds its own bench with crearBanco, so sessions, settings
 * and deletions in one test never reach another. Tables of cases drive the accepted and refused
 * inputs: a row holds the changed fields, merged over a valid body where one is needed, and the
 * status or error key expected. State carries on within a test through the token a login returns,
 * so the order of requests inside a test matters.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { DURACION_SESION_MS } from './claves';
import { huellaToken } from './comun';
import { crearBanco } from './ayuda_pruebas';
import { CUENTAS_DEMO, claveDemo } from './semilla';

const demo = CUENTAS_DEMO.demo;
const temporal = CUENTAS_DEMO.temporal;
/**
 * Taken from the seed's own function, so a change of the demo password there needs no edit in the
 * cases that use this constant.
 */
const CLAVE_DEMO = claveDemo(demo);

/**
 * Asserts the user shape that login, registration and profile share, then returns it typed so the
 * caller can go on to check values. A null would pass the typeof check, since typeof null is
 * 'object', but reading its first field then throws and the test still fails. Extra fields are not
 * rejected.
 */
function esUsuario(v: unknown) {
  assert.equal(typeof v, 'object');
  const u = v as Record<string, unknown>;
  for (const clave of ['nombre', 'empresa', 'telefono', 'rfc', 'email']) {
    assert.equal(typeof u[clave], 'string', clave);
  }
  assert.equal(typeof u.debe_cambiar, 'boolean');
  return u;
}

/**
 * A body that registers without errors, used as the base of the registration cases. Its e-mail and
 * phone must stay different from those of the seeded accounts, or the request would end in the 409
 * of a duplicate instead of the result a case expects.
 */
const registroValido = {
  nombre: 'Lucía Pérez',
  empresa: '',
  email: 'lucia@ejemplo.mx',
  telefono: '5511112222',
  clave: 'Secreta2026',
  acepto: true,
  acepto_terminos: true,
  acepto_privacidad: true,
  dispositivo: 'Android',
};

describe('login.php', () => {
  // Columns: name, body, status, and whether the user must change the password. The padded
  // upper-case e-mail and the +52 phone are written out by hand and have to keep matching the
  // seeded demo account. They show that e-mail is compared without case or outer blanks, and that
  // a phone may carry spaces and the country prefix.
  const casos: [string, Record<string, unknown>, number, boolean][] = [
    ['correo', { email: demo.email, clave: CLAVE_DEMO }, 200, false],
    [
      'correo con blancos y mayúsculas',
      { email: '  DEMO@velarmo.mx ', clave: CLAVE_DEMO },
      200,
      false,
    ],
    ['teléfono', { telefono: demo.telefono, clave: CLAVE_DEMO }, 200, false],
    [
      'teléfono con espacios y lada',
      { telefono: '+52 55 1234 5678', clave: CLAVE_DEMO },
      200,
      false,
    ],
    ['contraseña temporal', { email: temporal.email, clave: claveDemo(temporal) }, 200, true],
  ];
  // The loop runs while the suite is being defined, so each row becomes a test of its own and a
  // failure names the row.
  for (const [nombre, cuerpo, estado, debeCambiar] of casos) {
    test(`entra por ${nombre}`, async () => {
      const b = crearBanco();
      const r = await b.pedir('/api/login.php', {
        cuerpo: { ...cuerpo, dispositivo: 'Android' },
      });
      assert.equal(r.estado, estado);
      assert.equal(r.json.ok, true);
      // The token is 43 characters of the URL-safe base64 alphabet, the length that 32 bytes take
      // without padding: 256 bits at 6 per character is 42.7, rounded up.
      assert.match(String(r.json.token), /^[A-Za-z0-9_-]{43}$/);
      assert.equal(esUsuario(r.json.usuario).debe_cambiar, debeCambiar);
    });
  }

  // Credentials that match no account give 401, while a missing or non-text field gives 422. A
  // nine-digit phone counts as a failed login, not as a badly formed field. The password is taken
  // literally: one leading blank makes it wrong, although an e-mail is trimmed, and a number is
  // not converted to text.
  const rechazos: [string, Record<string, unknown>, number][] = [
    ['contraseña equivocada', { email: demo.email, clave: 'Otra2026clave' }, 401],
    ['cuenta que no existe', { email: 'nadie@velarmo.mx', clave: CLAVE_DEMO }, 401],
    ['contraseña con un blanco de más', { email: demo.email, clave: ` ${CLAVE_DEMO}` }, 401],
    ['teléfono de 9 dígitos', { telefono: '551234567', clave: CLAVE_DEMO }, 401],
    ['sin identificador', { clave: CLAVE_DEMO }, 422],
    ['sin contraseña', { email: demo.email }, 422],
    ['contraseña que no es texto', { email: demo.email, clave: 12345678 }, 422],
  ];
  for (const [nombre, cuerpo, estado] of rechazos) {
    test(`rechaza ${nombre}`, async () => {
      const b = crearBanco();
      const r = await b.pedir('/api/login.php', { cuerpo });
      assert.equal(r.estado, estado);
      assert.equal(r.json.ok, false);
      assert.equal(typeof r.json.error, 'string');
      // A refusal must not carry a token next to its error, whatever the status was.
      assert.equal(r.json.token, undefined);
    });
  }

  test('no dice si la cuenta existe', async () => {
    const b = crearBanco();
    const mala = await b.pedir('/api/login.php', {
      cuerpo: { email: demo.email, clave: 'Otra2026clave' },
    });
    const nadie = await b.pedir('/api/login.php', {
      cuerpo: { email: 'nadie@velarmo.mx', clave: 'Otra2026clave' },
    });
    // The whole bodies are compared, so a different message, code or extra field for a wrong
    // password and for an unknown account would fail here. The 401 of both is checked in the table
    // above.
    assert.deepEqual(mala.json, nadie.json);
  });

  test('guarda solo la huella del token y una sesión de 30 días', async () => {
    const b = crearBanco();
    // A function rather than a value, because the table is read twice: before the login and after
    // it.
    const sesiones = () =>
      b.bd.prepare('SELECT huella, expira FROM sesiones').all() as {
        huella: string;
        expira: number;
      }[];
    // Sessions that exist before the login are set aside by their hash, so the filter below leaves
    // just the row this login added.
    const previas = new Set(sesiones().map((f) => f.huella));
    // Clock reading taken before the login. The expiry is computed at some moment between this
    // reading and the one in the last assertion, so the two bounds hold however long the request
    // takes.
    const antes = Date.now();
    const token = await b.entrarDemo();
    const filas = sesiones().filter((f) => !previas.has(f.huella));
    assert.equal(filas.length, 1);
    assert.equal(filas[0].huella, huellaToken(token));
    // Together with the line above, this also rules out a huellaToken that returned its input
    // unchanged.
    assert.notEqual(filas[0].huella, token);
    assert.ok(filas[0].expira >= antes + DURACION_SESION_MS);
    assert.ok(filas[0].expira <= Date.now() + DURACION_SESION_MS);
  });

  test('respeta las formas de entrar que el ajuste apaga', async () => {
    const b = crearBanco();
    // Turns e-mail login off through the admin settings. Phone login is not mentioned in the
    // change and has to go on working, as the second request shows.
    await b.admin('proveedores', { correo: false });
    const porCorreo = await b.pedir('/api/login.php', {
      cuerpo: { email: demo.email, clave: CLAVE_DEMO },
    });
    // The password sent is the right one, so the 403 comes from the setting and not from the
    // credentials.
    assert.equal(porCorreo.estado, 403);
    const porTelefono = await b.pedir('/api/login.php', {
      cuerpo: { telefono: demo.telefono, clave: CLAVE_DEMO },
    });
    assert.equal(porTelefono.estado, 200);
  });
});

describe('registro.php', () => {
  test('crea la cuenta, abre sesión y registra la aceptación de los documentos', async () => {
    const b = crearBanco();
    // Blanks are added to the name and the phone to see them cleaned before storage: ' 55 1111
    // 2222 ' has to come back as '5511112222'.
    const r = await b.pedir('/api/registro.php', {
      cuerpo: { ...registroValido, nombre: '  Lucía Pérez ', telefono: ' 55 1111 2222 ' },
    });
    assert.equal(r.estado, 200);
    assert.equal(r.json.ok, true);
    const usuario = esUsuario(r.json.usuario);
    assert.equal(usuario.nombre, 'Lucía Pérez');
    assert.equal(usuario.telefono, '5511112222');
    assert.equal(usuario.debe_cambiar, false);
    const token = String(r.json.token);
    // Uses the token that registration returned, which also proves that it opens a session without
    // a separate login.
    const pendientes = await b.pedir('/api/aceptar.php', { token });
    assert.deepEqual(pendientes.json.pendientes, []);
    const n = b.bd
      .prepare(
        'SELECT COUNT(*) AS n FROM aceptaciones a JOIN usuarios u ON u.id = a.usuario_id WHERE u.email = ?',
      )
      .get('lucia@ejemplo.mx') as { n: number };
    // One row for the terms and one for the privacy notice, the two documents the body accepts.
    assert.equal(n.n, 2);
    // The helper's promise rejects when the login fails, so a refused login fails the test before
    // the comparison is made.
    assert.equal(await b.entrar('lucia@ejemplo.mx', 'Secreta2026').then(() => true), true);
  });

  // Each change breaks one rule of a body that is otherwise valid; the last column is the key its
  // message must appear under. Both acceptance cases report under 'acepto', not under the field
  // that was changed, and they fail although acepto itself is still true. The text 'true' does not
  // count as an acceptance.
  const reglas: [string, Record<string, unknown>, string][] = [
    ['contraseña corta', { clave: 'Ab12345' }, 'clave'],
    ['contraseña sin números', { clave: 'Solamenteletras' }, 'clave'],
    ['contraseña sin letras', { clave: '1234567890' }, 'clave'],
    ['teléfono de 9 dígitos', { telefono: '551111222' }, 'telefono'],
    ['teléfono con letras', { telefono: '55111122ab' }, 'telefono'],
    ['correo sin arroba', { email: 'lucia.ejemplo.mx' }, 'email'],
    ['correo sin dominio', { email: 'lucia@' }, 'email'],
    ['nombre vacío', { nombre: '   ' }, 'nombre'],
    ['nombre que no es texto', { nombre: { a: 1 } }, 'nombre'],
    ['sin aceptar la privacidad', { acepto_privacidad: false }, 'acepto'],
    ['aceptación como texto', { acepto_terminos: 'true' }, 'acepto'],
  ];
  for (const [nombre, cambio, campo] of reglas) {
    test(`rechaza ${nombre}`, async () => {
      const b = crearBanco();
      const r = await b.pedir('/api/registro.php', {
        cuerpo: { ...registroValido, ...cambio },
      });
      assert.equal(r.estado, 422);
      assert.equal(r.json.ok, false);
      const errores = r.json.errores as Record<string, string>;
      assert.equal(typeof errores[campo], 'string');
      // The general error repeats the first field message, the same form that exigir gives its
      // 422.
      assert.equal(r.json.error, Object.values(errores)[0]);
      const n = b.bd.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number };
      // The number of users still equals the number of seeded accounts, so the refused
      // registration left no row behind.
      assert.equal(n.n, Object.keys(CUENTAS_DEMO).length);
    });
  }

  // A well-formed value that belongs to another account is a conflict, 409, and not the 422 of a
  // malformed one. The upper-case e-mail shows that case does not get round the duplicate check.
  const duplicados: [string, Record<string, unknown>, string][] = [
    ['correo', { email: 'DEMO@velarmo.mx' }, 'email'],
    ['teléfono', { telefono: demo.telefono }, 'telefono'],
  ];
  for (const [nombre, cambio, campo] of duplicados) {
    test(`rechaza un ${nombre} ya registrado con 409`, async () => {
      const b = crearBanco();
      const r = await b.pedir('/api/registro.php', {
        cuerpo: { ...registroValido, ...cambio },
      });
      assert.equal(r.estado, 409);
      assert.equal(typeof (r.json.errores as Record<string, string>)[campo], 'string');
    });
  }

  test('cada usuario tiene su propia sal aunque la contraseña sea la misma', async () => {
    const b = crearBanco();
    for (const [email, telefono] of [
      ['a@ejemplo.mx', '5500000001'],
      ['b@ejemplo.mx', '5500000002'],
    ]) {
      // Only the e-mail and phone vary, because repeating either would give 409. The password
      // comes from registroValido and is therefore the same for both users.
      const r = await b.pedir('/api/registro.php', {
        cuerpo: { ...registroValido, email, telefono },
      });
      assert.equal(r.estado, 200);
    }
    // In LIKE, "_" stands for exactly one character, so the pattern picks a@ and b@. The rows come
    // in no set order, which is harmless because they are only compared for being different.
    const hashes = b.bd
      .prepare("SELECT clave_hash FROM usuarios WHERE email LIKE '_@ejemplo.mx'")
      .pluck()
      .all() as string[];
    assert.equal(hashes.length, 2);
    assert.notEqual(hashes[0], hashes[1]);
    for (const h of hashes) {
      assert.match(h, /^scrypt\$/);
      assert.ok(!h.includes('Secreta2026'));
    }
  });
});

describe('perfil.php', () => {
  test('sin sesión, con un token inventado o caducado responde 401', async () => {
    const b = crearBanco();
    assert.equal((await b.pedir('/api/perfil.php')).estado, 401);
    // A token of the right length that no login issued, so the refusal comes from the session
    // lookup and not from a missing header.
    assert.equal((await b.pedir('/api/perfil.php', { token: 'x'.repeat(43) })).estado, 401);
    const token = await b.entrarDemo();
    // Expires the sessions in the table, without a WHERE, since the database belongs to this test.
    // usuarioDeToken asks for expira > now, so one millisecond in the past is enough.
    b.bd.prepare('UPDATE sesiones SET expira = ?').run(Date.now() - 1);
    const r = await b.pedir('/api/perfil.php', { token });
    assert.equal(r.estado, 401);
    assert.equal(r.json.ok, false);
  });

  test('acepta el token solo en X-Token', async () => {
    const b = crearBanco();
    const token = await b.entrarDemo();
    // Calls the app directly so that X-Token is the one header given. tokenDe looks for a Bearer
    // token first and falls back to this header.
    const res = await b.app.request('/api/perfil.php', { headers: { 'X-Token': token } });
    assert.equal(res.status, 200);
  });

  test('GET da el usuario de la sesión', async () => {
    const b = crearBanco();
    const r = await b.pedir('/api/perfil.php', { token: await b.entrarDemo() });
    assert.equal(r.estado, 200);
    const usuario = esUsuario(r.json.usuario);
    assert.equal(usuario.email, demo.email);
    assert.equal(usuario.nombre, demo.nombre);
  });

  test('POST guarda los datos recortados y responde lo guardado', async () => {
    const b = crearBanco();
    const token = await b.entrarDemo();
    const r = await b.pedir('/api/perfil.php', {
      token,
      cuerpo: {
        nombre: ' Mariana López ',
        empresa: ' Taller MLO ',
        telefono: '55 9999 0000',
        rfc: 'lool850101ab3',
      },
    });
    assert.equal(r.estado, 200);
    // The full object is compared: texts trimmed, phone reduced to its digits, RFC in upper case,
    // and the e-mail, which was not sent, unchanged.
    assert.deepEqual(r.json.usuario, {
      nombre: 'Mariana López',
      empresa: 'Taller MLO',
      telefono: '5599990000',
      rfc: 'LOOL850101AB3',
      email: demo.email,
      debe_cambiar: false,
    });
    // A second request reads the profile again, which shows that the cleaned values were stored
    // and not just echoed in the answer.
    const leido = await b.pedir('/api/perfil.php', { token });
    assert.deepEqual(leido.json.usuario, r.json.usuario);
  });

  const invalidos: [string, Record<string, unknown>, number, string][] = [
    ['RFC mal formado', { rfc: 'ABC' }, 422, 'rfc'],
    ['teléfono corto', { telefono: '5512' }, 422, 'telefono'],
    ['nombre vacío', { nombre: '' }, 422, 'nombre'],
    ['teléfono de otra cuenta', { telefono: temporal.telefono }, 409, 'telefono'],
  ];
  for (const [nombre, cambio, estado, campo] of invalidos) {
    test(`POST rechaza ${nombre} sin cambiar nada`, async () => {
      const b = crearBanco();
      const token = await b.entrarDemo();
      // Starts from a complete, valid profile and overrides one field, so the expected error can
      // only come from that field.
      const r = await b.pedir('/api/perfil.php', {
        token,
        cuerpo: { nombre: demo.nombre, empresa: '', telefono: demo.telefono, rfc: '', ...cambio },
      });
      assert.equal(r.estado, estado);
      assert.equal(typeof (r.json.errores as Record<string, string>)[campo], 'string');
      const leido = await b.pedir('/api/perfil.php', { token });
      assert.equal((leido.json.usuario as Record<string, unknown>).telefono, demo.telefono);
    });
  }

  test('un cliente solo cambia su propio perfil', async () => {
    const b = crearBanco();
    const tokenDemo = await b.entrarDemo();
    const tokenTemporal = await b.entrarTemporal();
    // The body also carries the other account's e-mail. Neither account may be affected by it: the
    // user is taken from the session, and the e-mail of the profile stays as it was.
    await b.pedir('/api/perfil.php', {
      token: tokenDemo,
      cuerpo: {
        nombre: 'Otro Nombre',
        empresa: '',
        telefono: demo.telefono,
        rfc: '',
        email: temporal.email,
      },
    });
    const otro = await b.pedir('/api/perfil.php', { token: tokenTemporal });
    assert.equal((otro.json.usuario as Record<string, unknown>).nombre, temporal.nombre);
    const propio = await b.pedir('/api/perfil.php', { token: tokenDemo });
    assert.equal((propio.json.usuario as Record<string, unknown>).email, demo.email);
  });
});

describe('cambio de contraseña (perfil.php)', () => {
  // Rows override a body that already holds the right current password, so just the first one
  // fails on 'actual'. 'corta1' has letters and a digit and fails for its length. In the last row
  // both new fields agree, and the refusal is for repeating the current password.
  const rechazos: [string, Record<string, unknown>, string][] = [
    [
      'actual equivocada',
      { actual: 'Nada2026x', nueva: 'Nueva2026x', nueva2: 'Nueva2026x' },
      'actual',
    ],
    ['nuevas distintas', { nueva: 'Nueva2026x', nueva2: 'Nueva2026y' }, 'nueva2'],
    ['nueva débil', { nueva: 'corta1', nueva2: 'corta1' }, 'nueva'],
    [
      'nueva igual a la actual',
      { nueva: claveDemo(temporal), nueva2: claveDemo(temporal) },
      'nueva',
    ],
  ];
  for (const [nombre, cambio, campo] of rechazos) {
    test(`rechaza ${nombre} con 422 y deja la sesión`, async () => {
      const b = crearBanco();
      const token = await b.entrarTemporal();
      const r = await b.pedir('/api/perfil.php', {
        token,
        cuerpo: { actual: claveDemo(temporal), dispositivo: 'Android', ...cambio },
      });
      assert.equal(r.estado, 422);
      assert.equal(typeof (r.json.errores as Record<string, string>)[campo], 'string');
      // A refused change must leave the session open, so the client can correct the form and send
      // it again with the same token.
      assert.equal((await b.pedir('/api/perfil.php', { token })).estado, 200);
    });
  }

  test('cambia la contraseña, da un token nuevo y cierra las demás sesiones', async () => {
    const b = crearBanco();
    const viejo = await b.entrarTemporal();
    // A second login of the same account, standing for another device, to see that the change
    // reaches sessions other than the one that asked for it.
    const otroEquipo = await b.entrarTemporal();
    const r = await b.pedir('/api/perfil.php', {
      token: viejo,
      cuerpo: {
        actual: claveDemo(temporal),
        nueva: 'MiClave2026',
        nueva2: 'MiClave2026',
        dispositivo: 'Android',
      },
    });
    assert.equal(r.estado, 200);
    assert.equal(r.json.ok, true);
    const nuevo = String(r.json.token);
    assert.match(nuevo, /^[A-Za-z0-9_-]{43}$/);
    // The token that made the request is closed too. A client has to replace it with the one in
    // the answer, or its next call gets 401.
    assert.equal((await b.pedir('/api/perfil.php', { token: viejo })).estado, 401);
    assert.equal((await b.pedir('/api/perfil.php', { token: otroEquipo })).estado, 401);
    const perfil = await b.pedir('/api/perfil.php', { token: nuevo });
    // This account starts with debe_cambiar true, as the login cases show; choosing a password of
    // its own clears it.
    assert.equal((perfil.json.usuario as Record<string, unknown>).debe_cambiar, false);
    // No assertion is needed: a failed login rejects and so fails the test. The next line expects
    // that very rejection for the old password.
    await b.entrar(temporal.email, 'MiClave2026');
    await assert.rejects(b.entrar(temporal.email, claveDemo(temporal)));
  });
});

describe('salir.php', () => {
  test('cierra la sesión del token', async () => {
    const b = crearBanco();
    const token = await b.entrarDemo();
    const otro = await b.entrarDemo();
    const r = await b.pedir('/api/salir.php', { token, cuerpo: {} });
    assert.equal(r.estado, 200);
    assert.equal(r.json.ok, true);
    assert.equal((await b.pedir('/api/perfil.php', { token })).estado, 401);
    // Logging out ends one session, not the account's others, unlike a password change.
    assert.equal((await b.pedir('/api/perfil.php', { token: otro })).estado, 200);
  });

  // Logout can be repeated: with no token, or with one that matches no session, it answers ok
  // instead of the 401 of perfil.php, so a client can always finish leaving.
  test('sin sesión o con una ya cerrada responde ok', async () => {
    const b = crearBanco();
    assert.equal((await b.pedir('/api/salir.php', { cuerpo: {} })).estado, 200);
    const r = await b.pedir('/api/salir.php', { token: 'caducado', cuerpo: {} });
    assert.equal(r.estado, 200);
    assert.equal(r.json.ok, true);
  });
});

describe('eliminar_cuenta.php', () => {
  test('con contraseña equivocada o vacía no borra nada', async () => {
    const b = crearBanco();
    const token = await b.entrarDemo();
    // A wrong password is 403 and an empty one 422. Both attempts run against the same account,
    // and the check after the loop shows that it and its session survived them.
    for (const [clave, estado] of [
      ['Otra2026clave', 403],
      ['', 422],
    ] as const) {
      const r = await b.pedir('/api/eliminar_cuenta.php', { token, cuerpo: { clave } });
      assert.equal(r.estado, estado);
      assert.equal(r.json.ok, false);
    }
    assert.equal((await b.pedir('/api/perfil.php', { token })).estado, 200);
  });

  test('borra el usuario y todo registro que lo nombra', async () => {
    const b = crearBanco();
    const token = await b.entrarDemo();
    const r = await b.pedir('/api/eliminar_cuenta.php', {
      token,
      cuerpo: { clave: CLAVE_DEMO },
    });
    assert.equal(r.estado, 200);
    assert.equal(typeof r.json.mensaje, 'string');
    assert.equal((await b.pedir('/api/perfil.php', { token })).estado, 401);
    // The closed session alone would not prove the deletion; a new login with the right
    // credentials has to fail as well.
    await assert.rejects(b.entrarDemo());
    // Every table with a user column, the client area's too, holds nothing of the user.
    const tablas = b.bd
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    for (const tabla of tablas) {
      const columnas = b.bd.prepare(`PRAGMA table_info("${tabla}")`).all() as { name: string }[];
      // Tables are found through the schema, so one added later with a usuario_id column is
      // covered without touching this test. Those without that column are skipped.
      if (!columnas.some((c) => c.name === 'usuario_id')) continue;
      const n = b.bd
        .prepare(`SELECT COUNT(*) AS n FROM "${tabla}" WHERE usuario_id = ?`)
        .get(demo.id) as { n: number };
      assert.equal(n.n, 0, tabla);
    }
    const otro = await b.entrarTemporal();
    assert.equal((await b.pedir('/api/perfil.php', { token: otro })).estado, 200);
  });

  test('deja los contratos y sus pagos como registro contable, sin nada del cliente', async () => {
    const b = crearBanco();
    const token = await b.entrarDemo();
    const rfc = 'LOOM850312AB1';
    const empresa = 'Papelería La Golondrina';
    // Gives the client a tax number and a company before the deletion, so the search at the end
    // looks for values known to have been stored.
    const guardado = await b.pedir('/api/perfil.php', {
      token,
      cuerpo: { nombre: demo.nombre, empresa, telefono: demo.telefono, rfc },
    });
    assert.equal(guardado.estado, 200);
    // The condition changes between calls: by owner before the deletion, by id afterwards, when
    // the owner is gone. The columns leave out usuario_id and detalle, which the deletion is
    // expected to change, and the order by id keeps the two lists comparable.
    const contratosDe = (donde: string, valor: unknown) =>
      b.bd
        .prepare(
          `SELECT id, nombre, estado, monto_mensual, fecha_inicio, fecha_fin FROM contratos_mensuales
            WHERE ${donde} ORDER BY id`,
        )
        .all(valor) as { id: number }[];
    const contratos = contratosDe('usuario_id = ?', demo.id);
    // The ids travel as one JSON text that json_each unfolds into rows, so a list of any length
    // fits a single bound parameter: '[3,7]' selects contracts 3 and 7.
    const ids = JSON.stringify(contratos.map((k) => k.id));
    const pagosDe = () =>
      b.bd
        .prepare(
          'SELECT * FROM pagos_contrato WHERE contrato_id IN (SELECT value FROM json_each(?)) ORDER BY id',
        )
        .all(ids);
    const pagos = pagosDe();
    // Without this check, two empty lists would be equal before and after, and the comparisons
    // would pass with nothing kept.
    assert.ok(
      contratos.length > 0 && pagos.length > 0,
      'the demo client has contracts and payments',
    );

    const r = await b.pedir('/api/eliminar_cuenta.php', { token, cuerpo: { clave: CLAVE_DEMO } });
    assert.equal(r.estado, 200);

    // The same contracts and payments, with no owner and no free text.
    assert.deepEqual(contratosDe('id IN (SELECT value FROM json_each(?))', ids), contratos);
    assert.deepEqual(pagosDe(), pagos);
    // DISTINCT folds equal rows into one, so a single expected row speaks for every contract. One
    // that kept its owner or its text would add a second row and fail.
    assert.deepEqual(
      b.bd
        .prepare(
          'SELECT DISTINCT usuario_id, detalle FROM contratos_mensuales WHERE id IN (SELECT value FROM json_each(?))',
        )
        .all(ids),
      [{ usuario_id: null, detalle: '' }],
    );
    // No column of any table keeps the client's name, e-mail, phone, tax number, company or
    // address (the contract of the demo client's home named it).
    const rastros = [
      demo.nombre,
      'Mariana',
      demo.email,
      demo.telefono,
      rfc,
      empresa,
      'Coyoacán 1435',
    ];
    const tablas = b.bd
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    for (const tabla of tablas) {
      const columnas = b.bd.prepare(`PRAGMA table_info("${tabla}")`).all() as { name: string }[];
      for (const { name } of columnas) {
        for (const rastro of rastros) {
          // Looks for the value anywhere inside the column, so a name within a longer sentence is
          // found too. The cast lets numeric columns be searched as text, and a NULL yields NULL,
          // which is not counted. instr distinguishes upper and lower case.
          const n = b.bd
            .prepare(`SELECT COUNT(*) FROM "${tabla}" WHERE instr(CAST("${name}" AS TEXT), ?) > 0`)
            .pluck()
            .get(rastro);
          assert.equal(n, 0, `${tabla}.${name} keeps ${rastro}`);
        }
      }
    }
    // SQLite returns one row for each reference that points to a missing parent; an empty list
    // means the deletion left no orphans.
    assert.deepEqual(b.bd.pragma('foreign_key_check'), []);
  });
});
