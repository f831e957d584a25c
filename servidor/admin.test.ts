/*
 * Exercises the demo service's administration operations through its request interface: who is let
 * in, which bodies are refused and what each accepted operation changes. Every test builds its own
 * bench, so settings, sessions and seeded rows don't carry over from one to the next. Effects are
 * mostly read back through the /api routes the client uses, and with SQL on the bench's database
 * where a count or the stored rows matter.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { ASUNTO_SEMBRADO } from './admin';
import {
  crearBanco,
  DESDE_LOCAL,
  lista,
  objeto,
  TOKEN_ADMIN_PRUEBA,
  TOKEN_DEMO,
  TOKEN_TEMPORAL,
  type Banco,
} from './ayuda_pruebas';
import { ESTADOS_SERVICIO } from './cliente/estados';
import { CUENTAS_DEMO } from './semilla';

/**
 * Goes straight to the app's request method so that a case chooses both the headers and the third
 * argument, which carries the caller's address. The body is a valid one for mantenimiento, so a
 * refusal there is about access and not about the data.
 */
function llamar(b: Banco, operacion: string, cabeceras: Record<string, string>, entorno?: object) {
  return b.app.request(
    `/admin/${operacion}`,
    { method: 'POST', headers: cabeceras, body: '{"activo": true}' },
    entorno,
  );
}

describe('acceso a la administración', () => {
  // The first three rows call from the local address with a missing or wrong token; the last two
  // carry the right token but a remote address or none. Both conditions must hold, and ten
  // characters of the right token are not enough.
  const casos: [string, Record<string, string>, object | undefined][] = [
    ['sin token', {}, DESDE_LOCAL],
    ['con otro token', { 'X-Admin-Token': 'otro' }, DESDE_LOCAL],
    ['con un prefijo del token', { 'X-Admin-Token': TOKEN_ADMIN_PRUEBA.slice(0, 10) }, DESDE_LOCAL],
    [
      'desde otra máquina',
      { 'X-Admin-Token': TOKEN_ADMIN_PRUEBA },
      { incoming: { socket: { remoteAddress: '192.168.1.20' } } },
    ],
    ['sin dirección de origen', { 'X-Admin-Token': TOKEN_ADMIN_PRUEBA }, undefined],
  ];
  for (const [nombre, cabeceras, entorno] of casos) {
    test(`${nombre}: 403 y nada cambia`, async () => {
      const b = crearBanco();
      const r = await llamar(b, 'mantenimiento', cabeceras, entorno);
      assert.equal(r.status, 403);
      assert.equal(((await r.json()) as { ok: unknown }).ok, false);
      // The status alone would not show that the operation was stopped in time. The body asked for
      // maintenance to be switched on, so reading false here proves it never took effect.
      const ajustes = await b.pedir('/api/ajustes.php');
      assert.equal(ajustes.json.mantenimiento, false);
    });
  }

  test('sin token configurado la administración está cerrada', async () => {
    const b = crearBanco({ tokenAdmin: undefined });
    // An empty header must not count as equal to a token that was never configured.
    const r = await llamar(b, 'mantenimiento', { 'X-Admin-Token': '' }, DESDE_LOCAL);
    assert.equal(r.status, 403);
  });

  // The same loopback address in three spellings: IPv4, IPv6, and IPv4 mapped into IPv6, which is
  // how a socket listening on both reports a local IPv4 caller.
  for (const direccion of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
    test(`desde ${direccion} con el token responde`, async () => {
      const b = crearBanco();
      const r = await llamar(
        b,
        'mantenimiento',
        { 'X-Admin-Token': TOKEN_ADMIN_PRUEBA },
        { incoming: { socket: { remoteAddress: direccion } } },
      );
      assert.equal(r.status, 200);
    });
  }

  test('una operación desconocida responde 404', async () => {
    const b = crearBanco();
    // `toString` and `__proto__` can be reached on any ordinary object, so looking the operation
    // up by bare property name would find something for them. They have to answer 404 like an
    // invented name.
    for (const operacion of ['apagar', 'toString', '__proto__']) {
      assert.equal((await b.admin(operacion)).estado, 404, operacion);
    }
  });
});

