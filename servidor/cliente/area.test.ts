/*
 * Exercises the signed-in client's endpoints over requests to a test bench, and reads the bench's
 * database directly where a response alone cannot prove what was stored. Each test starts from a
 * new bench held in the shared variable b, with the demo client's token sent unless a test passes
 * another token or null. Response shapes are checked first by key and type, then by values that
 * depend on the seeded records and on the bench's clock, which starts on 2026-12-19. Many tests
 * are built from tables while the file loads, so what they need from the bench has to be looked up
 * inside the test body.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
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

/**
 * Assigned only when a test is about to run. Code in a describe body or a table runs earlier, when
 * this is still undefined, so it must reach the bench through a function.
 */
let b: Banco;
// A new bench per test keeps writes and clock changes from leaking: a rating given in one test
// would otherwise turn the next one's 200 into a 409.
beforeEach(() => {
  b = crearBanco({ tokenPorOmision: TOKEN_DEMO });
});

/**
 * The union 'object|null' is one literal with a bar inside, which cumple splits into the
 * alternatives it accepts.
 */
type Tipo = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null' | 'object|null';

/**
 * Plain typeof says 'object' for null and for arrays, so both are told apart before it is used. A
 * missing key yields 'undefined', which no Tipo contains, and so fails the check.
 */
function tipoDe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/**
 * Checks only the keys named in forma, so an extra key in the response passes. For 'object|null'
 * the split gives ['object', 'null'], and a null value passes while an array does not. The failure
 * message names the place, the key and the type found.
 */
function cumple(obj: Record<string, unknown>, forma: Record<string, Tipo>, donde: string) {
  for (const [clave, tipo] of Object.entries(forma)) {
    assert.ok(
      tipo.split('|').includes(tipoDe(obj[clave])),
      `${donde}.${clave}: ${tipoDe(obj[clave])}`,
    );
  }
}

describe('contract of the signed-in endpoints', () => {
  // Only top-level keys are described here; the contents of the lists and objects are checked in
  // the groups further down.
  const contrato: [string, Record<string, Tipo>][] = [
    [
      '/api/inicio.php',
      {
        usuario: 'object',
        proximo_pago: 'object|null',
        tickets: 'array',
        avisos: 'array',
        cuantos: 'object',
        activos: 'number',
        mensual: 'number',
        tickets_abiertos: 'number',
      },
    ],
    ['/api/productos.php', { servicios: 'array' }],
    ['/api/productos.php?id=1', { servicio: 'object' }],
    ['/api/contratar.php', { lineas: 'array', modalidades: 'object', horas: 'array' }],
    ['/api/servicios.php', { servicios: 'array' }],
    ['/api/tickets.php', { tickets: 'array' }],
    ['/api/tickets.php?id=1', { ticket: 'object' }],
  ];
  // Each row yields three tests: one with the demo session and two that must be refused.
  for (const [ruta, forma] of contrato) {
    test(`GET ${ruta} with a session`, async () => {
      const r = await b.pedir(ruta);
      assert.equal(r.estado, 200);
      assert.equal(r.json.ok, true);
      cumple(r.json, forma, ruta);
    });
    // A null token stands for a request without a session, while leaving the option out would send
    // the default one. The unknown token shows that merely presenting some token is not enough.
    for (const [nombre, token] of [
      ['no token', null],
      ['an unknown token', 'no-existe'],
    ] as const) {
      test(`GET ${ruta} with ${nombre} → 401`, async () => {
        const r = await b.pedir(ruta, { token });
        assert.equal(r.estado, 401);
        assert.equal(r.json.ok, false);
        assert.equal(typeof r.json.error, 'string');
      });
    }
  }

  // These routes write, so they are checked apart from the reads above.
  for (const ruta of [
    '/api/calificar.php',
    '/api/accion.php',
    '/api/contratar.php',
    '/api/catalogo.php',
    '/api/tickets.php',
  ]) {
    // The body is an empty object, which would fail each route's own checks. Getting 401 shows
    // that the session is examined before the body.
    test(`POST ${ruta} without a session → 401`, async () => {
      const r = await b.pedir(ruta, { token: null, cuerpo: {} });
      assert.equal(r.estado, 401);
    });
    // The second text is valid JSON but not an object. It must be refused like the broken one,
    // because the handlers read named fields from the body.
    for (const [nombre, crudo] of [
      ['malformed JSON', '{"id": '],
      ['a JSON list', '[1, 2]'],
    ] as const) {
      test(`POST ${ruta} with ${nombre} → 400`, async () => {
        // The raw text goes out as it stands, with the JSON content type set by hand. The default
        // session is kept, since without it the answer would be 401 and the body would not be
        // reached.
        const r = await b.pedir(ruta, { crudo, cabeceras: { 'Content-Type': 'application/json' } });
        assert.equal(r.estado, 400);
        assert.equal(r.json.ok, false);
        assert.match(String(r.json.error), /JSON/);
      });
    }
  }

  // The allowed methods must be written in alphabetical order: the test sorts those in the header
  // but not these.
  for (const [metodo, ruta, permitidos] of [
    ['POST', '/api/inicio.php', 'GET'],
    ['GET', '/api/calificar.php', 'POST'],
    ['DELETE', '/api/tickets.php', 'GET, POST'],
    ['PUT', '/api/bolsa.php', 'GET, POST'],
    ['POST', '/seguimiento.php', 'GET'],
  ] as const) {
    test(`${metodo} ${ruta} → 405, Allow: ${permitidos}`, async () => {
      // Sent without a session on purpose: a wrong method must answer 405 even to a visitor who
      // would otherwise get 401.
      const r = await b.pedir(ruta, { metodo, token: null });
      assert.equal(r.estado, 405);
      assert.equal(r.json.ok, false);
      assert.deepEqual(r.cabeceras.get('Allow')?.split(', ').sort(), permitidos.split(', '));
    });
  }
});

