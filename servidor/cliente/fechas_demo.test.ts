/*
 * Checks that restarting the service days or months after seeding keeps the demo data usable:
 * untouched seeded services slide forward with the calendar, while hired or changed ones stay put.
 * The tests share one bench, rebuilt before each of them, holding a database and a settable clock.
 * A typical test reads a service, sets the clock and runs the two start-up updates through
 * `iniciarEn`, then reads it again. The first group looks through the HTTP routes, as a client
 * would; the second mostly compares stored rows, with `mover` working out the expected dates.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { avanzarServicio } from './avanzar';
import { ponerAlDiaFechasDemo } from './fechas_demo';
import { servicioPorFolio } from './registro';
import { diasEntre, fechaDe, fechaHora, sumarDias } from './reloj';
import { SEMILLA } from './semilla';
import { ponerAlDiaViajesDemo } from './viajes_demo';
import { crearBanco, idDe, INICIO, lista, objeto, TOKEN_DEMO, type Banco } from '../ayuda_pruebas';

/**
 * Milliseconds, the unit of the bench clock and of `desde`. Adding a whole number of `DIA` to
 * `INICIO` lands on the same time of day; the `HORA` terms shift it earlier or later.
 */
const HORA = 3_600_000;
const DIA = 24 * HORA;

type Json = Record<string, unknown>;

/**
 * Replaced before each test, because the tests rate, hire and reschedule: a shared database would
 * carry those changes, and the moved clock, into the next one.
 */
let b: Banco;
beforeEach(() => {
  b = crearBanco({ tokenPorOmision: TOKEN_DEMO });
});

/** A start of the service at `ms` over the bench's database, as `principal.ts` runs it. */
function iniciarEn(ms: number): void {
  // The clock goes first so that both updates run at the new moment. The trips' loop then runs
  // before the date moves, because a trip's other dates may not pass the departure that the loop
  // has just written.
  b.reloj.ms = ms;
  ponerAlDiaViajesDemo(b.bd);
  ponerAlDiaFechasDemo(b.bd);
}

async function detalle(folio: string): Promise<Json> {
  // Looked up by folio at each call, so the tests name services by their `SEMILLA` folio and never
  // depend on row ids.
  const r = await b.pedir(`/api/productos.php?id=${idDe(b.bd, folio)}`);
  assert.equal(r.estado, 200, folio);
  return objeto(r.json.servicio);
}

/**
 * The list gives its own version of a service, so several tests check a value both here and in
 * `detalle`: the two must agree.
 */
async function resumen(folio: string): Promise<Json> {
  const servicios = lista((await b.pedir('/api/productos.php')).json.servicios).map(objeto);
  const s = servicios.find((x) => x.folio === folio);
  assert.ok(s, folio);
  return s;
}

async function accion(folio: string, clave: string): Promise<Json> {
  // Finding the action proves that it is offered, not that it may be used now: callers check
  // `permitida` for that.
  const a = lista((await detalle(folio)).acciones)
    .map(objeto)
    .find((x) => x.clave === clave);
  assert.ok(a, `${folio} offers ${clave}`);
  return a;
}

/**
 * Returns the raw response without checking its status, so the caller can assert it and show the
 * body on failure.
 */
function pedirAccion(folio: string, clave: string, campos: Json) {
  return b.pedir('/api/accion.php', {
    cuerpo: { recurso: 'contratacion', id: idDe(b.bd, folio), accion: clave, ...campos },
  });
}

/** The seeded trips on the way, which their loop keeps on the road. */
const VIAJES = [
  SEMILLA.enCamino,
  SEMILLA.enCaminoSinSenal,
  SEMILLA.enCaminoHaciaOrigen,
  SEMILLA.enCaminoAproximado,
  SEMILLA.enCaminoSinUbicacion,
] as string[];

// name, moment of the start, the requested service's "cuando", the rateable one's end
const ARRANQUES: [string, number, string, string][] = [
  ['right after seeding', INICIO, 'vie 25 dic', '2026-12-16 12:50:00'],
  ['three weeks later', INICIO + 21 * DIA, 'vie 15 ene', '2027-01-06 12:50:00'],
  [
    '45 days later, earlier in the day than the seed',
    INICIO + 45 * DIA - 4.5 * HORA,
    'lun 8 feb',
    '2027-01-30 12:50:00',
  ],
  ['400 days later, in another year', INICIO + 400 * DIA, 'sáb 29 ene', '2028-01-20 12:50:00'],
];

