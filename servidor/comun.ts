import { createHash } from 'node:crypto';
import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Database } from 'better-sqlite3';
import type { Limitadores } from './limites';

/** Values that every route reads from its context. */
export type Entorno = {
  Variables: {
    bd: Database;
    /** The limits of this service (see `limites.ts`). */
    limites: Limitadores;
    /** Absolute address of this service, without a final "/"; never taken from "Host". */
    urlBase: string;
    /** Id of the signed-in user; set by `conSesion`. */
    usuario: number;
    /** The session token of the request; set by `conSesion`. */
    token: string;
  };
};

export type Contexto = Context<Entorno>;

/** A failure a route throws; `app.onError` turns it into the error envelope. */
export class ErrorSolicitud extends Error {
  constructor(
    readonly estado: ContentfulStatusCode,
    mensaje: string,
    readonly codigo?: string,
    readonly errores?: Record<string, string>,
  ) {
    super(mensaje);
  }
}

/** A limit that is full: 429, answered with "Retry-After" in whole seconds. */
export class ErrorLimite extends ErrorSolicitud {
  constructor(
    mensaje: string,
    readonly esperaS: number,
  ) {
    super(429, mensaje, 'limite');
  }
}

/**
 * Runs `hacer` in a transaction that takes the write lock at its BEGIN. A transaction that
 * starts deferred and reads first cannot take the lock later while another connection writes:
 * it fails at once with SQLITE_BUSY instead of waiting out the busy timeout. Nested calls run
 * as savepoints of the outer transaction.
 */
export function escribir<T>(bd: Database, hacer: () => T): T {
  return bd.transaction(hacer).immediate();
}

/** The peer's address as the socket reports it, or "" when the request came without one. */
export function direccionDe(c: Context): string {
  return (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket?.remoteAddress ?? '';
}

/** Whether an address is this machine's loopback (127.0.0.0/8 or ::1, also IPv4-mapped). */
export function esLoopback(direccion: string): boolean {
  return direccion === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(direccion);
}

/** Only a request from this machine itself: the admin interface and the provider page. */
export function desdeEsteEquipo(c: Context): boolean {
  return esLoopback(direccionDe(c));
}

export function exito(c: Context, datos: Record<string, unknown> = {}) {
  return c.json({ ok: true, ...datos }, 200);
}

export function fallo(
  c: Context,
  estado: ContentfulStatusCode,
  error: string,
  extra: { codigo?: string; errores?: Record<string, string> } = {},
) {
  return c.json({ ok: false, error, ...extra }, estado);
}

/** Field key to message; empty when the input passes. */
export type Errores = Record<string, string>;

/** Fails with 422, the first message as "error" and every message in "errores". */
export function exigir(errores: Errores) {
  const primero = Object.values(errores)[0];
  if (primero !== undefined) throw new ErrorSolicitud(422, primero, undefined, errores);
}

/** The 422 of one field, as "error" and under its key in "errores". */
export function invalido(clave: string, mensaje: string): ErrorSolicitud {
  return new ErrorSolicitud(422, mensaje, undefined, { [clave]: mensaje });
}

/** The JSON object written in `texto`; anything else fails with 400 and a Spanish message. */
export function objetoJson(
  texto: string,
  malformado = 'La solicitud no es un JSON válido.',
  noObjeto = 'La solicitud debe ser un objeto JSON.',
): Record<string, unknown> {
  let datos: unknown;
  try {
    datos = JSON.parse(texto);
  } catch {
    throw new ErrorSolicitud(400, malformado);
  }
  if (typeof datos !== 'object' || datos === null || Array.isArray(datos)) {
    throw new ErrorSolicitud(400, noObjeto);
  }
  return datos as Record<string, unknown>;
}

/** The JSON object body of a POST; anything else is a 400 with a Spanish message. */
export async function leerCuerpo(c: Context): Promise<Record<string, unknown>> {
  return objetoJson(await c.req.text());
}

/** Text form of a body value; numbers are accepted as their text. */
export function texto(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * A text of a JSON body without surrounding blanks; "" when it is missing or null. Any other
 * type is a malformed request (400) that names the field by `etiqueta`.
 */
export function textoDe(cuerpo: Record<string, unknown>, clave: string, etiqueta: string): string {
  const v = cuerpo[clave];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ErrorSolicitud(400, `${etiqueta} debe ser un texto.`);
  return v.trim();
}

/** Positive integer id from a body value or a query text, or null. */
export function entero(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The token of a request: "Authorization: Bearer …" or "X-Token". */
export function tokenDe(c: Context): string | null {
  const autorizacion = c.req.header('Authorization') ?? '';
  const portador = /^Bearer\s+(\S+)$/i.exec(autorizacion)?.[1];
  return portador ?? c.req.header('X-Token') ?? null;
}

/** Sessions are stored by the SHA-256 of their token, never the token itself. */
export function huellaToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Id of the user whose valid session the request carries, or null. */
export function usuarioDeToken(c: Contexto): number | null {
  const token = tokenDe(c);
  if (!token) return null;
  const fila = c
    .get('bd')
    .prepare('SELECT usuario_id FROM sesiones WHERE huella = ? AND expira > ?')
    .get(huellaToken(token), Date.now()) as { usuario_id: number } | undefined;
  return fila?.usuario_id ?? null;
}

/** Guards a signed-in endpoint: 401 without a valid token. */
export const conSesion: MiddlewareHandler<Entorno> = async (c, siguiente) => {
  const usuario = usuarioDeToken(c);
  if (usuario === null) {
    return fallo(c, 401, 'Tu sesión no es válida. Vuelve a entrar.');
  }
  c.set('usuario', usuario);
  c.set('token', tokenDe(c) ?? '');
  await siguiente();
};
