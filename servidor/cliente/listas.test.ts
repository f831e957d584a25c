import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Database } from 'better-sqlite3';
import { crearBanco, lista, TOKEN_DEMO, type Banco } from '../ayuda_pruebas';
import { CUENTAS_DEMO } from '../semilla';
import { fijarReloj } from './reloj';

const DEMO = CUENTAS_DEMO.demo.id;
const FILAS = 2000;

/**
 * Copies the rows of `tabla` chosen by `donde` until there are `n` more, cycling through them;
 * a folio is made unique, and `cambios` gives other columns a value for the copy number `i`.
 */
function multiplicar(
  bd: Database,
  tabla: string,
  donde: string,
  n: number,
  cambios: Record<string, (i: number) => unknown> = {},
) {
  const base = bd.prepare(`SELECT * FROM ${tabla} WHERE ${donde} ORDER BY id`).all() as Record<
    string,
    unknown
  >[];
  const columnas = Object.keys(base[0]).filter((c) => c !== 'id');
  const insertar = bd.prepare(
    `INSERT INTO ${tabla} (${columnas.join(', ')}) VALUES (${columnas.map((c) => `@${c}`).join(', ')})`,
  );
  bd.transaction(() => {
    for (let i = 0; i < n; i++) {
      const { id: _id, ...fila } = base[i % base.length];
      if ('folio' in fila) fila.folio = `ZZ${String(i).padStart(8, '0')}`;
      for (const [columna, valor] of Object.entries(cambios)) fila[columna] = valor(i);
      insertar.run(fila);
    }
  })();
}

function ids(bd: Database, consulta: string): number[] {
  return bd.prepare(consulta).pluck().all() as number[];
}

function llenar(bd: Database) {
  // Every professional in turn, so that the list names many of them.
  const profesionales = ids(bd, 'SELECT id FROM profesionales ORDER BY id');
  multiplicar(bd, 'contrataciones', `usuario_id = ${DEMO}`, FILAS, {
    profesional_id: (i) => profesionales[i % profesionales.length],
  });
  multiplicar(bd, 'tickets', `usuario_id = ${DEMO}`, FILAS);
  multiplicar(bd, 'contratos_mensuales', `usuario_id = ${DEMO}`, FILAS);
  const contratos = ids(bd, `SELECT id FROM contratos_mensuales WHERE usuario_id = ${DEMO}`);
  multiplicar(bd, 'pagos_contrato', `contrato_id IN (${contratos.join(', ')})`, FILAS, {
    contrato_id: (i) => contratos[i % contratos.length],
  });
}

/** Statements run and clock reads made by one request. */
async function consultasDe(b: Banco, contador: { n: number; relojes: number }, ruta: string) {
  const antes = { ...contador };
  const r = await b.pedir(ruta);
  assert.equal(r.estado, 200, ruta);
  return {
    consultas: contador.n - antes.n,
    relojes: contador.relojes - antes.relojes,
    json: r.json,
  };
}

type Json = Record<string, unknown>;

/** Each list, and how many of its rows an answer shows. */
const LISTAS: [string, (json: Json) => number][] = [
  ['/api/productos.php', (j) => lista(j.servicios).length],
  ['/api/tickets.php', (j) => lista(j.tickets).length],
  [
    '/api/servicios.php',
    (j) => lista(j.servicios).reduce<number>((n, k) => n + 1 + lista((k as Json).pagos).length, 0),
  ],
  ['/api/inicio.php', (j) => lista(j.avisos).length + lista(j.tickets).length],
];

describe('the lists read their rows in a fixed number of queries', () => {
  for (const [ruta, filas] of LISTAS) {
    test(`${ruta} runs as many queries and reads the clock as often with ${FILAS} more rows as with the seed`, async () => {
      const contador = { n: 0, relojes: 0 };
      const b = crearBanco({
        tokenPorOmision: TOKEN_DEMO,
        alConsultar: () => {
          contador.n++;
        },
      });
      // Today's date is worked out from the clock once for a whole list, not once per row.
      fijarReloj(() => {
        contador.relojes++;
        return b.reloj.ms;
      });
      const semilla = await consultasDe(b, contador, ruta);
      llenar(b.bd);
      const lleno = await consultasDe(b, contador, ruta);
      assert.ok(filas(lleno.json) >= filas(semilla.json) + FILAS, 'the answer shows the new rows');
      assert.equal(lleno.consultas, semilla.consultas);
      assert.equal(lleno.relojes, semilla.relojes);
    });
  }
});
