// Generated answers of every kind through the client's own path (the fake service behind
// `fetch` and the upload's XMLHttpRequest): each request ends in the answer object or in an
// `ApiError` whose fields are worked out here from the answer alone, never in anything else.
import * as fc from 'fast-check';

import { Api, ApiError, type Json } from './api';
import * as almacen from './plataforma/almacen';
import { servicioFalso, type Respuesta } from '../pruebas/servicio_falso';

// ---------------------------------------------------------------------------------------------
// What an answer must give, read without the client's code.

// Strict, and keeping a byte order mark as the character it is (which JSON then refuses).
const UTF8_ESTRICTO = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Nested this deep, a list or an object is past what any engine writes out as text. */
const MUY_HONDO = 20_000;

type Falla = Readonly<{
  resuelve: false;
  /** The decoded envelope, when the body was a JSON object at all. */
  sobre: Json | null;
  mensaje: string;
  estadoHttp: number;
  codigo: string | undefined;
  errores: Readonly<Record<string, string>>;
}>;

type Esperado = Readonly<{ resuelve: true; sobre: Json }> | Falla;

const esObjeto = (valor: unknown): valor is Json =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

/** How many lists and objects deep a value goes, counted without recursion. */
function profundidad(valor: unknown): number {
  let mayor = 0;
  const pendientes: [unknown, number][] = [[valor, 0]];
  for (let par = pendientes.pop(); par; par = pendientes.pop()) {
    const [v, nivel] = par;
    if (typeof v !== 'object' || v === null) continue;
    mayor = Math.max(mayor, nivel + 1);
    for (const hijo of Object.values(v)) pendientes.push([hijo, nivel + 1]);
  }
  return mayor;
}

/** Whether two decoded JSON values are the same, compared without recursion. */
function mismoJson(a: unknown, b: unknown): boolean {
  const pendientes: [unknown, unknown][] = [[a, b]];
  for (let par = pendientes.pop(); par; par = pendientes.pop()) {
    const [x, y] = par;
    if (typeof x !== 'object' || x === null || typeof y !== 'object' || y === null) {
      if (!Object.is(x, y)) return false;
      continue;
    }
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    const claves = Object.keys(x);
    if (claves.length !== Object.keys(y).length) return false;
    for (const clave of claves) {
      if (!Object.hasOwn(y, clave)) return false;
      pendientes.push([(x as Json)[clave], (y as Json)[clave]]);
    }
  }
  return true;
}

/**
 * A value of the envelope read as text: absent when missing or null; a text as it is; a number
 * or a boolean in its text form; a list or an object as its JSON, unless it nests too deep to
 * be written out, when it has no text at all.
 */
function leidoComoTexto(valor: unknown): string | undefined {
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor === 'string') return valor;
  if (typeof valor !== 'object') return String(valor);
  return profundidad(valor) >= MUY_HONDO / 2 ? undefined : JSON.stringify(valor);
}

const SIN_CONEXION: Falla = {
  resuelve: false,
  sobre: null,
  mensaje: 'No hay conexión con velarmo. Revisa tu internet.',
  estadoHttp: 0,
  codigo: undefined,
  errores: {},
};

const TIEMPO_AGOTADO: Falla = {
  ...SIN_CONEXION,
  mensaje: 'El servidor tardó demasiado. Revisa tu internet e inténtalo de nuevo.',
};

