/*
 * Runs the outside sign-in end to end through HTTP requests to the app: a state is prepared with a
 * key, completed by posting the provider page's form, and redeemed with the same key for a session
 * token. Each test builds its own bench with crearBanco, so queries on externos can do without a
 * WHERE and changed settings or limits stay inside one test. The helpers return the answers
 * without judging them, which lets the same calls serve successes and refusals. Expiry is tested
 * by moving creado back in the table, not by waiting.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { crearBanco, desde, DESDE_LOCAL, type Banco } from './ayuda_pruebas';
import { DURACION_EXTERNO_MS, RUTA_PROVEEDOR } from './externo';
import { CUENTAS_DEMO } from './semilla';

/**
 * 32 random bytes in hex make 64 characters, inside the 32 to 128 that the service accepts. Each
 * call gives a new key, so a second call serves as a key that does not match.
 */
const llave = () => randomBytes(32).toString('hex');

/**
 * The default key is evaluated on every call, so two preparations never share one by accident.
 * When an answer carries no estado or url, String turns them into 'undefined': check r before
 * relying on either.
 */
async function preparar(b: Banco, proveedor = 'google', clave = llave()) {
  const r = await b.pedir('/api/externo.php', {
    cuerpo: { preparar: proveedor, llave: clave, volver: true },
  });
  return { r, clave, estado: String(r.json.estado), url: String(r.json.url) };
}

const canjear = (b: Banco, estado: string, clave: string) =>
  b.pedir('/api/externo.php', {
    cuerpo: { canjear: estado, llave: clave, dispositivo: 'Android' },
  });

/** Presses the stand-in provider page's button, as the browser would (on this machine). */
function completar(b: Banco, estado: string, entorno: object = DESDE_LOCAL) {
  // The third argument is Hono's environment, from which the service learns the caller's address.
  // The body is form-encoded, as a browser would send the page's form.
  return b.app.request(
    RUTA_PROVEEDOR,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ estado }).toString(),
    },
    entorno,
  );
}

/** Opens the stand-in provider page (on this machine unless `entorno` says otherwise). */
function abrirPagina(b: Banco, ruta: string, entorno: object = DESDE_LOCAL) {
  return b.app.request(ruta, {}, entorno);
}

describe('externo.php GET', () => {
  test('ofrece las formas que el ajuste enciende', async () => {
    const b = crearBanco();
    const inicial = await b.pedir('/api/externo.php');
    // The whole body is compared, so a form of sign-in added to or dropped from the answer fails
    // here.
    assert.deepEqual(inicial.json, {
      ok: true,
      google: true,
      facebook: true,
      correo: true,
      telefono: true,
    });
    // The route reads the settings on each request, so the switch must show in the next answer of
    // the same bench.
    await b.admin('proveedores', { facebook: false });
    const despues = await b.pedir('/api/externo.php');
    assert.equal(despues.json.google, true);
    assert.equal(despues.json.facebook, false);
  });
});

