/**
 * What the service accepts from the network before any route runs: the names it answers to,
 * and the headers that keep its pages from being framed, sniffed or given outside scripts.
 */
import type { MiddlewareHandler } from 'hono';
import { fallo, type Entorno } from './comun';

/**
 * A name of this machine's loopback: "localhost" and its subdomains, 127.0.0.0/8, ::1, and
 * 10.0.2.2, the Android emulator's name for the loopback of the machine it runs on.
 */
export function esNombreLocal(nombre: string): boolean {
  return (
    nombre === 'localhost' ||
    nombre.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(nombre) ||
    nombre === '::1' ||
    nombre === '10.0.2.2'
  );
}

/** A host name as compared: lower case, without IPv6 brackets or a final dot. */
export function nombreNormal(nombre: string): string {
  return nombre
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
}

/**
 * Refuses every request whose "Host" is neither a loopback name nor one of `propios()`: a page
 * on another site whose name was pointed at this machine (DNS rebinding) gets nothing.
 */
export function soloNombresPropios(propios: () => Set<string>): MiddlewareHandler<Entorno> {
  return async (c, siguiente) => {
    const nombre = nombreNormal(new URL(c.req.url).hostname);
    if (!esNombreLocal(nombre) && !propios().has(nombre)) {
      c.header('Connection', 'close');
      return fallo(c, 421, 'Esta dirección no es la de este servicio.');
    }
    await siguiente();
  };
}

/** The service's own pages: their inline style and nothing else that is not their own. */
export const CSP_PAGINAS =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/**
 * The app's web build: its own scripts only (no inline or evaluated code); the toolkit injects
 * styles, the map draws in a worker and loads tiles and pictures, possibly from `urlBase`.
 */
export function cspApp(urlBase: string): string {
  const base = urlBase ? ` ${new URL(urlBase).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${base}`,
    `media-src 'self' blob: https:${base}`,
    "font-src 'self' data:",
    `connect-src 'self' https:${base}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Every answer: no content sniffing. Every HTML page: never inside a frame, and the service
 * pages' policy unless the route set its own (the app's build sets `cspApp`).
 */
export const cabecerasSeguras: MiddlewareHandler<Entorno> = async (c, siguiente) => {
  await siguiente();
  c.res.headers.set('X-Content-Type-Options', 'nosniff');
  if (/^text\/html\b/i.test(c.res.headers.get('Content-Type') ?? '')) {
    c.res.headers.set('X-Frame-Options', 'DENY');
    if (!c.res.headers.has('Content-Security-Policy')) {
      c.res.headers.set('Content-Security-Policy', CSP_PAGINAS);
    }
  }
};
