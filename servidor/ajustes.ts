import { Hono } from 'hono';
import type { Database } from 'better-sqlite3';
import type { Entorno } from './comun';

/** The run-time switches with which the service steers the app. */
export type Ajustes = {
  mantenimiento: boolean;
  mensaje_mantenimiento: string;
  version_minima: { android: number; tienda: string };
  capturas_bloqueadas: boolean;
  /** Which ways of signing in are offered. */
  formas: { google: boolean; facebook: boolean; correo: boolean; telefono: boolean };
};

export const MENSAJE_MANTENIMIENTO =
  'Lo sentimos, nuestra plataforma se encuentra en mantenimiento. En un momento se restablecerá.';

export const AJUSTES_INICIALES: Ajustes = {
  mantenimiento: false,
  mensaje_mantenimiento: MENSAJE_MANTENIMIENTO,
  version_minima: { android: 0, tienda: '' },
  capturas_bloqueadas: false,
  formas: { google: true, facebook: true, correo: true, telefono: true },
};

/**
 * Current settings; a row that is missing or holds another shape falls back to its initial
 * value.
 */
export function leerAjustes(bd: Database): Ajustes {
  const filas = bd.prepare('SELECT clave, valor FROM ajustes').all() as {
    clave: string;
    valor: string;
  }[];
  const guardados = new Map(filas.map((f) => [f.clave, JSON.parse(f.valor) as unknown]));
  const valor = <K extends keyof Ajustes>(clave: K): Ajustes[K] => {
    const inicial = AJUSTES_INICIALES[clave];
    const v = guardados.get(clave);
    if (typeof inicial === 'object') {
      return typeof v === 'object' && v !== null ? { ...inicial, ...v } : inicial;
    }
    return typeof v === typeof inicial ? (v as Ajustes[K]) : inicial;
  };
  return {
    mantenimiento: valor('mantenimiento'),
    mensaje_mantenimiento: valor('mensaje_mantenimiento'),
    version_minima: valor('version_minima'),
    capturas_bloqueadas: valor('capturas_bloqueadas'),
    formas: valor('formas'),
  };
}

export function fijarAjuste<K extends keyof Ajustes>(bd: Database, clave: K, valor: Ajustes[K]) {
  bd.prepare(
    'INSERT INTO ajustes (clave, valor) VALUES (?, ?) ON CONFLICT (clave) DO UPDATE SET valor = excluded.valor',
  ).run(clave, JSON.stringify(valor));
}

/**
 * "ajustes.php" is read by the app's settings poll outside the envelope: it carries no "ok"
 * and is answered also during maintenance, since that is how the app learns that it ended.
 */
export const rutasAjustes = new Hono<Entorno>().get('/api/ajustes.php', (c) => {
  const a = leerAjustes(c.get('bd'));
  c.header('Cache-Control', 'no-store');
  return c.json({
    mantenimiento: a.mantenimiento,
    mensaje_mantenimiento: a.mensaje_mantenimiento,
    version_minima: a.version_minima,
    capturas_bloqueadas: a.capturas_bloqueadas,
  });
});
