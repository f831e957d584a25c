/**
 * Endpoints a visitor may call without an account: the catalogue, following a service by its
 * folio (JSON and web page), checking a badge key and the live route by folio. The route by
 * service id is for the signed-in owner only.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import {
  entero,
  ErrorSolicitud,
  exito,
  usuarioDeToken,
  type Contexto,
  type Entorno,
} from '../comun';
import { normalizarFolio } from '../reglas';
import { paginaServicio, paginaSinServicio } from './pagina_seguimiento';
import { promedioDe, servicioDe, servicioPorFolio, servicioPublico } from './registro';
import { respuestaRuta } from './ruta';

/** Absolute address of a path on this server, from its configured base, or "" for none. */
export function absoluta(c: Contexto, ruta: string): string {
  return ruta ? new URL(ruta, `${c.get('urlBase')}/`).href : '';
}

/**
 * Empty `precio`, `imagen` or `video` means not set. The two media columns still hold the stored
 * path here; the handler makes them absolute.
 */
interface FilaCatalogo {
  id: number;
  nombre: string;
  precio: string;
  categoria: string;
  linea: string;
  imagen: string;
  video: string;
}

/**
 * The inner join supplies the order of the lines and also leaves out an item whose line has no row
 * in `lineas_servicio`. The final `c.id` keeps the order stable when two items share the same
 * `orden`.
 */
export function catalogoDe(bd: Database): FilaCatalogo[] {
  return bd
    .prepare(
      'SELECT c.id, c.nombre, c.precio, c.categoria, c.linea, c.imagen, c.video FROM catalogo c JOIN lineas_servicio l ON l.clave = c.linea ORDER BY l.orden, c.orden, c.id',
    )
    .all() as FilaCatalogo[];
}

/**
 * Returns the error for the caller to throw, so that after `if (!fila) throw …` TypeScript knows
 * the row exists.
 */
function noEncontradoFolio(folio: string): ErrorSolicitud {
  return new ErrorSolicitud(
    404,
    `No encontramos el folio ${folio}. Revisa que esté completo (empieza con VL).`,
  );
}

/**
 * The check comes after normalising, so a text made only of separators, such as "---", counts as
 * no folio and gives 400 instead of a failed lookup.
 */
function folioDeConsulta(c: Contexto): string {
  const folio = normalizarFolio(c.req.query('folio') ?? '');
  if (!folio) throw new ErrorSolicitud(400, 'Escribe el folio de tu servicio.');
  return folio;
}

/**
 * The handlers throw `ErrorSolicitud` for bad input, so the app that mounts them must turn it into
 * a response, and must set `bd` and `urlBase` in the context beforehand.
 */
export const rutasPublicas = new Hono<Entorno>();

rutasPublicas.get('/api/catalogo.php', (c) => {
  const catalogo = catalogoDe(c.get('bd')).map((f) => ({
    id: f.id,
    nombre: f.nombre,
    // A price that is not set is left out, as the app expects of an optional text.
    ...(f.precio ? { precio: f.precio } : {}),
    categoria: f.categoria,
    linea: f.linea,
    imagen: absoluta(c, f.imagen),
    video: absoluta(c, f.video),
  }));
  return exito(c, { catalogo });
});

rutasPublicas.get('/api/seguimiento.php', (c) => {
  const folio = folioDeConsulta(c);
  const fila = servicioPorFolio(c.get('bd'), folio);
  if (!fila) throw noEncontradoFolio(folio);
  return exito(c, { servicio: servicioPublico(c.get('bd'), fila) });
});

// A page has to answer in HTML even when the folio is absent or unknown, so it does not use
// `folioDeConsulta`, whose error would go to the app's error handler.
rutasPublicas.get('/seguimiento.php', (c) => {
  const folio = normalizarFolio(c.req.query('folio') ?? '');
  if (!folio) return c.html(paginaSinServicio('', ''));
  const fila = servicioPorFolio(c.get('bd'), folio);
  if (!fila) {
    return c.html(
      paginaSinServicio(folio, `No encontramos el folio ${folio}. Revisa que esté completo.`),
      404,
    );
  }
  return c.html(paginaServicio(servicioPublico(c.get('bd'), fila)));
});

