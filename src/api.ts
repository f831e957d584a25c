import { ajustes } from './ajustes';
import * as almacen from './plataforma/almacen';
import { codificarUtf8, decodificarUtf8 } from './utf8';

export type Json = Record<string, unknown>;

/** The one failure of a request; screens show `mensaje` unchanged. */
export class ApiError extends Error {
  constructor(
    readonly mensaje: string,
    readonly estadoHttp: number,
    readonly codigo: string | undefined = undefined,
    readonly errores: Readonly<Record<string, string>> = {},
  ) {
    super(mensaje);
    this.name = 'ApiError';
  }
}

export const MENSAJE_TIEMPO =
  'El servidor tardó demasiado. Revisa tu internet e inténtalo de nuevo.';
export const MENSAJE_SIN_CONEXION = 'No hay conexión con velarmo. Revisa tu internet.';
export const MENSAJE_SESION_INCOMPLETA =
  'El servidor no envió los datos de tu sesión. Inténtalo de nuevo.';

export const MENSAJE_EXTERNO_INCOMPLETO =
  'El servidor no preparó el inicio de sesión. Inténtalo de nuevo.';

const CLAVE_TOKEN = 'vlm_token';
const ESPERA_NORMAL = 25_000;
const ESPERA_BOLSA = 90_000;

/** What came back from one exchange with the service. */
export type Intercambio =
  { tipo: 'respuesta'; estado: number; bytes: Uint8Array } | { tipo: 'tiempo' } | { tipo: 'red' };

/**
 * Text form of a JSON value; undefined for a missing or null one, and for a list or an object
 * nested deeper than the engine can write out (the parser reads far deeper than that).
 */
export function comoTexto(valor: unknown): string | undefined {
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor === 'string') return valor;
  if (typeof valor !== 'object') return String(valor);
  try {
    return JSON.stringify(valor);
  } catch {
    return undefined;
  }
}

function esObjeto(valor: unknown): valor is Json {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

type Lectura = { exito: true; sobre: Json } | { exito: false; sobre: Json | null; error: ApiError };

function fallo(error: ApiError, sobre: Json | null = null): Lectura {
  return { exito: false, sobre, error };
}

/**
 * Reads one exchange: the decoded envelope when the body is a UTF-8 JSON object, and the
 * `ApiError` that the request fails with, if any. The service-wide rules (maintenance, 401)
 * run on `sobre` only, so an unreadable body never triggers them.
 */
export function leerIntercambio(intercambio: Intercambio): Lectura {
  if (intercambio.tipo === 'tiempo') return fallo(new ApiError(MENSAJE_TIEMPO, 0));
  if (intercambio.tipo === 'red') return fallo(new ApiError(MENSAJE_SIN_CONEXION, 0));

  const { estado, bytes } = intercambio;
  let sobre: unknown;
  try {
    sobre = JSON.parse(decodificarUtf8(bytes) ?? '');
  } catch {
    sobre = undefined;
  }
  if (!esObjeto(sobre)) {
    return fallo(new ApiError(`Respuesta inesperada del servidor (${estado}).`, estado));
  }
  // Only the boolean true counts: 1, "true" or a missing key are failures.
  if (sobre.ok === true) return { exito: true, sobre };

  // Without a prototype, so a screen looking up a field the service named ("constructor", say)
  // finds only what the service sent; built from entries, not by assignment, so a field named
  // "__proto__" is kept like any other.
  const errores: Record<string, string> = Object.assign(
    Object.create(null),
    esObjeto(sobre.errores)
      ? Object.fromEntries(
          Object.entries(sobre.errores).map(([clave, valor]) => [clave, comoTexto(valor) ?? '']),
        )
      : {},
  );
  const mensaje = comoTexto(sobre.error) ?? 'Ocurrió un error.';
  return fallo(new ApiError(mensaje, estado, comoTexto(sobre.codigo), errores), sobre);
}

/** What the common sending step reads of an answer: its status and its body's bytes. */
export type RespuestaHttp = Pick<Response, 'status' | 'arrayBuffer'>;

/** Runs a request within `espera`; a late answer is ignored, the request is not cancelled. */
async function intercambiar(
  peticion: () => Promise<RespuestaHttp>,
  espera: number,
): Promise<Intercambio> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<Intercambio>((resolver) => {
    temporizador = setTimeout(() => resolver({ tipo: 'tiempo' }), espera);
  });
  const respuesta = (async (): Promise<Intercambio> => {
    try {
      const r = await peticion();
      return { tipo: 'respuesta', estado: r.status, bytes: new Uint8Array(await r.arrayBuffer()) };
    } catch {
      return { tipo: 'red' };
    }
  })();
  try {
    return await Promise.race([respuesta, limite]);
  } finally {
    clearTimeout(temporizador);
  }
}