describe('operaciones', () => {
  test('version_minima y capturas llegan a ajustes.php', async () => {
    const b = crearBanco();
    const tienda = 'https://tienda.ejemplo/velarmo';
    assert.equal((await b.admin('version_minima', { android: 42, tienda })).estado, 200);
    assert.equal((await b.admin('capturas', { bloqueadas: true })).estado, 200);
    const r = await b.pedir('/api/ajustes.php');
    assert.deepEqual(r.json.version_minima, { android: 42, tienda });
    assert.equal(r.json.capturas_bloqueadas, true);
    // Leaves `tienda` out: the address saved by the first call must survive, while 0 is a valid
    // version and replaces 42.
    await b.admin('version_minima', { android: 0 });
    const despues = await b.pedir('/api/ajustes.php');
    assert.deepEqual(despues.json.version_minima, { android: 0, tienda });
  });

  test('mantenimiento sin mensaje vuelve al texto de siempre', async () => {
    const b = crearBanco();
    // Sets another text first, so that the match below can only come from the empty message
    // restoring the default.
    await b.admin('mantenimiento', { activo: true, mensaje: 'Otro' });
    const r = await b.admin('mantenimiento', { activo: true, mensaje: '' });
    assert.match(String(r.json.mensaje_mantenimiento), /^Lo sentimos/);
  });

  // Bodies with a wrong type, a missing field or a number out of range. Most rows have a single
  // fault: the `javascript:` address comes with a valid version, and the sembrar_lista rows with
  // an account use a real one, so only the amount can be refused. The last body is valid JSON but
  // an array, not an object.
  const malos: [string, unknown][] = [
    ['mantenimiento', { activo: 'sí' }],
    ['mantenimiento', {}],
    ['version_minima', { android: 4.5 }],
    ['version_minima', { android: -1 }],
    ['version_minima', { android: '42' }],
    ['version_minima', { android: 1, tienda: 'javascript:alert(1)' }],
    ['capturas', { bloqueadas: 1 }],
    ['proveedores', { google: 'no' }],
    ['avanzar', {}],
    ['avanzar', { folio: 12 }],
    ['caducar', {}],
    ['sembrar_lista', { servicios: 3 }],
    ['sembrar_lista', { email: CUENTAS_DEMO.demo.email, servicios: -1 }],
    ['sembrar_lista', { email: CUENTAS_DEMO.demo.email, servicios: 2.5 }],
    ['sembrar_lista', { email: CUENTAS_DEMO.demo.email, mensajes: '300' }],
    ['sembrar_lista', { email: CUENTAS_DEMO.demo.email, servicios: 5001 }],
    ['mantenimiento', [true]],
  ];
  for (const [operacion, cuerpo] of malos) {
    test(`${operacion} ${JSON.stringify(cuerpo)} responde 400`, async () => {
      const b = crearBanco();
      const r = await b.admin(operacion, cuerpo);
      assert.equal(r.estado, 400);
      assert.equal(r.json.ok, false);
      assert.equal(typeof r.json.error, 'string');
    });
  }

  test('caducar cierra las sesiones de ese usuario: su siguiente solicitud da 401', async () => {
    const b = crearBanco();
    const token = await b.entrarDemo();
    // Counted after logging in and before expiring, so it includes the session just opened.
    // `pluck` makes the query give the bare number instead of a row, ready to compare with
    // `cerradas`.
    const abiertas = b.bd
      .prepare('SELECT COUNT(*) FROM sesiones WHERE usuario_id = ?')
      .pluck()
      .get(CUENTAS_DEMO.demo.id);
    const r = await b.admin('caducar', { email: CUENTAS_DEMO.demo.email });
    assert.equal(r.estado, 200);
    assert.equal(r.json.cerradas, abiertas);
    // Without this, zero sessions counted and zero closed would also pass.
    assert.ok(Number(abiertas) >= 1);
    assert.equal((await b.pedir('/api/perfil.php', { token })).estado, 401);
    assert.equal((await b.admin('caducar', { email: 'nadie@velarmo.mx' })).estado, 404);
  });

  test('avanzar con un folio desconocido responde un error', async () => {
    const b = crearBanco();
    const r = await b.admin('avanzar', { folio: 'NOEXISTE' });
    assert.equal(r.json.ok, false);
    assert.ok(r.estado >= 400 && r.estado < 500);
  });

  test('reiniciar devuelve los datos de la semilla', async () => {
    const b = crearBanco();
    const token = await b.entrarDemo();
    // Deleting the account and then blocking captures gives the reset a change in the users' data
    // and one in the settings to undo.
    await b.pedir('/api/eliminar_cuenta.php', {
      token,
      cuerpo: { clave: 'Demo2026velarmo' },
    });
    await b.admin('capturas', { bloqueadas: true });
    assert.equal((await b.admin('reiniciar')).estado, 200);
    const usuarios = b.bd.prepare('SELECT id, email FROM usuarios ORDER BY id').all();
    // The ids matter as much as the addresses: the accounts must return under their original
    // numbers, since CUENTAS_DEMO refers to them by id.
    assert.deepEqual(usuarios, [
      { id: 1, email: CUENTAS_DEMO.demo.email },
      { id: 2, email: CUENTAS_DEMO.temporal.email },
      { id: 3, email: CUENTAS_DEMO.pendiente.email },
    ]);
    assert.equal((await b.pedir('/api/ajustes.php')).json.capturas_bloqueadas, false);
    await b.entrarDemo();
  });
});

