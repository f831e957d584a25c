/*
 * Checks that the demo data covers the statuses the app colours, that deleting an account takes
 * its data along and that appointments are laid on the right day around midnight. The tests read
 * the bench's database directly with SQL instead of going through requests. The deletion test
 * compares counts taken before and after, and the midnight tests set the clock and seed again.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { reiniciarSemilla } from '../bd';
import { clavesDemoAntesDeServir } from '../semilla';
import { servicioPorFolio } from './registro';
import { SEMILLA } from './semilla';
import { crearBanco, INICIO, type Banco } from '../ayuda_pruebas';

const HORA = 3_600_000;

let b: Banco;
beforeEach(() => {
  b = crearBanco();
});

/** Tables that hold a client's data, directly or through their parent, and go with the account. */
const DEL_CLIENTE = [
  'contrataciones',
  'eventos_contratacion',
  'solicitudes_accion',
  'tickets',
  'mensajes_ticket',
  'cotizaciones',
];

/**
 * The table name is put into the SQL as it is, so pass names written in this file.
 */
function cuenta(tabla: string): number {
  return (b.bd.prepare(`SELECT COUNT(*) AS n FROM ${tabla}`).get() as { n: number }).n;
}

describe('demo seed', () => {
  test('every status code that the app colours appears in the seeded records', () => {
    const codigos = new Set(
      b.bd
        .prepare(
          `SELECT estado FROM contrataciones UNION SELECT estado FROM eventos_contratacion
           UNION SELECT estado FROM tickets UNION SELECT estado FROM contratos_mensuales`,
        )
        .pluck()
        .all() as string[],
    );
    for (const codigo of [
      'activo',
      'aceptada',
      'cerrado',
      'terminado',
      'hecha',
      'verificado',
      'pendiente',
      'nueva',
      'abierto',
      'solicitado',
      'suspendido',
      'rechazada',
      'incidencia',
      'cancelado',
      'en_camino',
    ]) {
      assert.ok(codigos.has(codigo), codigo);
    }
  });

  test('deleting an account removes all of its data and nobody else’s, but the contracts’ accounting', async () => {
    // A quotation is added by hand so that the deletion has one to remove.
    b.bd
      .prepare("INSERT INTO cotizaciones (usuario_id, mensaje, creado) VALUES (1, 'x', '')")
      .run();
    const antes = Object.fromEntries(DEL_CLIENTE.map((t) => [t, cuenta(t)]));
    const contratos = cuenta('contratos_mensuales');
    const pagos = cuenta('pagos_contrato');
    assert.ok(contratos > 0 && pagos > 0, 'the demo client has contracts with payments');
    b.bd.prepare('DELETE FROM usuarios WHERE id = 1').run();
    assert.equal(cuenta('contratos_mensuales'), contratos);
    assert.equal(cuenta('pagos_contrato'), pagos);
    // The contracts and payments stay for the accounting, but their `usuario_id` must have become
    // NULL.
    assert.equal(
      b.bd
        .prepare('SELECT COUNT(*) FROM contratos_mensuales WHERE usuario_id IS NOT NULL')
        .pluck()
        .get(),
      0,
      'the contracts no longer name their owner',
    );
    // A table that was already empty cannot shrink, so it passes too.
    for (const tabla of DEL_CLIENTE)
      assert.ok(cuenta(tabla) < antes[tabla] || antes[tabla] === 0, tabla);
    const restos = b.bd
      .prepare('SELECT COUNT(*) AS n FROM contrataciones WHERE usuario_id = 1')
      .get() as { n: number };
    assert.equal(restos.n, 0);
    // These are the three services seeded for the temporary user.
    assert.equal(cuenta('contrataciones'), 3, 'the other client keeps their services');
    assert.equal(cuenta('tickets'), 1);
    assert.equal(cuenta('cotizaciones'), 0);
    assert.deepEqual(b.bd.pragma('foreign_key_check'), []);
    assert.ok(cuenta('profesionales') > 0, 'the catalogue and professionals stay');
  });

  // when it is seeded in Mexico City, the moment, the appointment of the service being done
  const SEMBRADAS: [string, number, string, string][] = [
    ['at noon', INICIO, '2026-12-19', '09:00'],
    ['at 01:30', INICIO + 13.5 * HORA, '2026-12-19', '22:00'],
    ['at 02:59', INICIO + 14 * HORA + 59 * 60_000, '2026-12-19', '23:00'],
    ['at 03:00', INICIO + 15 * HORA, '2026-12-20', '00:00'],
  ];
  // Seeding at 01:30 gives 22:30 of the day before, and the minutes are dropped, hence 22:00. At
  // 03:00 the hour is exactly midnight and the date changes.
  for (const [cuando, ms, fecha, hora] of SEMBRADAS) {
    test(`seeded ${cuando}, the service being done was booked on the day of three hours back`, () => {
      // The clock must be moved before seeding again, because the dates are worked out from it at
      // that moment.
      b.reloj.ms = ms;
      reiniciarSemilla(b.bd, clavesDemoAntesDeServir());
      const fila = servicioPorFolio(b.bd, SEMILLA.enServicio);
      assert.deepEqual({ fecha: fila?.fecha, hora: fila?.hora }, { fecha, hora });
    });
  }
});