/** How much of an upload's body has left: a share from 0 to 1. */
export type AlProgreso = (fraccion: number) => void;

/**
 * A POST through XMLHttpRequest, the one client that tells how much of the body has been sent
 * (`fetch` does not). It settles as `fetch` does, with the status and the body's bytes, or
 * rejecting when the transport fails, so the common sending step reads both alike.
 */
function subir(
  url: string,
  cabeceras: Record<string, string>,
  cuerpo: ArrayBuffer,
  alProgreso: AlProgreso | undefined,
): Promise<RespuestaHttp> {
  return new Promise((resolver, rechazar) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    for (const [nombre, valor] of Object.entries(cabeceras)) xhr.setRequestHeader(nombre, valor);
    if (alProgreso) {
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) alProgreso(Math.min(1, e.loaded / e.total));
      };
    }
    xhr.onload = () => {
      // An answer without a body reads as empty bytes, which the envelope then refuses.
      const bytes: ArrayBuffer =
        xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      resolver({ status: xhr.status, arrayBuffer: async () => bytes });
    };
    const sinRespuesta = () => rechazar(new TypeError('Network request failed'));
    xhr.onerror = sinRespuesta;
    xhr.onabort = sinRespuesta;
    xhr.ontimeout = sinRespuesta;
    xhr.send(cuerpo);
  });
}

/** A part of a multipart body: a text field or a file. */
export type Parte =
  { nombre: string; valor: string } | { nombre: string; archivo: string; bytes: Uint8Array };

