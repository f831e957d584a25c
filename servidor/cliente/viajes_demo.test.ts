/*
 * Checks how seeded trips on the way are played as demos, with a map worked out from the clock and
 * a road travelled in laps that never end in an arrival. Most tests set the bench's clock, ask the
 * route endpoint and compare the answer with distances measured here or with the map module. Other
 * groups take a trip out of its demo through an incident, read the stored `viaje_demo` text, and
 * bring stale trips to the current day. The last group calls the lap and period functions
 * directly, without requests.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { avanzarServicio } from './avanzar';
import {
  longitudKm,
  periodoDemoS,
  PING_S,
  SIN_SENAL_CADA_S,
  SIN_SENAL_RETRASO_S,
  viajeDemo,
  vueltaS,
  type Punto,
} from './mapa';
import { servicioPorFolio, viajeDemoDe } from './registro';
import { fechaHora } from './reloj';
import { SEMILLA } from './semilla';
import { ponerAlDiaViajesDemo } from './viajes_demo';
import { crearBanco, idDe, INICIO, lista, objeto, TOKEN_DEMO, type Banco } from '../ayuda_pruebas';

const MINUTO = 60_000;

let b: Banco;
beforeEach(() => {
  b = crearBanco({ tokenPorOmision: TOKEN_DEMO });
});

type Json = Record<string, unknown>;

/**
 * Asks without a token, so the route has to be readable with no session. The status check names
 * the folio when one fails.
 */
async function ruta(folio: string): Promise<Json> {
  const r = await b.pedir(`/api/ruta.php?folio=${folio}`, { token: null });
  assert.equal(r.estado, 200, folio);
  return r.json;
}

/**
 * A missing coordinate becomes NaN, and every `<` comparison with NaN is false, so the closeness
 * checks fail instead of passing by accident.
 */
function punto(v: unknown): Punto {
  const o = objeto(v);
  return [Number(o.lat), Number(o.lng)];
}

/**
 * Roads come as [lat, lng] pairs while places come as objects with `lat` and `lng`, hence a reader
 * for each.
 */
function puntos(camino: unknown): Punto[] {
  return lista(objeto(camino).puntos).map((p) => {
    const [lat, lng] = lista(p);
    return [Number(lat), Number(lng)];
  });
}

/** Kilometres from `p` to the nearest point of `linea`, on a flat map of the city. */
function kmALinea(p: Punto, linea: Punto[]): number {
  // A degree of longitude shrinks with the cosine of the latitude: at 19.4° it is 111.32 × 0.943,
  // about 105 km. Taking the cosine at `p` alone is close enough across one city.
  const kmLat = 110.57;
  const kmLng = 111.32 * Math.cos((p[0] * Math.PI) / 180);
  const plano = ([lat, lng]: Punto) => [lat * kmLat, lng * kmLng];
  const [x, y] = plano(p);
  // A line with fewer than two points has no segment to measure, so the result stays Infinity and
  // no closeness check accepts it.
  let menor = Infinity;
  for (let i = 1; i < linea.length; i++) {
    const [ax, ay] = plano(linea[i - 1]);
    const [bx, by] = plano(linea[i]);
    const largo2 = (bx - ax) ** 2 + (by - ay) ** 2;
    // The fraction of the segment at which `p` projects, held between 0 and 1 so that a point past
    // an end is measured to that end. For a segment from (0,0) to (4,0) and a point at (6,0), 24 /
    // 16 = 1.5 becomes 1 and the distance is 2. A segment of no length would divide by zero, so it
    // counts as its start.
    const f =
      largo2 === 0
        ? 0
        : Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / largo2));
    menor = Math.min(menor, Math.hypot(x - (ax + f * (bx - ax)), y - (ay + f * (by - ay))));
  }
  return menor;
}

/** The road the professional of a seeded trip travels, its departure and one lap in ms. */
async function leerCamino(
  folio: string,
): Promise<{ linea: Punto[]; desde: number; vueltaMs: number }> {
  const fila = servicioPorFolio(b.bd, folio);
  assert.ok(fila, folio);
  const demo = viajeDemoDe(fila);
  assert.ok(demo, `${folio} is played as a demo trip`);
  // In a pick-up trip the professional travels the stored leg, and `ruta_viaje` is only what
  // follows it. In the other modes the professional is on `ruta_viaje` itself.
  const linea = demo.modo === 'recoger' ? demo.tramo : puntos((await ruta(folio)).ruta_viaje);
  return { linea, desde: fila.desde, vueltaMs: vueltaS(linea) * 1000 };
}