function esperado(respuesta: Respuesta): Esperado {
  if (respuesta === 'red') return SIN_CONEXION;
  const [estado, cuerpo] = respuesta;
  let sobre: unknown;
  try {
    sobre = JSON.parse(UTF8_ESTRICTO.decode(cuerpo as Uint8Array));
  } catch {
    sobre = undefined;
  }
  if (!esObjeto(sobre)) {
    return {
      ...SIN_CONEXION,
      mensaje: `Respuesta inesperada del servidor (${estado.toString(10)}).`,
      estadoHttp: estado,
    };
  }
  if (sobre.ok === true) return { resuelve: true, sobre };
  const errores = esObjeto(sobre.errores)
    ? Object.fromEntries(
        Object.entries(sobre.errores).map(([clave, valor]) => [clave, leidoComoTexto(valor) ?? '']),
      )
    : {};
  return {
    resuelve: false,
    sobre,
    mensaje: leidoComoTexto(sobre.error) ?? 'Ocurrió un error.',
    estadoHttp: estado,
    codigo: leidoComoTexto(sobre.codigo),
    errores,
  };
}

// ---------------------------------------------------------------------------------------------
// Generated answers. Bodies are built as text, so a value can nest deeper than `JSON.stringify`
// could write and an object can repeat a key.

const comoJson = (valor: unknown): string => JSON.stringify(valor) ?? 'null';

/** Fresh bytes with a buffer of their own, as the fake service hands the buffer back. */
const bytesDe = (texto: string): Uint8Array => Uint8Array.from(new TextEncoder().encode(texto));

const objetoTexto = (pares: readonly (readonly [string, string])[]): string =>
  `{${pares.map(([clave, fragmento]) => `${comoJson(clave)}:${fragmento}`).join(',')}}`;

function anidado([abre, hondura]: readonly ['[' | '{', number]): string {
  return abre === '['
    ? '['.repeat(hondura) + ']'.repeat(hondura)
    : '{"a":'.repeat(hondura) + '0' + '}'.repeat(hondura);
}

/** Sequences that no UTF-8 decoder may accept. */
const UTF8_ROTO: readonly (readonly number[])[] = [
  [0xff],
  [0xfe],
  [0x80],
  [0xbf],
  // Overlong forms of "/".
  [0xc0, 0xaf],
  [0xe0, 0x80, 0xaf],
  [0xf0, 0x80, 0x80, 0xaf],
  // A surrogate half, a code point past U+10FFFF, a five-byte form.
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  // Cut short.
  [0xc3],
  [0xe2, 0x82],
  [0xf0, 0x9f, 0x98],
];

function conBytes(bytes: Uint8Array, donde: number, intrusos: readonly number[]): Uint8Array {
  const en = donde % (bytes.length + 1);
  return Uint8Array.from([...bytes.slice(0, en), ...intrusos, ...bytes.slice(en)]);
}

const cualquierJson = fc.jsonValue({ maxDepth: 3, stringUnit: 'grapheme' });

const PAGINAS_Y_RESTOS = [
  '',
  ' ',
  '\r\n',
  'null',
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>',
  '<html><body><h1>Servicio no disponible</h1></body></html>',
  'Unauthorized',
  '{"ok":true',
  '{"ok":true}}',
  '{"ok":true}basura',
  "{'ok': true}",
  '{ok: true}',
  '{"ok":true,}',
  'ok=true&error=No',
];

const ESTADOS_COMUNES = [200, 201, 204, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503, 504];

