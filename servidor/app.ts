import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Database } from 'better-sqlite3';
import { rutasAdmin } from './admin';
import { leerAjustes, rutasAjustes } from './ajustes';
import { rutasCliente } from './cliente';
import { ErrorLimite, ErrorSolicitud, fallo, type Contexto, type Entorno } from './comun';
import { rutasCuentas } from './cuentas';
import { rutasExterno } from './externo';
import { paginaHtml } from './html';
import { rutasLegales } from './legales';
import { crearLimitadores, LIMITES_POR_OMISION, type Limites } from './limites';
import { cabecerasSeguras, cspApp, nombreNormal, soloNombresPropios } from './red';
import { rutasTeselas } from './teselas';

export type OpcionesApp = {
  /** An open database with its schema (see `abrirBd`). */
  bd: Database;
  /** Folder of the app's web build, served at "/"; nothing is served when absent. */
  web?: string;
  /** The "X-Admin-Token" value that the admin interface demands; without it, admin is closed. */
  tokenAdmin?: string;
  /**
   * The service's absolute address ("http://127.0.0.1:8787"), from which every absolute URL
   * of an answer is made; a function when it is known only once the service listens.
   */
  urlBase: string | (() => string);
  /** Host names besides the loopback ones and `urlBase`'s under which the service answers. */
  nombres?: string[];
  /** Each limit at its default unless given. */
  limites?: Partial<Limites>;
  /** The limits' clock (tests move it on). */
  reloj?: () => number;
  /** Where an unexpected error is written, one line each; stderr unless given. */
  registrarError?: (linea: string) => void;
};

export const LIMITE_JSON = 64 * 1024;
/** The job application carries a PDF of up to 8 MiB plus the multipart overhead. */
export const LIMITE_BOLSA = 9 * 1024 * 1024;

// The client is still sending a body that will never be read: the connection cannot carry
// another request, so the answer says it closes instead of leaving the client to find out.
const demasiadoGrande = (c: Contexto) => {
  c.header('Connection', 'close');
  return fallo(c, 413, 'La solicitud es demasiado grande.');
};
const limiteJson = bodyLimit({ maxSize: LIMITE_JSON, onError: demasiadoGrande });
const limiteBolsa = bodyLimit({ maxSize: LIMITE_BOLSA, onError: demasiadoGrande });

/** Paths that are never part of the web build, so unknown ones answer 404 instead of the app. */
const PREFIJOS_SERVICIO = ['/api/', '/admin/', '/teselas/'];

export function crearApp(opciones: OpcionesApp): Hono<Entorno> {
  const app = new Hono<Entorno>();
  const urlBase = () =>
    (typeof opciones.urlBase === 'function' ? opciones.urlBase() : opciones.urlBase).replace(
      /\/+$/,
      '',
    );
  const nombres = (opciones.nombres ?? []).map(nombreNormal);
  const propios = () => new Set([...nombres, nombreNormal(new URL(urlBase()).hostname)]);
  const limites = crearLimitadores(
    { ...LIMITES_POR_OMISION, ...opciones.limites },
    opciones.reloj ?? Date.now,
  );
  const registrarError =
    opciones.registrarError ?? ((linea: string) => process.stderr.write(`${linea}\n`));

  app.use('*', cabecerasSeguras);
  app.use('*', soloNombresPropios(propios));
  app.use('*', async (c, siguiente) => {
    c.set('bd', opciones.bd);
    c.set('limites', limites);
    c.set('urlBase', urlBase());
    await siguiente();
  });
  app.use('*', (c, siguiente) =>
    (c.req.path === '/api/bolsa.php' ? limiteBolsa : limiteJson)(c, siguiente),
  );
  // The app's development server (`npm run web`) runs on another port of this machine.
  app.use(
    '/api/*',
    cors({
      origin: (origen) => (/^http:\/\/(localhost|127\.0\.0\.1):\d+$/.test(origen) ? origen : null),
      allowHeaders: ['Content-Type', 'Accept', 'Authorization', 'X-Token'],
      allowMethods: ['GET', 'POST'],
    }),
  );
  app.use('/api/*', mantenimiento);

  app.route('/', rutasAjustes);
  app.route('/', rutasCuentas);
  app.route('/', rutasExterno);
  app.route('/', rutasLegales);
  app.route('/', rutasCliente);
  app.route('/', rutasTeselas);
  app.route('/', rutasAdmin(opciones.tokenAdmin));

  if (opciones.web)
    app.get(
      '*',
      servirWeb(resolve(opciones.web), () => cspApp(urlBase())),
    );

  app.notFound((c) => {
    const permitidos = metodosDe(app, c.req.path);
    if (permitidos.length > 0 && !permitidos.includes(c.req.method)) {
      c.header('Allow', permitidos.join(', '));
      return fallo(c, 405, 'Método no permitido.');
    }
    if (esDelServicio(c.req.path) || (c.req.method !== 'GET' && c.req.method !== 'HEAD')) {
      return fallo(c, 404, 'No encontramos esa dirección.');
    }
    return c.html(
      paginaHtml(
        'Página no encontrada',
        '<h1>Página no encontrada</h1><p>Revisa la dirección.</p>',
      ),
      404,
    );
  });

  // No stack trace or inner message reaches a client: only the envelope. Whoever runs the
  // service reads what went wrong on stderr.
  app.onError((error, c) => {
    if (error instanceof ErrorSolicitud) {
      if (error instanceof ErrorLimite) c.header('Retry-After', String(error.esperaS));
      return fallo(c, error.estado, error.message, {
        ...(error.codigo ? { codigo: error.codigo } : {}),
        ...(error.errores ? { errores: error.errores } : {}),
      });
    }
    if (error instanceof HTTPException && error.status < 500) {
      return fallo(c, error.status as ContentfulStatusCode, 'La solicitud no es válida.');
    }
    registrarError(lineaDeError(c.req.method, c.req.path, error));
    return fallo(c, 500, 'Ocurrió un error en el servidor. Inténtalo de nuevo.');
  });

  return app;
}

