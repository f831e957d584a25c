/*
 * Checks the acceptance endpoint, the public HTML pages and the long date format against a fresh
 * bench per request test. An endpoint test usually logs in for a token, reads the pending list,
 * sends an acceptance and reads the list again, so the second read proves what was stored. Where a
 * case needs another state, such as a newer document version or maintenance mode, the test writes
 * it straight into the bench's database before making the request that should notice it.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { crearBanco, type Banco } from './ayuda_pruebas';
import { fechaLarga } from './legales';
import { claveDemo, CUENTAS_DEMO, DOCUMENTOS, DOCUMENTO_PENDIENTE } from './semilla';

/**
 * The seeded account that has accepted one document and still owes the other, DOCUMENTO_PENDIENTE.
 */
const pendiente = CUENTAS_DEMO.pendiente;
const entrarPendiente = (b: Banco) => b.entrar(pendiente.email, claveDemo(pendiente));
/**
 * Keeps the response order, so comparing the result with an array checks the order of the
 * documents as well as which ones are there.
 */
const documentosDe = (r: { json: Record<string, unknown> }) =>
  (r.json.pendientes as Record<string, unknown>[]).map((p) => p.documento);

/**
 * The client with one pending document, after a new version of the terms: both documents are
 * pending then, as for anyone who has not accepted the latest of either.
 */
async function conDosPendientes(b: Banco): Promise<string> {
  // Pending is decided by equality of version strings, so any value other than the accepted one
  // would do. The earlier acceptance simply stops matching.
  b.bd.prepare("UPDATE documentos SET version = '2026-04-01' WHERE clave = 'terminos'").run();
  return entrarPendiente(b);
}

