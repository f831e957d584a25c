/*
 * Checks two layers of the live map: the pure geometry helpers, given a small fixed line, and the
 * answers of `/api/ruta.php`, asked through a test bench that holds the seeded services. A request
 * goes through `ruta`, and its JSON is unpacked with `objeto` and `lista` before it is compared.
 * Time is moved by hand with `b.avanzar` or read from `b.reloj.ms`, so a position, its age and the
 * minutes left can be checked as exact numbers. Tests that need the trip to end, or to have just
 * begun, first rewrite the seeded row and then make the request.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import {
  cortarEn,
  distanciaKm,
  longitudKm,
  recorridoAproximado,
  viajeEn,
  type Punto,
} from './mapa';
import { SEMILLA } from './semilla';
import {
  crearBanco,
  idDe,
  lista,
  objeto,
  TOKEN_DEMO,
  TOKEN_TEMPORAL,
  type Banco,
} from '../ayuda_pruebas';

const MINUTO = 60_000;

/**
 * Shared by the helpers below and replaced before each test, so a test may edit rows or advance
 * the clock on its own bench.
 */
let b: Banco;
beforeEach(() => {
  b = crearBanco({ tokenPorOmision: TOKEN_DEMO });
});

/**
 * Leaving `token` out passes undefined, which lets the bench's default, the demo client's token,
 * apply. Passing null asks for no session at all, as the 401 case relies on.
 */
async function ruta(consulta: string, token?: string | null) {
  return b.pedir(`/api/ruta.php?${consulta}`, { token });
}

/** Plays a seeded trip as a real one, which arrives once and stays arrived. */
function comoViajeReal(folio: string) {
  b.bd.prepare('UPDATE contrataciones SET viaje_demo = NULL WHERE folio = ?').run(folio);
}

/**
 * Use it where a position is expected: before the first fix the answer leaves `ubicacion` out. The
 * result is in the [lat, lng] order that `distanciaKm` takes.
 */
function ubicacion(r: Record<string, unknown>): Punto {
  const u = objeto(objeto(r.persona).ubicacion);
  return [Number(u.lat), Number(u.lng)];
}

describe('road geometry', () => {
  // Two legs at a right angle: 0.01 degrees north, about 1.11 km, then 0.01 degrees west, about
  // 1.05 km at this latitude.
  const linea: Punto[] = [
    [19.4, -99.1],
    [19.41, -99.1],
    [19.41, -99.11],
  ];

  test('cutting a line keeps the rest from the cut point to the end', () => {
    const total = longitudKm(linea);
    const primerTramo = distanciaKm(linea[0], linea[1]);
    // Half a kilometre past the corner falls on the second leg, so the corner itself is gone from
    // the rest and just the cut point and the end remain. That leg runs along latitude 19.41,
    // which is why the cut point's latitude can be compared exactly.
    const { punto, resto } = cortarEn(linea, primerTramo + 0.5);
    assert.equal(resto.length, 2);
    assert.deepEqual(resto[1], linea[2]);
    assert.ok(Math.abs(longitudKm(resto) - (total - primerTramo - 0.5)) < 0.01);
    assert.equal(punto[0], 19.41);
    // A distance beyond the end stops at the last point and leaves a rest of one point, not an
    // empty list.
    assert.deepEqual(cortarEn(linea, total + 5), { punto: linea[2], resto: [linea[2]] });
  });

  test('the approximate road joins both ends in street-like steps', () => {
    const r = recorridoAproximado([19.35, -99.05], [19.4, -99.17]);
    assert.deepEqual(r[0], [19.35, -99.05]);
    assert.deepEqual(r[r.length - 1], [19.4, -99.17]);
    // Both ends differ in latitude and longitude, so one straight segment would fail here. The
    // comparison is exact: a step must repeat one coordinate of the point before it unchanged.
    for (let i = 1; i < r.length; i++) {
      const recto = r[i][0] === r[i - 1][0] || r[i][1] === r[i - 1][1];
      assert.ok(recto, `segment ${i} runs along one axis`);
    }
  });

  test('no position before the first fix, then fixes every 15 seconds', () => {
    const antes = viajeEn(linea, 10_000);
    assert.equal(antes.posicion, null);
    assert.equal(antes.llego, false);
    // At 40 s the latest fix is the one of second 30, so its age is 10 s.
    const despues = viajeEn(linea, 40_000);
    assert.notEqual(despues.posicion, null);
    assert.equal(despues.haceS, 10);
    assert.ok(despues.restanteKm < longitudKm(linea));
    assert.equal(viajeEn(linea, 3_600_000).llego, true);
  });
});

