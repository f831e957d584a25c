import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { admin, entrarDemo, nuevaApp, pedir } from './ayuda_pruebas';
import { LIMITE_BOLSA, LIMITE_JSON } from './app';
import { MENSAJE_MANTENIMIENTO } from './ajustes';

const POST_JSON = [
  '/api/login.php',
  '/api/registro.php',
  '/api/perfil.php',
  '/api/eliminar_cuenta.php',
  '/api/aceptar.php',
  '/api/externo.php',
];

describe('cuerpos mal formados', () => {
  const cuerpos: [string, string][] = [
    ['JSON roto', '{"email": '],
    ['vacío', ''],
    ['una lista', '[1, 2]'],
    ['un texto', '"hola"'],
    ['null', 'null'],
  ];
  for (const ruta of POST_JSON) {
    for (const [nombre, crudo] of cuerpos) {
      test(`${ruta} con ${nombre} responde 400 con un mensaje`, async () => {
        const { app } = nuevaApp();
        const token = await entrarDemo(app);
        const r = await pedir(app, 'POST', ruta, { crudo, token });
        assert.equal(r.estado, 400);
        assert.equal(r.cuerpo.ok, false);
        assert.match(String(r.cuerpo.error), /JSON/);
      });
    }
  }
});

describe('límites de tamaño', () => {
  test('un JSON de más de 64 KiB responde 413', async () => {
    const { app } = nuevaApp();
    const crudo = JSON.stringify({ email: 'a'.repeat(LIMITE_JSON) });
    const r = await pedir(app, 'POST', '/api/login.php', { crudo });
    assert.equal(r.estado, 413);
    assert.equal(r.cuerpo.ok, false);
    assert.equal(typeof r.cuerpo.error, 'string');
  });

  test('la solicitud de empleo admite más de 64 KiB pero no más de su límite', async () => {
    const { app } = nuevaApp();
    const mediano = await app.request('/api/bolsa.php', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: 'a'.repeat(LIMITE_JSON * 2),
    });
    assert.notEqual(mediano.status, 413);
    const grande = await app.request('/api/bolsa.php', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: 'a'.repeat(LIMITE_BOLSA + 1),
    });
    assert.equal(grande.status, 413);
  });
});

describe('direcciones y métodos', () => {
  test('una dirección desconocida de la API responde 404 en el sobre', async () => {
    const { app } = nuevaApp();
    const r = await pedir(app, 'GET', '/api/no_existe.php');
    assert.equal(r.estado, 404);
    assert.equal(r.cuerpo.ok, false);
  });

  const metodos: [string, string, string][] = [
    ['DELETE', '/api/perfil.php', 'GET, POST'],
    ['GET', '/api/login.php', 'POST'],
    ['PUT', '/api/externo.php', 'GET, POST'],
  ];
  for (const [metodo, ruta, permitidos] of metodos) {
    test(`${metodo} ${ruta} responde 405`, async () => {
      const { app } = nuevaApp();
      const r = await pedir(app, metodo, ruta);
      assert.equal(r.estado, 405);
      assert.equal(r.cuerpo.ok, false);
      assert.deepEqual(
        r.res.headers.get('Allow')?.split(', ').sort(),
        permitidos.split(', ').sort(),
      );
    });
  }

  test('un fallo interno responde 500 en el sobre, sin detalles', async () => {
    const { app, bd } = nuevaApp();
    bd.close();
    const r = await pedir(app, 'POST', '/api/login.php', {
      cuerpo: { email: 'demo@velarmo.mx', clave: 'x' },
    });
    assert.equal(r.estado, 500);
    assert.equal(r.cuerpo.ok, false);
    assert.doesNotMatch(String(r.cuerpo.error), /database|sqlite|at /i);
    assert.deepEqual(Object.keys(r.cuerpo).sort(), ['error', 'ok']);
  });
});