describe('records of a service', () => {
  test('summaries carry the keys the cards read, newest hire first', async () => {
    // Without an id the route answers with the list; the same path with an id gives one full
    // record.
    const servicios = lista((await b.pedir('/api/productos.php')).json.servicios).map(objeto);
    assert.equal(servicios.length, 13);
    for (const s of servicios) {
      cumple(
        s,
        {
          id: 'number',
          linea: 'string',
          servicio: 'string',
          cuando: 'string',
          modalidad_texto: 'string',
          estado: 'string',
          estado_texto: 'string',
          profesional: 'object|null',
          folio: 'string',
          pendientes: 'array',
          puede_calificar: 'boolean',
        },
        String(s.folio),
      );
      // The letters VL and exactly ten digits, the same format nuevoFolio is asked for when a
      // service is hired.
      assert.match(String(s.folio), /^VL\d{10}$/);
    }
    // The Set reduces the thirteen services to their distinct states. The seed has to cover all
    // seven, or the shape check above would leave some state's summary untested.
    assert.deepEqual([...new Set(servicios.map((s) => s.estado))].sort(), [
      'cancelado',
      'confirmado',
      'en_camino',
      'en_servicio',
      'incidencia',
      'solicitado',
      'terminado',
    ]);
    // The list is ordered by creation, so the seed's requested service has to be the one created
    // last.
    assert.equal(servicios[0].folio, SEMILLA.solicitado);
    // Exactly one seeded service is open to rating; the rating tests below rely on it as their
    // valid case.
    assert.equal(servicios.filter((s) => s.puede_calificar).length, 1);
  });

  test('the full record carries steps, costs, events and actions', async () => {
    // Ids are looked up from the folio, so the test does not depend on the order in which the seed
    // inserts its rows.
    const s = objeto(
      (await b.pedir(`/api/productos.php?id=${idDe(b.bd, SEMILLA.confirmado)}`)).json.servicio,
    );
    cumple(
      s,
      {
        paso: 'number',
        pasos: 'array',
        mapa: 'boolean',
        costo: 'number',
        anticipo: 'number',
        duracion: 'string',
        calificacion: 'null',
        resena: 'string',
        eventos: 'array',
        direccion: 'string',
        descripcion: 'string',
        acciones: 'array',
      },
      'servicio',
    );
    // The amounts are numbers and the appointment is ready-made text, as the server sends them.
    assert.equal(s.costo, 1200);
    assert.equal(s.anticipo, 350);
    assert.equal(s.cuando, 'lun 21 dic, 11:00');
    const p = objeto(s.profesional);
    assert.deepEqual(
      { cedula: p.cedula, telefono: p.telefono, verificado: p.verificado },
      { cedula: '8745123', telefono: '5534567812', verificado: true },
    );
    // The average comes with the professional, although this service itself has no rating yet: its
    // calificacion was null above.
    assert.equal(p.promedio, 4);
  });

  test('a professional without ratings has no "promedio"', async () => {
    const s = objeto(
      (await b.pedir(`/api/productos.php?id=${idDe(b.bd, SEMILLA.enServicio)}`)).json.servicio,
    );
    const p = objeto(s.profesional);
    // The key itself must be absent. Comparing the value with undefined would read the same but
    // say less clearly that no zero or null is sent.
    assert.equal('promedio' in p, false);
    assert.equal(p.verificado, false);
    assert.equal(p.telefono, '');
  });

  // Text that is not an integer is refused before any lookup with 400; a well-formed id that
  // matches no row gives 404.
  for (const [nombre, ruta, estado] of [
    ['a bad id', '/api/productos.php?id=uno', 400],
    ['an unknown id', '/api/productos.php?id=999', 404],
  ] as const) {
    test(`${nombre} → ${estado}`, async () => {
      const r = await b.pedir(ruta);
      assert.equal(r.estado, estado);
      assert.equal(typeof r.json.error, 'string');
    });
  }
});

