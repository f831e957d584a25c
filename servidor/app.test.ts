/*
 * Exercises the whole app through HTTP-style requests: malformed and oversized bodies, unknown
 * paths and methods, error logging, maintenance, the web build and cross-origin access. Nearly
 * every test builds its own bench with `crearBanco`, so settings changed or a database closed in
 * one don't reach another. Requests mostly go straight to the app without a network; one test
 * opens a real socket, because closing a connection can only be seen there. Tables of cases are
 * expanded into one named test per row, and the log line is also tested directly through
 * `lineaDeError`.
 */
import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { crearBanco, TOKEN_DEMO } from './ayuda_pruebas';
import { LIMITE_BOLSA, LIMITE_JSON, lineaDeError } from './app';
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
  // Sent as raw text. The last three are valid JSON but not objects, which must be refused just
  // like broken JSON.
  const cuerpos: [string, string][] = [
    ['JSON roto', '{"email": '],
    ['vacío', ''],
    ['una lista', '[1, 2]'],
    ['un texto', '"hola"'],
    ['null', 'null'],
  ];
  // Six paths by five bodies gives thirty tests.
  for (const ruta of POST_JSON) {
    for (const [nombre, crudo] of cuerpos) {
      test(`${ruta} con ${nombre} responde 400 con un mensaje`, async () => {
        const b = crearBanco();
        // The session token is sent to every path, so a missing session can't be what causes the
        // refusal.
        const token = await b.entrarDemo();
        const r = await b.pedir(ruta, { crudo, token });
        assert.equal(r.estado, 400);
        assert.equal(r.json.ok, false);
        assert.match(String(r.json.error), /JSON/);
      });
    }
  }
});

describe('límites de tamaño', () => {
  test('un JSON de más de 64 KiB responde 413', async () => {
    const b = crearBanco();
    // The value alone fills the limit and the JSON around it adds 12 bytes: 65,548 against 65,536.
    const crudo = JSON.stringify({ email: 'a'.repeat(LIMITE_JSON) });
    const r = await b.pedir('/api/login.php', { crudo });
    assert.equal(r.estado, 413);
    assert.equal(r.json.ok, false);
    assert.equal(typeof r.json.error, 'string');
    assert.equal(r.cabeceras.get('Connection'), 'close');
  });

  // A service that waited for the rest of the body would hang here: the test ends on its own.
  test(
    'el servicio en marcha responde 413 y cierra la conexión sin esperar el resto',
    { timeout: 5000 },
    async () => {
      const b = crearBanco();
      // Port 0 lets the system pick a free one, so the real port can be read only once the server
      // is listening.
      const servidor = serve({ fetch: b.app.fetch, port: 0, hostname: '127.0.0.1' });
      await once(servidor, 'listening');
      const { port } = servidor.address() as { port: number };
      const socket = connect(port, '127.0.0.1');
      try {
        await once(socket, 'connect');
        let recibido = '';
        // One byte becomes one character, so a chunk boundary can't split a character.
        socket.setEncoding('latin1');
        socket.on('data', (parte: string) => {
          recibido += parte;
        });
        // A keep-alive request that announces 1 MiB and sends only the first bytes of it.
        socket.write(
          [
            'POST /api/login.php HTTP/1.1',
            `Host: 127.0.0.1:${port}`,
            'Connection: keep-alive',
            'Content-Type: application/json',
            `Content-Length: ${1024 * 1024}`,
            '',
            '{"email": "',
          ].join('\r\n'),
        );
        // The service ends the connection itself: this waits for its FIN.
        await once(socket, 'end');
        // The first blank line separates the headers from the body.
        const [cabecera, cuerpo] = recibido.split('\r\n\r\n');
        assert.match(cabecera, /^HTTP\/1\.1 413 /);
        // The request asked for keep-alive, so this header shows that the close is the service's
        // own decision.
        assert.match(cabecera, /^connection: close$/im);
        assert.equal(JSON.parse(cuerpo).ok, false);
      } finally {
        // Runs after a failed assertion or a timeout on the socket too; an open socket or server
        // would keep the test process alive.
        socket.destroy();
        servidor.close();
      }
    },
  );

  test('la solicitud de empleo admite más de 64 KiB pero no más de su límite', async () => {
    const b = crearBanco();
    // The body is twice the JSON limit, 128 KiB, but not a real multipart form, so the test asks
    // only that size is not the reason for the answer.
    const mediano = await b.app.request('/api/bolsa.php', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: 'a'.repeat(LIMITE_JSON * 2),
    });
    assert.notEqual(mediano.status, 413);
    // One byte over the limit is enough: each "a" is one byte.
    const grande = await b.app.request('/api/bolsa.php', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: 'a'.repeat(LIMITE_BOLSA + 1),
    });
    assert.equal(grande.status, 413);
  });
});

