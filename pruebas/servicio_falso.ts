// A stand-in for the web service behind `fetch`, for tests of the API client and of screens.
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
    const [estado, cuerpo] = respuesta;
    const bytes =
      cuerpo instanceof Uint8Array
        ? cuerpo
        : new TextEncoder().encode(typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo));
    return { status: estado, arrayBuffer: async () => bytes.buffer } as unknown as Response;
  }) as typeof fetch;
  return llamadas;
}

/** Answers the requests in turn; once the list is used up, the connection fails. */
export function enOrden(...respuestas: Respuesta[]): Responder {
  return () => respuestas.shift() ?? 'red';
}

/** A service that never answers. */
export function sinRespuesta(): void {
  globalThis.fetch = jest.fn(() => new Promise<Response>(() => {})) as typeof fetch;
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