/** The moments a trip is looked at: its departure, around each arrival, and laps later. */
function momentos(desde: number, vueltaMs: number): number[] {
  // Inside this function the name hides the imported `lista` helper.
  const lista: number[] = [INICIO, desde];
  for (const vueltas of [1, 2, 5, 40]) {
    const llegada = desde + vueltas * vueltaMs;
    // One millisecond either side of the lap's end is where a trip that did arrive would change
    // its answer. The other two moments fall inside the next lap, one of them off a whole second.
    // With four lap counts and the two starting moments this makes 22 looks.
    lista.push(llegada - 1, llegada, llegada + 1, llegada + 7_777, llegada + vueltaMs / 2);
  }
  return lista;
}

describe('a seeded trip on the way never arrives', () => {
  // These four report a position; the trip without one has its own test below.
  const conPosicion = [
    SEMILLA.enCamino,
    SEMILLA.enCaminoSinSenal,
    SEMILLA.enCaminoHaciaOrigen,
    SEMILLA.enCaminoAproximado,
  ];

  for (const folio of conPosicion) {
    test(`${folio} has a map and a position on its road at departure, at each arrival and laps later`, async () => {
      const { linea, desde, vueltaMs } = await leerCamino(folio);
      // With a very short lap the moments would bunch together and prove little.
      assert.ok(vueltaMs > 5 * MINUTO, 'a lap lasts minutes');
      for (const ms of momentos(desde, vueltaMs)) {
        // The clock is set and not advanced, so the moments can come in any order.
        b.reloj.ms = ms;
        const r = await ruta(folio);
        const cuando = `${folio} at ${(ms - desde) / 1000} s`;
        assert.equal(r.mapa, true, cuando);
        assert.equal(objeto(r.servicio).en_camino, true, cuando);
        const ubicacion = objeto(objeto(r.persona).ubicacion);
        // Within five metres of the road.
        assert.ok(kmALinea(punto(ubicacion), linea) < 0.005, `${cuando}: on the road`);
        assert.ok(Number(r.eta_min) >= 1, cuando);
        // What is left is the road ahead of the professional (and the trip after a pick-up).
        const persona = objeto(r.ruta_persona);
        // On the way to a pick-up the leg ends at the origin, so the whole trip still has to be
        // added. Otherwise the leg already runs to the destination.
        const falta =
          longitudKm(puntos(persona)) +
          (persona.hacia === 'origen' ? longitudKm(puntos(r.ruta_viaje)) : 0);
        // A distance rounded to tenths can be off by 0.05 km, which this margin covers.
        assert.ok(Math.abs(Number(r.distancia_km) - falta) <= 0.06, `${cuando}: ${falta} km left`);
        // The tracking answer has to agree with the route about there being a map.
        const seguimiento = await b.pedir(`/api/seguimiento.php?folio=${folio}`);
        assert.equal(objeto(seguimiento.json.servicio).mapa, true, cuando);
      }
    });
  }

  test(`${SEMILLA.enCaminoSinUbicacion} has a map and waits for a position at every moment`, async () => {
    const { desde, vueltaMs } = await leerCamino(SEMILLA.enCaminoSinUbicacion);
    for (const ms of momentos(desde, vueltaMs)) {
      b.reloj.ms = ms;
      const r = await ruta(SEMILLA.enCaminoSinUbicacion);
      assert.equal(r.mapa, true);
      // The key must be absent, not present with a null value.
      assert.equal('ubicacion' in objeto(r.persona), false);
    }
  });

  test('a looping trip moves on within a lap and is where it was one lap later', async () => {
    const { desde, vueltaMs } = await leerCamino(SEMILLA.enCamino);
    // The two looks fall 10 and 15 minutes into the fourth lap. Both have to be in the same lap:
    // if it ended between them, the professional would be back at the start and the distance would
    // grow.
    b.reloj.ms = desde + 3 * vueltaMs + 10 * MINUTO;
    const antes = await ruta(SEMILLA.enCamino);
    b.avanzar(5 * MINUTO);
    const despues = await ruta(SEMILLA.enCamino);
    assert.ok(Number(despues.distancia_km) < Number(antes.distancia_km), 'it gets closer');
    b.avanzar(vueltaMs);
    // Compares the whole answer, including the age of the position, and not only the place.
    assert.deepEqual(await ruta(SEMILLA.enCamino), despues);
  });

  test('the same moment gives the same answer, another moment another one', async () => {
    const momento = INICIO + 17 * MINUTO + 3_210;
    for (const folio of conPosicion) {
      b.reloj.ms = momento;
      const primera = await ruta(folio);
      b.avanzar(4 * MINUTO);
      assert.notDeepEqual(await ruta(folio), primera, folio);
      // Going back to a moment already seen shows that the answer comes from the clock and not
      // from anything the requests in between left behind.
      b.reloj.ms = momento;
      assert.deepEqual(await ruta(folio), primera, folio);
    }
  });

  test('each trip answers by service id as it does by folio', async () => {
    for (const folio of [...conPosicion, SEMILLA.enCaminoSinUbicacion]) {
      // This request carries the demo token while `ruta` sends none, so the answers must also
      // match with and without a session.
      const porId = await b.pedir(`/api/ruta.php?servicio=${idDe(b.bd, folio)}`);
      assert.equal(porId.estado, 200);
      assert.deepEqual(porId.json, await ruta(folio));
    }
  });
});

