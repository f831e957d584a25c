import { Hono } from 'hono';
import type { Database } from 'better-sqlite3';
import { fijarAjuste, leerAjustes, MENSAJE_MANTENIMIENTO } from './ajustes';
import { reiniciarSemilla } from './bd';
import { igualesSeguro } from './claves';
import { avanzarServicio } from './cliente';
import {
  desdeEsteEquipo,
  ErrorSolicitud,
  escribir,
  exito,
  fallo,
  objetoJson,
  type Contexto,
  type Entorno,
} from './comun';
import { normalizarCorreo } from './reglas';
import { clavesDemo } from './semilla';

type Datos = Record<string, unknown>;
type Operacion = (
  bd: Database,
  datos: Datos,
) => Record<string, unknown> | Promise<Record<string, unknown>>;

function booleano(datos: Datos, clave: string): boolean {
  const v = datos[clave];
  if (typeof v !== 'boolean') throw new ErrorSolicitud(400, `"${clave}" debe ser true o false.`);
  return v;
}

function opcional<T>(datos: Datos, clave: string, leer: (d: Datos, c: string) => T): T | undefined {
  return datos[clave] === undefined ? undefined : leer(datos, clave);
}

function textoExigido(datos: Datos, clave: string): string {
  const v = datos[clave];
  if (typeof v !== 'string') throw new ErrorSolicitud(400, `"${clave}" debe ser un texto.`);
  return v.trim();
}

const OPERACIONES: Record<string, Operacion> = {
  mantenimiento(bd, datos) {
    const activo = booleano(datos, 'activo');
    const mensaje = opcional(datos, 'mensaje', textoExigido);
    escribir(bd, () => {
      fijarAjuste(bd, 'mantenimiento', activo);
      if (mensaje !== undefined) {
        fijarAjuste(bd, 'mensaje_mantenimiento', mensaje || MENSAJE_MANTENIMIENTO);
      }
    });
    const a = leerAjustes(bd);
    return { mantenimiento: a.mantenimiento, mensaje_mantenimiento: a.mensaje_mantenimiento };
  },

  version_minima(bd, datos) {
    const android = datos.android;
    if (typeof android !== 'number' || !Number.isSafeInteger(android) || android < 0) {
      throw new ErrorSolicitud(400, '"android" debe ser un número entero de 0 en adelante.');
    }
    const tienda = opcional(datos, 'tienda', textoExigido);
    if (tienda && !/^https?:\/\/\S+$/.test(tienda)) {
      throw new ErrorSolicitud(400, '"tienda" debe ser una dirección http o https.');
    }
    const anterior = leerAjustes(bd).version_minima;
    const version_minima = { android, tienda: tienda ?? anterior.tienda };
    escribir(bd, () => fijarAjuste(bd, 'version_minima', version_minima));
    return { version_minima };
  },

  capturas(bd, datos) {
    const bloqueadas = booleano(datos, 'bloqueadas');
    escribir(bd, () => fijarAjuste(bd, 'capturas_bloqueadas', bloqueadas));
    return { capturas_bloqueadas: bloqueadas };
  },

  proveedores(bd, datos) {
    const formas = { ...leerAjustes(bd).formas };
    for (const clave of ['google', 'facebook', 'correo', 'telefono'] as const) {
      const v = opcional(datos, clave, booleano);
      if (v !== undefined) formas[clave] = v;
    }
    escribir(bd, () => fijarAjuste(bd, 'formas', formas));
    return { formas };
  },

  avanzar(bd, datos) {
    const folio = textoExigido(datos, 'folio');
    if (folio === '') throw new ErrorSolicitud(400, 'Falta el folio.');
    const resultado = escribir(bd, () => avanzarServicio(bd, folio));
    if (!resultado.ok) {
      throw new ErrorSolicitud(409, resultado.error ?? 'No se pudo avanzar el servicio.');
    }
    return { folio };
  },

  caducar(bd, datos) {
    const email = normalizarCorreo(textoExigido(datos, 'email'));
    const usuario = bd.prepare('SELECT id FROM usuarios WHERE email = ?').get(email) as
      { id: number } | undefined;
    if (!usuario) throw new ErrorSolicitud(404, 'No hay una cuenta con ese correo.');
    const { changes } = escribir(bd, () =>
      bd.prepare('DELETE FROM sesiones WHERE usuario_id = ?').run(usuario.id),
    );
    return { cerradas: changes };
  },

  async reiniciar(bd) {
    reiniciarSemilla(bd, await clavesDemo());
    return {};
  },
};

/** Operations without data may be sent with an empty body. */
async function cuerpoAdmin(c: Contexto): Promise<Datos> {
  const bruto = await c.req.text();
  return bruto.trim() === '' ? {} : objetoJson(bruto);
}

/**
 * `POST /admin/<operación>`: answered only from a loopback peer carrying the admin token in
 * "X-Admin-Token". Without a configured token the interface is closed.
 */
export function rutasAdmin(tokenAdmin: string | undefined) {
  return new Hono<Entorno>().post('/admin/:operacion', async (c) => {
    const dado = c.req.header('X-Admin-Token') ?? '';
    if (!tokenAdmin || !desdeEsteEquipo(c) || !igualesSeguro(dado, tokenAdmin)) {
      return fallo(c, 403, 'No autorizado.');
    }
    const operacion = c.req.param('operacion');
    if (!Object.hasOwn(OPERACIONES, operacion)) {
      return fallo(c, 404, 'Esa operación no existe.');
    }
    const datos = await cuerpoAdmin(c);
    return exito(c, await OPERACIONES[operacion](c.get('bd'), datos));
  });
}