describe('the demo cases of the service screens hold at every start', () => {
  // The tests are registered while this loop runs, one set for each start, so the start's name in
  // the title tells which date failed.
  for (const [nombre, ms, cuandoSolicitado, terminado] of ARRANQUES) {
    test(`${nombre}: the finished service can be rated, and the rating is accepted`, async () => {
      // Rating depends on `DIAS_GARANTIA`, 30 days from the end. Left at its seeded 2026-12-16,
      // the service would be 48 days old at the start of 2027-02-02 and could no longer be rated;
      // moved on 45 days it ended on 2027-01-30, three days before.
      iniciarEn(ms);
      assert.equal((await resumen(SEMILLA.calificable)).puede_calificar, true);
      const antes = await detalle(SEMILLA.calificable);
      assert.equal(antes.puede_calificar, true);
      assert.equal(antes.terminado, terminado);
      const r = await b.pedir('/api/calificar.php', {
        cuerpo: { id: idDe(b.bd, SEMILLA.calificable), estrellas: 4, resena: 'Muy claro.' },
      });
      assert.equal(r.estado, 200);
      assert.equal(typeof r.json.mensaje, 'string');
      // A service takes one rating: still inside its 30 days, it stops being rateable because it
      // now has its stars.
      const despues = await detalle(SEMILLA.calificable);
      assert.deepEqual(
        { calificacion: despues.calificacion, puede: despues.puede_calificar },
        { calificacion: 4, puede: false },
      );
    });

    test(`${nombre}: extra work and the guarantee are allowed, with a number and an optional day`, async () => {
      iniciarEn(ms);
      const extra = await accion(SEMILLA.enServicio, 'trabajo_extra');
      assert.equal(extra.permitida, true);
      assert.ok(
        lista(extra.campos)
          .map(objeto)
          .some((c) => c.tipo === 'numero'),
        'a number field',
      );
      const garantia = await accion(SEMILLA.calificado, 'garantia');
      assert.equal(garantia.permitida, true);
      const dia = lista(garantia.campos)
        .map(objeto)
        .find((c) => c.tipo === 'fecha');
      // Also fails when there is no day field, since `undefined` is not `false`.
      assert.equal(dia?.requerido, false, 'an optional day field');

      // Being allowed is not enough: the request is sent too, so the route's own checks must
      // accept what the screen offers.
      const pedidoExtra = await pedirAccion(SEMILLA.enServicio, 'trabajo_extra', {
        descripcion: 'Colgar un ventilador de techo.',
        cantidad: '1',
      });
      assert.equal(pedidoExtra.estado, 200, JSON.stringify(pedidoExtra.json));
      // The day is counted from the start, not fixed, so that it is still ahead in each case: the
      // start on 2027-01-09 asks for 2027-01-11.
      const pedidoGarantia = await pedirAccion(SEMILLA.calificado, 'garantia', {
        detalle: 'La chapa vuelve a trabarse.',
        fecha: sumarDias(fechaDe(ms), 2),
      });
      assert.equal(pedidoGarantia.estado, 200, JSON.stringify(pedidoGarantia.json));
    });

    test(`${nombre}: the list and the dashboard keep the seed's order, each trip asked for days before`, async () => {
      // Notices without an id are kept as null, so their position counts in the comparison as
      // well.
      const orden = async () => ({
        lista: lista((await b.pedir('/api/productos.php')).json.servicios)
          .map(objeto)
          .map((x) => x.folio),
        avisos: lista((await b.pedir('/api/inicio.php')).json.avisos)
          .map(objeto)
          .map((a) => a.id ?? null),
      });
      // Read before the clock moves: this is the order as seeded, which the start has to preserve
      // even though it rewrites the dates behind it.
      const antes = await orden();
      iniciarEn(ms);
      assert.deepEqual(await orden(), antes);
      for (const folio of VIAJES) {
        const pedido = lista((await detalle(folio)).eventos)
          .map(objeto)
          .find((e) => e.estado_texto === 'Recibimos tu solicitud');
        // Positive when the request came before the start. Without the move, a start 45 days later
        // would find the request more than 40 days old, beside a professional who is on the road
        // now.
        const dias = diasEntre(String(pedido?.fecha).slice(0, 10), fechaDe(ms));
        assert.ok(dias >= 0 && dias <= 4, `${folio} asked for ${dias} days before`);
      }
    });

    test(`${nombre}: two pending items, a deposit without a duration, a day without an hour, a half-star average`, async () => {
      iniciarEn(ms);
      for (const s of [await resumen(SEMILLA.enServicio), await detalle(SEMILLA.enServicio)]) {
        assert.equal(lista(s.pendientes).length, 2);
      }
      const dictamen = await detalle(SEMILLA.enCaminoSinUbicacion);
      assert.ok(Number(dictamen.anticipo) > 0);
      assert.equal(dictamen.duracion, '');
      const solicitado = await detalle(SEMILLA.solicitado);
      assert.equal(solicitado.hora, '');
      // With no hour, the text is the day alone. The seeded day is 2026-12-25, six days after
      // seeding, and stays six days ahead: 21 days later it reads "vie 15 ene".
      assert.equal(solicitado.cuando, cuandoSolicitado);
      assert.equal((await resumen(SEMILLA.solicitado)).cuando, cuandoSolicitado);
      const mariachi = objeto((await detalle(SEMILLA.enCaminoAproximado)).profesional);
      assert.equal(mariachi.clave, SEMILLA.gafetes.mitad);
      assert.equal(mariachi.promedio, 4.5);
    });
  }
});

