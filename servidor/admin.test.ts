import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { crearBanco, DESDE_LOCAL, TOKEN_ADMIN_PRUEBA, type Banco } from './ayuda_pruebas';
import { CUENTAS_DEMO } from './semilla';

function llamar(b: Banco, operacion: string, cabeceras: Record<string, string>, entorno?: object) {
  return b.app.request(
    `/admin/${operacion}`,
    { method: 'POST', headers: cabeceras, body: '{"activo": true}' },
    entorno,
  );
}

describe('acceso a la administración', () => {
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
      const ajustes = await b.pedir('/api/ajustes.php');
      assert.equal(ajustes.json.mantenimiento, false);
    });
  }

  test('sin token configurado la administración está cerrada', async () => {
    const b = crearBanco({ tokenAdmin: undefined });
    const r = await llamar(b, 'mantenimiento', { 'X-Admin-Token': '' }, DESDE_LOCAL);
    assert.equal(r.status, 403);
  });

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
    await b.admin('version_minima', { android: 0 });
    const despues = await b.pedir('/api/ajustes.php');
    assert.deepEqual(despues.json.version_minima, { android: 0, tienda });
  });

  test('mantenimiento sin mensaje vuelve al texto de siempre', async () => {
    const b = crearBanco();
    await b.admin('mantenimiento', { activo: true, mensaje: 'Otro' });
    const r = await b.admin('mantenimiento', { activo: true, mensaje: '' });
    assert.match(String(r.json.mensaje_mantenimiento), /^Lo sentimos/);
  });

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
    const abiertas = b.bd
      .prepare('SELECT COUNT(*) FROM sesiones WHERE usuario_id = ?')
      .pluck()
      .get(CUENTAS_DEMO.demo.id);
    const r = await b.admin('caducar', { email: CUENTAS_DEMO.demo.email });
    assert.equal(r.estado, 200);
    assert.equal(r.json.cerradas, abiertas);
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
    await b.pedir('/api/eliminar_cuenta.php', {
      token,
      cuerpo: { clave: 'Demo2026velarmo' },
    });
    await b.admin('capturas', { bloqueadas: true });
    assert.equal((await b.admin('reiniciar')).estado, 200);
    const usuarios = b.bd.prepare('SELECT id, email FROM usuarios ORDER BY id').all();
    assert.deepEqual(usuarios, [
      { id: 1, email: CUENTAS_DEMO.demo.email },
      { id: 2, email: CUENTAS_DEMO.temporal.email },
      { id: 3, email: CUENTAS_DEMO.pendiente.email },
    ]);
    assert.equal((await b.pedir('/api/ajustes.php')).json.capturas_bloqueadas, false);
    await b.entrarDemo();
  });
});
