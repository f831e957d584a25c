/**
 * The test bench of the whole service: `crearApp` over a fresh in-memory copy of the seeded
 * database, with a fixed clock for the client area and one ready session for each demo account,
 * and short calls for requests, sign-ins and admin operations.
 */
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { crearApp, type OpcionesApp } from './app';
import { abrirBd, reiniciarSemilla } from './bd';
import { fijarCostoClave } from './claves';
import { fijarReloj } from './cliente/reloj';
import { huellaToken, type Entorno } from './comun';
import type { Limites } from './limites';
import { CUENTAS_DEMO, claveDemo, clavesDemoAntesDeServir } from './semilla';

/** Tests hash at the smallest cost; the default's own strength is tested apart. */
export const COSTO_PRUEBAS = 2 ** 10;
fijarCostoClave(COSTO_PRUEBAS);

/** The base address of every bench, as `app.request` names the service. */
export const URL_BANCO = 'http://localhost';

export const TOKEN_ADMIN_PRUEBA = 'token-de-administracion-de-prueba';
export const TOKEN_DEMO = 'token-de-prueba-demo';
export const TOKEN_TEMPORAL = 'token-de-prueba-temporal';

/** 19 Dec 2026, 12:00 in Mexico City (UTC−6): the moment every bench starts at. */
export const INICIO = Date.UTC(2026, 11, 19, 18, 0, 0);

/** A peer at `direccion`, as @hono/node-server reports it. */
export function desde(direccion: string) {
  return { incoming: { socket: { remoteAddress: direccion } } };
}

/** A peer on this machine. */
export const DESDE_LOCAL = desde('127.0.0.1');

export interface OpcionesBanco {
  /** Folder of a web build to serve at "/". */
  web?: string;
  /**
   * The admin token; `undefined` closes the admin interface. Its default is
   * `TOKEN_ADMIN_PRUEBA`.
   */
  tokenAdmin?: string;
  /** The token that a request carries when it names none; by default none. */
  tokenPorOmision?: string;
  /** Limits that differ from the defaults (tests set tiny ones). */
  limites?: Partial<Limites>;
  /** The service's base address; `URL_BANCO` unless given. */
  urlBase?: string;
  /** Host names besides the loopback ones and the base address's under which it answers. */
  nombres?: string[];
  /** Gets each line the service writes about an unexpected error. */
  registrarError?: (linea: string) => void;
  /** Called with every statement run against the bench's database. */
  alConsultar?: (sql: string) => void;
}

export interface Pedido {
  /** GET, or POST when a body is given. */
  metodo?: string;
  /** The session token; `null` sends none even when the bench has a default one. */
  token?: string | null;
  /** A JSON body. */
  cuerpo?: unknown;
  /** A body sent as it is (malformed JSON, a multipart form). */
  crudo?: RequestInit['body'];
  cabeceras?: Record<string, string>;
  /** The connection as @hono/node-server describes it (the admin interface reads the peer). */
  entorno?: object;
}

export interface Respuesta {
  estado: number;
  /** The answer's JSON object; empty when the answer is not one. */
  json: Record<string, unknown>;
  texto: string;
  cabeceras: Headers;
}

export interface Banco {
  app: Hono<Entorno>;
  bd: Database;
  /** The client area's clock; `avanzar` moves it on. */
  reloj: { ms: number };
  avanzar: (ms: number) => void;
  pedir: (ruta: string, pedido?: Pedido) => Promise<Respuesta>;
  /** Signs in through "login.php" and gives the new session's token. */
  entrar: (email: string, clave: string) => Promise<string>;
  entrarDemo: () => Promise<string>;
  entrarTemporal: () => Promise<string>;
  /** An admin operation, sent from this machine with the bench's admin token. */
  admin: (operacion: string, cuerpo?: unknown) => Promise<Respuesta>;
}

// Seeding hashes two passwords with scrypt; each bench copies the seeded image instead.
let plantilla: Buffer | null = null;

function baseSembrada(): Buffer {
  if (!plantilla) {
    const bd = abrirBd(':memory:');
    reiniciarSemilla(bd, clavesDemoAntesDeServir());
    const sesion = bd.prepare('INSERT INTO sesiones (huella, usuario_id, expira) VALUES (?, ?, ?)');
    // Sessions expire by the system clock, not the fixed one, so they are made to outlast a run.
    const expira = Date.now() + 86_400_000;
    sesion.run(huellaToken(TOKEN_DEMO), CUENTAS_DEMO.demo.id, expira);
    sesion.run(huellaToken(TOKEN_TEMPORAL), CUENTAS_DEMO.temporal.id, expira);
    plantilla = bd.serialize();
    bd.close();
  }
  return plantilla;
}

async function leerRespuesta(res: Response): Promise<Respuesta> {
  const texto = await res.text();
  let json: Record<string, unknown> = {};
  try {
    const valor: unknown = JSON.parse(texto);
    if (typeof valor === 'object' && valor !== null && !Array.isArray(valor)) {
      json = valor as Record<string, unknown>;
    }
  } catch {
    // Not JSON (a web page, a picture): the test reads `texto` or the headers.
  }
  return { estado: res.status, json, texto, cabeceras: res.headers };
}

export function crearBanco(opciones: OpcionesBanco = {}): Banco {
  const reloj = { ms: INICIO };
  fijarReloj(() => reloj.ms);
  const { tokenPorOmision, alConsultar, ...deLaApp } = opciones;
  const bd = abrirBd(baseSembrada(), { alConsultar });
  const opcionesApp: OpcionesApp = {
    tokenAdmin: TOKEN_ADMIN_PRUEBA,
    urlBase: URL_BANCO,
    reloj: () => reloj.ms,
    ...deLaApp,
    bd,
  };
  const app = crearApp(opcionesApp);

  const pedir = async (ruta: string, p: Pedido = {}): Promise<Respuesta> => {
    const cabeceras: Record<string, string> = { Accept: 'application/json', ...p.cabeceras };
    const token = p.token === undefined ? tokenPorOmision : p.token;
    if (token) {
      cabeceras.Authorization = `Bearer ${token}`;
      cabeceras['X-Token'] = token;
    }
    let body = p.crudo;
    if (p.cuerpo !== undefined) {
      body = JSON.stringify(p.cuerpo);
      cabeceras['Content-Type'] = 'application/json';
    }
    const metodo = p.metodo ?? (body === undefined ? 'GET' : 'POST');
    const res = await app.request(ruta, { method: metodo, headers: cabeceras, body }, p.entorno);
    return leerRespuesta(res);
  };

  const entrar = async (email: string, clave: string) => {
    const r = await pedir('/api/login.php', {
      token: null,
      cuerpo: { email, clave, dispositivo: 'Android' },
    });
    if (typeof r.json.token !== 'string') throw new Error(`No se pudo entrar: ${r.estado}`);
    return r.json.token;
  };

  return {
    app,
    bd,
    reloj,
    avanzar: (ms) => {
      reloj.ms += ms;
    },
    pedir,
    entrar,
    entrarDemo: () => entrar(CUENTAS_DEMO.demo.email, claveDemo(CUENTAS_DEMO.demo)),
    entrarTemporal: () => entrar(CUENTAS_DEMO.temporal.email, claveDemo(CUENTAS_DEMO.temporal)),
    admin: (operacion, cuerpo = {}) =>
      pedir(`/admin/${operacion}`, {
        metodo: 'POST',
        token: null,
        crudo: JSON.stringify(cuerpo),
        cabeceras: { 'X-Admin-Token': TOKEN_ADMIN_PRUEBA },
        entorno: DESDE_LOCAL,
      }),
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
