/*
 * Checks map tiles both through the HTTP route and by calling the drawing functions directly.
 * Drawn PNGs stay in a module-level map shared by these tests, so none may assume its tile is
 * being drawn for the first time.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { PNG } from 'pngjs';
import { crearBanco } from './ayuda_pruebas';
import { dibujarTesela, LADO_TESELA, tesela } from './teselas';

describe('teselas', () => {
  test('una tesela es un PNG de 256 × 256', async () => {
    const b = crearBanco();
    const r = await b.app.request('/teselas/12/1150/1820.png');
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'image/png');
    const png = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
    assert.equal(png.width, LADO_TESELA);
    assert.equal(png.height, LADO_TESELA);
  });

  test('dos teselas vecinas se distinguen', async () => {
    const b = crearBanco();
    const bytes = async (ruta: string) =>
      Buffer.from(await (await b.app.request(ruta)).arrayBuffer());
    const una = await bytes('/teselas/5/7/12.png');
    const vecina = await bytes('/teselas/5/8/12.png');
    assert.notDeepEqual(una, vecina);
  });

  // Strict `equal` compares buffers by reference, proving reuse, while `deepEqual` compares bytes
  // with a fresh drawing. Shade follows the parity of z + x + y: 24 and 4 are even, 25 and 1 odd.
  test('cada tono se dibuja una vez y se guarda: dos teselas del mismo tono son el mismo PNG', () => {
    const una = tesela(5, 7, 12);
    assert.equal(tesela(3, 1, 0), una);
    assert.equal(tesela(5, 7, 12), una);
    assert.deepEqual(una, dibujarTesela(5, 7, 12));
    const otra = tesela(5, 8, 12);
    assert.notEqual(otra, una);
    assert.deepEqual(otra, dibujarTesela(0, 0, 1));
  });

  test('la respuesta lleva el PNG guardado', async () => {
    const b = crearBanco();
    // Zoom 19 is the deepest accepted; its columns and rows end at 2^19 - 1 = 524287, so this
    // address is valid.
    const r = await b.app.request('/teselas/19/300000/200000.png');
    assert.deepEqual(Buffer.from(await r.arrayBuffer()), tesela(19, 300000, 200000));
  });

  // At zoom 3 the last column and row is 7, so 8 fails; `1e2` fails the digits-only pattern before
  // any number conversion.
  const fuera = [
    '/teselas/0/1/0.png',
    '/teselas/3/8/0.png',
    '/teselas/3/0/8.png',
    '/teselas/20/0/0.png',
    '/teselas/3/-1/0.png',
    '/teselas/3/1/1.jpg',
    '/teselas/a/1/1.png',
    '/teselas/3/1/1e2.png',
  ];
  for (const ruta of fuera) {
    test(`${ruta} no existe`, async () => {
      const b = crearBanco();
      const r = await b.app.request(ruta);
      assert.equal(r.status, 404);
    });
  }

  test('las teselas no dependen del mantenimiento', async () => {
    const b = crearBanco();
    b.bd.prepare("UPDATE ajustes SET valor = 'true' WHERE clave = 'mantenimiento'").run();
    assert.equal((await b.app.request('/teselas/0/0/0.png')).status, 200);
  });
});
