/*
 * Calls the public endpoints as HTTP requests and checks status, body and, where it matters,
 * headers. The cases go from the catalogue and its media files to following a service by folio, as
 * JSON and as a web page, and then to checking a badge key. The tests share the bench in `b`,
 * which is created again before each one. Expected values come from the seed, with rows picked
 * through `SEMILLA`, so a change to the seeded services or professionals can break assertions
 * here.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { SEMILLA } from './semilla';
import { crearBanco, lista, objeto, TOKEN_DEMO, type Banco } from '../ayuda_pruebas';

let b: Banco;
// One test below rewrites a service's name directly in `b.bd`; a bench per test keeps such a
// change out of the cases that read the same seeded rows.
beforeEach(() => {
  b = crearBanco({ tokenPorOmision: TOKEN_DEMO });
});

describe('catalogo.php GET', () => {
  test('a visitor gets every item with absolute picture and video addresses', async () => {
    const r = await b.pedir('/api/catalogo.php', { token: null });
    assert.equal(r.estado, 200);
    assert.equal(r.json.ok, true);
    const catalogo = lista(r.json.catalogo).map(objeto);
    // A Set keeps the order of first appearance, so this checks the order in which the lines come
    // as well as which lines there are.
    assert.deepEqual(
      [...new Set(catalogo.map((i) => i.linea))],
      ['profesionistas', 'hogar', 'eventos', 'salud'],
    );
    assert.equal(catalogo.filter((i) => i.linea === 'salud').length, 1);
    for (const i of catalogo) {
      assert.equal(typeof i.id, 'number');
      assert.equal(typeof i.nombre, 'string');
      assert.equal(typeof i.categoria, 'string');
      // The endpoint drops the key for an unset price instead of sending an empty text, so
      // undefined is the valid "no price" here.
      assert.ok(i.precio === undefined || typeof i.precio === 'string');
      for (const clave of ['imagen', 'video'] as const) {
        const v = i[clave];
        assert.equal(typeof v, 'string');
        // An empty address means the item has no such file and must stay empty; resolving it
        // against the base would give the address of the server itself.
        if (v) assert.match(String(v), /^http:\/\/localhost\/medios\/[a-z]+\.(png|mp4)$/);
      }
    }
    assert.ok(
      catalogo.some((i) => i.imagen === ''),
      'some items have no picture',
    );
    assert.ok(
      catalogo.some((i) => i.video !== ''),
      'some items have a video',
    );
    assert.ok(
      catalogo.some((i) => i.precio === undefined),
      'one item has no price',
    );
  });

  test('every picture of the catalogue is served as a real PNG', async () => {
    const catalogo = lista((await b.pedir('/api/catalogo.php')).json.catalogo).map(objeto);
    // This seeded item has an address on purpose that answers 404, which is different from an item
    // with an empty address. The loop below skips both kinds; `i !== rota` works by identity
    // because `find` returns the same object that `filter` visits.
    const rota = catalogo.find((i) => i.id === SEMILLA.imagenRota);
    assert.ok(rota?.imagen, 'one item lists a picture that does not load');
    assert.equal((await b.app.request(String(rota.imagen))).status, 404);
    for (const { imagen } of catalogo.filter((i) => i.imagen && i !== rota)) {
      const r = await b.app.request(String(imagen));
      assert.equal(r.status, 200, String(imagen));
      assert.equal(r.headers.get('Content-Type'), 'image/png');
      // Decoding throws on bytes that are not a valid PNG, so a wrong body under the right
      // Content-Type still fails.
      const png = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
      assert.equal(png.width, 320);
    }
    assert.equal((await b.app.request('/medios/nada.png')).status, 404);
  });

  test('the video is served whole and by byte range', async () => {
    const entera = await b.app.request('/medios/presentacion.mp4');
    assert.equal(entera.status, 200);
    const bytes = Buffer.from(await entera.arrayBuffer());
    // An MP4 file starts with a box whose first four bytes are its size and the next four its
    // type, hence the slice from 4 to 8.
    assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp');
    const parte = await b.app.request('/medios/presentacion.mp4', {
      headers: { Range: 'bytes=10-19' },
    });
    assert.equal(parte.status, 206);
    assert.equal(parte.headers.get('Content-Range'), `bytes 10-19/${bytes.length}`);
    // Both ends of an HTTP range are inclusive while the end of `subarray` is exclusive: bytes
    // 10-19 are ten bytes, the slice from 10 to 20.
    assert.deepEqual(Buffer.from(await parte.arrayBuffer()), bytes.subarray(10, 20));
    // The last valid position is the length minus one, so a range that starts at the length has
    // nothing to send and must answer 416, not an empty 206.
    const fuera = await b.app.request('/medios/presentacion.mp4', {
      headers: { Range: `bytes=${bytes.length}-` },
    });
    assert.equal(fuera.status, 416);
  });
});

describe('seguimiento.php', () => {
  test('the folio is normalised as the app does and the public record is answered', async () => {
    // The lookup compares the folio exactly, so the lower case, the hyphens and the encoded space
    // must all be gone before the query for this to find the row.
    const r = await b.pedir('/api/seguimiento.php?folio=vl-482%20173-0965', { token: null });
    assert.equal(r.estado, 200);
    const s = objeto(r.json.servicio);
    assert.equal(s.folio, SEMILLA.enCamino);
    assert.equal(s.estado, 'en_camino');
    assert.equal(s.estado_texto, 'En camino');
    assert.equal(s.modalidad, 'A domicilio');
    // The step is a zero-based position in `pasos`: 1 points at "En camino".
    assert.equal(s.paso, 1);
    assert.deepEqual(s.pasos, ['Confirmado', 'En camino', 'Trabajando', 'Terminado']);
    // The map needs a service on the way, an assigned professional and a trip that has not arrived
    // yet at the current moment of the clock.
    assert.equal(s.mapa, true);
    assert.equal(s.terminado, undefined);
    // The strict comparison also fails on an extra key, so a phone or a licence number added to
    // the public professional would show up here.
    assert.deepEqual(objeto(s.profesional), {
      nombre: 'Jorge Ramírez Soto',
      oficio: 'Plomero',
      clave: 'VLP-10231',
      verificado: true,
    });
    const eventos = lista(s.eventos).map(objeto);
    assert.equal(eventos[0].estado, 'en_camino', 'the newest event comes first');
    // The exact key list keeps internal columns, such as the event's id, out of the public record;
    // sorting makes the order of the keys irrelevant.
    for (const e of eventos)
      assert.deepEqual(Object.keys(e).sort(), ['estado', 'estado_texto', 'fecha', 'nota']);
  });

  test('the public record leaves out the address, the costs, the phone and the id', async () => {
    const s = objeto(
      (await b.pedir(`/api/seguimiento.php?folio=${SEMILLA.enCamino}`)).json.servicio,
    );
    for (const clave of [
      'id',
      'direccion',
      'descripcion',
      'costo',
      'anticipo',
      'acciones',
      'telefono',
    ]) {
      assert.equal(s[clave], undefined, clave);
    }
    // Searching the whole serialised record also catches the phone or the street inside nested
    // values, such as an event's note, which the key checks above cannot see.
    assert.doesNotMatch(JSON.stringify(s), /5523456781|Coyoacán 1435/);
  });

  test('a finished service carries "terminado"; one not yet assigned a null professional', async () => {
    const fin = objeto(
      (await b.pedir(`/api/seguimiento.php?folio=${SEMILLA.calificable}`)).json.servicio,
    );
    assert.match(String(fin.terminado), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The steps depend on the line and the modality, so a finished service stands at 2 here, while
    // "Terminado" is position 3 in the four-step list above.
    assert.equal(fin.paso, 2);
    const nuevo = objeto(
      (await b.pedir(`/api/seguimiento.php?folio=${SEMILLA.solicitado}`)).json.servicio,
    );
    assert.equal(nuevo.profesional, null);
    assert.equal(nuevo.mapa, false);
  });

  // "---" is not empty as sent but is once normalised, so it must answer 400 like a missing folio;
  // the third case survives normalising and fails only at the lookup.
  for (const [folio, estado, texto] of [
    ['', 400, /Escribe el folio/],
    ['---', 400, /Escribe el folio/],
    ['VL0000000000', 404, /No encontramos el folio VL0000000000/],
  ] as const) {
    test(`folio "${folio}" answers ${estado}`, async () => {
      const r = await b.pedir(`/api/seguimiento.php?folio=${encodeURIComponent(folio)}`, {
        token: null,
      });
      assert.equal(r.estado, estado);
      assert.equal(r.json.ok, false);
      assert.match(String(r.json.error), texto);
    });
  }

  test('the web page shows the status in Spanish and escapes what it prints', async () => {
    // The markup is written straight into the table, so only the page's own escaping stands
    // between it and the HTML.
    b.bd
      .prepare("UPDATE contrataciones SET servicio = '<script>x</script>' WHERE folio = ?")
      .run(SEMILLA.incidencia);
    const r = await b.pedir(`/seguimiento.php?folio=${SEMILLA.incidencia.toLowerCase()}`, {
      token: null,
    });
    assert.equal(r.estado, 200);
    assert.match(r.cabeceras.get('Content-Type') ?? '', /text\/html/);
    const html = String(r.texto);
    assert.match(html, /Con incidencia/);
    assert.match(html, /El servicio tiene una incidencia: te contactamos para resolverla\./);
    assert.match(html, /Raúl Castillo Ortega/);
    assert.match(html, /Reportaste un problema/);
    assert.doesNotMatch(html, /<script>x/);
    // Together with the previous check this shows that the name is printed escaped; a page that
    // simply left the name out would pass the first one alone.
    assert.match(html, /&lt;script&gt;x&lt;\/script&gt;/);
  });

  test('the web page without folio shows the form, and an unknown folio a 404 page', async () => {
    // Opening the page without a folio is the normal way in, so it answers 200, where the JSON
    // endpoint answers 400.
    const vacia = await b.pedir('/seguimiento.php', { token: null });
    assert.equal(vacia.estado, 200);
    assert.match(String(vacia.texto), /<form method="get" action="\/seguimiento.php"/);
    const nada = await b.pedir('/seguimiento.php?folio=VL123', { token: null });
    assert.equal(nada.estado, 404);
    assert.match(String(nada.texto), /No encontramos el folio VL123/);
  });
});

describe('verificar.php', () => {
  // Active and verified are independent flags, and an inactive badge still answers 200 with its
  // data. The last case checks that spaces and lower case are accepted and that the answer carries
  // the stored form of the key.
  for (const [clave, activo, verificado, nombre] of [
    [SEMILLA.gafetes.verificado, true, true, 'Jorge Ramírez Soto'],
    [SEMILLA.gafetes.enProceso, true, false, 'Luis Ángel Mendoza Ruiz'],
    [SEMILLA.gafetes.inactivo, false, true, 'Héctor Olvera Paz'],
    [' vlp-10231 ', true, true, 'Jorge Ramírez Soto'],
  ] as const) {
    test(`badge "${clave}"`, async () => {
      const r = await b.pedir(`/api/verificar.php?clave=${encodeURIComponent(clave)}`, {
        token: null,
      });
      assert.equal(r.estado, 200);
      const p = objeto(r.json.profesional);
      assert.equal(p.activo, activo);
      assert.equal(p.verificado, verificado);
      assert.equal(p.nombre, nombre);
      assert.equal(p.clave, clave.trim().toUpperCase());
      assert.equal(typeof p.terminados, 'number');
      assert.equal(typeof p.linea_texto, 'string');
      assert.ok(p.promedio === null || typeof p.promedio === 'number');
    });
  }

  test('earlier clients’ ratings count, and the average keeps two decimals', async () => {
    // Two decimals keep these two apart: a sum of 166 over 37 ratings is 4.486…, sent as 4.49,
    // while one decimal would turn it into 4.5 like the other.
    for (const [clave, promedio, terminados] of [
      [SEMILLA.gafetes.mitad, 4.5, 16],
      [SEMILLA.gafetes.casiMitad, 4.49, 37],
    ] as const) {
      const r = await b.pedir(`/api/verificar.php?clave=${clave}`, { token: null });
      const p = objeto(r.json.profesional);
      assert.deepEqual(
        { promedio: p.promedio, terminados: p.terminados },
        { promedio, terminados },
      );
    }
  });

  test('ratings and finished services are counted from the hired services', async () => {
    const p = objeto(
      (await b.pedir(`/api/verificar.php?clave=${SEMILLA.gafetes.verificado}`)).json.profesional,
    );
    // One finished and rated service with a 5 (user 2's water heater).
    assert.equal(p.terminados, 1);
    assert.equal(p.promedio, 5);
    assert.equal(p.experiencia, 12);
    // An empty licence number is sent as an empty text, unlike the years of experience, whose key
    // is dropped when there is no value.
    assert.equal(p.cedula, '');
  });

  test('a professional without years of experience has no "experiencia" key', async () => {
    const p = objeto((await b.pedir('/api/verificar.php?clave=VLP-10563')).json.profesional);
    // `in` tells a missing key from one sent as null, which a comparison of the value with
    // undefined would not make as plain.
    assert.equal('experiencia' in p, false);
    assert.equal(p.zona, '');
  });

  // The empty key is refused before any query; the second one reaches the table and finds no
  // professional.
  for (const [clave, estado] of [
    ['', 400],
    ['VLP-00000', 404],
  ] as const) {
    test(`key "${clave}" answers ${estado}`, async () => {
      const r = await b.pedir(`/api/verificar.php?clave=${clave}`, { token: null });
      assert.equal(r.estado, estado);
      assert.equal(r.json.ok, false);
      assert.equal(typeof r.json.error, 'string');
    });
  }
});
