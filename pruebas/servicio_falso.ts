// A stand-in for the web service behind `fetch` and `XMLHttpRequest` (the upload that reports
// its progress), for tests of the API client and of screens.
import { ApiError, type Json } from '../src/api';

export type Llamada = {
  url: string;
  /** The path under the API root: "perfil.php", "productos.php?id=3". */
  ruta: string;
  metodo: string;
  cabeceras: Record<string, string>;
  /** The body parsed, when it is a JSON text. */
  cuerpo: Json | undefined;
  /** The body as sent. */
  bruto: RequestInit['body'];
  /**
   * Only for a request made through XMLHttpRequest: reports `enviados` bytes of the body as
   * sent, as the platform does while it uploads (`calculable` false: without the total). The
   * whole body is reported by itself just before the answer.
   */
  subido?: (enviados: number, opciones?: { calculable?: boolean }) => void;
};

/** Status and body (a text, bytes, or an object sent as JSON), or a failed connection. */
export type Respuesta = readonly [number, string | Uint8Array | Json] | 'red';

export type Responder = (llamada: Llamada) => Respuesta | Promise<Respuesta>;

const RAIZ = 'https://velarmo.prueba/api/';

function leerCuerpo(cuerpo: RequestInit['body']): Json | undefined {
  if (typeof cuerpo !== 'string') return undefined;
  try {
    return JSON.parse(cuerpo) as Json;
  } catch {
    return undefined;
  }
}

function bytesDe(cuerpo: string | Uint8Array | Json): Uint8Array {
  if (cuerpo instanceof Uint8Array) return cuerpo;
  return new TextEncoder().encode(typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo));
}

function largoDe(cuerpo: RequestInit['body']): number {
  if (typeof cuerpo === 'string') return new TextEncoder().encode(cuerpo).length;
  if (cuerpo instanceof ArrayBuffer || ArrayBuffer.isView(cuerpo)) return cuerpo.byteLength;
  return 0;
}

type Progreso = { lengthComputable: boolean; loaded: number; total: number };
type Manejador<E> = ((evento: E) => void) | null;

/** An XMLHttpRequest that hands each request to `atender` and plays its answer back. */
function xhrFalso(atender: (llamada: Llamada) => Promise<Respuesta>) {
  return class XhrFalso {
    status = 0;
    response: ArrayBuffer | null = null;
    responseType = '';
    upload: { onprogress: Manejador<Progreso> } = { onprogress: null };
    onload: Manejador<unknown> = null;
    onerror: Manejador<unknown> = null;
    onabort: Manejador<unknown> = null;
    ontimeout: Manejador<unknown> = null;
    private metodo = 'GET';
    private url = '';
    private cabeceras: Record<string, string> = {};

    open(metodo: string, url: string) {
      this.metodo = metodo;
      this.url = url;
    }

    setRequestHeader(nombre: string, valor: string) {
      this.cabeceras[nombre] = valor;
    }

    send(cuerpo: RequestInit['body']) {
      const total = largoDe(cuerpo);
      const subido = (enviados: number, { calculable = true } = {}) =>
        this.upload.onprogress?.({
          lengthComputable: calculable,
          loaded: enviados,
          total: calculable ? total : 0,
        });
      const llamada: Llamada = {
        url: this.url,
        ruta: this.url.replace(RAIZ, ''),
        metodo: this.metodo,
        cabeceras: { ...this.cabeceras },
        cuerpo: leerCuerpo(cuerpo),
        bruto: cuerpo,
        subido,
      };
      void atender(llamada).then((respuesta) => {
        if (respuesta === 'red') {
          this.onerror?.({});
          return;
        }
        subido(total);
        const [estado, cuerpoRespuesta] = respuesta;
        const bytes = bytesDe(cuerpoRespuesta);
        // A buffer of this realm, as the platform's own client hands back.
        const copia = new ArrayBuffer(bytes.length);
        new Uint8Array(copia).set(bytes);
        this.status = estado;
        this.response = this.responseType === 'arraybuffer' ? copia : null;
        this.onload?.({});
      });
    }
  };
}

/** Installs the fake; every request is recorded in the list it returns. */
export function servicioFalso(responder: Responder): Llamada[] {
  const llamadas: Llamada[] = [];
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init: RequestInit = {}) => {
    const llamada: Llamada = {
      url: String(url),
      ruta: String(url).replace(RAIZ, ''),
      metodo: init.method ?? 'GET',
      cabeceras: { ...(init.headers as Record<string, string> | undefined) },
      cuerpo: leerCuerpo(init.body),
      bruto: init.body,
    };
    llamadas.push(llamada);
    const respuesta = await responder(llamada);
    if (respuesta === 'red') throw new TypeError('Network request failed');
    const bytes = bytesDe(respuesta[1]);
    return { status: respuesta[0], arrayBuffer: async () => bytes.buffer } as unknown as Response;
  }) as typeof fetch;
  globalThis.XMLHttpRequest = xhrFalso(async (llamada) => {
    llamadas.push(llamada);
    return responder(llamada);
  }) as unknown as typeof XMLHttpRequest;
  return llamadas;
}

/** Answers the requests in turn; once the list is used up, the connection fails. */
export function enOrden(...respuestas: Respuesta[]): Responder {
  return () => respuestas.shift() ?? 'red';
}

/** A service that never answers. */
export function sinRespuesta(): void {
  globalThis.fetch = jest.fn(() => new Promise<Response>(() => {})) as typeof fetch;
  globalThis.XMLHttpRequest = xhrFalso(
    () => new Promise<Respuesta>(() => {}),
  ) as unknown as typeof XMLHttpRequest;
}

/** The `ApiError` that `promesa` fails with; anything else fails the test. */
export async function errorDe(promesa: Promise<unknown>): Promise<ApiError> {
  try {
    await promesa;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('la solicitud no falló');
}