describe('sembrar_lista', () => {
  const servicios = async (b: Banco, token: string) =>
    lista((await b.pedir('/api/productos.php', { token })).json.servicios).map(objeto);
  const tickets = async (b: Banco, token: string) =>
    lista((await b.pedir('/api/tickets.php', { token })).json.tickets).map(objeto);

  test('agrega a la cuenta 500 servicios repartidos por línea y estado, con folios distintos', async () => {
    const b = crearBanco();
    const antes = await servicios(b, TOKEN_DEMO);
    const ajenos = await servicios(b, TOKEN_TEMPORAL);
    // The address is sent in capitals with spaces around it, so the operation has to trim it and
    // ignore case to find the account.
    const r = await b.admin('sembrar_lista', {
      email: ` ${CUENTAS_DEMO.demo.email.toUpperCase()} `,
      servicios: 500,
      mensajes: 0,
    });
    assert.equal(r.estado, 200);
    assert.deepEqual(
      { servicios: r.json.servicios, ticket: r.json.ticket },
      {
        servicios: 500,
        ticket: null,
      },
    );

    const despues = await servicios(b, TOKEN_DEMO);
    assert.equal(despues.length, antes.length + 500);
    const folios = despues.map((s) => String(s.folio));
    // Covers the old services together with the new ones, so a seeded folio may not repeat an
    // existing one either.
    assert.equal(new Set(folios).size, folios.length);
    assert.ok(
      folios.every((f) => /^VL\d{10}$/.test(f)),
      'folios como los de una contratación',
    );
    const previos = new Set(antes.map((s) => s.folio));
    // New services are told apart by folio, which avoids relying on where the list places them.
    const nuevos = despues.filter((s) => !previos.has(s.folio));
    // Every line of the app gets its share, and every status on each line.
    const porLinea = new Map<string, Set<unknown>>();
    for (const s of nuevos) {
      const linea = String(s.linea);
      // Collects the distinct statuses seen on each line while checking that each status comes
      // with its own label.
      porLinea.set(linea, (porLinea.get(linea) ?? new Set()).add(s.estado));
      assert.equal(s.estado_texto, ESTADOS_SERVICIO[String(s.estado)]);
    }
    assert.deepEqual([...porLinea.keys()].sort(), ['eventos', 'hogar', 'profesionistas']);
    for (const [linea, estados] of porLinea) {
      // 500 over three lines is 166.67, so an even split leaves 167, 167 and 166; no line may get
      // fewer than 166.
      assert.equal(nuevos.filter((s) => s.linea === linea).length >= 166, true, linea);
      assert.equal(estados.size, 5, linea);
    }
    // A seeded one is a whole service: its detail loads, with its history.
    const ultimo = nuevos[nuevos.length - 1];
    const detalle = await b.pedir(`/api/productos.php?id=${Number(ultimo.id)}`, {
      token: TOKEN_DEMO,
    });
    assert.equal(detalle.estado, 200);
    assert.ok(lista(objeto(detalle.json.servicio).eventos).length >= 1);
    // Nobody else's list changes, nor what it says of the professionals.
    assert.deepEqual(await servicios(b, TOKEN_TEMPORAL), ajenos);
  });

  test('un ticket con 300 mensajes en orden, del cliente y de soporte por turnos', async () => {
    const b = crearBanco();
    const antes = await servicios(b, TOKEN_DEMO);
    // `servicios` is left out, which counts as zero: the answer says 0 and the account's list
    // keeps its length.
    const r = await b.admin('sembrar_lista', { email: CUENTAS_DEMO.demo.email, mensajes: 300 });
    assert.equal(r.estado, 200);
    assert.equal(r.json.servicios, 0);
    assert.equal((await servicios(b, TOKEN_DEMO)).length, antes.length);
    const { id, folio, mensajes } = objeto(r.json.ticket);
    assert.equal(mensajes, 300);

    // Its last message is the newest of all, so it heads the list.
    const [primero] = await tickets(b, TOKEN_DEMO);
    assert.deepEqual([primero.id, primero.folio, primero.asunto], [id, folio, ASUNTO_SEMBRADO]);
    const ticket = objeto(
      (await b.pedir(`/api/tickets.php?id=${Number(id)}`, { token: TOKEN_DEMO })).json.ticket,
    );
    assert.equal(ticket.estado, 'abierto');
    const hilo = lista(ticket.mensajes).map(objeto);
    assert.equal(hilo.length, 300);
    // The client writes at the even positions, starting with the first message, and support at the
    // odd ones, so each has 150 of the 300.
    assert.deepEqual(
      hilo.map((m) => m.mio),
      hilo.map((_m, i) => i % 2 === 0),
    );
    // Each text starts with its number and a full stop, so the part before the first one must run
    // from 1 to 300. Alternating authors alone would not reveal two swapped pairs.
    assert.deepEqual(
      hilo.map((m) => String(m.mensaje).split('.')[0]),
      hilo.map((_m, i) => String(i + 1)),
    );
    assert.equal(hilo[0].autor, CUENTAS_DEMO.demo.nombre);
    assert.equal(hilo[1].autor, 'Soporte velarmo');
    const fechas = hilo.map((m) => String(m.creado));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    assert.deepEqual([...fechas].sort(), fechas);
    // No two messages share a date, so ordering by date leaves no ties.
    assert.equal(new Set(fechas).size, 300);
    // The client can answer it as any other.
    const respuesta = await b.pedir('/api/tickets.php', {
      token: TOKEN_DEMO,
      cuerpo: { id, mensaje: 'El 301.' },
    });
    assert.equal(lista(objeto(respuesta.json.ticket).mensajes).length, 301);
  });

  test('sin cantidades no agrega nada; una cuenta desconocida responde 404', async () => {
    const b = crearBanco();
    const antes = await tickets(b, TOKEN_DEMO);
    const r = await b.admin('sembrar_lista', { email: CUENTAS_DEMO.demo.email });
    assert.deepEqual(
      { estado: r.estado, servicios: r.json.servicios, ticket: r.json.ticket },
      {
        estado: 200,
        servicios: 0,
        ticket: null,
      },
    );
    // Compares the whole list and not only its length, so an existing ticket may not change
    // either.
    assert.deepEqual(await tickets(b, TOKEN_DEMO), antes);
    // The amount is valid here, so the 404 can only be about the account.
    const nadie = await b.admin('sembrar_lista', { email: 'nadie@velarmo.mx', servicios: 5 });
    assert.equal(nadie.estado, 404);
  });
});