describe('a client never reaches another client’s records', () => {
  // Each case is a function because the ids come from the bench's database, which does not exist
  // yet when this table is built. The optional second element is the request body. The records
  // belong to user 2, while the requests carry the demo client's token.
  const casos: [string, (b: Banco) => [string, unknown?]][] = [
    ['detail', (b) => [`/api/productos.php?id=${idDe(b.bd, SEMILLA.temporal)}`]],
    ['route by id', (b) => [`/api/ruta.php?servicio=${idDe(b.bd, SEMILLA.temporal)}`]],
    [
      'rating',
      (b) => ['/api/calificar.php', { id: idDe(b.bd, 'VL3156620987'), estrellas: 1, resena: '' }],
    ],
    [
      'action',
      (b) => [
        '/api/accion.php',
        {
          recurso: 'contratacion',
          id: idDe(b.bd, SEMILLA.temporal),
          accion: 'cancelar',
          motivo: 'Otro motivo',
          confirmar: 'CANCELAR',
        },
      ],
    ],
    ['ticket', () => ['/api/tickets.php?id=5']],
    ['ticket reply', () => ['/api/tickets.php', { id: 5, mensaje: 'Hola' }]],
    ['ticket close', () => ['/api/tickets.php', { id: 5, cerrar: true }]],
  ];
  for (const [nombre, armar] of casos) {
    test(nombre, async () => {
      const [ruta, cuerpo] = armar(b);
      // Kept before the request because the 404 alone would not prove that nothing happened: a
      // cancellation that wrote first and refused afterwards would show up as a changed state.
      const antes = b.bd
        .prepare('SELECT estado FROM contrataciones WHERE usuario_id = 2 ORDER BY id')
        .all();
      const r = await b.pedir(ruta, { cuerpo });
      // The answer is 404 and not 403, so the client cannot tell another person's record from one
      // that does not exist.
      assert.equal(r.estado, 404);
      assert.equal(r.json.ok, false);
      assert.deepEqual(
        b.bd.prepare('SELECT estado FROM contrataciones WHERE usuario_id = 2 ORDER BY id').all(),
        antes,
      );
      // Ticket 5 starts with one message. A reply that slipped through would make it two, whatever
      // the status of the response.
      const mensajes = b.bd
        .prepare('SELECT COUNT(*) AS n FROM mensajes_ticket WHERE ticket_id = 5')
        .get();
      assert.deepEqual(mensajes, { n: 1 });
    });
  }

  test('each client sees only their own lists', async () => {
    const mios = lista(
      (await b.pedir('/api/productos.php', { token: TOKEN_TEMPORAL })).json.servicios,
    ).map(objeto);
    // Both sides are sorted because this test is about which services are visible, not their
    // order.
    assert.deepEqual(
      mios.map((s) => s.folio).sort(),
      ['VL3156620987', 'VL4409718236', SEMILLA.temporal].sort(),
    );
    const tickets = lista(
      (await b.pedir('/api/tickets.php', { token: TOKEN_TEMPORAL })).json.tickets,
    ).map(objeto);
    assert.deepEqual(
      tickets.map((t) => t.folio),
      ['TK-419001'],
    );
    const contratos = lista(
      (await b.pedir('/api/servicios.php', { token: TOKEN_TEMPORAL })).json.servicios,
    );
    // A client without contracts gets an empty list, not an error or a null.
    assert.deepEqual(contratos, []);
  });
});