describe('ajustes.php y mantenimiento', () => {
  test('ajustes.php responde sin sobre con los cuatro ajustes', async () => {
    const { app } = nuevaApp();
    const r = await pedir(app, 'GET', '/api/ajustes.php');
    assert.equal(r.estado, 200);
    assert.deepEqual(r.cuerpo, {
      mantenimiento: false,
      mensaje_mantenimiento: MENSAJE_MANTENIMIENTO,
      version_minima: { android: 0, tienda: '' },
      capturas_bloqueadas: false,
    });
  });

  test('en mantenimiento la API responde 503 "mantenimiento" y ajustes.php sigue', async () => {
    const { app } = nuevaApp();
    const token = await entrarDemo(app);
    await admin(app, 'mantenimiento', { activo: true, mensaje: '  Volvemos a las 10:00  ' });
    const solicitudes: [string, string, unknown][] = [
      ['GET', '/api/perfil.php', undefined],
      ['POST', '/api/login.php', { email: 'demo@velarmo.mx', clave: 'x' }],
      ['GET', '/api/externo.php', undefined],
      ['GET', '/api/catalogo.php', undefined],
      ['GET', '/api/no_existe.php', undefined],
    ];
    for (const [metodo, ruta, cuerpo] of solicitudes) {
      const r = await pedir(app, metodo, ruta, { token, cuerpo });
      assert.equal(r.estado, 503, ruta);
      assert.deepEqual(r.cuerpo, {
        ok: false,
        error: 'Volvemos a las 10:00',
        codigo: 'mantenimiento',
      });
    }
    const ajustes = await pedir(app, 'GET', '/api/ajustes.php');
    assert.equal(ajustes.estado, 200);
    assert.equal(ajustes.cuerpo.mantenimiento, true);
    assert.equal(ajustes.cuerpo.mensaje_mantenimiento, 'Volvemos a las 10:00');

    await admin(app, 'mantenimiento', { activo: false });
    assert.equal((await pedir(app, 'GET', '/api/perfil.php', { token })).estado, 200);
  });
});

describe('la compilación web en /', () => {
  const carpeta = mkdtempSync(join(tmpdir(), 'velarmo-web-'));
  writeFileSync(join(carpeta, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(carpeta, 'app.js'), 'export {};');
  after(() => rmSync(carpeta, { recursive: true, force: true }));

  const casos: [string, number, RegExp][] = [
    ['/', 200, /text\/html/],
    ['/app.js', 200, /javascript/],
    ['/perfil/datos', 200, /text\/html/],
    ['/falta.js', 404, /./],
    ['/api/no_existe.php', 404, /json/],
    ['/teselas/x', 404, /json/],
    ['/../package.json', 404, /./],
  ];
  for (const [ruta, estado, tipo] of casos) {
    test(`GET ${ruta} → ${estado}`, async () => {
      const { app } = nuevaApp({ web: carpeta });
      const r = await app.request(ruta);
      assert.equal(r.status, estado);
      assert.match(r.headers.get('content-type') ?? '', tipo);
      if (ruta === '/perfil/datos') assert.match(await r.text(), /<title>app<\/title>/);
    });
  }

  test('sin carpeta web, / responde 404 sin fallar', async () => {
    const { app } = nuevaApp({ web: join(carpeta, 'no_existe') });
    assert.equal((await app.request('/')).status, 404);
  });
});

test('el servidor de desarrollo de la app en este equipo puede llamar a la API; otro origen no', async () => {
  const { app } = nuevaApp();
  const desde = (origen: string) =>
    app.request('/api/perfil.php', {
      method: 'OPTIONS',
      headers: { Origin: origen, 'Access-Control-Request-Method': 'GET' },
    });
  const local = await desde('http://localhost:8081');
  assert.equal(local.headers.get('Access-Control-Allow-Origin'), 'http://localhost:8081');
  assert.match(local.headers.get('Access-Control-Allow-Headers') ?? '', /X-Token/);
  const ajeno = await desde('https://sitio-ajeno.example');
  assert.equal(ajeno.headers.get('Access-Control-Allow-Origin'), null);
});