describe('each seeded trip shows its row of the panel', () => {
  test(`${SEMILLA.enCaminoSinSenal}: the position is over a minute old and stays put while it ages`, async () => {
    const { desde, vueltaMs } = await leerCamino(SEMILLA.enCaminoSinSenal);
    // A whole number of seconds, so an age that saw no new fix grows by exactly 41 from one look
    // to the next.
    const paso = 41_000;
    let anterior: { lugar: Punto; haceS: number } | null = null;
    let quieto = 0;
    let movido = 0;
    for (let ms = INICIO; ms < desde + 2 * vueltaMs; ms += paso) {
      b.reloj.ms = ms;
      const u = objeto(objeto((await ruta(SEMILLA.enCaminoSinSenal)).persona).ubicacion);
      const actual = { lugar: punto(u), haceS: Number(u.hace_s) };
      assert.ok(actual.haceS > 60, `${actual.haceS} s old at ${ms - desde} ms`);
      // An age going from 200 to 241 means the same fix is still showing, so the place must not
      // change. Any other age means a newer fix came through, and the place must have moved.
      if (anterior && actual.haceS === anterior.haceS + paso / 1000) {
        assert.deepEqual(actual.lugar, anterior.lugar, 'no new fix, the same place');
        quieto++;
      } else if (anterior) {
        assert.notDeepEqual(actual.lugar, anterior.lugar, 'a new fix, further on');
        movido++;
      }
      anterior = actual;
    }
    // Both branches have to be taken at least once, or the checks inside one of them would never
    // have run.
    assert.ok(quieto > 0 && movido > 0, `${quieto} still, ${movido} moved`);
  });

  test(`${SEMILLA.enCaminoHaciaOrigen}: the professional heads first to the trip's origin`, async () => {
    const { desde, vueltaMs } = await leerCamino(SEMILLA.enCaminoHaciaOrigen);
    for (const ms of momentos(desde, vueltaMs)) {
      b.reloj.ms = ms;
      const r = await ruta(SEMILLA.enCaminoHaciaOrigen);
      const persona = objeto(r.ruta_persona);
      assert.equal(persona.hacia, 'origen');
      assert.equal(persona.aproximada, false);
      const tramo = puntos(persona);
      const viaje = puntos(r.ruta_viaje);
      const origen = punto(r.origen);
      // The joins are compared exactly and not within a margin, so that the leg and the trip are
      // drawn as one unbroken road.
      assert.deepEqual(
        tramo[0],
        punto(objeto(r.persona).ubicacion),
        'the leg starts at the professional',
      );
      assert.deepEqual(tramo[tramo.length - 1], origen, 'and ends at the origin');
      assert.deepEqual(viaje[0], origen, 'the trip runs on from the origin');
      assert.deepEqual(viaje[viaje.length - 1], punto(r.destino), 'to the destination');
      // What is left to the client is the rest of the leg and then the whole trip.
      const falta = longitudKm(tramo) + longitudKm(viaje);
      assert.ok(Math.abs(Number(r.distancia_km) - falta) <= 0.06, `${r.distancia_km} vs ${falta}`);
    }
    // The clock is still at the last moment of the loop, half a lap after the fortieth, and the
    // pick-up is described all the same.
    const origen = objeto((await ruta(SEMILLA.enCaminoHaciaOrigen)).origen);
    assert.equal(origen.titulo, 'Pasa por');
    assert.match(String(origen.direccion), /^Maderería/);
  });

  test(`${SEMILLA.enCaminoAproximado}: an approximate place and roads`, async () => {
    const r = await ruta(SEMILLA.enCaminoAproximado);
    assert.equal(objeto(r.destino).aproximado, true);
    assert.equal(objeto(r.ruta_viaje).aproximada, true);
    assert.equal(objeto(r.ruta_persona).aproximada, true);
    assert.equal(objeto(r.ruta_persona).hacia, 'destino');
  });

  test('the other trips have exact places and roads, towards the destination', async () => {
    for (const folio of [
      SEMILLA.enCamino,
      SEMILLA.enCaminoSinSenal,
      SEMILLA.enCaminoSinUbicacion,
    ]) {
      const r = await ruta(folio);
      assert.equal(objeto(r.destino).aproximado, false, folio);
      assert.equal(objeto(r.ruta_viaje).aproximada, false, folio);
      assert.equal(objeto(r.ruta_persona).aproximada, false, folio);
      assert.equal(objeto(r.ruta_persona).hacia, 'destino', folio);
    }
  });

  test(`${SEMILLA.enCaminoSinUbicacion}: the professional is named, with no position yet`, async () => {
    const r = await ruta(SEMILLA.enCaminoSinUbicacion);
    const persona = objeto(r.persona);
    assert.equal(persona.nombre, 'Ing. Rodrigo Paredes Ibarra');
    assert.equal('ubicacion' in persona, false);
    assert.equal(objeto(r.servicio).en_camino, true);
    // With no position there is nowhere to start the leg, so it is empty, yet the trip's road and
    // the estimated time are still given.
    assert.deepEqual(objeto(r.ruta_persona).puntos, []);
    assert.ok(puntos(r.ruta_viaje).length >= 2, 'the trip is drawn');
    assert.ok(Number(r.eta_min) >= 1);
  });
});