describe('ponerAlDiaFechasDemo', () => {
  // Reads the stored values rather than a route's answer. Events and requests come in id order,
  // which a date change cannot alter, so the same position is the same row before and after a
  // move.
  function fechasDe(folio: string) {
    const fila = servicioPorFolio(b.bd, folio);
    assert.ok(fila, folio);
    return {
      fecha: fila.fecha,
      hora: fila.hora,
      terminado: fila.terminado,
      creado: fila.creado,
      desde: fila.desde,
      eventos: b.bd
        .prepare('SELECT fecha FROM eventos_contratacion WHERE contratacion_id = ? ORDER BY id')
        .pluck()
        .all(fila.id) as string[],
      solicitudes: b.bd
        .prepare('SELECT creado FROM solicitudes_accion WHERE contratacion_id = ? ORDER BY id')
        .pluck()
        .all(fila.id) as string[],
    };
  }

  // Moves the day and keeps the time: "2026-12-16 12:50:00" with 9 gives "2026-12-25 12:50:00".
  const mover = (texto: string, dias: number) =>
    sumarDias(texto.slice(0, 10), dias) + texto.slice(10);

  test('moves every date of an untouched seeded service by the whole days since, keeping the time of day', () => {
    const antes = fechasDe(SEMILLA.calificado);
    // Without a request and an end date the comparison below would pass without testing either.
    assert.ok(antes.solicitudes.length > 0 && antes.terminado);
    // From 12:00 this is 23:00 on the ninth day. The spare 11 hours must not count as another day,
    // and `desde` must move by exactly nine.
    iniciarEn(INICIO + 9 * DIA + 11 * HORA);
    assert.deepEqual(fechasDe(SEMILLA.calificado), {
      fecha: sumarDias(antes.fecha, 9),
      hora: antes.hora,
      terminado: mover(antes.terminado, 9),
      creado: mover(antes.creado, 9),
      desde: antes.desde + 9 * DIA,
      eventos: antes.eventos.map((e) => mover(e, 9)),
      solicitudes: antes.solicitudes.map((s) => mover(s, 9)),
    });
  });

  /** Every date-time of the seeded services, with the service's folio, that is after `ms`. */
  function despuesDe(ms: number): string[] {
    // Stored date-times have a fixed width, so comparing them as text follows time; `desde` is a
    // number and is compared with `ms`. A null `terminado` matches nothing. The appointment's own
    // `fecha` is left out, as it may rightly lie ahead.
    const limite = fechaHora(ms);
    return b.bd
      .prepare(
        `SELECT folio || ' creado ' || creado FROM contrataciones WHERE creado > @limite
           UNION ALL SELECT folio || ' terminado ' || terminado FROM contrataciones WHERE terminado > @limite
           UNION ALL SELECT folio || ' desde ' || desde FROM contrataciones WHERE desde > @ms
           UNION ALL SELECT c.folio || ' evento ' || e.fecha FROM eventos_contratacion e
             JOIN contrataciones c ON c.id = e.contratacion_id WHERE e.fecha > @limite
           UNION ALL SELECT c.folio || ' solicitud ' || s.creado FROM solicitudes_accion s
             JOIN contrataciones c ON c.id = s.contratacion_id WHERE s.creado > @limite`,
      )
      .pluck()
      .all({ limite, ms }) as string[];
  }

  // Keeps the route's order, newest first, which is what the tests of the history compare.
  const textos = async (folio: string) =>
    lista((await detalle(folio)).eventos)
      .map(objeto)
      .map((e) => e.estado_texto);

  const folios = async () =>
    lista((await b.pedir('/api/productos.php')).json.servicios)
      .map(objeto)
      .map((s) => String(s.folio));

  // Seeded at 12:00; each start is earlier in its day.
  const TEMPRANO: [string, number][] = [
    ['the next day at 00:30', INICIO + 12.5 * HORA],
    ['45 days later at 07:30', INICIO + 45 * DIA - 4.5 * HORA],
    ['400 days later at 09:00', INICIO + 400 * DIA - 3 * HORA],
  ];
  for (const [nombre, ms] of TEMPRANO) {
    // Whole days alone are not enough here: something seeded at 11:00 and moved one day would lie
    // after a start at 00:30. Such dates have to be held back without changing the order of the
    // events or of the services.
    test(`started ${nombre}, nothing is after the start and the history and the list keep their order`, async () => {
      const historias = async () =>
        Object.fromEntries(
          await Promise.all(
            [SEMILLA.confirmado, SEMILLA.solicitado, SEMILLA.enServicio, ...VIAJES].map(
              async (f) => [f, await textos(f)] as const,
            ),
          ),
        );
      const historiasAntes = await historias();
      const listaAntes = await folios();

      iniciarEn(ms);
      assert.deepEqual(despuesDe(ms), []);
      assert.deepEqual(await historias(), historiasAntes);
      assert.deepEqual(await folios(), listaAntes);

      // A new event must come out on top. A seeded date left in the future would sort above it, so
      // this shows the effect a client would see.
      const extra = await pedirAccion(SEMILLA.enServicio, 'trabajo_extra', {
        descripcion: 'Colgar un ventilador de techo.',
        cantidad: '1',
      });
      assert.equal(extra.estado, 200, JSON.stringify(extra.json));
      const despues = await textos(SEMILLA.enServicio);
      // Exactly one event was added, at the top, and the older ones follow unchanged.
      assert.deepEqual(despues.slice(1), historiasAntes[SEMILLA.enServicio]);
      assert.notEqual(despues[0], historiasAntes[SEMILLA.enServicio][0]);

      const contratado = await b.pedir('/api/contratar.php', {
        cuerpo: {
          catalogo_id: 3,
          modalidad: 'en_linea',
          fecha: sumarDias(fechaDe(ms), 1),
          hora: '10:00',
          direccion: '',
          telefono: '',
          descripcion: 'Declaración con un crédito hipotecario.',
        },
      });
      assert.equal(contratado.estado, 200, JSON.stringify(contratado.json));
      // The same check for the list: a seeded service dated after the start would push the new
      // hire off first place.
      assert.equal((await folios())[0], contratado.json.folio);
    });
  }

  test("the days inside a request's fields move with its service; its other fields stay", () => {
    const datos = () =>
      (
        b.bd
          .prepare(
            'SELECT accion, estado, datos FROM solicitudes_accion WHERE contratacion_id = ? ORDER BY id',
          )
          .all(idDe(b.bd, SEMILLA.cancelado)) as { accion: string; estado: string; datos: string }[]
      ).map((s) => ({ ...s, datos: JSON.parse(s.datos) as unknown }));
    const antes = datos();
    // Fixes the seeded request first: its day is 8 days before seeding, so a move of 10 must give
    // 2 days after it. The hour and the empty reason have to stay as they are.
    assert.deepEqual(antes, [
      {
        accion: 'reprogramar',
        estado: 'rechazada',
        datos: { fecha: sumarDias(fechaDe(INICIO), -8), hora: '18:00', motivo: '' },
      },
    ]);
    iniciarEn(INICIO + 10 * DIA);
    assert.deepEqual(datos(), [
      { ...antes[0], datos: { fecha: sumarDias(fechaDe(INICIO), 2), hora: '18:00', motivo: '' } },
    ]);
    const garantia = () =>
      b.bd
        .prepare(
          "SELECT datos FROM solicitudes_accion WHERE contratacion_id = ? AND accion = 'garantia'",
        )
        .pluck()
        .get(idDe(b.bd, SEMILLA.calificado));
    // Compared as raw JSON text, so even a rewrite with the same meaning would show. It is read
    // after the first start, and the second moves the service one more day.
    const sinDia = garantia();
    iniciarEn(INICIO + 11 * DIA);
    assert.equal(garantia(), sinDia, 'an empty day is no day');
  });

  // Three ways of changing a service: a client's action, a staff step and a rating.
  test('a seeded service that a client or staff changed keeps its dates; an untouched one moves', async () => {
    const r = await pedirAccion(SEMILLA.confirmado, 'reprogramar', {
      fecha: '2026-12-28',
      hora: '16:30',
    });
    assert.equal(r.estado, 200);
    assert.deepEqual(avanzarServicio(b.bd, SEMILLA.solicitado), { ok: true });
    const calificada = await b.pedir('/api/calificar.php', {
      cuerpo: { id: idDe(b.bd, SEMILLA.calificable), estrellas: 5, resena: '' },
    });
    assert.equal(calificada.estado, 200);
    const cambiados = [SEMILLA.confirmado, SEMILLA.solicitado, SEMILLA.calificable];
    // Taken after the changes, so it holds the dates they left. The cancelled service is the
    // control: it must move 10 days, which proves that the start did its work.
    const antes = cambiados.map(fechasDe);
    const cancelado = fechasDe(SEMILLA.cancelado);

    iniciarEn(INICIO + 10 * DIA);
    assert.deepEqual(cambiados.map(fechasDe), antes);
    assert.equal(fechasDe(SEMILLA.cancelado).fecha, sumarDias(cancelado.fecha, 10));
  });

  test('any other write to a seeded service makes it real; the moves keep their own marker', () => {
    const marca = (folio: string) =>
      b.bd.prepare('SELECT dia_demo FROM contrataciones WHERE folio = ?').pluck().get(folio);
    // A write that logs no event, as a future writer might.
    b.bd
      .prepare("UPDATE contrataciones SET pendientes = '[]' WHERE folio = ?")
      .run(SEMILLA.confirmado);
    // The trigger clears the marker after an update that leaves `dia_demo` as it was. It fires for
    // the matched row whatever column was written.
    assert.equal(marca(SEMILLA.confirmado), null);
    const cambiado = fechasDe(SEMILLA.confirmado);
    const cancelado = fechasDe(SEMILLA.cancelado);
    const viajes = VIAJES.map(fechasDe);

    // Two starts show that the second counts from the marker the first one left: 3 days and then 2
    // more make 5. Counting from the seeding again would give 8.
    iniciarEn(INICIO + 3 * DIA);
    iniciarEn(INICIO + 5 * DIA);
    assert.deepEqual(fechasDe(SEMILLA.confirmado), cambiado);
    assert.equal(fechasDe(SEMILLA.cancelado).creado, mover(cancelado.creado, 5));
    for (const [i, folio] of VIAJES.entries()) {
      // Seeding was on 2026-12-19, so five days later the marker is 2026-12-24. The loop writes to
      // these trips as well, and must not turn them into real services.
      assert.equal(marca(folio), '2026-12-24', folio);
      assert.equal(fechasDe(folio).creado, mover(viajes[i].creado, 5), folio);
    }
    assert.equal(marca(SEMILLA.cancelado), '2026-12-24');
  });

  test('a hired service is never moved', async () => {
    const r = await b.pedir('/api/contratar.php', {
      cuerpo: {
        catalogo_id: 3,
        modalidad: 'en_linea',
        fecha: '2026-12-22',
        hora: '10:00',
        direccion: '',
        telefono: '',
        descripcion: 'Declaración con un crédito hipotecario.',
      },
    });
    assert.equal(r.estado, 200, JSON.stringify(r.json));
    const folio = String(r.json.folio);
    const antes = fechasDe(folio);
    // Its appointment is long past by now and still stays: a real service has a null `dia_demo`,
    // so its dates are a record and not a demonstration.
    iniciarEn(INICIO + 30 * DIA);
    assert.deepEqual(fechasDe(folio), antes);
  });

  test('leaves to the trips on the way what their loop owns, and moves the rest of them', () => {
    /** A trip's record, and the latest "en camino" event's id: the loop's. */
    const viaje = (folio: string) => {
      const f = fechasDe(folio);
      const id = idDe(b.bd, folio);
      // The id settles a tie between events of the same second.
      const salida = b.bd
        .prepare(
          "SELECT id FROM eventos_contratacion WHERE contratacion_id = ? AND estado = 'en_camino' ORDER BY fecha DESC, id DESC LIMIT 1",
        )
        .pluck()
        .get(id);
      // Same order as the `eventos` of `fechasDe`, so the position found here can be used as an
      // index into that list.
      const ids = b.bd
        .prepare('SELECT id FROM eventos_contratacion WHERE contratacion_id = ? ORDER BY id')
        .pluck()
        .all(id);
      return { ...f, salida: ids.indexOf(salida) };
    };
    const antes = VIAJES.map(viaje);
    // At the seed's time of day, so nothing is held back at the start.
    b.reloj.ms = INICIO + 12 * DIA;
    // The two updates are called apart, instead of through `iniciarEn`, to take a snapshot between
    // them and tell the loop's writes from the date moves.
    ponerAlDiaViajesDemo(b.bd);
    const delBucle = VIAJES.map(viaje);
    ponerAlDiaFechasDemo(b.bd);
    const despues = VIAJES.map(viaje);
    VIAJES.forEach((folio, i) => {
      const [a, l, d] = [antes[i], delBucle[i], despues[i]];
      assert.ok(a.salida >= 0, folio);
      // Nothing else of the trip goes past its departure.
      const salida = l.eventos[l.salida];
      // The earlier of the moved date and the departure. With a departure at "2026-12-31
      // 11:40:00", a date moved to 11:50 that day becomes 11:40, while one at 11:30 stays.
      const movida = (texto: string) => {
        const m = mover(texto, 12);
        return m > salida ? salida : m;
      };
      assert.deepEqual(
        { fecha: d.fecha, hora: d.hora, desde: d.desde, salida: d.eventos[d.salida] },
        { fecha: l.fecha, hora: l.hora, desde: l.desde, salida: l.eventos[l.salida] },
        `${folio}: what the loop owns stays as it left it`,
      );
      // Expected values start from the first snapshot, not the loop's, so a date moved by both
      // updates would fail. The departure event is left out, having been compared above.
      assert.deepEqual(
        {
          creado: d.creado,
          terminado: d.terminado,
          eventos: d.eventos.filter((_, j) => j !== d.salida),
          solicitudes: d.solicitudes,
        },
        {
          creado: movida(a.creado),
          terminado: null,
          eventos: a.eventos.filter((_, j) => j !== a.salida).map(movida),
          solicitudes: a.solicitudes.map(movida),
        },
        `${folio}: the rest moves by the days since`,
      );
    });
  });

  test('run again on the same day, it writes nothing', () => {
    const escrituras: string[] = [];
    // A new bench takes the place of the shared one because the listener for SQL statements is
    // given when it is created.
    b = crearBanco({
      tokenPorOmision: TOKEN_DEMO,
      alConsultar: (sql) => {
        if (/^\s*(INSERT|UPDATE|DELETE)\b/i.test(sql)) escrituras.push(sql);
      },
    });
    iniciarEn(INICIO + 5 * DIA);
    // Proves that the listener sees writes; otherwise the empty list at the end would mean
    // nothing.
    assert.ok(escrituras.length > 0, 'the first start of the day moves the seeded services');
    // Emptied in place: the listener keeps pushing to this same array.
    escrituras.length = 0;
    // From 12:00 to 15:00, still the same day, so the markers already match and there is nothing
    // to move.
    b.reloj.ms += 3 * HORA;
    ponerAlDiaFechasDemo(b.bd);
    assert.deepEqual(escrituras, []);
  });
});