const estadoArb = fc.oneof(
  { weight: 2, arbitrary: fc.constant(401) },
  { weight: 3, arbitrary: fc.constantFrom(...ESTADOS_COMUNES) },
  { weight: 3, arbitrary: fc.integer({ min: 100, max: 599 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, 1, 99, 600, 999, 1000, 65535) },
);

/** Answers of every kind; `hondura` sets how deep nested values go. */
function respuestas(hondura: fc.Arbitrary<number>): fc.Arbitrary<Respuesta> {
  const anidadoArb = fc.tuple(fc.constantFrom<'[' | '{'>('[', '{'), hondura).map(anidado);
  const fragmento = (propio: fc.Arbitrary<unknown>) =>
    fc.oneof(
      { weight: 5, arbitrary: propio.map(comoJson) },
      { weight: 2, arbitrary: cualquierJson.map(comoJson) },
      { weight: 1, arbitrary: anidadoArb },
    );

  const ok = fragmento(
    fc.oneof(
      { weight: 3, arbitrary: fc.constant(true) },
      {
        weight: 2,
        arbitrary: fc.constantFrom(false, 'true', 'false', 1, 0, null, '', [true], { ok: true }),
      },
    ),
  );
  const error = fragmento(
    fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.constantFrom('Ya existe.', 'Contraseña incorrecta', '  Volvemos a las 6  '),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.boolean(),
      fc.constant(null),
    ),
  );
  const codigo = fragmento(
    fc.oneof(
      { weight: 2, arbitrary: fc.constant('mantenimiento') },
      fc.constantFrom('pendiente', 'Mantenimiento', ' mantenimiento', 'duplicado'),
      fc.string(),
      fc.integer(),
      fc.constant(null),
    ),
  );
  // Keys that an object already answers to by its prototype must still be read as the answer's.
  const claveDeCampo = fc.oneof(
    fc.string(),
    fc.constantFrom('email', 'cv', '__proto__', 'constructor', 'toString', 'hasOwnProperty'),
  );
  const errores = fc.oneof(
    {
      weight: 3,
      arbitrary: fc
        .array(fc.tuple(claveDeCampo, fragmento(fc.string({ unit: 'grapheme' }))), {
          maxLength: 4,
        })
        .map(objetoTexto),
    },
    { weight: 1, arbitrary: fragmento(cualquierJson) },
  );
  const par = fc.oneof(
    { weight: 5, arbitrary: fc.tuple(fc.constant('ok'), ok) },
    { weight: 2, arbitrary: fc.tuple(fc.constant('error'), error) },
    { weight: 2, arbitrary: fc.tuple(fc.constant('codigo'), codigo) },
    { weight: 2, arbitrary: fc.tuple(fc.constant('errores'), errores) },
    { weight: 1, arbitrary: fc.tuple(claveDeCampo, fragmento(cualquierJson)) },
  );
  const sobre = fc.array(par, { maxLength: 6 }).map(objetoTexto);
  const espacio = fc.constantFrom('', ' ', '\n', '\r\n\t ');

  const cuerpo: fc.Arbitrary<Uint8Array> = fc.oneof(
    {
      weight: 12,
      arbitrary: fc.tuple(espacio, sobre, espacio).map(([a, texto, b]) => bytesDe(a + texto + b)),
    },
    // JSON of any other shape: lists, numbers, texts, null, and objects without an envelope.
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 4 }).map((v) => bytesDe(comoJson(v))) },
    {
      weight: 2,
      arbitrary: fc
        .tuple(sobre, fc.nat(), fc.constantFrom(...UTF8_ROTO))
        .map(([texto, donde, roto]) => conBytes(bytesDe(texto), donde, roto)),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.oneof(sobre, anidadoArb), fc.nat())
        .map(([texto, corte]) => bytesDe(texto.slice(0, corte % Math.max(1, texto.length)))),
    },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }) },
    { weight: 1, arbitrary: fc.constantFrom(...PAGINAS_Y_RESTOS).map(bytesDe) },
    { weight: 1, arbitrary: anidadoArb.map(bytesDe) },
  );

  return fc.oneof(
    { weight: 15, arbitrary: fc.tuple(estadoArb, cuerpo) },
    { weight: 1, arbitrary: fc.constant<Respuesta>('red') },
  );
}

const POCO_HONDO = fc.integer({ min: 1, max: 30 });

type Operacion = 'get' | 'post' | 'subida';
const operacionArb = fc.constantFrom<Operacion>('get', 'post', 'subida');

function solicitar(operacion: Operacion): Promise<Json> {
  switch (operacion) {
    case 'get':
      return Api.get('inicio.php');
    case 'post':
      return Api.post('tickets.php', { asunto: 'Factura', mensaje: 'Hola' });
    case 'subida':
      return Api.enviarBolsa({ nombre: 'Ana' }, true, Uint8Array.from([0x25, 0x50]), 'cv.pdf');
  }
}