describe('inicio.php', () => {
  test('figures come from the client’s services, contracts and tickets', async () => {
    const j = (await b.pedir('/api/inicio.php')).json;
    assert.equal(objeto(j.usuario).nombre, 'Mariana López Ortega');
    assert.equal(objeto(j.usuario).debe_cambiar, false);
    // Under way: legal advice and the structural survey; plumbing, locksmith, carpentry,
    // electrician and ironwork; the two serenades.
    assert.deepEqual(j.cuantos, { profesionistas: 2, hogar: 5, eventos: 2 });
    // Only contracts in the state 'activo' count, both here and in the monthly sum of 7300. The
    // suspended contract stays out of the two figures.
    assert.equal(j.activos, 2);
    assert.equal(j.mensual, 7300);
    // The suspended contract has an unpaid instalment dated 2026-12-11, which is earlier. Getting
    // 2026-12-24 shows that the dashboard looks for the next payment among active contracts alone.
    assert.deepEqual(j.proximo_pago, { fecha: '2026-12-24', monto: 2800 });
    assert.equal(j.tickets_abiertos, 3);
    const avisos = lista(j.avisos).map(objeto);
    // Found by service id, since the notices follow the order of the services and their position
    // may change with the seed.
    const enCamino = avisos.find((a) => a.id === idDe(b.bd, SEMILLA.enCamino));
    // The minutes are left open in the pattern because they are worked out from the distance still
    // to go.
    assert.match(String(enCamino?.texto), /va en camino: llega en unos \d+ min/);
    // The general notice carries no id, and that is how it is told from those linked to a service.
    assert.ok(
      avisos.some((a) => a.id === undefined),
      'a general notice without service',
    );
    for (const t of lista(j.tickets).map(objeto)) {
      cumple(
        t,
        {
          id: 'number',
          folio: 'string',
          asunto: 'string',
          actualizado: 'string',
          estado: 'string',
          estado_texto: 'string',
        },
        'ticket',
      );
    }
  });

  test('every ticket is listed, latest update first, and the open ones are counted', async () => {
    // Inserted straight into the database for user 1, so that folios and update times can be
    // chosen exactly.
    const insertar = b.bd.prepare(
      `INSERT INTO tickets (folio, usuario_id, asunto, categoria, estado, creado, actualizado)
       VALUES (?, 1, ?, 'Otro', ?, '2026-12-01 09:00:00', ?)`,
    );
    // Even numbers are open and odd ones closed: 0, 2, 4 and 6 give four open tickets, and 1, 3
    // and 5 three closed ones. Update dates run from 2026-12-01 to 2026-12-07, one per ticket.
    for (let i = 0; i < 7; i++) {
      insertar.run(
        `TK-5000${i}`,
        `Duda ${i}`,
        i % 2 ? 'cerrado' : 'abierto',
        `2026-12-0${i + 1} 10:00:00`,
      );
    }
    const j = (await b.pedir('/api/inicio.php')).json;
    const enInicio = lista(j.tickets).map(objeto);
    // The support tab's own list, read to confirm that both screens show the same tickets in the
    // same order.
    const enSoporte = lista((await b.pedir('/api/tickets.php')).json.tickets).map(objeto);
    assert.equal(enInicio.length, 4 + 7);
    assert.deepEqual(
      enInicio.map((t) => t.folio),
      enSoporte.map((t) => t.folio),
    );
    // The dates are text with the year first and fixed widths, so sorting them as strings is
    // sorting them in time.
    const fechas = enInicio.map((t) => String(t.actualizado));
    assert.deepEqual(fechas, [...fechas].sort().reverse());
    assert.equal(enInicio.at(-1)?.folio, 'TK-50000', 'the oldest update comes last');
    // The seed's three open ones and four of the new.
    assert.equal(j.tickets_abiertos, 3 + 4);
    // The count is compared with the list in the same response too, so the two cannot drift apart.
    assert.equal(j.tickets_abiertos, enInicio.filter((t) => t.estado !== 'cerrado').length);
  });

  test('a client without contracts has no next payment', async () => {
    const j = (await b.pedir('/api/inicio.php', { token: TOKEN_TEMPORAL })).json;
    // Null rather than a missing key or an empty object, in line with the 'object|null' of the
    // contract above.
    assert.equal(j.proximo_pago, null);
    assert.equal(j.activos, 0);
    assert.equal(j.mensual, 0);
    assert.equal(objeto(j.usuario).debe_cambiar, true);
    // The lines without services still appear with a zero, so a reader of the figures never finds
    // a key missing.
    assert.deepEqual(j.cuantos, { profesionistas: 0, hogar: 1, eventos: 0 });
  });
});

