/*
 * Moves services with avanzarServicio on the bench's database and reads the result back through
 * the HTTP API, so each step is judged by what the app would be shown. Tests start either from a
 * service that contratar hires through the API or from a seeded one in SEMILLA, and detalle takes
 * a new snapshot after the change. A new bench is made before each test, so the steps taken in one
 * do not carry over to the next.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { avanzarServicio } from './avanzar';
import { SEMILLA } from './semilla';
import { crearBanco, idDe, lista, objeto, TOKEN_DEMO, type Banco } from '../ayuda_pruebas';

let b: Banco;
beforeEach(() => {
  b = crearBanco({ tokenPorOmision: TOKEN_DEMO });
});

/**
 * Every hire asks for 10:00 and sends a home address, even an online one; the tests on the hour
 * and on the empty address depend on this. The status is asserted here with the whole answer as
 * message, so that a refused hire fails at once instead of giving a useless folio.
 */
async function contratar(catalogo: number, modalidad: string): Promise<string> {
  const r = await b.pedir('/api/contratar.php', {
    cuerpo: {
      catalogo_id: catalogo,
      modalidad,
      fecha: '2026-12-21',
      hora: '10:00',
      direccion: 'Calle Tokio 45, Col. Portales Norte, Benito Juárez',
      telefono: '',
      descripcion: 'Necesito el servicio lo antes posible, por favor.',
    },
  });
  assert.equal(r.estado, 200, JSON.stringify(r.json));
  return String(r.json.folio);
}

/**
 * The answer is a snapshot: it has to be asked for again after each advance. The API looks up by
 * id, hence the translation from the folio.
 */
async function detalle(folio: string) {
  const r = await b.pedir(`/api/productos.php?id=${idDe(b.bd, folio)}`);
  return objeto(r.json.servicio);
}

describe('avanzarServicio', () => {
  test('a new home service goes through every step up to rating', async () => {
    const folio = await contratar(8, 'domicilio');
    const pasos: [string, number, boolean][] = [];
    let s = await detalle(folio);
    pasos.push([String(s.estado), Number(s.paso), s.mapa === true]);
    // The state before any advance is already in the list, so four advances give five rows.
    for (let i = 0; i < 4; i++) {
      assert.deepEqual(avanzarServicio(b.bd, folio), { ok: true });
      s = await detalle(folio);
      pasos.push([String(s.estado), Number(s.paso), s.mapa === true]);
    }
    // Requested and confirmed share step 0 because the progress list begins at the confirmation.
    // The map shows only during the trip.
    assert.deepEqual(pasos, [
      ['solicitado', 0, false],
      ['confirmado', 0, false],
      ['en_camino', 1, true],
      ['en_servicio', 2, false],
      ['terminado', 3, false],
    ]);
    assert.equal(s.puede_calificar, true);
    assert.match(String(s.terminado), /^2026-12-19 12:00:00$/);
    // A fifth advance finds no next status and is refused.
    assert.deepEqual(avanzarServicio(b.bd, folio), { ok: false, error: 'El servicio ya terminó.' });
  });

  test('confirming assigns an active professional of the line, the price and the duration', async () => {
    const folio = await contratar(11, 'domicilio');
    avanzarServicio(b.bd, folio);
    const s = await detalle(folio);
    // The line's inactive carpenter (VLP-09871) is never chosen.
    assert.equal(objeto(s.profesional).clave, 'VLP-10502');
    // Price and duration are taken from the catalogue only where the hire has none of its own.
    assert.equal(s.costo, 700);
    assert.equal(s.duracion, '2 horas');
    assert.deepEqual(s.pendientes, []);
    const eventos = lista(s.eventos).map(objeto);
    assert.equal(eventos[0].estado, 'confirmado');
  });

  test('confirming a day asked for without an hour sets the first hour booked; an hour given stays', async () => {
    // Kept from before the confirmation, because the date must stay the same and the new "cuando"
    // is the old text with ", 08:00" added.
    const antes = await detalle(SEMILLA.solicitado);
    assert.equal(antes.hora, '');
    assert.ok(lista(antes.pendientes).includes('Confirmar al profesional, la hora y el costo'));
    assert.deepEqual(avanzarServicio(b.bd, SEMILLA.solicitado), { ok: true });
    const s = await detalle(SEMILLA.solicitado);
    assert.deepEqual(
      {
        estado: s.estado,
        fecha: s.fecha,
        hora: s.hora,
        cuando: s.cuando,
        pendientes: s.pendientes,
      },
      {
        estado: 'confirmado',
        fecha: antes.fecha,
        hora: '08:00',
        cuando: `${String(antes.cuando)}, 08:00`,
        pendientes: [],
      },
    );

    // The second half covers the other branch: an hour already on the row wins over the first of
    // HORAS.
    const folio = await contratar(8, 'domicilio');
    avanzarServicio(b.bd, folio);
    assert.equal((await detalle(folio)).hora, '10:00');
  });

  test('an online consultation skips the trip step', async () => {
    const folio = await contratar(3, 'en_linea');
    avanzarServicio(b.bd, folio);
    avanzarServicio(b.bd, folio);
    const s = await detalle(folio);
    assert.equal(s.estado, 'en_servicio');
    // Without the trip, being in service is index 1 of three steps; for a home service it is 2.
    assert.equal(s.paso, 1);
    assert.deepEqual(s.pasos, ['Confirmado', 'En consulta', 'Terminado']);
    assert.equal(s.direccion, '');
  });

  test('a service that goes on the way through the admin gets an approximate live route', async () => {
    const folio = await contratar(8, 'domicilio');
    avanzarServicio(b.bd, folio);
    avanzarServicio(b.bd, folio);
    // One minute passes after departure, so the route is asked for with the trip under way. The
    // null token replaces the bench's default one, leaving the folio as the only key to the route.
    b.avanzar(60_000);
    const r = await b.pedir(`/api/ruta.php?folio=${folio}`, { token: null });
    assert.equal(r.json.mapa, true);
    assert.equal(objeto(r.json.ruta_viaje).aproximada, true);
    assert.equal(objeto(r.json.destino).aproximado, true);
  });

  test('an incident goes back to the status where it happened', async () => {
    // The status returns to the one saved when the incident began. The same call drops the pending
    // note about the phone call and marks the open "problema" request as done, which the last
    // assertion sees as en_curso false.
    assert.deepEqual(avanzarServicio(b.bd, SEMILLA.incidencia), { ok: true });
    const s = await detalle(SEMILLA.incidencia);
    assert.equal(s.estado, 'en_servicio');
    assert.deepEqual(s.pendientes, []);
    const problema = lista(s.acciones)
      .map(objeto)
      .find((a) => a.clave === 'problema');
    assert.equal(problema?.en_curso, false);
  });

  // The first two find the service but no next status, and the message depends on whether it was
  // cancelled. The last one fails earlier, at the lookup.
  for (const [folio, error] of [
    [SEMILLA.cancelado, 'El servicio está cancelado.'],
    [SEMILLA.calificado, 'El servicio ya terminó.'],
    ['VL0000000000', 'No existe un servicio con ese folio.'],
  ] as const) {
    test(`${folio} cannot advance`, () => {
      assert.deepEqual(avanzarServicio(b.bd, folio), { ok: false, error });
    });
  }

  test('the folio is accepted as typed by a person', () => {
    // Spaces around the folio and lower case are undone by normalizarFolio before the lookup.
    assert.deepEqual(avanzarServicio(b.bd, ` ${SEMILLA.solicitado.toLowerCase()} `), { ok: true });
  });
});
