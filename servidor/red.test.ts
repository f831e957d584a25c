/*
 * Checks which host names the service answers to, where absolute image addresses come from, and
 * which security headers each kind of answer carries. The tests build a bench with `crearBanco`
 * and mostly pass requests straight to its Hono app, so the name under test is simply the host of
 * the requested URL. One test opens a real socket instead, because there the name comes from the
 * `Host` header. The page tests share one temporary web folder, which stays until the whole group
 * has ended.
 */
import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { crearBanco, lista, objeto } from './ayuda_pruebas';
import { CSP_PAGINAS } from './red';

describe('el nombre con que se llama al servicio', () => {
  // The first six pass as loopback names through `esNombreLocal`. The others need the bench's
  // options: "demo.velarmo.test" comes from `urlBase` and "mi-equipo.lan" from `nombres`.
  // "Demo.Velarmo.TEST." must match too, since `nombreNormal` ignores case and one final dot.
  const aceptados = [
    'localhost',
    'app.localhost',
    '127.0.0.1',
    '127.8.9.10',
    '[::1]',
    '10.0.2.2',
    'demo.velarmo.test',
    'Demo.Velarmo.TEST.',
    'mi-equipo.lan',
  ];
  for (const nombre of aceptados) {
    test(`${nombre} es suyo`, async () => {
      const b = crearBanco({ urlBase: 'https://demo.velarmo.test', nombres: ['mi-equipo.lan'] });
      const r = await b.app.request(`http://${nombre}:8787/api/ajustes.php`);
      assert.equal(r.status, 200);
    });
  }

  // Two of these begin with an accepted name but end in a foreign domain, so a check by prefix or
  // substring would wrongly let them in. A private network address is refused as well unless it is
  // listed.
  const ajenos = [
    'sitio-ajeno.example',
    'demo.velarmo.test.sitio-ajeno.example',
    'localhost.sitio-ajeno.example',
    '192.168.1.50',
    '[2001:db8::1]',
  ];
  for (const nombre of ajenos) {
    test(`${nombre} no es suyo: 421 en el sobre, sin tocar la ruta`, async () => {
      const b = crearBanco({ urlBase: 'https://demo.velarmo.test', nombres: ['mi-equipo.lan'] });
      // An API route, a route with a query and an HTML page must all give the same JSON envelope,
      // which shows that the refusal comes before any route runs.
      for (const ruta of ['/api/ajustes.php', '/externo_demo.php?estado=x', '/terminos.php']) {
        const r = await b.app.request(`http://${nombre}${ruta}`);
        assert.equal(r.status, 421, ruta);
        assert.deepEqual(await r.json(), {
          ok: false,
          error: 'Esta dirección no es la de este servicio.',
        });
      }
    });
  }

  test('el servicio en marcha juzga la cabecera Host que llega por la red', async () => {
    const b = crearBanco({ urlBase: 'http://127.0.0.1:1' });
    const servidor = serve({ fetch: b.app.fetch, port: 0, hostname: '127.0.0.1' });
    // Port 0 lets the system pick a free port, and `address()` knows it only once the server is
    // listening.
    await new Promise((listo) => servidor.once('listening', listo));
    const { port } = servidor.address() as { port: number };
    const pedir = (host: string) =>
      new Promise<number>((resolver, rechazar) => {
        const req = request(
          { host: '127.0.0.1', port, path: '/api/ajustes.php', headers: { Host: host } },
          (res) => {
            // The unread body is drained so that the response can end and its socket is released.
            res.resume();
            resolver(res.statusCode ?? 0);
          },
        );
        req.on('error', rechazar);
        req.end();
      });
    try {
      assert.equal(await pedir(`127.0.0.1:${port}`), 200);
      assert.equal(await pedir(`localhost:${port}`), 200);
      assert.equal(await pedir('sitio-ajeno.example'), 421);
    } finally {
      servidor.close();
    }
  });
});

describe('las direcciones absolutas salen de la URL base', () => {
  test('las imágenes del catálogo apuntan a la URL base aunque se llame con otro nombre', async () => {
    // The base carries a port and a final "/", so the pattern below also catches a lost port or a
    // doubled slash.
    const b = crearBanco({ urlBase: 'https://demo.velarmo.test:8443/' });
    const r = await b.app.request('http://localhost/api/catalogo.php');
    const catalogo = lista(((await r.json()) as Record<string, unknown>).catalogo).map(objeto);
    const imagenes = catalogo.map((item) => String(item.imagen)).filter(Boolean);
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    assert.ok(imagenes.length > 0);
    for (const imagen of imagenes) {
      assert.match(imagen, /^https:\/\/demo\.velarmo\.test:8443\/medios\/[a-z]+\.png$/);
    }
  });
});

describe('cabeceras de las páginas', () => {
  const web = mkdtempSync(join(tmpdir(), 'velarmo-web-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(web, 'b.js'), 'export {};');
  after(() => rmSync(web, { recursive: true, force: true }));

  const paginas = ['/terminos.php', '/olvide.php', '/seguimiento.php', '/no_existe'];
  for (const ruta of paginas) {
    test(`${ruta}: sin marcos, sin adivinar el tipo, y solo su propio estilo`, async () => {
      const b = crearBanco();
      const r = await b.app.request(ruta);
      assert.match(r.headers.get('Content-Type') ?? '', /^text\/html/);
      assert.equal(r.headers.get('X-Frame-Options'), 'DENY');
      assert.equal(r.headers.get('X-Content-Type-Options'), 'nosniff');
      assert.equal(r.headers.get('Content-Security-Policy'), CSP_PAGINAS);
    });
  }

  for (const ruta of ['/', '/perfil/datos']) {
    test(`la app en ${ruta}: solo sus propios scripts, nunca en un marco`, async () => {
      const b = crearBanco({ web, urlBase: 'http://10.0.2.2:8787' });
      const r = await b.app.request(ruta);
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('X-Frame-Options'), 'DENY');
      assert.equal(r.headers.get('X-Content-Type-Options'), 'nosniff');
      // Splits the policy into directive and sources, so "script-src 'self'" becomes the key
      // `script-src` with the list ['self'], quotes included. An extra source such as
      // 'unsafe-inline' then fails the exact comparison.
      const politica = new Map(
        (r.headers.get('Content-Security-Policy') ?? '').split('; ').map((d) => {
          const [nombre, ...valores] = d.split(' ');
          return [nombre, valores];
        }),
      );
      assert.deepEqual(politica.get('script-src'), ["'self'"]);
      assert.deepEqual(politica.get('frame-ancestors'), ["'none'"]);
      // The policy's general `https:` source does not cover a plain http base, so that origin has
      // to be named for its pictures to load.
      assert.ok(politica.get('img-src')?.includes('http://10.0.2.2:8787'));
    });
  }

  test('JSON y archivos no llevan la política de las páginas, pero tampoco se adivinan', async () => {
    const b = crearBanco({ web });
    // JSON, a script and an image stand for the answers that are not HTML: `cabecerasSeguras`
    // gives them `nosniff` but adds its fallback policy to `text/html` alone.
    for (const ruta of ['/api/ajustes.php', '/b.js', '/teselas/0/0/0.png']) {
      const r = await b.app.request(ruta);
      assert.equal(r.status, 200, ruta);
      assert.equal(r.headers.get('X-Content-Type-Options'), 'nosniff', ruta);
      assert.equal(r.headers.get('Content-Security-Policy'), null, ruta);
    }
  });
});
