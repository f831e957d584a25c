/*
 * Signs a user in through a browser page, with one externos row linking the app and the browser.
 * Preparing stores a random state and the digest of a key that the app keeps, and returns the
 * page's address. Submitting the page's form writes the demo account's id into the row, whichever
 * provider was chosen. Redeeming takes the state and the key, deletes the row and opens the
 * session, so the browser never receives the token. Both the page and the redemption check the
 * row's age first.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import type { Database } from 'better-sqlite3';
import { leerAjustes } from './ajustes';
import { abrirSesion, igualesSeguro, tokenNuevo } from './claves';
import {
  desdeEsteEquipo,
  direccionDe,
  ErrorSolicitud,
  escribir,
  exito,
  huellaToken,
  leerCuerpo,
  texto,
  type Entorno,
} from './comun';
import { filaUsuario, registroUsuario } from './cuentas';
import { escaparHtml, paginaHtml } from './html';
import { claveDireccion, conCupo } from './limites';
import { CUENTAS_DEMO } from './semilla';

/** An outside sign-in can be completed and redeemed for this long after it was prepared. */
export const DURACION_EXTERNO_MS = 10 * 60 * 1000;

/**
 * The keys are what the app sends, what the row stores and what indexes the settings' formas, so a
 * new provider needs its switch there as well. The values are the names shown on the page.
 */
const PROVEEDORES = { google: 'Google', facebook: 'Facebook' } as const;
type Proveedor = keyof typeof PROVEEDORES;

/** The local page that stands in for the provider's sign-in page. */
export const RUTA_PROVEEDOR = '/externo_demo.php';

/**
 * One sign-in attempt: prepared while usuario_id is null, completed once it is set, and deleted
 * when redeemed or found expired.
 */
type FilaExterno = {
  estado: string;
  proveedor: Proveedor;
  huella_llave: string;
  /**
   * Milliseconds from Date.now(), compared directly with DURACION_EXTERNO_MS.
   */
  creado: number;
  usuario_id: number | null;
};

/**
 * Object.hasOwn ignores inherited names; with the in operator, 'toString' would count as a
 * provider.
 */
function esProveedor(v: string): v is Proveedor {
  return Object.hasOwn(PROVEEDORES, v);
}

function filaExterno(bd: Database, estado: string): FilaExterno | undefined {
  return bd.prepare('SELECT * FROM externos WHERE estado = ?').get(estado) as
    FilaExterno | undefined;
}

/**
 * The limit itself still counts as valid: 600 000 ms passes, 600 001 does not. The clean-up in
 * preparar draws the same line, so it removes no row that could still be redeemed.
 */
function caducado(fila: FilaExterno): boolean {
  return Date.now() - fila.creado > DURACION_EXTERNO_MS;
}

function preparar(bd: Database, datos: Record<string, unknown>, urlBase: string) {
  const proveedor = texto(datos.preparar);
  if (!esProveedor(proveedor)) throw new ErrorSolicitud(400, 'Esa forma de entrar no existe.');
  if (!leerAjustes(bd).formas[proveedor]) {
    throw new ErrorSolicitud(403, 'Esa forma de entrar no está disponible por ahora.');
  }
  const llave = texto(datos.llave);
  // Only length and alphabet are checked here; making the key hard to guess is up to the app that
  // generates it.
  if (!/^[A-Za-z0-9_-]{32,128}$/.test(llave)) {
    throw new ErrorSolicitud(400, 'La llave del inicio de sesión no es válida.');
  }
  const estado = tokenNuevo();
  const ahora = Date.now();
  escribir(bd, () => {
    // Attempts that nobody finished are cleared by the next preparation, whoever makes it.
    bd.prepare('DELETE FROM externos WHERE creado < ?').run(ahora - DURACION_EXTERNO_MS);
    bd.prepare(
      'INSERT INTO externos (estado, proveedor, huella_llave, creado) VALUES (?, ?, ?, ?)',
    ).run(estado, proveedor, huellaToken(llave), ahora);
  });
  // The route starts with a slash, so it replaces any path in urlBase; only scheme, host and port
  // are kept.
  const url = new URL(RUTA_PROVEEDOR, urlBase);
  url.searchParams.set('estado', estado);
  return { estado, url: url.toString() };
}

/**
 * Refuses in a fixed order: wrong key, expired, not completed. With the key checked first, a
 * caller without it cannot learn how the attempt stands or cause its deletion. Nothing is awaited
 * between reading the row and deleting it, so two requests in one process cannot both redeem it.
 */
function canjear(bd: Database, datos: Record<string, unknown>) {
  const estado = texto(datos.canjear);
  const llave = texto(datos.llave);
  const fila = estado === '' ? undefined : filaExterno(bd, estado);
  // Without the key it was prepared with, a state is treated as unknown.
  if (!fila || !igualesSeguro(huellaToken(llave), fila.huella_llave)) {
    throw new ErrorSolicitud(404, 'No encontramos ese inicio de sesión. Inténtalo de nuevo.');
  }
  if (caducado(fila)) {
    // After this deletion, another try with the same state gets 404 instead of 410.
    escribir(bd, () => bd.prepare('DELETE FROM externos WHERE estado = ?').run(estado));
    throw new ErrorSolicitud(410, 'Se acabó el tiempo. Inténtalo de nuevo.', 'caducado');
  }
  const usuarioId = fila.usuario_id;
  // The row stays, so the app can repeat the request with the same state and key until the page is
  // completed.
  if (usuarioId === null) {
    throw new ErrorSolicitud(409, 'Termina de entrar en la ventana que se abrió.', 'pendiente');
  }
  // A state is redeemed once: it is removed in the same transaction that opens the session.
  return escribir(bd, () => {
    bd.prepare('DELETE FROM externos WHERE estado = ?').run(estado);
    return {
      token: abrirSesion(bd, usuarioId),
      usuario: registroUsuario(filaUsuario(bd, usuarioId)),
    };
  });
}

