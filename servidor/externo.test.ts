import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { admin, nuevaApp, pedir } from './ayuda_pruebas';
import { DURACION_EXTERNO_MS, RUTA_PROVEEDOR } from './externo';
import { CUENTAS_DEMO } from './semilla';

const llave = () => randomBytes(32).toString('hex');

type App = ReturnType<typeof nuevaApp>['app'];

async function preparar(app: App, proveedor = 'google', clave = llave()) {
  const r = await pedir(app, 'POST', '/api/externo.php', {
    cuerpo: { preparar: proveedor, llave: clave, volver: true },
  });
  return { r, clave, estado: String(r.cuerpo.estado), url: String(r.cuerpo.url) };
}

const canjear = (app: App, estado: string, clave: string) =>
  pedir(app, 'POST', '/api/externo.php', {
    cuerpo: { canjear: estado, llave: clave, dispositivo: 'Android' },
  });

/** Presses the stand-in provider page's button, as the browser would. */
function completar(app: App, estado: string) {
  return app.request(RUTA_PROVEEDOR, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ estado }).toString(),
  });
}

describe('externo.php GET', () => {
  test('ofrece las formas que el ajuste enciende', async () => {
    const { app } = nuevaApp();
    const inicial = await pedir(app, 'GET', '/api/externo.php');
    assert.deepEqual(inicial.cuerpo, {
      ok: true,
      google: true,
      facebook: true,
      correo: true,
      telefono: true,
    });
    await admin(app, 'proveedores', { facebook: false });
    const despues = await pedir(app, 'GET', '/api/externo.php');
    assert.equal(despues.cuerpo.google, true);
    assert.equal(despues.cuerpo.facebook, false);
  });
});

describe('externo.php preparar', () => {
  test('da un estado y la dirección de la página del proveedor', async () => {
    const { app } = nuevaApp();
    const { r, estado, url } = await preparar(app);
    assert.equal(r.estado, 200);
    assert.match(estado, /^[A-Za-z0-9_-]{43}$/);
    const direccion = new URL(url);
    assert.equal(direccion.pathname, RUTA_PROVEEDOR);
    assert.equal(direccion.searchParams.get('estado'), estado);
    const otro = await preparar(app);
    assert.notEqual(otro.estado, estado);
  });

  test('guarda solo la huella de la llave', async () => {
    const { app, bd } = nuevaApp();
    const { clave } = await preparar(app);
    const fila = bd.prepare('SELECT huella_llave FROM externos').get() as { huella_llave: string };
    assert.notEqual(fila.huella_llave, clave);
  });

  const rechazos: [string, Record<string, unknown>, number][] = [
    ['un proveedor desconocido', { preparar: 'twitter', llave: llave() }, 400],
    ['un proveedor que no es texto', { preparar: ['google'], llave: llave() }, 400],
    ['una llave corta', { preparar: 'google', llave: 'abc' }, 400],
    ['sin llave', { preparar: 'google' }, 400],
    ['sin operación', { llave: llave() }, 400],
  ];
  for (const [nombre, cuerpo, estado] of rechazos) {
    test(`rechaza ${nombre}`, async () => {
      const { app } = nuevaApp();
      const r = await pedir(app, 'POST', '/api/externo.php', { cuerpo });
      assert.equal(r.estado, estado);
      assert.equal(r.cuerpo.ok, false);
      assert.equal(typeof r.cuerpo.error, 'string');
    });
  }

  test('rechaza un proveedor apagado', async () => {
    const { app } = nuevaApp();
    await admin(app, 'proveedores', { google: false });
    const { r } = await preparar(app, 'google');
    assert.equal(r.estado, 403);
    assert.equal((await preparar(app, 'facebook')).r.estado, 200);
  });
});

describe('externo.php canjear', () => {
  test('responde "pendiente" hasta que la página del proveedor completa la entrada', async () => {
    const { app } = nuevaApp();
    const { estado, clave, url } = await preparar(app);
    const pendiente = await canjear(app, estado, clave);
    assert.equal(pendiente.estado, 409);
    assert.equal(pendiente.cuerpo.ok, false);
    assert.equal(pendiente.cuerpo.codigo, 'pendiente');

    const pagina = await app.request(new URL(url).pathname + new URL(url).search);
    assert.equal(pagina.status, 200);
    const html = await pagina.text();
    assert.match(html, /<form method="post"/);
    assert.ok(html.includes(CUENTAS_DEMO.demo.nombre));
    assert.equal((await completar(app, estado)).status, 200);

    const listo = await canjear(app, estado, clave);
    assert.equal(listo.estado, 200);
    assert.equal(listo.cuerpo.ok, true);
    const usuario = listo.cuerpo.usuario as Record<string, unknown>;
    assert.equal(usuario.email, CUENTAS_DEMO.demo.email);
    const token = String(listo.cuerpo.token);
    assert.equal((await pedir(app, 'GET', '/api/perfil.php', { token })).estado, 200);
  });

  test('solo sirve con la llave con la que se preparó, y una sola vez', async () => {
    const { app } = nuevaApp();
    const { estado, clave } = await preparar(app);
    await completar(app, estado);
    const ajena = await canjear(app, estado, llave());
    assert.equal(ajena.estado, 404);
    assert.equal(ajena.cuerpo.token, undefined);
    assert.equal((await canjear(app, estado, clave)).estado, 200);
    const otraVez = await canjear(app, estado, clave);
    assert.equal(otraVez.estado, 404);
    assert.equal(otraVez.cuerpo.token, undefined);
  });

  test('un estado inventado no existe', async () => {
    const { app } = nuevaApp();
    const r = await canjear(app, 'inventado', llave());
    assert.equal(r.estado, 404);
    assert.notEqual(r.cuerpo.codigo, 'pendiente');
  });

  test('caduca a los 10 minutos, también en la página del proveedor', async () => {
    const { app, bd } = nuevaApp();
    const { estado, clave } = await preparar(app);
    bd.prepare('UPDATE externos SET creado = creado - ?').run(DURACION_EXTERNO_MS + 1000);
    const pagina = await app.request(`${RUTA_PROVEEDOR}?estado=${estado}`);
    assert.equal(pagina.status, 410);
    assert.equal((await completar(app, estado)).status, 410);
    const r = await canjear(app, estado, clave);
    assert.equal(r.estado, 410);
    assert.equal(r.cuerpo.ok, false);
    assert.notEqual(r.cuerpo.codigo, 'pendiente');
  });

  test('antes de los 10 minutos sigue vigente', async () => {
    const { app, bd } = nuevaApp();
    const { estado, clave } = await preparar(app);
    bd.prepare('UPDATE externos SET creado = creado - ?').run(DURACION_EXTERNO_MS - 60_000);
    await completar(app, estado);
    assert.equal((await canjear(app, estado, clave)).estado, 200);
  });

  test('la página de un estado desconocido no ofrece el botón', async () => {
    const { app } = nuevaApp();
    const r = await app.request(`${RUTA_PROVEEDOR}?estado=%3Cscript%3E`);
    assert.equal(r.status, 404);
    const html = await r.text();
    assert.doesNotMatch(html, /<form/);
    assert.doesNotMatch(html, /<script>/);
  });
});