describe('externo.php preparar', () => {
  test('da un estado y la dirección de la página del proveedor', async () => {
    const b = crearBanco();
    const { r, estado, url } = await preparar(b);
    assert.equal(r.estado, 200);
    assert.match(estado, /^[A-Za-z0-9_-]{43}$/);
    const direccion = new URL(url);
    assert.equal(direccion.pathname, RUTA_PROVEEDOR);
    assert.equal(direccion.searchParams.get('estado'), estado);
    // The state is what the row is looked up by, so two preparations in one bench must not get the
    // same one.
    const otro = await preparar(b);
    assert.notEqual(otro.estado, estado);
  });

  test('guarda solo la huella de la llave', async () => {
    const b = crearBanco();
    const { clave } = await preparar(b);
    const fila = b.bd.prepare('SELECT huella_llave FROM externos').get() as {
      huella_llave: string;
    };
    assert.notEqual(fila.huella_llave, clave);
  });

  // The provider inside an array guards against loose conversion: String(['google']) is 'google'
  // and would pass as a known provider.
  const rechazos: [string, Record<string, unknown>, number][] = [
    ['un proveedor desconocido', { preparar: 'twitter', llave: llave() }, 400],
    ['un proveedor que no es texto', { preparar: ['google'], llave: llave() }, 400],
    ['una llave corta', { preparar: 'google', llave: 'abc' }, 400],
    ['sin llave', { preparar: 'google' }, 400],
    ['sin operación', { llave: llave() }, 400],
  ];
  for (const [nombre, cuerpo, estado] of rechazos) {
    test(`rechaza ${nombre}`, async () => {
      const b = crearBanco();
      const r = await b.pedir('/api/externo.php', { cuerpo });
      assert.equal(r.estado, estado);
      assert.equal(r.json.ok, false);
      assert.equal(typeof r.json.error, 'string');
    });
  }

  test('una dirección que prepara sin parar recibe 429; otra dirección sigue', async () => {
    // Two starts per 15 minutes (15 * 60 000 = 900 000 ms) make the third one the first to be
    // refused.
    const b = crearBanco({ limites: { externoDireccion: { maximo: 2, ms: 15 * 60_000 } } });
    const pedir = (entorno: object, cuerpo: object = { preparar: 'google', llave: llave() }) =>
      b.pedir('/api/externo.php', { cuerpo, entorno });
    const A = desde('203.0.113.10');
    // A request the service refuses costs nothing.
    assert.equal((await pedir(A, { preparar: 'google', llave: 'corta' })).estado, 400);
    assert.equal((await pedir(A)).estado, 200);
    assert.equal((await pedir(A)).estado, 200);
    const r = await pedir(A);
    assert.equal(r.estado, 429);
    assert.equal(r.json.ok, false);
    // The header counts seconds, 15 * 60 = 900, and has to agree with the 15 minutes in the
    // message below.
    assert.equal(r.cabeceras.get('Retry-After'), String(15 * 60));
    assert.equal(
      r.json.error,
      'Hubo demasiados intentos de entrar con otra cuenta desde tu conexión. Espera 15 minutos y vuelve a intentarlo.',
    );
    // Two rows for the two 200 answers: neither the 400 nor the 429 stored anything. The count
    // comes before the other address's request, which would add a third row.
    assert.equal(b.bd.prepare('SELECT COUNT(*) FROM externos').pluck().get(), 2);
    assert.equal((await pedir(desde('198.51.100.20'))).estado, 200);
  });

  test('rechaza un proveedor apagado', async () => {
    const b = crearBanco();
    await b.admin('proveedores', { google: false });
    const { r } = await preparar(b, 'google');
    assert.equal(r.estado, 403);
    // Switching one provider off must leave the other working.
    assert.equal((await preparar(b, 'facebook')).r.estado, 200);
  });
});