/** The multipart/form-data body for `partes`, in their order. */
export function cuerpoMultiparte(partes: Parte[], frontera: string): Uint8Array<ArrayBuffer> {
  const trozos: Uint8Array[] = [];
  // Quotes and line breaks would end the header value early.
  const seguro = (texto: string) => texto.replace(/["\r\n]/g, '_');
  for (const parte of partes) {
    let cabecera = `--${frontera}\r\nContent-Disposition: form-data; name="${seguro(parte.nombre)}"`;
    if ('archivo' in parte) {
      cabecera += `; filename="${seguro(parte.archivo)}"\r\nContent-Type: application/octet-stream`;
    }
    trozos.push(codificarUtf8(`${cabecera}\r\n\r\n`));
    trozos.push('archivo' in parte ? parte.bytes : codificarUtf8(parte.valor));
    trozos.push(codificarUtf8('\r\n'));
  }
  trozos.push(codificarUtf8(`--${frontera}--\r\n`));
  const total = trozos.reduce((suma, t) => suma + t.length, 0);
  const cuerpo = new Uint8Array(total);
  let posicion = 0;
  for (const t of trozos) {
    cuerpo.set(t, posicion);
    posicion += t.length;
  }
  return cuerpo;
}

/** The one way to the web service. */
export class Api {
  /** Run when a request made with a session token is answered with 401; set at start-up. */
  static alCaducarSesion: (() => void) | null = null;
  /**
   * Run with the answer's "error" when an answer says "mantenimiento"; start-up points it at the
   * maintenance monitor (which itself asks this client for the session).
   */
  static alMantenimiento: ((motivo: string | undefined) => void) | null = null;

  // Absent until loaded from the store, and again after the session ends.
  private static token: string | null = null;
  // Counts every change of the session, so that a store read that began before one cannot
  // write back what it found.
  private static cambios = 0;
  // Store operations run one after another: a read made while the token is being deleted
  // finds it deleted, and a write is never overtaken by an older delete.
  private static cola: Promise<unknown> = Promise.resolve();

  private static enCola<T>(operacion: () => Promise<T>): Promise<T> {
    const resultado = Api.cola.then(operacion);
    Api.cola = resultado.catch(() => undefined);
    return resultado;
  }

  static get raiz(): string {
    return `${ajustes.urlBase}/api/`;
  }

  /** The session token held in memory, for the settings poll's own request. */
  static get tokenActual(): string | null {
    return Api.token;
  }

  static async haySesion(): Promise<boolean> {
    if (Api.token === null) {
      const vista = Api.cambios;
      const guardado = await Api.enCola(() => almacen.leer(CLAVE_TOKEN));
      if (Api.token === null && vista === Api.cambios) Api.token = guardado;
    }
    return Api.token !== null && Api.token !== '';
  }

  static async guardarToken(token: string): Promise<void> {
    Api.token = token;
    Api.cambios += 1;
    await Api.enCola(() => almacen.escribir(CLAVE_TOKEN, token));
  }

  static async olvidarSesion(): Promise<void> {
    // Cleared before the store is touched, so of several 401 answers only the first acts.
    Api.token = null;
    Api.cambios += 1;
    await Api.enCola(() => almacen.borrar(CLAVE_TOKEN));
  }

  static get(ruta: string): Promise<Json> {
    return Api.enviar((cabeceras) => fetch(Api.raiz + ruta, { method: 'GET', headers: cabeceras }));
  }

  static post(ruta: string, datos: Json): Promise<Json> {
    return Api.enviar((cabeceras) =>
      fetch(Api.raiz + ruta, { method: 'POST', headers: cabeceras, body: JSON.stringify(datos) }),
    );
  }

  /**
   * POSTs a request that opens a session, keeps the answer's token and gives its "usuario".
   * An answer without a text token or a "usuario" object opens nothing and stores nothing.
   */
  static async abrirSesion(ruta: string, datos: Json): Promise<Json> {
    const respuesta = await Api.post(ruta, { ...datos, dispositivo: 'Android' });
    const { token, usuario } = respuesta;
    if (typeof token !== 'string' || token === '' || !esObjeto(usuario)) {
      throw new ApiError(MENSAJE_SESION_INCOMPLETA, 200);
    }
    await Api.guardarToken(token);
    return usuario;
  }

  /** Signs in with e-mail and password; the e-mail is trimmed, the password sent as typed. */
  static entrar(email: string, clave: string): Promise<Json> {
    return Api.abrirSesion('login.php', { email: email.trim(), clave });
  }

  /** Signs in with the phone number as typed (without the shown country prefix) and password. */
  static entrarConTelefono(telefono: string, clave: string): Promise<Json> {
    return Api.abrirSesion('login.php', { telefono: telefono.trim(), clave });
  }

  /** Which ways of signing in the service offers ("google", "facebook", "correo", "telefono"). */
  static formasExternas(): Promise<Json> {
    return Api.get('externo.php');
  }

  /**
   * Prepares a sign-in through an outside provider: the state handle that names it in the
   * exchange and the page to open. Without both there is nothing to wait for.
   */
  static async prepararExterno(
    proveedor: string,
    llave: string,
  ): Promise<{ estado: string; url: string }> {
    const respuesta = await Api.post('externo.php', { preparar: proveedor, llave, volver: true });
    const { estado, url } = respuesta;
    if (typeof estado !== 'string' || estado === '' || typeof url !== 'string' || url === '') {
      throw new ApiError(MENSAJE_EXTERNO_INCOMPLETO, 200);
    }
    return { estado, url };
  }

  /** One exchange of an outside sign-in: its "usuario" once finished, null while pending. */
  static async canjearExterno(estado: string, llave: string): Promise<Json | null> {
    try {
      return await Api.abrirSesion('externo.php', { canjear: estado, llave });
    } catch (e) {
      if (e instanceof ApiError && e.codigo === 'pendiente') return null;
      throw e;
    }
  }

  /** Creates an account from the form's fields (in the form's order) and opens its session. */
  static registrar(campos: Json): Promise<Json> {
    return Api.abrirSesion('registro.php', campos);
  }

  /** Ends the session on the service if it can, and always on this device. */
  static async salir(): Promise<void> {
    try {
      await Api.post('salir.php', {});
    } catch {
      // The session ends here whatever the service answered.
    }
    await Api.olvidarSesion();
  }

  /**
   * The job application: the form's data, the consent and the CV, as one multipart upload.
   * `alProgreso` hears how much of it has been sent, until the exchange ends (a late report of
   * an upload that ran out of time is not passed on).
   */
  static async enviarBolsa(
    datos: Json,
    acepto: boolean,
    bytes: Uint8Array,
    nombre: string,
    alProgreso?: AlProgreso,
  ): Promise<Json> {
    const frontera = `velarmo-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const cuerpo = cuerpoMultiparte(
      [
        { nombre: 'datos', valor: JSON.stringify(datos) },
        { nombre: 'acepto', valor: acepto ? '1' : '' },
        { nombre: 'cv', archivo: nombre, bytes },
      ],
      frontera,
    );
    let enCurso = true;
    const progreso: AlProgreso | undefined =
      alProgreso &&
      ((fraccion) => {
        if (enCurso) alProgreso(fraccion);
      });
    try {
      // The upload carries no session headers, only the multipart body's own type.
      return await Api.enviar(
        () =>
          subir(
            `${Api.raiz}bolsa.php`,
            {
              Accept: 'application/json',
              'Content-Type': `multipart/form-data; boundary=${frontera}`,
            },
            cuerpo.buffer,
            progreso,
          ),
        { espera: ESPERA_BOLSA, conToken: false },
      );
    } finally {
      enCurso = false;
    }
  }

  private static cabeceras(token: string | null): Record<string, string> {
    const cabeceras: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (token) {
      cabeceras.Authorization = `Bearer ${token}`;
      cabeceras['X-Token'] = token;
    }
    return cabeceras;
  }

  private static async enviar(
    peticion: (cabeceras: Record<string, string>) => Promise<RespuestaHttp>,
    { espera = ESPERA_NORMAL, conToken = true }: { espera?: number; conToken?: boolean } = {},
  ): Promise<Json> {
    // Loads a stored token first, so the first request after start-up already carries it.
    await Api.haySesion();
    const enviado = conToken ? Api.token || null : null;
    const intercambio = await intercambiar(() => peticion(Api.cabeceras(enviado)), espera);
    const lectura = leerIntercambio(intercambio);
    const sobre = lectura.sobre;
    if (sobre) {
      if (comoTexto(sobre.codigo) === 'mantenimiento') {
        Api.alMantenimiento?.(comoTexto(sobre.error));
      }
      // A 401 ends the session the request was made with, and only while it is still the one
      // held: a late answer to a request of an earlier session leaves the new one alone.
      if (
        intercambio.tipo === 'respuesta' &&
        intercambio.estado === 401 &&
        enviado !== null &&
        Api.token === enviado
      ) {
        await Api.olvidarSesion();
        Api.alCaducarSesion?.();
      }
    }
    if (!lectura.exito) throw lectura.error;
    return lectura.sobre;
  }
}