describe('looping is for the seeded trips only', () => {
  // The incident takes the trip off the road and the advance puts it back. From then on it no
  // longer loops, so three hours later it has arrived and has no map.
  test('a seeded trip that goes back on the way through the admin arrives as any other', async () => {
    const id = idDe(b.bd, SEMILLA.enCamino);
    const problema = await b.pedir('/api/accion.php', {
      cuerpo: {
        recurso: 'contratacion',
        id,
        accion: 'problema',
        tipo: 'Llegó tarde',
        detalle: 'Lleva una hora de retraso.',
        telefono: '',
      },
    });
    assert.equal(problema.estado, 200, JSON.stringify(problema.json));
    // Has to follow the incident: this step is what returns the stopped trip to the road.
    assert.deepEqual(avanzarServicio(b.bd, SEMILLA.enCamino), { ok: true });
    const r = await ruta(SEMILLA.enCamino);
    assert.equal(r.mapa, true);
    b.avanzar(3 * 60 * MINUTO);
    const llegada = await ruta(SEMILLA.enCamino);
    assert.equal(llegada.mapa, false);
    assert.match(String(objeto(llegada.servicio).titulo), /ya llegó/);
  });

  test(`${SEMILLA.enCaminoHaciaOrigen} back on the way through the admin leaves from the base and goes by the pick-up`, async () => {
    const folio = SEMILLA.enCaminoHaciaOrigen;
    // The row is read before the incident, while the trip is still played as a demo, because the
    // pick-up point is taken from its stored leg.
    const fila = servicioPorFolio(b.bd, folio);
    assert.ok(fila);
    const demo = viajeDemoDe(fila);
    assert.equal(demo?.modo, 'recoger');
    // The leg ends where the professional picks things up.
    const parada = demo.tramo[demo.tramo.length - 1];
    const base = b.bd
      .prepare('SELECT base_lat, base_lng, base_direccion FROM profesionales WHERE id = ?')
      .get(fila.profesional_id) as { base_lat: number; base_lng: number; base_direccion: string };
    const problema = await b.pedir('/api/accion.php', {
      cuerpo: {
        recurso: 'contratacion',
        id: fila.id,
        accion: 'problema',
        tipo: 'Llegó tarde',
        detalle: 'No ha pasado por los tableros.',
        telefono: '',
      },
    });
    assert.equal(problema.estado, 200, JSON.stringify(problema.json));
    assert.deepEqual(avanzarServicio(b.bd, folio), { ok: true });
    b.avanzar(MINUTO);
    const r = await ruta(folio);
    assert.equal(r.mapa, true);
    // The pick-up is now a point along a single road, no longer a first stop with a leg of its
    // own, so the heading is the destination from the start.
    assert.equal(objeto(r.ruta_persona).hacia, 'destino');
    // The origin row, its dot and the start of the trip are one and the same place.
    const origen = objeto(r.origen);
    const viaje = puntos(r.ruta_viaje);
    assert.equal(origen.titulo, 'Sale de');
    assert.equal(origen.direccion, base.base_direccion);
    assert.deepEqual(punto(origen), [base.base_lat, base.base_lng]);
    assert.deepEqual(viaje[0], punto(origen));
    // Within one metre, so the road really passes by the stop and not merely near it.
    assert.ok(kmALinea(parada, viaje) < 0.001, 'it still goes by the lumberyard');
    assert.deepEqual(viaje[viaje.length - 1], punto(r.destino));
    assert.ok(kmALinea(punto(objeto(r.persona).ubicacion), viaje) < 0.005, 'on that road');
    b.avanzar(3 * 60 * MINUTO);
    assert.equal((await ruta(folio)).mapa, false);
  });

  test('a hired service moved on the way arrives and its map ends', async () => {
    const r = await b.pedir('/api/contratar.php', {
      cuerpo: {
        catalogo_id: 12,
        modalidad: 'domicilio',
        fecha: '2026-12-21',
        hora: '10:00',
        direccion: 'Calle Tokio 45, Col. Portales Norte, Benito Juárez',
        telefono: '',
        descripcion: 'No cierra la chapa de la puerta de la azotea.',
      },
    });
    const folio = String(r.json.folio);
    // A service just hired needs two advances to be on the way, where a seeded trip stopped by an
    // incident needed one.
    assert.deepEqual(avanzarServicio(b.bd, folio), { ok: true });
    assert.deepEqual(avanzarServicio(b.bd, folio), { ok: true });
    b.avanzar(MINUTO);
    assert.equal((await ruta(folio)).mapa, true);
    b.avanzar(6 * 60 * MINUTO);
    assert.equal((await ruta(folio)).mapa, false);
  });
});