describe('servicios.php', () => {
  test('contracts in every status with their next payment', async () => {
    const contratos = lista((await b.pedir('/api/servicios.php')).json.servicios).map(objeto);
    // Indexing by state keeps the last contract of each one. That is enough here, where one
    // example per state is wanted.
    const porEstado = Object.fromEntries(contratos.map((k) => [k.estado, k]));
    assert.deepEqual(Object.keys(porEstado).sort(), [
      'activo',
      'cancelado',
      'pendiente',
      'suspendido',
    ]);
    for (const k of contratos) {
      cumple(
        k,
        {
          nombre: 'string',
          estado: 'string',
          estado_texto: 'string',
          detalle: 'string',
          monto_mensual: 'number',
          fecha_inicio: 'string',
          fecha_fin: 'string',
        },
        String(k.nombre),
      );
    }
    // Neither a contract that has not begun nor a cancelled one announces a payment, whatever
    // instalments it has.
    assert.equal(porEstado.pendiente.proximo_pago, null);
    assert.equal(porEstado.cancelado.proximo_pago, null);
    // A suspended contract still owes, so its oldest unpaid instalment is shown even though its
    // date has passed.
    assert.equal(porEstado.suspendido.proximo_pago, '2026-12-11', 'the overdue instalment');
    // An open-ended contract sends an empty string, not null, which keeps fecha_fin a string for
    // every row.
    assert.ok(
      contratos.some((k) => k.fecha_fin === ''),
      'one contract has no end',
    );
    assert.ok(
      contratos.some((k) => k.detalle === ''),
      'one contract has no detail',
    );
  });
});

