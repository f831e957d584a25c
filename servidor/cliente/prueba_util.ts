/**
 * Test bench of the client area: an in-memory database with the two seeded users and one
 * session each, the client area's tables and seed, and a small app that mounts its routes with
 * the same error envelope as the full service. Time is fixed so progress is deterministic.
 */
import Sqlite, { type Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { ErrorSolicitud, fallo, huellaToken, type Entorno } from '../comun';
import { esquemaCliente, rutasCliente, sembrarCliente } from './index';
import { fijarReloj } from './reloj';

export const TOKEN_DEMO = 'token-de-prueba-demo';
export const TOKEN_TEMPORAL = 'token-de-prueba-temporal';

/** 19 Dec 2026, 12:00 in Mexico City (UTC−6). */
export const INICIO = Date.UTC(2026, 11, 19, 18, 0, 0);

export interface Banco {
  bd: Database;
  app: Hono<Entorno>;
  /** Current moment of the fixed clock; `avanzar` moves it on. */
  reloj: { ms: number };
  avanzar: (ms: number) => void;
  pedir: (ruta: string, opciones?: Pedido) => Promise<Respuesta>;
}

export interface Pedido {
  metodo?: string;
  token?: string | null;
  cuerpo?: unknown;
  /** A raw body, sent as it is (for malformed JSON and multipart forms). */
  crudo?: RequestInit['body'];
  cabeceras?: Record<string, string>;
}

export interface Respuesta {
  estado: number;
  json: Record<string, unknown>;
  tipo: string;
}

export function crearBanco(): Banco {
  const reloj = { ms: INICIO };
  fijarReloj(() => reloj.ms);
  const bd = new Sqlite(':memory:');
  bd.pragma('foreign_keys = ON');
  bd.exec(`
    CREATE TABLE usuarios (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, empresa TEXT NOT NULL DEFAULT '',
      telefono TEXT NOT NULL DEFAULT '', rfc TEXT NOT NULL DEFAULT '', email TEXT NOT NULL UNIQUE,
      clave_hash TEXT NOT NULL, debe_cambiar INTEGER NOT NULL DEFAULT 0, creado TEXT NOT NULL);
    CREATE TABLE sesiones (huella TEXT PRIMARY KEY,
      usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE, expira INTEGER NOT NULL);
  `);
  const usuario = bd.prepare(
    'INSERT INTO usuarios (id, nombre, telefono, email, clave_hash, debe_cambiar, creado) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  usuario.run(
    1,
    'Mariana López Ortega',
    '5512345678',
    'demo@velarmo.mx',
    'x',
    0,
    '2026-01-10 09:00:00',
  );
  usuario.run(
    2,
    'Usuario Temporal',
    '5587654321',
    'temporal@velarmo.mx',
    'x',
    1,
    '2026-02-01 09:00:00',
  );
  const sesion = bd.prepare('INSERT INTO sesiones (huella, usuario_id, expira) VALUES (?, ?, ?)');
  // Sessions are checked against the real clock, so they are made to outlast any test.
  sesion.run(huellaToken(TOKEN_DEMO), 1, Date.now() + 86_400_000);
  sesion.run(huellaToken(TOKEN_TEMPORAL), 2, Date.now() + 86_400_000);
  bd.exec(esquemaCliente);
  sembrarCliente(bd, { demo: 1, temporal: 2 });

  const app = new Hono<Entorno>();
  app.use('*', async (c, siguiente) => {
    c.set('bd', bd);
    await siguiente();
  });
  app.route('/', rutasCliente);
  app.onError((error, c) =>
    error instanceof ErrorSolicitud
      ? fallo(c, error.estado, error.message, {
          ...(error.codigo ? { codigo: error.codigo } : {}),
          ...(error.errores ? { errores: error.errores } : {}),
        })
      : fallo(c, 500, 'Ocurrió un error en el servidor.'),
  );

  const pedir = async (ruta: string, o: Pedido = {}): Promise<Respuesta> => {
    const cabeceras: Record<string, string> = { Accept: 'application/json', ...o.cabeceras };
    const token = o.token === undefined ? TOKEN_DEMO : o.token;
    if (token) {
      cabeceras.Authorization = `Bearer ${token}`;
      cabeceras['X-Token'] = token;
    }
    let body: RequestInit['body'] = o.crudo;
    if (o.cuerpo !== undefined) {
      body = JSON.stringify(o.cuerpo);
      cabeceras['Content-Type'] = 'application/json';
    }
    const r = await app.request(`http://localhost${ruta}`, {
      method: o.metodo ?? (body === undefined ? 'GET' : 'POST'),
      headers: cabeceras,
      body,
    });
    const tipo = r.headers.get('Content-Type') ?? '';
    const json = tipo.includes('application/json')
      ? ((await r.json()) as Record<string, unknown>)
      : { texto: await r.text() };
    return { estado: r.status, json, tipo };
  };

  return {
    bd,
    app,
    reloj,
    avanzar: (ms) => {
      reloj.ms += ms;
    },
    pedir,
  };
}

/** Id of a seeded service by its folio. */
export function idDe(bd: Database, folio: string): number {
  return (bd.prepare('SELECT id FROM contrataciones WHERE folio = ?').get(folio) as { id: number })
    .id;
}

export function objeto(v: unknown): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new Error(`Se esperaba un objeto y llegó ${JSON.stringify(v)}`);
  }
  return v as Record<string, unknown>;
}

export function lista(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new Error(`Se esperaba una lista y llegó ${JSON.stringify(v)}`);
  return v;
}