describe('viajeDemoDe', () => {
  const tramo = '[[19.35,-99.1],[19.34,-99.13]]';
  // Each row pairs the stored text with what is read from it. Keys that the mode does not use are
  // dropped, a leg needs at least two points with numeric coordinates, and an unknown mode gives
  // null. So does valid JSON that is not an object, such as a bare string.
  const casos: [string | null, unknown][] = [
    [null, null],
    ['{"modo":"bucle"}', { modo: 'bucle' }],
    ['{"modo":"sin_senal","sobra":1}', { modo: 'sin_senal' }],
    [
      `{"modo":"recoger","direccion":"Maderería","tramo":${tramo}}`,
      { modo: 'recoger', direccion: 'Maderería', tramo: JSON.parse(tramo) },
    ],
    ['{"modo":"recoger","direccion":"Maderería","tramo":[[19.35,-99.1]]}', null],
    ['{"modo":"recoger","tramo":[[19.35,-99.1],[19.34,"x"]]}', null],
    ['{"modo":"vuela"}', null],
    ['"bucle"', null],
    ['null', null],
    ['', null],
    ['{modo: bucle}', null],
  ];
  for (const [guardado, esperado] of casos) {
    // Quoting both values in the title tells a stored null apart from the stored text "null".
    test(`${JSON.stringify(guardado)} is read as ${JSON.stringify(esperado)}`, () => {
      assert.deepEqual(viajeDemoDe({ viaje_demo: guardado }), esperado);
    });
  }

  test('a trip whose stored play cannot be read is followed as a real one', async () => {
    // Text that is not JSON reads as no demo at all, so the trip keeps its map at first but
    // follows the road once and arrives.
    b.bd
      .prepare("UPDATE contrataciones SET viaje_demo = 'no es JSON' WHERE folio = ?")
      .run(SEMILLA.enCamino);
    const r = await ruta(SEMILLA.enCamino);
    assert.equal(r.mapa, true);
    // Run with the unreadable row in place, to show that it neither throws nor turns the trip back
    // into a looping one.
    ponerAlDiaViajesDemo(b.bd);
    b.avanzar(3 * 60 * MINUTO);
    assert.equal((await ruta(SEMILLA.enCamino)).mapa, false, 'it arrives');
  });
});