describe('ruta.php for the service on the way', () => {
  test('the route object carries what the map needs', async () => {
    // The null token shows that a folio is enough to read the route without a session.
    const r = await ruta(`folio=${SEMILLA.enCamino}`, null);
    assert.equal(r.estado, 200);
    const j = r.json;
    assert.equal(j.mapa, true);
    assert.equal(j.refrescar_s, 10);
    assert.equal(typeof j.eta_min, 'number');
    assert.equal(typeof j.distancia_km, 'number');
    const servicio = objeto(j.servicio);
    assert.equal(servicio.en_camino, true);
    assert.equal(servicio.nombre, 'Jorge Ramírez Soto');
    assert.equal(typeof servicio.vehiculo, 'string');
    const persona = objeto(j.persona);
    assert.equal(persona.detalle, 'Plomero · Gafete VLP-10231');
    assert.equal(typeof objeto(persona.ubicacion).hace_s, 'number');
    for (const lugar of [objeto(j.origen), objeto(j.destino)]) {
      assert.equal(typeof lugar.lat, 'number');
      assert.equal(typeof lugar.lng, 'number');
      assert.equal(typeof lugar.titulo, 'string');
      assert.equal(typeof lugar.direccion, 'string');
      assert.equal(lugar.aproximado, false);
    }
    const viaje = lista(objeto(j.ruta_viaje).puntos);
    // The seeded road has 19 points, so a bare line between the two ends would not pass.
    assert.ok(viaje.length > 10);
    for (const p of viaje) assert.equal(lista(p).length, 2);
    assert.equal(objeto(j.ruta_persona).hacia, 'destino');
    const pasos = lista(j.pasos).map(objeto);
    assert.deepEqual(
      pasos.map((p) => [p.texto, p.hecho, p.actual]),
      [
        ['Confirmado', true, false],
        ['En camino', false, true],
        ['Trabajando', false, false],
        ['Terminado', false, false],
      ],
    );
  });

  test('the professional moves towards the destination as time passes', async () => {
    const primera = (await ruta(`folio=${SEMILLA.enCamino}`)).json;
    b.avanzar(10 * MINUTO);
    const segunda = (await ruta(`folio=${SEMILLA.enCamino}`)).json;
    const destino = objeto(primera.destino);
    const meta: Punto = [Number(destino.lat), Number(destino.lng)];
    assert.ok(distanciaKm(ubicacion(segunda), meta) < distanciaKm(ubicacion(primera), meta));
    // 10 minutes at 16 km/h are about 2.7 km and 10 minutes less.
    const recorrido = Number(primera.distancia_km) - Number(segunda.distancia_km);
    // The exact figure is 16 × 10 / 60 = 2.67 km. Both distances come rounded to one decimal, so
    // their difference may be off by up to 0.1, which the tolerance covers. Ten minutes are also
    // 40 whole fix intervals, so both positions have the same age.
    assert.ok(Math.abs(recorrido - 2.7) < 0.15, `travelled ${recorrido} km`);
    assert.equal(Number(primera.eta_min) - Number(segunda.eta_min), 10);
    const puntos = lista(objeto(segunda.ruta_persona).puntos).map((p) => lista(p));
    assert.deepEqual(
      puntos[0],
      ubicacion(segunda),
      'the remaining road starts at the professional',
    );
  });

  // The seeded trip left 300 s before the seeding, which is 20 whole intervals, so the age starts
  // at 0 and is 7 after 7 s.
  test('the age of the position follows the 15-second fixes', async () => {
    b.avanzar(7_000);
    const r = (await ruta(`folio=${SEMILLA.enCamino}`)).json;
    assert.equal(objeto(objeto(r.persona).ubicacion).hace_s, 7);
  });

  test('once the professional arrives there is no map, in the route and in the record', async () => {
    // A demo trip starts over when it would arrive, so the loop has to be taken off before the
    // clock is moved.
    comoViajeReal(SEMILLA.enCamino);
    b.avanzar(3 * 60 * MINUTO);
    const r = await ruta(`folio=${SEMILLA.enCamino}`);
    assert.equal(r.json.mapa, false);
    assert.match(String(objeto(r.json.servicio).titulo), /ya llegó/);
    const id = idDe(b.bd, SEMILLA.enCamino);
    const detalle = objeto((await b.pedir(`/api/productos.php?id=${id}`)).json.servicio);
    assert.equal(detalle.mapa, false);
  });

  test('just after leaving the position is not known yet', async () => {
    comoViajeReal(SEMILLA.enCamino);
    // Leaving 5 s ago is less than the 15 s the first fix takes. The map is still offered, but
    // without a position or a remaining road.
    b.bd
      .prepare('UPDATE contrataciones SET desde = ? WHERE folio = ?')
      .run(b.reloj.ms - 5_000, SEMILLA.enCamino);
    const r = (await ruta(`folio=${SEMILLA.enCamino}`)).json;
    assert.equal(r.mapa, true);
    assert.equal('ubicacion' in objeto(r.persona), false);
    assert.deepEqual(objeto(r.ruta_persona).puntos, []);
  });
});

describe('ruta.php access and other statuses', () => {
  test('the owner reads the route by service id', async () => {
    const r = await ruta(`servicio=${idDe(b.bd, SEMILLA.enCamino)}`);
    assert.equal(r.estado, 200);
    assert.equal(r.json.mapa, true);
  });

  // A service of somebody else answers 404, the same status as an unknown folio. The row with
  // undefined uses the demo client's session, so its 400 comes from the id and not from the access
  // check.
  for (const [nombre, consulta, token, estado] of [
    ['without a session', 'servicio=1', null, 401],
    ['another client', 'servicio=1', TOKEN_TEMPORAL, 404],
    ['a bad id', 'servicio=abc', undefined, 400],
    ['an unknown folio', 'folio=VL0000000001', null, 404],
    ['neither id nor folio', '', null, 400],
  ] as const) {
    test(`${nombre} → ${estado}`, async () => {
      const r = await ruta(consulta, token);
      assert.equal(r.estado, estado);
      assert.equal(r.json.ok, false);
      assert.equal(typeof r.json.error, 'string');
    });
  }

  for (const folio of [
    SEMILLA.solicitado,
    SEMILLA.enServicio,
    SEMILLA.calificado,
    SEMILLA.cancelado,
  ]) {
    test(`no map for ${folio}, which is not on the way`, async () => {
      const r = await ruta(`folio=${folio}`);
      assert.equal(r.estado, 200);
      assert.equal(r.json.mapa, false);
      // The answer without a map leaves the arrival fields out instead of sending them as null or
      // zero.
      assert.equal(r.json.eta_min, undefined);
      assert.equal(objeto(r.json.servicio).en_camino, false);
    });
  }
});