describe('contratar.php POST', () => {
  // A request that passes every check. The cases below change one or two fields of it, so a
  // refusal can be put down to that change alone.
  const valido = {
    catalogo_id: 9,
    modalidad: 'domicilio',
    fecha: '2026-12-20',
    hora: '10:00',
    direccion: 'Calle Tokio 45, Col. Portales Norte, Benito Juárez',
    telefono: '',
    descripcion: 'Se fue la luz en la cocina y huele a quemado.',
  };

  test('hiring creates a requested service with its steps and a VL folio', async () => {
    const r = await b.pedir('/api/contratar.php', { cuerpo: valido });
    assert.equal(r.estado, 200);
    assert.match(String(r.json.folio), /^VL\d{10}$/);
    // The bench's clock stands on 2026-12-19, so the 20th is written as "Mañana".
    assert.match(String(r.json.mensaje), /Instalación eléctrica y contactos para Mañana, 10:00/);
    const lista_ = lista((await b.pedir('/api/productos.php')).json.servicios).map(objeto);
    // The response to a hire gives the folio but not the id, so the id is taken from the client's
    // list.
    const nuevo = lista_.find((s) => s.folio === r.json.folio);
    assert.ok(nuevo);
    const s = objeto((await b.pedir(`/api/productos.php?id=${nuevo.id}`)).json.servicio);
    assert.equal(s.estado, 'solicitado');
    assert.equal(s.paso, 0);
    assert.deepEqual(s.pasos, ['Confirmado', 'En camino', 'Trabajando', 'Terminado']);
    assert.equal(s.profesional, null);
    assert.equal(s.costo, 0);
    assert.equal(s.direccion, valido.direccion);
    assert.equal(lista(s.eventos).length, 1);
    // The public tracking page finds the new folio at once, with no session.
    const publico = await b.pedir(`/api/seguimiento.php?folio=${r.json.folio}`, { token: null });
    assert.equal(objeto(publico.json.servicio).estado, 'solicitado');
    // Read from the database because the point is what was stored, the fallback taken from the
    // client's account.
    const { telefono } = b.bd
      .prepare('SELECT telefono FROM contrataciones WHERE folio = ?')
      .get(r.json.folio) as { telefono: string };
    assert.equal(telefono, '5512345678', 'the account phone when none is given');
  });

  test('an online service keeps no address even if one is sent', async () => {
    // The spread keeps the address of the valid request, so the test really sends one along with
    // the online modality.
    const r = await b.pedir('/api/contratar.php', {
      cuerpo: { ...valido, catalogo_id: 3, modalidad: 'en_linea' },
    });
    assert.equal(r.estado, 200);
    const fila = b.bd
      .prepare('SELECT direccion FROM contrataciones WHERE folio = ?')
      .get(r.json.folio);
    assert.deepEqual(fila, { direccion: '' });
  });

  // Each row gives a name, the change and the field that must be blamed. An undefined value is
  // dropped when the body becomes JSON, so that case sends no catalogo_id at all. The padded
  // description has nine letters once trimmed, one short of ten, and the numeric one has thirteen
  // digits, so it would pass on length if it were converted to text.
  const malos: [string, Record<string, unknown>, string][] = [
    ['no service', { catalogo_id: undefined }, 'catalogo_id'],
    ['an unknown service', { catalogo_id: 999 }, 'catalogo_id'],
    ['a service of the line that is not offered', { catalogo_id: 18 }, 'catalogo_id'],
    ['an unknown modality', { modalidad: 'luna' }, 'modalidad'],
    ['a day in the past', { fecha: '2026-12-18' }, 'fecha'],
    // Mexico City's 91st day, and the 90th of a phone already on tomorrow: no phone offers it.
    ['a day too far ahead', { fecha: '2027-03-20' }, 'fecha'],
    ['a date that does not exist', { fecha: '2027-02-30' }, 'fecha'],
    ['an hour not offered', { hora: '10:15' }, 'hora'],
    ['an hour already gone today', { fecha: '2026-12-19', hora: '11:30' }, 'hora'],
    ['a short address', { direccion: 'Calle 5' }, 'direccion'],
    ['a phone of 8 digits', { telefono: '55123456' }, 'telefono'],
    ['a description of 9 letters', { descripcion: '  abcdefghi  ' }, 'descripcion'],
    ['a description that is a number', { descripcion: 1234567890123 }, 'descripcion'],
  ];
  for (const [nombre, cambio, campo] of malos) {
    test(`${nombre} is refused and nothing is created`, async () => {
      const antes = b.bd.prepare('SELECT COUNT(*) AS n FROM contrataciones').get();
      const r = await b.pedir('/api/contratar.php', { cuerpo: { ...valido, ...cambio } });
      // Both statuses are accepted: a value of the wrong type, such as the numeric description,
      // may be refused with 400, and only a 422 names the field.
      assert.ok(r.estado === 422 || r.estado === 400, `${r.estado}`);
      assert.equal(r.json.ok, false);
      assert.equal(typeof r.json.error, 'string');
      if (r.estado === 422) assert.ok(campo in objeto(r.json.errores));
      // Comparing the count before and after proves that the refusal came before the insert.
      assert.deepEqual(b.bd.prepare('SELECT COUNT(*) AS n FROM contrataciones').get(), antes);
    });
  }

  // Phones count the days from their own clock: at 20:00 here one in Tokyo is on tomorrow,
  // at 00:30 here one in Tijuana is still on yesterday.
  const telefonos: [string, number, Partial<typeof valido>, number, string | null][] = [
    ['ahead: its 90th day', Date.UTC(2026, 11, 20, 2), { fecha: '2027-03-19' }, 200, null],
    ['behind: its 90th day', Date.UTC(2026, 11, 20, 6, 30), { fecha: '2027-03-18' }, 200, null],
    [
      'behind: its today, every hour of it gone here',
      Date.UTC(2026, 11, 20, 6, 30),
      { fecha: '2026-12-19', hora: '20:00' },
      422,
      'Esa hora ya pasó. Elige una hora más tarde o mañana.',
    ],
  ];
  for (const [nombre, momento, cambio, estado, error] of telefonos) {
    test(`a phone ${nombre}`, async () => {
      // The clock is set before the request because the offered days are worked out while it is
      // handled.
      b.reloj.ms = momento;
      const r = await b.pedir('/api/contratar.php', { cuerpo: { ...valido, ...cambio } });
      assert.equal(r.estado, estado, String(r.json.error));
      // The whole errors object is compared: the hour is the only field blamed, so yesterday's
      // date itself was accepted.
      if (error !== null) assert.deepEqual(objeto(r.json.errores), { hora: error });
    });
  }

  test('the GET form sends every line, the one the app hides too', async () => {
    const j = (await b.pedir('/api/contratar.php')).json;
    const lineas = lista(j.lineas).map(objeto);
    // The order matters too, since the form presents the lines as they arrive.
    assert.deepEqual(
      lineas.map((l) => l.clave),
      ['profesionistas', 'hogar', 'eventos', 'salud'],
    );
    for (const l of lineas) {
      // Each line's modality has to be a key of the modalidades sent with it, or the form could
      // not look it up.
      assert.ok(Object.hasOwn(objeto(j.modalidades), String(l.modalidad)));
      for (const s of lista(l.servicios).map(objeto))
        cumple(s, { id: 'number', nombre: 'string', precio: 'string' }, 'servicio');
    }
    assert.ok(lista(j.horas).includes('10:00'));
    assert.ok(Object.hasOwn(objeto(j.modalidades), 'domicilio'));
    assert.ok(Object.hasOwn(objeto(j.modalidades), 'evento'));
  });
});