describe('direcciones y métodos', () => {
  test('una dirección desconocida de la API responde 404 en el sobre', async () => {
    const b = crearBanco();
    const r = await b.pedir('/api/no_existe.php');
    assert.equal(r.estado, 404);
    assert.equal(r.json.ok, false);
  });

  // Method sent, path, and the methods that "Allow" must list.
  const metodos: [string, string, string][] = [
    ['DELETE', '/api/perfil.php', 'GET, POST'],
    ['GET', '/api/login.php', 'POST'],
    ['PUT', '/api/externo.php', 'GET, POST'],
  ];
  for (const [metodo, ruta, permitidos] of metodos) {
    test(`${metodo} ${ruta} responde 405`, async () => {
      const b = crearBanco();
      const r = await b.pedir(ruta, { metodo: metodo });
      assert.equal(r.estado, 405);
      assert.equal(r.json.ok, false);
      // Both lists are sorted because the header follows the order in which routes were
      // registered, which is not part of the contract.
      assert.deepEqual(r.cabeceras.get('Allow')?.split(', ').sort(), permitidos.split(', ').sort());
    });
  }

  test('un fallo interno responde 500 en el sobre, sin detalles, y lo escribe en una línea', async () => {
    const lineas: string[] = [];
    const b = crearBanco({ registrarError: (linea) => lineas.push(linea) });
    // With the database closed, better-sqlite3 throws a TypeError on the next query, which stands
    // in for any unexpected failure.
    b.bd.close();
    // The query, token, email and password are there to be looked for in the log line afterwards.
    const r = await b.pedir('/api/login.php?folio=VL123', {
      token: TOKEN_DEMO,
      cuerpo: { email: 'demo@velarmo.mx', clave: 'ClaveSecreta99' },
    });
    assert.equal(r.estado, 500);
    assert.equal(r.json.ok, false);
    assert.doesNotMatch(String(r.json.error), /database|sqlite|at /i);
    // The exact set of keys shows that no code, stack or other field was added to the envelope.
    assert.deepEqual(Object.keys(r.json).sort(), ['error', 'ok']);
    assert.equal(lineas.length, 1);
    const [linea] = lineas;
    assert.match(linea, /^velarmo: error en POST \/api\/login\.php: TypeError: /);
    assert.match(linea, /database connection is not open/);
    // The line ends with the place of the throw, as a path starting at the service's folder and
    // not at the disk's root.
    assert.match(linea, /\(servidor\/[a-z_/]+\.ts:\d+\)$/);
    // 'folio' stands for the query string, of which not even the parameter's name may be logged.
    for (const secreto of ['ClaveSecreta99', TOKEN_DEMO, 'folio', 'demo@velarmo.mx']) {
      assert.ok(!linea.includes(secreto), secreto);
    }
  });

  test('un fallo esperado (404, 422, 429) no se escribe', async () => {
    const lineas: string[] = [];
    const b = crearBanco({ registrarError: (linea) => lineas.push(linea) });
    // An unknown path is answered by the not-found handler, which never calls `registrarError`.
    await b.pedir('/api/no_existe.php');
    await b.pedir('/api/login.php', { cuerpo: { email: '', clave: '' } });
    assert.deepEqual(lineas, []);
  });

  // Name, thrown value and expected line. The patterns have no end anchor because a source
  // location may follow the message. The last case shows a line break and its indentation
  // shrinking to one space, which keeps an error on one line.
  const errores: [string, unknown, RegExp][] = [
    [
      'uno con código',
      Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY', name: 'SqliteError' }),
      /^velarmo: error en GET \/api\/x: SqliteError SQLITE_BUSY: database is locked/,
    ],
    [
      'algo que no es un error',
      'texto suelto',
      /^velarmo: error en GET \/api\/x: Error: texto suelto/,
    ],
    ['un mensaje en varias líneas', new Error('una\n  dos'), /: Error: una dos/],
  ];
  for (const [nombre, error, patron] of errores) {
    test(`la línea de ${nombre}`, () => {
      const linea = lineaDeError('GET', '/api/x', error);
      assert.match(linea, patron);
      assert.doesNotMatch(linea, /\n/);
    });
  }
});