describe('ponerAlDiaViajesDemo', () => {
  // All five trips, including the one without a position, since the date and departure are mended
  // for each.
  const enCamino = [
    SEMILLA.enCamino,
    SEMILLA.enCaminoSinSenal,
    SEMILLA.enCaminoHaciaOrigen,
    SEMILLA.enCaminoAproximado,
    SEMILLA.enCaminoSinUbicacion,
  ];
  /** Three days after the seed, at 17:17:04 in Mexico City. */
  const DIAS_DESPUES = INICIO + 3 * 24 * 60 * MINUTO + (5 * 60 + 17) * MINUTO + 4_321;

  // Reads the service as its own client sees it, with the demo token; the public tracking is
  // checked separately.
  async function detalle(folio: string): Promise<Json> {
    const r = await b.pedir(`/api/productos.php?id=${idDe(b.bd, folio)}`);
    assert.equal(r.estado, 200, folio);
    return objeto(r.json.servicio);
  }

  /** Every stored service and event but those of `salvo`, as the database holds them. */
  function registroSalvo(salvo: string[]) {
    // The folios travel as one JSON text that `json_each` unfolds into rows, so the same query
    // serves a list of any length.
    const fuera = JSON.stringify(salvo);
    return {
      servicios: b.bd
        .prepare(
          'SELECT * FROM contrataciones WHERE folio NOT IN (SELECT value FROM json_each(?)) ORDER BY id',
        )
        .all(fuera),
      eventos: b.bd
        .prepare(
          `SELECT e.* FROM eventos_contratacion e JOIN contrataciones c ON c.id = e.contratacion_id
            WHERE c.folio NOT IN (SELECT value FROM json_each(?)) ORDER BY e.id`,
        )
        .all(fuera),
    };
  }

  // Leaves the trip stopped by an incident, off the road until someone advances it.
  async function reportarProblema(folio: string) {
    const r = await b.pedir('/api/accion.php', {
      cuerpo: {
        recurso: 'contratacion',
        id: idDe(b.bd, folio),
        accion: 'problema',
        tipo: 'Llegó tarde',
        detalle: 'Lleva una hora de retraso.',
        telefono: '',
      },
    });
    assert.equal(r.estado, 200, JSON.stringify(r.json));
  }

  test("days after the seed each trip on the way is today's, left minutes ago, and its map stays put", async () => {
    b.reloj.ms = DIAS_DESPUES;
    // The maps have to be kept from before the run, at the same clock time, to compare them
    // afterwards.
    const antes = new Map<string, Json>();
    for (const folio of enCamino) {
      antes.set(folio, await ruta(folio));
      // The stale record this mends: the seed's day and departure.
      assert.equal((await detalle(folio)).fecha, '2026-12-19', folio);
    }
    ponerAlDiaViajesDemo(b.bd);
    for (const folio of enCamino) {
      const s = await detalle(folio);
      assert.equal(s.fecha, '2026-12-22', folio);
      // It is 17:17:04 at this moment, and the agreed time becomes the next half hour.
      assert.equal(s.hora, '17:30', folio);
      assert.equal(s.cuando, 'Hoy, 17:30', folio);
      const fila = servicioPorFolio(b.bd, folio);
      assert.ok(fila);
      const hace = DIAS_DESPUES - fila.desde;
      // The departure may not lie in the future nor be an hour old or more.
      assert.ok(hace >= 0 && hace < 60 * MINUTO, `${folio} left ${hace / MINUTO} min ago`);
      // Events come newest first, so the first one is the departure.
      const [ultimo] = lista(s.eventos).map(objeto);
      assert.equal(ultimo.estado, 'en_camino', folio);
      // The departure is kept both in the service and in its event, and the two must move
      // together.
      assert.equal(ultimo.fecha, fechaHora(fila.desde), folio);
      const publico = objeto((await b.pedir(`/api/seguimiento.php?folio=${folio}`)).json.servicio);
      assert.equal(publico.fecha, '2026-12-22', folio);
      assert.equal(objeto(lista(publico.eventos)[0]).fecha, ultimo.fecha, folio);
      // Moving a departure by a whole number of the trip's periods leaves it at the same point of
      // its lap with a fix of the same age, so the map does not jump.
      assert.deepEqual(await ruta(folio), antes.get(folio), `${folio}: the same place on the map`);
    }
  });

  test('a real service, or a seeded one off the road, keeps its record', async () => {
    // The plumber stopped by an incident; the serenade back on the way by hand, as a real trip.
    await reportarProblema(SEMILLA.enCamino);
    await reportarProblema(SEMILLA.enCaminoAproximado);
    assert.deepEqual(avanzarServicio(b.bd, SEMILLA.enCaminoAproximado), { ok: true });
    const siguen = [
      SEMILLA.enCaminoSinSenal,
      SEMILLA.enCaminoHaciaOrigen,
      SEMILLA.enCaminoSinUbicacion,
    ];
    // Taken after the incidents, which write rows of their own, and before the run whose effect is
    // being measured.
    const antes = registroSalvo(siguen);
    b.reloj.ms = DIAS_DESPUES;
    ponerAlDiaViajesDemo(b.bd);
    assert.deepEqual(registroSalvo(siguen), antes);
    // The other three trips did move, so the equality above does not come from a run that did
    // nothing.
    for (const folio of siguen) assert.equal((await detalle(folio)).fecha, '2026-12-22', folio);
  });

  test('run again at the same moment it changes nothing', () => {
    b.reloj.ms = DIAS_DESPUES;
    // SQLite's `total_changes()` counts the rows written through this connection, even when an
    // update stores the value already there. An equal count therefore means that the second run
    // wrote no row, not just that the data looks the same.
    const cambios = b.bd.prepare('SELECT total_changes()').pluck();
    const alEmpezar = Number(cambios.get());
    ponerAlDiaViajesDemo(b.bd);
    const trasLaPrimera = Number(cambios.get());
    assert.ok(trasLaPrimera > alEmpezar, 'the first run moves the trips');
    ponerAlDiaViajesDemo(b.bd);
    assert.equal(Number(cambios.get()), trasLaPrimera);
  });
});

