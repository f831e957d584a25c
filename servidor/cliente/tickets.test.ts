/*
 * Drives the client's ticket endpoint through requests to a bench built anew for each test:
 * reading the list and a thread, creating, replying and closing, plus refusals of each write. The
 * cases lean on four seeded tickets whose ids are fixed below. A successful write answers the
 * whole ticket, so those checks read the response itself. Several refusal cases then read the list
 * or the ticket again, to show that the request left nothing behind.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { crearBanco, lista, objeto, TOKEN_DEMO, type Banco } from '../ayuda_pruebas';

let b: Banco;
// A new bench per test keeps a ticket created or closed in one case from changing the counts and
// statuses that another expects.
beforeEach(() => {
  b = crearBanco({ tokenPorOmision: TOKEN_DEMO });
});

/** Seeded tickets of the demo client by status. */
const ABIERTO = 1;
const PENDIENTE = 2;
const EN_PROCESO = 3;
const CERRADO = 4;

/**
 * Reads the ticket through the endpoint and not from the database, so comparisons before and after
 * a write see what the client would see.
 */
async function ticket(id: number) {
  return objeto((await b.pedir(`/api/tickets.php?id=${id}`)).json.ticket);
}

describe('tickets.php', () => {
  test('the list is newest first and covers every status', async () => {
    const tickets = lista((await b.pedir('/api/tickets.php')).json.tickets).map(objeto);
    // By id this order is 2, 1, 3, 4, so listing by id in either direction would fail here.
    assert.deepEqual(
      tickets.map((t) => t.estado),
      ['pendiente', 'abierto', 'en_proceso', 'cerrado'],
    );
    for (const t of tickets) {
      assert.match(String(t.folio), /^TK-\d{6}$/);
      for (const clave of ['asunto', 'categoria', 'actualizado', 'estado_texto']) {
        assert.equal(typeof t[clave], 'string', clave);
      }
    }
  });

  test('a thread carries its messages in order, mine and support’s', async () => {
    const t = await ticket(ABIERTO);
    const mensajes = lista(t.mensajes).map(objeto);
    // The column holds a number, and strict equality would refuse 1 and 0 here: the endpoint must
    // turn it into a boolean.
    assert.deepEqual(
      mensajes.map((m) => m.mio),
      [true, false, true],
    );
    assert.equal(mensajes[1].autor, 'Soporte velarmo');
    assert.equal(mensajes[0].autor, 'Mariana López Ortega');
  });

  test('creating a ticket answers it with a TK folio and support’s first answer', async () => {
    // The subject and the message are padded on purpose; the checks below expect both without the
    // outer spaces.
    const r = await b.pedir('/api/tickets.php', {
      cuerpo: {
        asunto: '  La app no abre  ',
        categoria: 'Otro',
        mensaje: ' Se cierra al entrar. ',
      },
    });
    assert.equal(r.estado, 200);
    const t = objeto(r.json.ticket);
    assert.match(String(t.folio), /^TK-\d{6}$/);
    assert.equal(t.asunto, 'La app no abre');
    assert.equal(t.estado, 'abierto');
    const mensajes = lista(t.mensajes).map(objeto);
    assert.equal(mensajes[0].mensaje, 'Se cierra al entrar.');
    // Both first messages carry the same time, so this also shows that the client's text stays
    // ahead of support's answer.
    assert.equal(mensajes[1].mio, false);
    const listado = lista((await b.pedir('/api/tickets.php')).json.tickets).map(objeto);
    assert.equal(listado[0].id, t.id);
  });

  // Each row gives the body and the field that `errores` must name. The subject of 151 characters
  // is one over the limit of 150.
  for (const [nombre, cuerpo, campo] of [
    ['an empty subject', { asunto: ' ', categoria: 'Otro', mensaje: 'Hola' }, 'asunto'],
    ['an unknown type', { asunto: 'Ayuda', categoria: 'Salud', mensaje: 'Hola' }, 'categoria'],
    ['an empty message', { asunto: 'Ayuda', categoria: 'Otro', mensaje: '' }, 'mensaje'],
    [
      'a subject too long',
      { asunto: 'x'.repeat(151), categoria: 'Otro', mensaje: 'Hola' },
      'asunto',
    ],
  ] as const) {
    test(`${nombre} is refused`, async () => {
      const r = await b.pedir('/api/tickets.php', { cuerpo });
      assert.equal(r.estado, 422);
      assert.ok(campo in objeto(r.json.errores));
      // Still the four seeded tickets, so the refused request created none.
      assert.equal(lista((await b.pedir('/api/tickets.php')).json.tickets).length, 4);
    });
  }

  // The message shown to the client depends on the field at fault. A subject of spaces and a line
  // break counts as missing, and an absent type gets the same answer as an unknown one.
  for (const [nombre, cuerpo, error] of [
    [
      'a blank subject',
      { asunto: ' \n ', categoria: 'Otro', mensaje: 'Hola' },
      'Escribe el asunto de tu ticket.',
    ],
    [
      'a blank message',
      { asunto: 'Ayuda', categoria: 'Otro', mensaje: '   ' },
      'Cuéntanos qué pasa.',
    ],
    ['no type', { asunto: 'Ayuda', mensaje: 'Hola' }, 'Elige el tipo de problema.'],
  ] as const) {
    test(`creating with ${nombre} tells why in Spanish`, async () => {
      const r = await b.pedir('/api/tickets.php', { cuerpo });
      assert.equal(r.estado, 422);
      assert.equal(r.json.error, error);
    });
  }

  // The two requests depend on their order: the reply reopens the closed ticket, and the close
  // then acts on that reopened ticket.
  test('a reply and a close each answer the ticket as an object', async () => {
    const respuesta = await b.pedir('/api/tickets.php', {
      cuerpo: { id: CERRADO, mensaje: 'Otra duda.' },
    });
    const abierto = objeto(respuesta.json.ticket);
    assert.deepEqual(
      { id: abierto.id, estado: abierto.estado, texto: abierto.estado_texto },
      { id: CERRADO, estado: 'abierto', texto: 'Abierto' },
    );
    const cierre = await b.pedir('/api/tickets.php', { cuerpo: { id: CERRADO, cerrar: true } });
    const cerrado = objeto(cierre.json.ticket);
    assert.deepEqual(
      { id: cerrado.id, estado: cerrado.estado },
      { id: CERRADO, estado: 'cerrado' },
    );
    // The first answer already includes the reply, so equal lengths mean that closing added
    // nothing to the thread.
    assert.equal(lista(cerrado.mensajes).length, lista(abierto.mensajes).length);
  });

  // A value of the wrong type answers 400, unlike a text that is blank or too long, which answers
  // 422.
  test('a subject that is not text → 400', async () => {
    const r = await b.pedir('/api/tickets.php', {
      cuerpo: { asunto: 5, categoria: 'Otro', mensaje: 'x' },
    });
    assert.equal(r.estado, 400);
  });

  // Only closed and waiting tickets change status on a reply; the third row guards against
  // reopening every ticket.
  for (const [nombre, id, despues] of [
    ['a closed ticket opens again', CERRADO, 'abierto'],
    ['a ticket waiting for me goes back to support', PENDIENTE, 'abierto'],
    ['a ticket being handled stays so', EN_PROCESO, 'en_proceso'],
  ] as const) {
    test(`replying: ${nombre}`, async () => {
      // Must be read before the reply is sent, as the thread is expected to grow by exactly one
      // message.
      const antes = await ticket(id);
      const r = await b.pedir('/api/tickets.php', { cuerpo: { id, mensaje: '  Sigue igual.  ' } });
      assert.equal(r.estado, 200);
      const t = objeto(r.json.ticket);
      assert.equal(t.estado, despues);
      const mensajes = lista(t.mensajes).map(objeto);
      assert.equal(mensajes.length, lista(antes.mensajes).length + 1);
      assert.deepEqual(
        { mio: mensajes.at(-1)?.mio, mensaje: mensajes.at(-1)?.mensaje },
        { mio: true, mensaje: 'Sigue igual.' },
      );
      // The clock is not moved in these tests, so the reply is stamped with the bench's starting
      // time.
      assert.equal(t.actualizado, '2026-12-19 12:00:00');
    });
  }

  test('closing marks the ticket closed and adds no message', async () => {
    const antes = await ticket(ABIERTO);
    const r = await b.pedir('/api/tickets.php', { cuerpo: { id: ABIERTO, cerrar: true } });
    assert.equal(r.estado, 200);
    const t = objeto(r.json.ticket);
    assert.equal(t.estado, 'cerrado');
    assert.equal(t.estado_texto, 'Cerrado');
    // Compares whole messages and not just their number, so an edited text or author would show
    // too.
    assert.deepEqual(t.mensajes, antes.mensajes);
  });

  // Only the boolean true closes. The string 'true' makes the request a reply without a message,
  // hence 422 and not a closed ticket.
  for (const [nombre, cuerpo, estado] of [
    ['an empty reply', { id: ABIERTO, mensaje: '   ' }, 422],
    ['"cerrar" that is not true', { id: ABIERTO, cerrar: 'true' }, 422],
    ['a bad id', { id: 'uno', mensaje: 'x' }, 400],
    ['an unknown ticket', { id: 999, mensaje: 'x' }, 404],
  ] as const) {
    test(`${nombre} → ${estado}`, async () => {
      const r = await b.pedir('/api/tickets.php', { cuerpo });
      assert.equal(r.estado, estado);
      assert.equal((await ticket(ABIERTO)).estado, 'abierto');
    });
  }

  test('a bad or unknown id in the detail', async () => {
    assert.equal((await b.pedir('/api/tickets.php?id=x')).estado, 400);
    assert.equal((await b.pedir('/api/tickets.php?id=999')).estado, 404);
  });
});