describe('calificar.php', () => {
  test('a finished service is rated once, with its review', async () => {
    const id = idDe(b.bd, SEMILLA.calificable);
    // The spaces around the review are there to show that it is stored trimmed.
    const r = await b.pedir('/api/calificar.php', {
      cuerpo: { id, estrellas: 4, resena: '  Muy claro.  ' },
    });
    assert.equal(r.estado, 200);
    assert.equal(typeof r.json.mensaje, 'string');
    const s = objeto((await b.pedir(`/api/productos.php?id=${id}`)).json.servicio);
    assert.equal(s.calificacion, 4);
    assert.equal(s.resena, 'Muy claro.');
    assert.equal(s.puede_calificar, false);
    // The second attempt carries a different number of stars, so reading the record again shows
    // whether the first rating survived.
    const otra = await b.pedir('/api/calificar.php', { cuerpo: { id, estrellas: 1, resena: '' } });
    assert.equal(otra.estado, 409);
    assert.equal(
      objeto((await b.pedir(`/api/productos.php?id=${id}`)).json.servicio).calificacion,
      4,
    );
  });

  // All four answer 409, since the request is well formed and it is the state of the service that
  // forbids it.
  for (const [nombre, folio] of [
    ['already rated', SEMILLA.calificado],
    ['not finished', SEMILLA.enCamino],
    ['finished too long ago', SEMILLA.vencido],
    ['cancelled', SEMILLA.cancelado],
  ] as const) {
    test(`a service ${nombre} cannot be rated`, async () => {
      const r = await b.pedir('/api/calificar.php', {
        cuerpo: { id: idDe(b.bd, folio), estrellas: 5, resena: '' },
      });
      assert.equal(r.estado, 409);
      assert.equal(r.json.ok, false);
    });
  }

  // Zero and six lie just outside the range, 3.5 is not whole, and the text '5' shows that strings
  // are not converted.
  for (const estrellas of [0, 6, 3.5, '5', null]) {
    test(`stars ${JSON.stringify(estrellas)} are refused`, async () => {
      const r = await b.pedir('/api/calificar.php', {
        cuerpo: { id: idDe(b.bd, SEMILLA.calificable), estrellas, resena: '' },
      });
      assert.equal(r.estado, 422);
      const fila = b.bd
        .prepare('SELECT calificacion FROM contrataciones WHERE folio = ?')
        .get(SEMILLA.calificable);
      assert.deepEqual(fila, { calificacion: null });
    });
  }

  test('the window closes 30 days after the end', async () => {
    // The clock moves forward 28 days, in milliseconds, which carries the seeded service past its
    // window without touching its row.
    b.avanzar(28 * 86_400_000);
    const r = await b.pedir('/api/calificar.php', {
      cuerpo: { id: idDe(b.bd, SEMILLA.calificable), estrellas: 5, resena: '' },
    });
    assert.equal(r.estado, 409);
    // An already rated or unfinished service also gives 409, so the message is what proves that
    // the deadline was the reason.
    assert.match(String(r.json.error), /plazo/);
  });
});