describe('viajeDemo', () => {
  // An L of 0.01° north and then 0.01° west, about 2.2 km in all, or some eight minutes at 16
  // km/h.
  const linea: Punto[] = [
    [19.4, -99.1],
    [19.41, -99.1],
    [19.41, -99.11],
  ];

  test('a lap is a whole number of fixes that ends before the arrival', () => {
    const vuelta = vueltaS(linea);
    assert.equal(vuelta % PING_S, 0);
    // Kilometres over 16 km/h gives hours, and 3600 turns them into seconds.
    const duracionS = (longitudKm(linea) / 16) * 3600;
    // The lap is the travel time rounded up to the next fix, so it exceeds that time by less than
    // one fix.
    assert.ok(vuelta >= duracionS && vuelta < duracionS + PING_S, `${vuelta} s for ${duracionS} s`);
    // One second before the lap ends the fix showing is still the last one, taken short of the
    // end. This is what keeps a looping trip from arriving.
    const ultimo = viajeDemo(linea, (vuelta - 1) * 1000, 'bucle');
    assert.ok(ultimo.restanteKm > 0, 'the last fix of a lap is short of the end');
    const otra = viajeDemo(linea, vuelta * 1000, 'bucle');
    assert.deepEqual(otra.posicion, linea[0], 'the next lap starts at the beginning');
    assert.equal(otra.llego, false);
  });

  test('a road of no length is reached at once, looping or not', () => {
    const quieto: Punto[] = [
      [19.4, -99.1],
      [19.4, -99.1],
    ];
    // A remainder by a lap of 0 is NaN, so such a road cannot be split into laps and has to count
    // as reached.
    assert.equal(vueltaS(quieto), 0);
    assert.equal(viajeDemo(quieto, 60_000, 'bucle').llego, true);
  });

  test('a weak signal gets a fix through every few minutes, already minutes old', () => {
    // Steps of 7 seconds over three intervals, from the departure itself, where the position must
    // already be old.
    for (let s = 0; s < 3 * SIN_SENAL_CADA_S; s += 7) {
      const v = viajeDemo(linea, s * 1000, 'sin_senal');
      assert.ok(v.haceS >= SIN_SENAL_RETRASO_S, `${v.haceS} at ${s}`);
      // The age climbs from the delay until the next fix comes through and then drops back, so it
      // stays below the delay plus one interval.
      assert.ok(v.haceS < SIN_SENAL_RETRASO_S + SIN_SENAL_CADA_S, `${v.haceS} at ${s}`);
    }
  });

  test('a weak signal shows the same again only after a whole number of laps and of its fixes', () => {
    // A lap of 45 fixes, not a whole number of the weak signal's intervals.
    const larga: Punto[] = [
      [19.4, -99.1],
      [19.4, -99.1 + (45 * PING_S * 16) / 3600 / 105],
    ];
    // The road's length is worked back from the lap wanted: 45 fixes in seconds at 16 km/h give
    // kilometres, and about 105 km per degree of longitude turns them into degrees.
    const vuelta = vueltaS(larga);
    // If the lap were a multiple of the interval, one lap would already repeat everything and the
    // rest of this test would show nothing.
    assert.notEqual(vuelta % SIN_SENAL_CADA_S, 0, `a lap of ${vuelta} s`);
    // A common multiple of the lap and the interval, in the way that cycles of 4 and 6 first line
    // up again at 12.
    const periodo = periodoDemoS(larga, 'sin_senal');
    assert.equal(periodo % vuelta, 0);
    assert.equal(periodo % SIN_SENAL_CADA_S, 0);
    // Milliseconds from departure, the last one off a whole second. The name hides the `momentos`
    // function above.
    const momentos = [0, 59_000, 3 * 60_000 + 7_000, 601_000, 1_234_567];
    assert.ok(
      momentos.some(
        (ms) =>
          JSON.stringify(viajeDemo(larga, ms, 'sin_senal')) !==
          JSON.stringify(viajeDemo(larga, ms + vuelta * 1000, 'sin_senal')),
      ),
      'one lap is not enough',
    );
    // Each mode must repeat exactly after its own period, age and remaining road included.
    for (const ms of momentos) {
      for (const modo of ['bucle', 'sin_senal', 'sin_ubicacion'] as const) {
        const p = periodoDemoS(larga, modo) * 1000;
        assert.deepEqual(
          viajeDemo(larga, ms + p, modo),
          viajeDemo(larga, ms, modo),
          `${modo} ${ms}`,
        );
      }
    }
  });

  test('a trip without fixes keeps its whole road left', () => {
    const v = viajeDemo(linea, 30 * MINUTO, 'sin_ubicacion');
    assert.equal(v.posicion, null);
    assert.equal(v.llego, false);
    // Exact equality is right here: without fixes no part of the road is cut off, so the same
    // points are measured twice.
    assert.equal(v.restanteKm, longitudKm(linea));
    assert.deepEqual(v.resto, linea);
  });
});