/** The fields of a failure that a screen reads. */
const camposDe = ({ mensaje, estadoHttp, codigo, errores }: Omit<ApiError, keyof Error>) => ({
  mensaje,
  estadoHttp,
  codigo,
  errores,
});

type Desenlace = { valor: Json } | { error: unknown };

async function desenlace(promesa: Promise<Json>): Promise<Desenlace> {
  try {
    return { valor: await promesa };
  } catch (error) {
    return { error };
  }
}

// ---------------------------------------------------------------------------------------------
// One request, checked against what its answer must give.

const TOKEN = 'vigente';

async function conSesion(sesion: boolean) {
  await Api.olvidarSesion();
  if (sesion) await Api.guardarToken(TOKEN);
}

function comprobarDesenlace(fin: Desenlace, modelo: Esperado): void {
  if (modelo.resuelve) {
    if ('error' in fin) throw fin.error;
    expect(mismoJson(fin.valor, modelo.sobre)).toBe(true);
  } else {
    if ('valor' in fin) throw new Error('la solicitud no falló');
    expect(fin.error).toBeInstanceOf(ApiError);
    expect(camposDe(fin.error as ApiError)).toEqual(camposDe(modelo));
  }
}

/**
 * Runs `operacion` against `respuesta`, which the fake service sends after `demora` ms (at once
 * when null), and checks the outcome and the session-wide rules.
 */
async function comprobar(
  respuesta: Respuesta,
  operacion: Operacion,
  sesion: boolean,
  demora: number | null = null,
): Promise<void> {
  await conSesion(sesion);
  const alCaducar = jest.fn();
  const alMantenimiento = jest.fn();
  Api.alCaducarSesion = alCaducar;
  Api.alMantenimiento = alMantenimiento;
  servicioFalso(() =>
    demora === null
      ? respuesta
      : new Promise<Respuesta>((listo) => setTimeout(() => listo(respuesta), demora)),
  );

  const enCurso = desenlace(solicitar(operacion));
  const limite = operacion === 'subida' ? 90_000 : 25_000;
  if (demora !== null) await jest.advanceTimersByTimeAsync(Math.max(demora, limite) + 1);
  const fin = await enCurso;

  const llego = demora === null || demora < limite;
  const modelo = llego ? esperado(respuesta) : TIEMPO_AGOTADO;
  comprobarDesenlace(fin, modelo);

  // The maintenance notice runs on every envelope that says so, a successful one included.
  const sobre = modelo.sobre;
  expect(alMantenimiento.mock.calls).toEqual(
    sobre?.codigo === 'mantenimiento' ? [[leidoComoTexto(sobre.error)]] : [],
  );

  // The upload carries no session, so only the other requests answer for one.
  if (operacion === 'subida') return;
  const caduca = sesion && sobre !== null && respuesta !== 'red' && respuesta[0] === 401;
  expect(alCaducar).toHaveBeenCalledTimes(caduca ? 1 : 0);
  const queda = sesion && !caduca ? TOKEN : null;
  expect(Api.tokenActual).toBe(queda);
  expect(await almacen.leer('vlm_token')).toBe(queda);
}

afterAll(() => {
  Api.alCaducarSesion = null;
  Api.alMantenimiento = null;
});