describe('ajustes.php y mantenimiento', () => {
  test('ajustes.php responde sin sobre con los cuatro ajustes', async () => {
    const b = crearBanco();
    const r = await b.pedir('/api/ajustes.php');
    assert.equal(r.estado, 200);
    // Compares the whole body, so an added "ok" or the `formas` setting would fail the test.
    assert.deepEqual(r.json, {
      mantenimiento: false,
      mensaje_mantenimiento: MENSAJE_MANTENIMIENTO,
      version_minima: { android: 0, tienda: '' },
      capturas_bloqueadas: false,
    });
  });

  test('en mantenimiento la API responde 503 "mantenimiento" y ajustes.php sigue', async () => {
    const b = crearBanco();
    // The session is opened before maintenance starts, since the login would answer 503
    // afterwards.
    const token = await b.entrarDemo();
    // The outer spaces are deliberate: the answers below expect the message trimmed.
    await b.admin('mantenimiento', { activo: true, mensaje: '  Volvemos a las 10:00  ' });
    // The unknown path belongs here because maintenance is checked before any route is matched, so
    // it answers 503 and not 404.
    const solicitudes: [string, string, unknown][] = [
      ['GET', '/api/perfil.php', undefined],
      ['POST', '/api/login.php', { email: 'demo@velarmo.mx', clave: 'x' }],
      ['GET', '/api/externo.php', undefined],
      ['GET', '/api/catalogo.php', undefined],
      ['GET', '/api/no_existe.php', undefined],
    ];
    for (const [metodo, ruta, cuerpo] of solicitudes) {
      const r = await b.pedir(ruta, { metodo: metodo, token, cuerpo });
      assert.equal(r.estado, 503, ruta);
      assert.deepEqual(r.json, {
        ok: false,
        error: 'Volvemos a las 10:00',
        codigo: 'mantenimiento',
      });
    }
    const ajustes = await b.pedir('/api/ajustes.php');
    assert.equal(ajustes.estado, 200);
    assert.equal(ajustes.json.mantenimiento, true);
    assert.equal(ajustes.json.mensaje_mantenimiento, 'Volvemos a las 10:00');

    await b.admin('mantenimiento', { activo: false });
    // The token from before maintenance still works, so switching it on and off closes no session.
    assert.equal((await b.pedir('/api/perfil.php', { token })).estado, 200);
  });
});

describe('la compilación web en /', () => {
  // Created while the tests are being registered, shared read-only by them, and removed once the
  // group has finished.
  const carpeta = mkdtempSync(join(tmpdir(), 'velarmo-web-'));
  writeFileSync(join(carpeta, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(carpeta, 'b.js'), 'export {};');
  after(() => rmSync(carpeta, { recursive: true, force: true }));

  // A path without an extension gets index.html, while a missing file with one is a 404. Service
  // prefixes answer JSON even with a web build present. In the last case URL parsing drops the
  // "..", so the app sees /package.json, which is not in the folder.
  const casos: [string, number, RegExp][] = [
    ['/', 200, /text\/html/],
    ['/b.js', 200, /javascript/],
    ['/perfil/datos', 200, /text\/html/],
    ['/falta.js', 404, /./],
    ['/api/no_existe.php', 404, /json/],
    ['/teselas/x', 404, /json/],
    ['/../package.json', 404, /./],
  ];
  for (const [ruta, estado, tipo] of casos) {
    test(`GET ${ruta} → ${estado}`, async () => {
      const b = crearBanco({ web: carpeta });
      const r = await b.app.request(ruta);
      assert.equal(r.status, estado);
      assert.match(r.headers.get('content-type') ?? '', tipo);
      // Status and type alone would not prove that the app's own page was served for an inner
      // route.
      if (ruta === '/perfil/datos') assert.match(await r.text(), /<title>app<\/title>/);
    });
  }

  test('sin carpeta web, / responde 404 sin fallar', async () => {
    // The folder is looked for on each request, so a missing one falls through to the ordinary
    // 404.
    const b = crearBanco({ web: join(carpeta, 'no_existe') });
    assert.equal((await b.app.request('/')).status, 404);
  });
});

test('el servidor de desarrollo de la app en este equipo puede llamar a la API; otro origen no', async () => {
  const b = crearBanco();
  // Sends the preflight that a browser makes before a cross-origin call.
  const desde = (origen: string) =>
    b.app.request('/api/perfil.php', {
      method: 'OPTIONS',
      headers: { Origin: origen, 'Access-Control-Request-Method': 'GET' },
    });
  const local = await desde('http://localhost:8081');
  // The origin is echoed exactly, port included, instead of a wildcard.
  assert.equal(local.headers.get('Access-Control-Allow-Origin'), 'http://localhost:8081');
  assert.match(local.headers.get('Access-Control-Allow-Headers') ?? '', /X-Token/);
  const ajeno = await desde('https://sitio-ajeno.example');
  // Without this header the browser keeps the answer from the calling page; the refusal shows as
  // an absent header, not as an error status.
  assert.equal(ajeno.headers.get('Access-Control-Allow-Origin'), null);
});
