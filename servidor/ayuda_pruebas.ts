import type { Database } from 'better-sqlite3';
import { crearApp, type OpcionesApp } from './app';
import { abrirBd } from './bd';
import { CUENTAS_DEMO, claveDemo } from './semilla';

/** Helpers shared by the service's tests: a fresh seeded app and short request calls. */

export type Respuesta = { estado: number; cuerpo: Record<string, unknown>; res: Response };

export const TOKEN_ADMIN_PRUEBA = 'token-de-administracion-de-prueba';

/** A peer on this machine, as @hono/node-server reports it. */
export const DESDE_LOCAL = { incoming: { socket: { remoteAddress: '127.0.0.1' } } };

export function nuevaApp(opciones: Partial<OpcionesApp> = {}) {
  const bd: Database = opciones.bd ?? abrirBd(':memory:');
  const app = crearApp({ tokenAdmin: TOKEN_ADMIN_PRUEBA, ...opciones, bd });
  return { app, bd };
}

type App = ReturnType<typeof nuevaApp>['app'];

export async function pedir(
  app: App,
  metodo: string,
  ruta: string,
  opciones: { cuerpo?: unknown; token?: string; crudo?: string; entorno?: object } = {},
): Promise<Respuesta> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opciones.token) {
    headers.Authorization = `Bearer ${opciones.token}`;
    headers['X-Token'] = opciones.token;
  }
  const body =
    opciones.crudo ?? (opciones.cuerpo === undefined ? undefined : JSON.stringify(opciones.cuerpo));
  const res = await app.request(ruta, { method: metodo, headers, body }, opciones.entorno);
  const texto = await res.clone().text();
  let cuerpo: Record<string, unknown> = {};
  try {
    cuerpo = JSON.parse(texto) as Record<string, unknown>;
  } catch {
    cuerpo = {};
  }
  return { estado: res.status, cuerpo, res };
}

export async function entrar(app: App, email: string, clave: string): Promise<string> {
  const r = await pedir(app, 'POST', '/api/login.php', {
    cuerpo: { email, clave, dispositivo: 'Android' },
  });
  if (typeof r.cuerpo.token !== 'string') throw new Error(`No se pudo entrar: ${r.estado}`);
  return r.cuerpo.token;
}

export const entrarDemo = (app: App) =>
  entrar(app, CUENTAS_DEMO.demo.email, claveDemo(CUENTAS_DEMO.demo));
export const entrarTemporal = (app: App) =>
  entrar(app, CUENTAS_DEMO.temporal.email, claveDemo(CUENTAS_DEMO.temporal));

export function admin(app: App, operacion: string, cuerpo: unknown = {}) {
  const res = app.request(
    `/admin/${operacion}`,
    {
      method: 'POST',
      headers: { 'X-Admin-Token': TOKEN_ADMIN_PRUEBA },
      body: JSON.stringify(cuerpo),
    },
    DESDE_LOCAL,
  );
  return Promise.resolve(res).then(async (r) => ({
    estado: r.status,
    cuerpo: (await r.json()) as Record<string, unknown>,
  }));
}