/** Why a state cannot be completed on the provider page, or null when it can. */
function problemaDePagina(
  fila: FilaExterno | undefined,
): { estado: 404 | 409 | 410; texto: string } | null {
  if (!fila) return { estado: 404, texto: 'Este inicio de sesión no existe o ya se usó.' };
  // Age is judged before completion: a row that was completed but never redeemed reports 410 once
  // its time is over.
  if (caducado(fila))
    return { estado: 410, texto: 'Se acabó el tiempo. Vuelve a la app e inténtalo de nuevo.' };
  if (fila.usuario_id !== null) return { estado: 409, texto: 'Ya entraste. Regresa a la app.' };
  return null;
}

const demo = CUENTAS_DEMO.demo;

/**
 * The stand-in page hands out a session of the demo account to whoever presses its button,
 * so it opens only on the machine that runs the service (an emulator reaches it through it).
 */
const soloEnEsteEquipo: MiddlewareHandler<Entorno> = async (c, siguiente) => {
  // Returning without calling siguiente ends the request here, so the page's handlers never run
  // for other machines.
  if (!desdeEsteEquipo(c)) {
    return c.html(
      paginaHtml(
        'Inicio de sesión',
        '<h1>Esta página de prueba solo se abre en el equipo donde corre el servicio.</h1>',
      ),
      403,
    );
  }
  await siguiente();
};

export const rutasExterno = new Hono<Entorno>()
  .get('/api/externo.php', (c) => exito(c, leerAjustes(c.get('bd')).formas))

  .post('/api/externo.php', async (c) => {
    const bd = c.get('bd');
    const datos = await leerCuerpo(c);
    // A body with both keys is treated as a preparation.
    if ('preparar' in datos) {
      // Each start keeps a row for its ten minutes: one address may not pile them up.
      const cupo = c.get('limites').externoDireccion.tomar(claveDireccion(direccionDe(c)));
      // The place in the limit is taken before preparar checks the data, so a full limit answers
      // ahead of its 400 and 403. When preparar throws, conCupo gives the place back.
      return exito(c, await conCupo(cupo, () => preparar(bd, datos, c.get('urlBase'))));
    }
    if ('canjear' in datos) return exito(c, canjear(bd, datos));
    throw new ErrorSolicitud(400, 'Indica si quieres preparar o canjear el inicio de sesión.');
  })

  .get(RUTA_PROVEEDOR, soloEnEsteEquipo, (c) => {
    const estado = c.req.query('estado') ?? '';
    const fila = filaExterno(c.get('bd'), estado);
    const problema = problemaDePagina(fila);
    // A missing row already yields a 404 problem; testing fila again lets TypeScript treat it as
    // present below.
    if (problema || !fila) {
      const mensaje = problema?.texto ?? '';
      return c.html(
        paginaHtml('Inicio de sesión', `<h1>${escaparHtml(mensaje)}</h1>`),
        problema?.estado ?? 404,
      );
    }
    const nombre = PROVEEDORES[fila.proveedor];
    return c.html(
      paginaHtml(
        `Entrar con ${nombre}`,
        `<h1>Entrar con ${escaparHtml(nombre)}</h1>
<p class="nota">Página de prueba del servicio de demostración: aquí no se pide ninguna contraseña.</p>
<div class="tarjeta">
<p>Al continuar entrarás como <strong>${escaparHtml(demo.nombre)}</strong> (${escaparHtml(demo.email)}).</p>
<form method="post" action="${RUTA_PROVEEDOR}">
<input type="hidden" name="estado" value="${escaparHtml(fila.estado)}">
<button type="submit">Continuar como ${escaparHtml(demo.nombre)}</button>
</form>
</div>`,
      ),
    );
  })

  .post(RUTA_PROVEEDOR, soloEnEsteEquipo, async (c) => {
    const bd = c.get('bd');
    const formulario = await c.req.parseBody();
    // A form field may be absent or an uploaded file; only text is used as a state.
    const estado = typeof formulario.estado === 'string' ? formulario.estado : '';
    const fila = filaExterno(bd, estado);
    const problema = problemaDePagina(fila);
    // The id is looked up on each submission because the demo account can be missing; that case
    // answers 409, unless the state has a problem of its own, which is reported first.
    const usuario = bd.prepare('SELECT id FROM usuarios WHERE email = ?').get(demo.email) as
      { id: number } | undefined;
    if (problema || !usuario) {
      const mensaje = problema?.texto ?? 'La cuenta de demostración no existe. Reinicia los datos.';
      return c.html(
        paginaHtml('Inicio de sesión', `<h1>${escaparHtml(mensaje)}</h1>`),
        problema?.estado ?? 409,
      );
    }
    // This only notes who signed in. The session is opened later by canjear, for the holder of the
    // key.
    escribir(bd, () => {
      bd.prepare('UPDATE externos SET usuario_id = ? WHERE estado = ?').run(usuario.id, estado);
    });
    return c.html(
      paginaHtml(
        'Listo',
        '<h1>Listo</h1><p>Ya puedes regresar a la app de velarmo: entrarás solo en unos segundos.</p>',
      ),
    );
  });