describe('externo.php canjear', () => {
  test('responde "pendiente" hasta que la página del proveedor completa la entrada', async () => {
    const b = crearBanco();
    const { estado, clave, url } = await preparar(b);
    const pendiente = await canjear(b, estado, clave);
    // The row exists but no user is written in it yet. The code 'pendiente' tells the app to ask
    // again later, unlike the final refusals.
    assert.equal(pendiente.estado, 409);
    assert.equal(pendiente.json.ok, false);
    assert.equal(pendiente.json.codigo, 'pendiente');

    const pagina = await abrirPagina(b, new URL(url).pathname + new URL(url).search);
    assert.equal(pagina.status, 200);
    const html = await pagina.text();
    assert.match(html, /<form method="post"/);
    // The plain name is sought in escaped HTML, so this holds while the demo name has no character
    // that needs escaping.
    assert.ok(html.includes(CUENTAS_DEMO.demo.nombre));
    assert.equal((await completar(b, estado)).status, 200);

    const listo = await canjear(b, estado, clave);
    assert.equal(listo.estado, 200);
    assert.equal(listo.json.ok, true);
    const usuario = listo.json.usuario as Record<string, unknown>;
    assert.equal(usuario.email, CUENTAS_DEMO.demo.email);
    const token = String(listo.json.token);
    // Using the token on a route that requires a session proves that one was really opened.
    assert.equal((await b.pedir('/api/perfil.php', { token })).estado, 200);
  });

  test('solo sirve con la llave con la que se preparó, y una sola vez', async () => {
    const b = crearBanco();
    const { estado, clave } = await preparar(b);
    await completar(b, estado);
    // A wrong key gets the same 404 as an unknown state and must not use the state up: the
    // exchange with the right key still succeeds afterwards.
    const ajena = await canjear(b, estado, llave());
    assert.equal(ajena.estado, 404);
    assert.equal(ajena.json.token, undefined);
    assert.equal((await canjear(b, estado, clave)).estado, 200);
    // The first exchange deleted the row, so a repeat finds nothing, even with the right key.
    const otraVez = await canjear(b, estado, clave);
    assert.equal(otraVez.estado, 404);
    assert.equal(otraVez.json.token, undefined);
  });

  test('un estado inventado no existe', async () => {
    const b = crearBanco();
    const r = await canjear(b, 'inventado', llave());
    assert.equal(r.estado, 404);
    assert.notEqual(r.json.codigo, 'pendiente');
  });

  test('caduca a los 10 minutos, también en la página del proveedor', async () => {
    const b = crearBanco();
    const { estado, clave } = await preparar(b);
    // The row becomes 600 000 + 1 000 = 601 000 ms old, just past the limit.
    b.bd.prepare('UPDATE externos SET creado = creado - ?').run(DURACION_EXTERNO_MS + 1000);
    const pagina = await abrirPagina(b, `${RUTA_PROVEEDOR}?estado=${estado}`);
    assert.equal(pagina.status, 410);
    assert.equal((await completar(b, estado)).status, 410);
    // The exchange has to come last: it deletes the expired row, after which the page would answer
    // 404 instead of 410.
    const r = await canjear(b, estado, clave);
    assert.equal(r.estado, 410);
    assert.equal(r.json.ok, false);
    assert.notEqual(r.json.codigo, 'pendiente');
  });

  test('antes de los 10 minutos sigue vigente', async () => {
    const b = crearBanco();
    const { estado, clave } = await preparar(b);
    // 600 000 - 60 000 = 540 000 ms, nine minutes old, which leaves a minute for the test itself
    // to run.
    b.bd.prepare('UPDATE externos SET creado = creado - ?').run(DURACION_EXTERNO_MS - 60_000);
    await completar(b, estado);
    assert.equal((await canjear(b, estado, clave)).estado, 200);
  });

  test('la página de un estado desconocido no ofrece el botón', async () => {
    const b = crearBanco();
    // The query decodes to a script tag. The page must answer with its own message and not repeat
    // the state as markup.
    const r = await abrirPagina(b, `${RUTA_PROVEEDOR}?estado=%3Cscript%3E`);
    assert.equal(r.status, 404);
    const html = await r.text();
    assert.doesNotMatch(html, /<form/);
    assert.doesNotMatch(html, /<script>/);
  });
});

describe('la página del proveedor de prueba', () => {
  // The last case has no address in its environment: an unknown origin must be treated as foreign,
  // not as local.
  const ajenos: [string, object][] = [
    ['otra máquina de la red', desde('192.168.1.20')],
    ['una dirección IPv6 ajena', desde('2001:db8::7')],
    ['una conexión sin dirección', {}],
  ];
  for (const [nombre, entorno] of ajenos) {
    test(`desde ${nombre} no se abre ni completa la entrada`, async () => {
      const b = crearBanco();
      const { estado, clave } = await preparar(b);
      const pagina = await abrirPagina(b, `${RUTA_PROVEEDOR}?estado=${estado}`, entorno);
      assert.equal(pagina.status, 403);
      assert.doesNotMatch(await pagina.text(), /<form/);
      assert.equal((await completar(b, estado, entorno)).status, 403);
      // Still 'pendiente' means that the refused POST wrote no user into the row and did not
      // remove it either.
      assert.equal((await canjear(b, estado, clave)).json.codigo, 'pendiente');
    });
  }

  test('su dirección sale de la URL base configurada, no del nombre con que se llamó', async () => {
    const b = crearBanco({ urlBase: 'https://demo.velarmo.test:8443' });
    // This request is built by hand because it needs its own URL and Host, both different from the
    // configured base.
    const r = await b.app.request('http://localhost/api/externo.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Host: 'localhost' },
      body: JSON.stringify({ preparar: 'google', llave: llave() }),
    });
    const url = new URL(String(((await r.json()) as Record<string, unknown>).url));
    // The origin covers scheme, host and port, so a lost 8443 would fail too.
    assert.equal(url.origin, 'https://demo.velarmo.test:8443');
    assert.equal(url.pathname, RUTA_PROVEEDOR);
  });
});
