/*
 * Lists the legal documents a user still has to accept, records the acceptance and serves the
 * documents as web pages. A document is pending until the user has an acceptance row for its exact
 * current version, and both the GET and the POST rely on that same query. The page routes are set
 * up once from the seed list, while their text is read from the database on each request.
 */
import { Hono } from 'hono';
import type { Database } from 'better-sqlite3';
import { conSesion, ErrorSolicitud, escribir, exito, leerCuerpo, type Entorno } from './comun';
import { registrarAceptacion } from './cuentas';
import { escaparHtml, paginaHtml, parrafosHtml } from './html';
import { DOCUMENTOS } from './semilla';

type FilaDocumento = {
  clave: string;
  titulo: string;
  version: string;
  ruta: string;
  casilla: string;
  contenido: string;
};

const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** "2026-01-15" as "15 de enero de 2026". */
export function fechaLarga(iso: string): string {
  // The pattern checks the shape and the lookup checks the month: "00" and "13" find no name, so
  // the input is returned as it came. Number turns "01" into 1 for the day.
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  const mes = partes ? MESES[Number(partes[2]) - 1] : undefined;
  if (!partes || !mes) return iso;
  return `${Number(partes[3])} de ${mes} de ${partes[1]}`;
}

/** Documents whose current version the user has not accepted, in their order. */
export function documentosPendientes(bd: Database, usuarioId: number): FilaDocumento[] {
  // Versions are compared for equality, not by date, so any change of version, even to an earlier
  // one, makes the document pending again for everyone without a matching row.
  return bd
    .prepare(
      `SELECT d.* FROM documentos d
       WHERE NOT EXISTS (
         SELECT 1 FROM aceptaciones a
         WHERE a.usuario_id = ? AND a.documento = d.clave AND a.version = d.version
       )
       ORDER BY d.orden`,
    )
    .all(usuarioId) as FilaDocumento[];
}

/**
 * Used both to read the request fields and to name the fields in the 422 errors, so the app can
 * match each error to its checkbox.
 */
const PREFIJO = 'acepto_';

export const rutasLegales = new Hono<Entorno>()
  .get('/api/aceptar.php', conSesion, (c) => {
    const pendientes = documentosPendientes(c.get('bd'), c.get('usuario')).map((d) => ({
      documento: d.clave,
      titulo: d.titulo,
      ultima_actualizacion: fechaLarga(d.version),
      ruta: d.ruta,
      casilla: d.casilla,
    }));
    return exito(c, { pendientes });
  })

  .post('/api/aceptar.php', conSesion, async (c) => {
    const bd = c.get('bd');
    const usuario = c.get('usuario');
    const datos = await leerCuerpo(c);
    const conocidos = new Set(
      (bd.prepare('SELECT clave FROM documentos').pluck().all() as string[]).map(String),
    );
    const aceptados: string[] = [];
    for (const [clave, valor] of Object.entries(datos)) {
      // Fields without the prefix are ignored; a prefixed one must name a document in the table.
      if (!clave.startsWith(PREFIJO)) continue;
      const documento = clave.slice(PREFIJO.length);
      if (!conocidos.has(documento)) {
        throw new ErrorSolicitud(400, 'Uno de los documentos que aceptaste no existe.');
      }
      // A document that was already accepted can also land in this list and is passed on with the
      // rest.
      if (valor === true) aceptados.push(documento);
    }
    // Acceptance is all or nothing: the app shows every pending document and sends them together.
    const faltan = documentosPendientes(bd, usuario).filter((d) => !aceptados.includes(d.clave));
    if (faltan.length > 0) {
      throw new ErrorSolicitud(
        422,
        `Para continuar acepta: ${faltan.map((d) => d.titulo).join(' y ')}.`,
        undefined,
        Object.fromEntries(faltan.map((d) => [PREFIJO + d.clave, `Falta aceptar: ${d.titulo}.`])),
      );
    }
    // Reached when no pending document is missing, so a refused request writes nothing. A user
    // with nothing pending succeeds even with an empty body.
    escribir(bd, () => registrarAceptacion(bd, usuario, aceptados));
    return exito(c);
  })

  .get('/olvide.php', (c) =>
    c.html(
      paginaHtml(
        '¿Olvidaste tu contraseña?',
        `<h1>¿Olvidaste tu contraseña?</h1>
<div class="tarjeta">
<p>Escríbenos por WhatsApp desde la app (en la página de inicio o en tu perfil) con el correo o el teléfono de tu cuenta.</p>
<p>Después de confirmar que la cuenta es tuya te damos una <strong>contraseña temporal</strong>. Al entrar con ella, la app te pide cambiarla por una nueva: mínimo 8 caracteres, con letras y números.</p>
<p class="nota">Nunca te pediremos tu contraseña por teléfono ni por mensaje.</p>
</div>`,
      ),
    ),
  );

// One page per legal document, at its "ruta", always showing the current version.
for (const { ruta } of DOCUMENTOS) {
  rutasLegales.get(`/${ruta}`, (c) => {
    // The path was fixed when the module loaded, so a path changed in the database alone gives 404
    // at the old address and no page at the new one.
    const d = c.get('bd').prepare('SELECT * FROM documentos WHERE ruta = ?').get(ruta) as
      FilaDocumento | undefined;
    if (!d) throw new ErrorSolicitud(404, 'No encontramos ese documento.');
    return c.html(
      paginaHtml(
        d.titulo,
        `<h1>${escaparHtml(d.titulo)}</h1>
<p class="nota">Versión del ${escaparHtml(fechaLarga(d.version))}</p>
${parrafosHtml(d.contenido)}`,
      ),
    );
  });
}