describe('cualquier respuesta da el objeto o un ApiError con su mensaje', () => {
  test('estados, cuerpos y sesiones de toda clase', async () => {
    await fc.assert(
      fc.asyncProperty(
        respuestas(POCO_HONDO),
        operacionArb,
        fc.boolean(),
        (respuesta, operacion, sesion) => comprobar(respuesta, operacion, sesion),
      ),
      { numRuns: 3000 },
    );
  });

  test('valores anidados más hondo de lo que un texto puede escribir', async () => {
    await fc.assert(
      fc.asyncProperty(
        respuestas(fc.oneof(POCO_HONDO, fc.constant(MUY_HONDO))),
        operacionArb,
        fc.boolean(),
        (respuesta, operacion, sesion) => comprobar(respuesta, operacion, sesion),
      ),
      { numRuns: 150 },
    );
  });

  test('de varias respuestas que llegan juntas, solo el primer 401 termina la sesión', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(respuestas(POCO_HONDO), { minLength: 2, maxLength: 5 }),
        async (lote) => {
          await conSesion(true);
          const alCaducar = jest.fn();
          Api.alCaducarSesion = alCaducar;
          Api.alMantenimiento = jest.fn();
          // Each request has its own path, so each gets its own answer whatever their order.
          servicioFalso(({ ruta }) => lote[Number(/^r(\d+)\.php$/.exec(ruta)?.[1])]);

          const fines = await Promise.all(lote.map((_r, i) => desenlace(Api.get(`r${i}.php`))));

          lote.forEach((respuesta, i) => comprobarDesenlace(fines[i], esperado(respuesta)));
          const algun401 = lote.some(
            (r) => r !== 'red' && r[0] === 401 && esperado(r).sobre !== null,
          );
          expect(alCaducar).toHaveBeenCalledTimes(algun401 ? 1 : 0);
          expect(Api.tokenActual).toBe(algun401 ? null : TOKEN);
        },
      ),
      { numRuns: 300 },
    );
  });

  describe('con el reloj quieto', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('una respuesta que llega después del límite se ignora', async () => {
      await fc.assert(
        fc.asyncProperty(
          respuestas(POCO_HONDO),
          operacionArb,
          fc.boolean(),
          fc.integer({ min: 0, max: 120_000 }),
          async (respuesta, operacion, sesion, demora) => {
            // Right at the limit both have come; which one counts is not a rule.
            fc.pre(demora !== 25_000 && demora !== 90_000);
            await comprobar(respuesta, operacion, sesion, demora);
          },
        ),
        { numRuns: 400 },
      );
    });
  });

  test('un transporte que falla de cualquier forma es falta de conexión', async () => {
    type Transporte =
      | { como: 'lanza' | 'rechaza'; motivo: unknown }
      | { como: 'cuerpo'; estado: number; motivo: unknown };
    const transporteArb: fc.Arbitrary<Transporte> = fc.oneof(
      fc.record({
        como: fc.constantFrom<'lanza' | 'rechaza'>('lanza', 'rechaza'),
        motivo: fc.anything(),
      }),
      fc.record({
        como: fc.constant<'cuerpo'>('cuerpo'),
        estado: estadoArb,
        motivo: fc.anything(),
      }),
    );
    await fc.assert(
      fc.asyncProperty(
        transporteArb,
        fc.constantFrom<Operacion>('get', 'post'),
        fc.boolean(),
        async (falla, operacion, sesion) => {
          await conSesion(sesion);
          const alCaducar = jest.fn();
          Api.alCaducarSesion = alCaducar;
          globalThis.fetch = jest.fn((): Promise<Response> => {
            switch (falla.como) {
              case 'lanza':
                throw falla.motivo;
              case 'rechaza':
                return Promise.reject(falla.motivo);
              case 'cuerpo':
                // A 401 whose body cannot be read says nothing about the session either.
                return Promise.resolve({
                  status: falla.estado,
                  arrayBuffer: () => Promise.reject(falla.motivo),
                } as unknown as Response);
            }
          });
          const fin = await desenlace(solicitar(operacion));
          if ('valor' in fin) throw new Error('la solicitud no falló');
          expect(fin.error).toBeInstanceOf(ApiError);
          expect(camposDe(fin.error as ApiError)).toEqual(camposDe(SIN_CONEXION));
          expect(alCaducar).not.toHaveBeenCalled();
          expect(Api.tokenActual).toBe(sesion ? TOKEN : null);
        },
      ),
      { numRuns: 500 },
    );
  });
});