describe('aceptar.php', () => {
  test('la cuenta con un pendiente tiene solo la política de privacidad, con su página', async () => {
    const b = crearBanco();
    const r = await b.pedir('/api/aceptar.php', { token: await entrarPendiente(b) });
    assert.equal(r.estado, 200);
    assert.deepEqual(documentosDe(r), [DOCUMENTO_PENDIENTE]);
    const [documento] = r.json.pendientes as Record<string, unknown>[];
    const actual = DOCUMENTOS.find((d) => d.clave === DOCUMENTO_PENDIENTE);
    // The whole object is compared, so a field added to the response, such as the document's text,
    // fails here until the expectation is updated.
    assert.deepEqual(documento, {
      documento: 'privacidad',
      titulo: 'Política de privacidad',
      ultima_actualizacion: fechaLarga(actual?.version ?? ''),
      ruta: 'privacidad.php',
      casilla: actual?.casilla,
    });
  });

  test('con dos pendientes vienen en su orden, cada uno con su página', async () => {
    const b = crearBanco();
    const r = await b.pedir('/api/aceptar.php', { token: await conDosPendientes(b) });
    assert.equal(r.estado, 200);
    const pendientes = r.json.pendientes as Record<string, unknown>[];
    // The order comes from the documents' own order column, not from when each became pending:
    // privacidad was pending first, yet terminos leads.
    assert.deepEqual(documentosDe(r), ['terminos', 'privacidad']);
    for (const p of pendientes) {
      for (const clave of ['documento', 'titulo', 'ultima_actualizacion', 'ruta', 'casilla']) {
        assert.equal(typeof p[clave], 'string', clave);
        assert.notEqual(p[clave], '', clave);
      }
      // The stored path has no leading slash, so it is added here. No token is sent, because the
      // pages must open without a session. The title check works on escaped HTML as long as the
      // title has no character that escaping changes.
      const pagina = await b.app.request(`/${String(p.ruta)}`);
      assert.equal(pagina.status, 200);
      assert.ok((await pagina.text()).includes(String(p.titulo)));
    }
  });

  test('el cliente demo y el de contraseña temporal no tienen pendientes', async () => {
    const b = crearBanco();
    for (const token of [await b.entrarDemo(), await b.entrarTemporal()]) {
      const r = await b.pedir('/api/aceptar.php', { token });
      assert.deepEqual(r.json.pendientes, []);
    }
  });

  test('aceptar la política deja sin pendientes, y reiniciar la vuelve a pedir', async () => {
    const b = crearBanco();
    const token = await entrarPendiente(b);
    // One field is enough because the other document is already accepted at its current version.
    // The endpoint asks for what is pending, not for both every time.
    const r = await b.pedir('/api/aceptar.php', { token, cuerpo: { acepto_privacidad: true } });
    assert.equal(r.estado, 200);
    assert.deepEqual((await b.pedir('/api/aceptar.php', { token })).json.pendientes, []);

    assert.equal((await b.admin('reiniciar')).estado, 200);
    // Logs in again after the reset, so the check does not depend on the earlier token surviving
    // it.
    const otraVez = await b.pedir('/api/aceptar.php', { token: await entrarPendiente(b) });
    assert.deepEqual(documentosDe(otraVez), [DOCUMENTO_PENDIENTE]);
    // The other accounts come back with nothing pending.
    const demo = await b.pedir('/api/aceptar.php', { token: await b.entrarDemo() });
    assert.deepEqual(demo.json.pendientes, []);
  });

  test('la cuenta con un pendiente entra sin cambiar su contraseña, también por teléfono', async () => {
    const b = crearBanco();
    const r = await b.pedir('/api/login.php', {
      cuerpo: { telefono: pendiente.telefono, clave: claveDemo(pendiente), dispositivo: 'Android' },
    });
    assert.equal(r.estado, 200);
    const usuario = r.json.usuario as Record<string, unknown>;
    assert.equal(usuario.email, pendiente.email);
    assert.equal(usuario.nombre, pendiente.nombre);
    assert.equal(usuario.debe_cambiar, false);
  });

  test('sin sesión responde 401', async () => {
    const b = crearBanco();
    assert.equal((await b.pedir('/api/aceptar.php')).estado, 401);
    // An empty body with a session would be judged as an incomplete acceptance, 422 for an account
    // with something pending. Getting 401 shows that the session is checked before the body.
    assert.equal((await b.pedir('/api/aceptar.php', { cuerpo: {} })).estado, 401);
  });

  // Name, body and expected status. The string 'true' and the number 1 fail because the handler
  // accepts the boolean true alone. In the last case both real documents are accepted, yet the
  // unknown one rejects the whole request with 400 instead of being ignored.
  const incompletos: [string, Record<string, unknown>, number][] = [
    ['solo uno', { acepto_terminos: true }, 422],
    ['uno en false', { acepto_terminos: true, acepto_privacidad: false }, 422],
    ['un valor que no es true', { acepto_terminos: 'true', acepto_privacidad: 1 }, 422],
    ['vacío', {}, 422],
    [
      'un documento que no existe',
      { acepto_terminos: true, acepto_privacidad: true, acepto_otro: true },
      400,
    ],
  ];
  for (const [nombre, cuerpo, estado] of incompletos) {
    test(`POST ${nombre} no guarda nada`, async () => {
      const b = crearBanco();
      const token = await conDosPendientes(b);
      const antes = b.bd.prepare('SELECT COUNT(*) AS n FROM aceptaciones').get();
      const r = await b.pedir('/api/aceptar.php', { token, cuerpo });
      assert.equal(r.estado, estado);
      assert.equal(r.json.ok, false);
      // Two checks for nothing saved: the row count is unchanged, and both documents are still
      // pending. The count would also catch a stray row that does not affect the pending list.
      assert.deepEqual(b.bd.prepare('SELECT COUNT(*) AS n FROM aceptaciones').get(), antes);
      const despues = await b.pedir('/api/aceptar.php', { token });
      assert.equal((despues.json.pendientes as unknown[]).length, 2);
    });
  }

  test('POST con todos guarda la versión con fecha y hora, y ya no quedan pendientes', async () => {
    const b = crearBanco();
    const token = await conDosPendientes(b);
    const r = await b.pedir('/api/aceptar.php', {
      token,
      cuerpo: { acepto_terminos: true, acepto_privacidad: true },
    });
    assert.equal(r.estado, 200);
    assert.equal(r.json.ok, true);
    const despues = await b.pedir('/api/aceptar.php', { token });
    assert.deepEqual(despues.json.pendientes, []);
    // The join on the version counts acceptances of the current text alone, so an acceptance of an
    // older version of the terms cannot make up the two rows, and a duplicate row would make
    // three.
    const filas = b.bd
      .prepare(
        `SELECT a.documento, a.version, a.aceptado, d.version AS actual FROM aceptaciones a
         JOIN documentos d ON d.clave = a.documento WHERE a.usuario_id = ? AND a.version = d.version`,
      )
      .all(pendiente.id) as { aceptado: string }[];
    assert.equal(filas.length, 2);
    for (const f of filas) assert.ok(!Number.isNaN(Date.parse(f.aceptado)));
  });

  test('una versión nueva de un documento vuelve a quedar pendiente', async () => {
    const b = crearBanco();
    const token = await b.entrarTemporal();
    // This account starts with nothing pending, so the one entry must come from the new version;
    // terminos stays accepted. The date also shows the leading zero of the day being dropped.
    b.bd.prepare("UPDATE documentos SET version = '2026-03-01' WHERE clave = 'privacidad'").run();
    const r = await b.pedir('/api/aceptar.php', { token });
    const pendientes = r.json.pendientes as Record<string, unknown>[];
    assert.deepEqual(
      pendientes.map((p) => [p.documento, p.ultima_actualizacion]),
      [['privacidad', '1 de marzo de 2026']],
    );
  });
});

describe('páginas web', () => {
  for (const ruta of ['/terminos.php', '/privacidad.php', '/olvide.php']) {
    test(`${ruta} es una página en español`, async () => {
      const b = crearBanco();
      const r = await b.app.request(ruta);
      assert.equal(r.status, 200);
      assert.match(r.headers.get('content-type') ?? '', /^text\/html/);
      const html = await r.text();
      assert.match(html, /<html lang="es-MX">/);
      assert.match(html, /<h1>[^<]+<\/h1>/);
    });
  }

  test('las páginas siguen abiertas en mantenimiento', async () => {
    const b = crearBanco();
    // Settings are stored as text, hence the quoted 'true'.
    b.bd.prepare("UPDATE ajustes SET valor = 'true' WHERE clave = 'mantenimiento'").run();
    assert.equal((await b.app.request('/terminos.php')).status, 200);
  });
});

describe('fechaLarga', () => {
  // Month 13 has the right shape but no name, and "ayer" lacks the shape; both come back unchanged
  // instead of throwing.
  const casos: [string, string][] = [
    ['2026-01-15', '15 de enero de 2026'],
    ['2025-12-01', '1 de diciembre de 2025'],
    ['2026-13-01', '2026-13-01'],
    ['ayer', 'ayer'],
  ];
  for (const [entrada, salida] of casos) {
    test(`${entrada} → ${salida}`, () => assert.equal(fechaLarga(entrada), salida));
  }
});
