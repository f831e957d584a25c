/*
 * Exercises the service's actions through its API: first the list of actions each seeded service
 * offers, then what happens when one is run. Each test starts from a new bench, finds a service by
 * its seeded folio, posts the action and reads the record again to see what was stored. Refusals
 * are checked by status: 400 for a malformed request, 404 for an unknown service, 409 when the
 * action is not open, 422 for bad fields.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { SEMILLA } from './semilla';
import { crearBanco, idDe, lista, objeto, TOKEN_DEMO, type Banco } from '../ayuda_pruebas';

let b: Banco;
// Actions change the stored services, so a shared bench would make results depend on test order.
beforeEach(() => {
  b = crearBanco({ tokenPorOmision: TOKEN_DEMO });
});

/**
 * Fetches the record anew on every call; tests call it again after an action to see the stored
 * state and not the action's own reply.
 */
async function servicio(folio: string) {
  const r = await b.pedir(`/api/productos.php?id=${idDe(b.bd, folio)}`);
  return objeto(r.json.servicio);
}

/**
 * Turns the list into an object keyed by clave, so a test can pick out cancelar or factura without
 * relying on the list's order.
 */
async function acciones(folio: string) {
  return Object.fromEntries(
    lista((await servicio(folio)).acciones)
      .map(objeto)
      .map((a) => [String(a.clave), a]),
  );
}

/**
 * The form's fields sit at the top level of the body beside recurso, id and accion. They are
 * spread last, so a field with one of those names would replace it.
 */
function pedir(folio: string, accion: string, campos: Record<string, unknown> = {}) {
  return b.pedir('/api/accion.php', {
    cuerpo: { recurso: 'contratacion', id: idDe(b.bd, folio), accion, ...campos },
  });
}

describe('the actions a service offers', () => {
  // One service is enough because its record carries the forms of all actions, allowed or not.
  // "numero", for instance, comes from trabajo_extra and factura, neither of which a confirmed
  // service may use.
  test('every field kind appears in the seeded forms', async () => {
    const tipos = new Set<string>();
    for (const a of Object.values(await acciones(SEMILLA.confirmado))) {
      for (const c of lista(a.campos).map(objeto)) {
        tipos.add(String(c.tipo));
        assert.equal(typeof c.nombre, 'string');
        assert.equal(typeof c.etiqueta, 'string');
        assert.equal(typeof c.requerido, 'boolean');
        if (c.tipo === 'opciones') assert.ok(lista(c.opciones).length > 0);
      }
    }
    assert.deepEqual([...tipos].sort(), [
      'fecha',
      'largo',
      'numero',
      'opciones',
      'telefono',
      'texto',
    ]);
  });

  // Expected names are in alphabetical order because the test sorts what it receives. The gaps
  // matter too: SEMILLA.calificable offers problema but not garantia, which also requires the
  // "hogar" line, and SEMILLA.vencido keeps factura alone because an invoice does not depend on
  // the guarantee period.
  const esperado: [string, string[], string[]][] = [
    // folio, allowed actions, actions in progress
    [SEMILLA.solicitado, ['cambiar_direccion', 'cancelar', 'indicaciones', 'reprogramar'], []],
    [SEMILLA.enCamino, ['cambiar_profesional', 'cancelar', 'indicaciones', 'problema'], []],
    [SEMILLA.confirmado, ['cambiar_profesional', 'cancelar', 'indicaciones', 'reprogramar'], []],
    [SEMILLA.enServicio, ['indicaciones', 'problema', 'trabajo_extra'], []],
    [SEMILLA.calificable, ['factura', 'problema'], []],
    [SEMILLA.calificado, ['garantia', 'problema'], []],
    [SEMILLA.incidencia, [], ['problema']],
    [SEMILLA.cancelado, [], []],
    [SEMILLA.vencido, ['factura'], []],
  ];
  for (const [folio, permitidas, enCurso] of esperado) {
    test(`allowed and in progress for ${folio}`, async () => {
      const todas = Object.values(await acciones(folio));
      // Disallowed actions are still listed; adding an action to the catalogue means raising this
      // count.
      assert.equal(todas.length, 9);
      const de = (clave: string) =>
        todas
          .filter((a) => a[clave] === true)
          .map((a) => String(a.clave))
          .sort();
      assert.deepEqual(de('permitida'), permitidas);
      assert.deepEqual(de('en_curso'), enCurso);
    });
  }

  // The same action warns differently by status: a requested service cancels free of charge, while
  // a confirmed one with a deposit of 350 must show it as $350.00.
  test('the cancel warning names the deposit that is kept', async () => {
    const { cancelar } = await acciones(SEMILLA.confirmado);
    assert.match(String(cancelar.aviso), /\$350\.00/);
    const solicitado = await acciones(SEMILLA.solicitado);
    assert.match(String(solicitado.cancelar.aviso), /no tiene costo/);
  });
});