/**
 * One line for stderr: method, path (never the query or the body, which may carry a token or a
 * password), the error's kind, code and message, and where in the service it was thrown.
 */
export function lineaDeError(metodo: string, ruta: string, error: unknown): string {
  const e = error instanceof Error ? error : new Error(String(error));
  const codigo = (e as Error & { code?: unknown }).code;
  const lugar = /\((?:[^()]*[\\/])?(servidor[\\/][^()]+?):(\d+):\d+\)/.exec(e.stack ?? '');
  return [
    `velarmo: error en ${metodo} ${ruta}: ${e.name}`,
    typeof codigo === 'string' ? ` ${codigo}` : '',
    `: ${e.message.replace(/\s+/g, ' ').slice(0, 300)}`,
    lugar ? ` (${lugar[1].replaceAll('\\', '/')}:${lugar[2]})` : '',
  ].join('');
}

/** While maintenance is on, every API endpoint but the settings answers 503. */
const mantenimiento: MiddlewareHandler<Entorno> = async (c, siguiente) => {
  if (c.req.path !== '/api/ajustes.php') {
    const ajustes = leerAjustes(c.get('bd'));
    if (ajustes.mantenimiento) {
      return fallo(c, 503, ajustes.mensaje_mantenimiento, { codigo: 'mantenimiento' });
    }
  }
  await siguiente();
};

function esDelServicio(ruta: string): boolean {
  return PREFIJOS_SERVICIO.some((prefijo) => ruta.startsWith(prefijo));
}

/** Methods for which a route with exactly this path exists (for 405 and its "Allow"). */
function metodosDe(app: Hono<Entorno>, ruta: string): string[] {
  const metodos = app.routes
    .filter((r) => r.path === ruta && r.method !== 'ALL')
    .map((r) => r.method);
  return [...new Set(metodos)];
}

/**
 * The web build: its files as they are, and its index.html for any other path without a file
 * extension, so that the app's own routes load in the browser.
 */
function servirWeb(carpeta: string, politica: () => string): MiddlewareHandler<Entorno> {
  // Made on first use: the folder may be built after the service starts.
  let archivos: MiddlewareHandler<Entorno> | null = null;
  let indice: MiddlewareHandler<Entorno> | null = null;
  return async (c, siguiente) => {
    if (esDelServicio(c.req.path) || !existsSync(carpeta)) return siguiente();
    archivos ??= serveStatic<Entorno>({ root: carpeta });
    indice ??= serveStatic<Entorno>({ root: carpeta, path: 'index.html' });
    let falta = false;
    let respuesta = await archivos(c, async () => {
      falta = true;
    });
    if (falta) {
      if (extname(c.req.path) !== '') return siguiente();
      respuesta = await indice(c, siguiente);
    }
    if (respuesta && /^text\/html\b/i.test(respuesta.headers.get('Content-Type') ?? '')) {
      respuesta.headers.set('Content-Security-Policy', politica());
    }
    return respuesta;
  };
}