describe('catalogo.php POST', () => {
  test('a quote request is recorded for the client', async () => {
    const r = await b.pedir('/api/catalogo.php', {
      cuerpo: { catalogo_id: 16, mensaje: ' Boda de 200 personas ' },
    });
    assert.equal(r.estado, 200);
    assert.match(String(r.json.mensaje), /Grupo versátil/);
    // Reading the whole table also proves that exactly one row was written, with the session's
    // user and the message trimmed.
    assert.deepEqual(
      b.bd.prepare('SELECT usuario_id, catalogo_id, mensaje FROM cotizaciones').all(),
      [{ usuario_id: 1, catalogo_id: 16, mensaje: 'Boda de 200 personas' }],
    );
  });

  // The message may be empty but must be text. Unlike hiring, which blames a field with 422, this
  // route answers a missing item with 400 and an unknown one with 404.
  for (const [nombre, cuerpo, estado] of [
    ['an empty message', { catalogo_id: 5, mensaje: '' }, 200],
    ['no item', { mensaje: 'x' }, 400],
    ['an unknown item', { catalogo_id: 999, mensaje: '' }, 404],
    ['a message that is not text', { catalogo_id: 5, mensaje: 5 }, 400],
  ] as const) {
    test(`${nombre} → ${estado}`, async () => {
      const r = await b.pedir('/api/catalogo.php', { cuerpo });
      assert.equal(r.estado, estado);
    });
  }
});