interface FilaVerificar {
  id: number;
  clave: string;
  nombre: string;
  oficio: string;
  linea_texto: string | null;
  cedula: string;
  experiencia: number | null;
  zona: string;
  activo: number;
  verificado: number;
}

rutasPublicas.get('/api/verificar.php', (c) => {
  // The query compares the key exactly, so " vlp-10231 " has to become "VLP-10231" first.
  const clave = (c.req.query('clave') ?? '').trim().toUpperCase();
  if (!clave) throw new ErrorSolicitud(400, 'Escribe la clave del gafete.');
  const bd = c.get('bd');
  // The left join keeps a professional whose line has no row; `linea_texto` is then null and is
  // sent as "". Inactive ones are not filtered out: the caller learns it from `activo`.
  const p = bd
    .prepare(
      `SELECT p.id, p.clave, p.nombre, p.oficio, l.titulo AS linea_texto, p.cedula, p.experiencia,
              p.zona, p.activo, p.verificado
         FROM profesionales p LEFT JOIN lineas_servicio l ON l.clave = p.linea
        WHERE p.clave = ?`,
    )
    .get(clave) as FilaVerificar | undefined;
  if (!p) {
    throw new ErrorSolicitud(
      404,
      `No encontramos la clave ${clave}. Si alguien dice venir de velarmo con ella, no le abras y llámanos.`,
    );
  }
  // Earlier clients' services are added to those finished here. Without a history row the subquery
  // gives NULL, and NULL plus a number is NULL, hence the COALESCE: no history and one finished
  // service give 0 + 1 = 1.
  const { terminados } = bd
    .prepare(
      `SELECT COALESCE((SELECT calificados FROM historial_profesional WHERE profesional_id = ?), 0)
            + (SELECT COUNT(*) FROM contrataciones WHERE profesional_id = ? AND estado = 'terminado')
              AS terminados`,
    )
    .get(p.id, p.id) as { terminados: number };
  return exito(c, {
    profesional: {
      activo: p.activo === 1,
      verificado: p.verificado === 1,
      nombre: p.nombre,
      oficio: p.oficio,
      linea_texto: p.linea_texto ?? '',
      promedio: promedioDe(bd, p.id),
      clave: p.clave,
      cedula: p.cedula,
      ...(p.experiencia === null ? {} : { experiencia: p.experiencia }),
      terminados,
      zona: p.zona,
    },
  });
});

rutasPublicas.get('/api/ruta.php', (c) => {
  const bd = c.get('bd');
  const servicio = c.req.query('servicio');
  // When both parameters come, `servicio` wins, and an empty one still takes this branch, so it
  // never falls back to the folio.
  if (servicio !== undefined) {
    // By id the route is the owner's: the id alone must not reveal anyone's trip.
    const usuario = usuarioDeToken(c);
    if (usuario === null) throw new ErrorSolicitud(401, 'Tu sesión no es válida. Vuelve a entrar.');
    const id = entero(servicio);
    if (id === null) throw new ErrorSolicitud(400, 'El servicio no es válido.');
    // Another client's service gives the same 404 as one that does not exist, so the answer does
    // not tell which ids are in use.
    const fila = servicioDe(bd, id, usuario);
    if (!fila) throw new ErrorSolicitud(404, 'No encontramos ese servicio.');
    return exito(c, respuestaRuta(bd, fila));
  }
  // Only an absent parameter is reported as missing; an empty "folio=" goes on to
  // `folioDeConsulta`, which asks for the folio.
  if (c.req.query('folio') === undefined) {
    throw new ErrorSolicitud(400, 'Falta el servicio o el folio.');
  }
  const folio = folioDeConsulta(c);
  const fila = servicioPorFolio(bd, folio);
  if (!fila) throw noEncontradoFolio(folio);
  return exito(c, respuestaRuta(bd, fila));
});