describe('accion.php', () => {
  test('rescheduling changes the appointment and records an accepted event', async () => {
    const r = await pedir(SEMILLA.confirmado, 'reprogramar', {
      fecha: '2026-12-28',
      hora: '16:30',
      motivo: '',
    });
    assert.equal(r.estado, 200);
    assert.match(String(r.json.mensaje), /lun 28 dic, 16:30/);
    const s = await servicio(SEMILLA.confirmado);
    assert.equal(s.cuando, 'lun 28 dic, 16:30');
    // Reads the head of the list, where the event just added is expected.
    const evento = objeto(lista(s.eventos)[0]);
    assert.equal(evento.estado, 'aceptada');
  });

  // Only the day and hour may change here; the service must still be "solicitado" afterwards,
  // since a new appointment does not confirm it.
  test('rescheduling a requested service without an hour answers its new "cuando"', async () => {
    assert.equal((await servicio(SEMILLA.solicitado)).cuando, 'vie 25 dic');
    const r = await pedir(SEMILLA.solicitado, 'reprogramar', {
      fecha: '2026-12-30',
      hora: '19:30',
      motivo: 'Llega tarde del trabajo.',
    });
    assert.equal(r.estado, 200);
    assert.equal(r.json.mensaje, 'Listo. Tu nueva cita es mié 30 dic, 19:30.');
    const s = await servicio(SEMILLA.solicitado);
    assert.deepEqual(
      { cuando: s.cuando, estado: s.estado },
      { cuando: 'mié 30 dic, 19:30', estado: 'solicitado' },
    );
  });

  // The spaces and lower case in " cancelar " must still match the word CANCELAR. Afterwards no
  // action is allowed, because none accepts a cancelled service.
  test('cancelling with the word typed in lower case cancels the service', async () => {
    const r = await pedir(SEMILLA.solicitado, 'cancelar', {
      motivo: 'Cambié de planes',
      confirmar: ' cancelar ',
    });
    assert.equal(r.estado, 200);
    const s = await servicio(SEMILLA.solicitado);
    assert.equal(s.estado, 'cancelado');
    assert.deepEqual(s.pendientes, []);
    assert.equal(
      lista(s.acciones)
        .map(objeto)
        .some((a) => a.permitida),
      false,
    );
  });

  test('reporting a problem on the way turns the service into an incident', async () => {
    const r = await pedir(SEMILLA.enCamino, 'problema', {
      tipo: 'Llegó tarde',
      detalle: 'Lleva una hora de retraso.',
      telefono: '',
    });
    assert.equal(r.estado, 200);
    const s = await servicio(SEMILLA.enCamino);
    assert.equal(s.estado, 'incidencia');
    // The status no longer tells how far the visit had got, so the step has to survive the change
    // to "incidencia".
    assert.equal(s.paso, 1, 'the step where it happened');
    assert.equal(s.mapa, false);
    assert.ok(lista(s.pendientes).includes('Te llamamos para resolver el problema'));
  });

  // The second post repeats the same valid fields, so its 409 can only come from the open request
  // and not from field validation.
  test('a request stays in progress and cannot be asked twice', async () => {
    const campos = {
      rfc: 'LOOM850312AB1',
      razon_social: 'Mariana López Ortega',
      cp: '03104',
      uso: 'G03 Gastos en general',
      correo: 'mariana@correo.mx',
    };
    const primera = await pedir(SEMILLA.calificable, 'factura', campos);
    assert.equal(primera.estado, 200);
    const { factura } = await acciones(SEMILLA.calificable);
    assert.equal(factura.en_curso, true);
    assert.equal(factura.permitida, false);
    const segunda = await pedir(SEMILLA.calificable, 'factura', campos);
    assert.equal(segunda.estado, 409);
    assert.match(String(segunda.json.error), /en curso/);
  });

  test('an invoice already issued cannot be asked again', async () => {
    // The empty form would fail validation with 422; getting 409 shows that availability is
    // checked before the fields.
    const r = await pedir(SEMILLA.calificado, 'factura', {});
    assert.equal(r.estado, 409);
  });

  test('an action the status does not allow is refused and changes nothing', async () => {
    const r = await pedir(SEMILLA.cancelado, 'reprogramar', { fecha: '2026-12-28', hora: '10:00' });
    assert.equal(r.estado, 409);
    assert.equal((await servicio(SEMILLA.cancelado)).fecha, '2026-12-09');
  });

  // Each row holds a name, folio, action, fields and the field that must be blamed. The action has
  // to be allowed for its folio, or the answer would be 409 instead of 422. The dates take 19
  // December 2026 as today: 18 February 2027 is 61 days later, and 11:30 on the 19th has already
  // gone by.
  const invalidos: [string, string, string, Record<string, unknown>, string][] = [
    [
      'a required day left empty',
      SEMILLA.confirmado,
      'reprogramar',
      { fecha: '', hora: '10:00' },
      'fecha',
    ],
    [
      'an hour already gone today',
      SEMILLA.confirmado,
      'reprogramar',
      { fecha: '2026-12-19', hora: '11:30' },
      'hora',
    ],
    [
      'a day beyond the 60 any phone offers',
      SEMILLA.confirmado,
      'reprogramar',
      { fecha: '2027-02-18', hora: '10:00' },
      'fecha',
    ],
    [
      'a day in the past',
      SEMILLA.confirmado,
      'reprogramar',
      { fecha: '2026-12-18', hora: '10:00' },
      'fecha',
    ],
    [
      'an hour not in the list',
      SEMILLA.confirmado,
      'reprogramar',
      { fecha: '2026-12-28', hora: '03:00' },
      'hora',
    ],
    [
      'a blank required text',
      SEMILLA.enCamino,
      'indicaciones',
      { indicaciones: '   ' },
      'indicaciones',
    ],
    [
      'a phone of letters',
      SEMILLA.enCamino,
      'indicaciones',
      { indicaciones: 'Timbre 2', telefono: 'abc' },
      'telefono',
    ],
    [
      'an option not in the list',
      SEMILLA.enServicio,
      'problema',
      { tipo: 'Otra cosa', detalle: 'x' },
      'tipo',
    ],
    [
      'the confirmation word mistyped',
      SEMILLA.solicitado,
      'cancelar',
      { motivo: 'Otro motivo', confirmar: 'SI' },
      'confirmar',
    ],
    [
      'a value that is an object',
      SEMILLA.solicitado,
      'cambiar_direccion',
      { direccion: { calle: 'x' } },
      'direccion',
    ],
  ];
  for (const [nombre, folio, accion, campos, campo] of invalidos) {
    test(`${nombre} → 422 with the field's message`, async () => {
      const antes = await servicio(folio);
      const r = await pedir(folio, accion, campos);
      assert.equal(r.estado, 422);
      const errores = objeto(r.json.errores);
      assert.ok(campo in errores, JSON.stringify(errores));
      // The general error must repeat the first field message, since that is the one the form
      // shows in its notice.
      assert.equal(r.json.error, Object.values(errores)[0]);
      const despues = await servicio(folio);
      // Guards against partial writes: a refused form may leave neither a new event nor a changed
      // status.
      assert.deepEqual(despues.eventos, antes.eventos);
      assert.equal(despues.estado, antes.estado);
    });
  }

  test('a required field missing reads "Falta: " and its label', async () => {
    const r = await pedir(SEMILLA.solicitado, 'cambiar_direccion', {});
    assert.equal(r.json.error, 'Falta: Nueva dirección');
  });

  // The unknown service is asked for cancelar, a real action, so the 404 can only be about id 999.
  // "as const" keeps each row a tuple, so estado stays a number.
  for (const [nombre, cuerpo, estado] of [
    ['another resource', { recurso: 'ticket', id: 1, accion: 'cancelar' }, 400],
    ['no id', { recurso: 'contratacion', accion: 'cancelar' }, 400],
    ['no action', { recurso: 'contratacion', id: 1 }, 400],
    ['an unknown action', { recurso: 'contratacion', id: 1, accion: 'volar' }, 400],
    ['an unknown service', { recurso: 'contratacion', id: 999, accion: 'cancelar' }, 404],
  ] as const) {
    test(`${nombre} → ${estado}`, async () => {
      const r = await b.pedir('/api/accion.php', { cuerpo });
      assert.equal(r.estado, estado);
      assert.equal(r.json.ok, false);
    });
  }
});
