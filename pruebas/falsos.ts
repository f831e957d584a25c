// In-memory stand-ins for src/plataforma/, installed for every test by jest.setup.ts.
type AlCambiar = (enPrimerPlano: boolean) => void;
type Manejar = () => boolean;

/**
 * The fake functions and `almacen.valores` share this one map, so a test can seed a key or inspect
 * what was written without going through the async calls.
 */
const valores = new Map<string, string>();
export const almacen = {
  valores,
  leer: jest.fn(async (clave: string) => valores.get(clave) ?? null),
  escribir: jest.fn(async (clave: string, valor: string) => {
    valores.set(clave, valor);
  }),
  borrar: jest.fn(async (clave: string) => {
    valores.delete(clave);
  }),
};

export const enlaces = {
  abrirFuera: jest.fn(async (_url: string) => true),
  abrirNavegador: jest.fn(async (_url: string) => {}),
  cerrarNavegador: jest.fn(),
};

/**
 * Predictable bytes: position i holds (i * 37 + 11) % 256, so each call starts 11, 48, 85 and
 * wraps at i = 7 (270 becomes 14).
 */
export const azar = {
  bytesAleatorios: jest.fn(async (cuantos: number) =>
    Uint8Array.from({ length: cuantos }, (_, i) => (i * 37 + 11) % 256),
  ),
};

export const archivo = {
  elegirArchivo: jest.fn(
    async (_tipos: string[]): Promise<{ nombre: string; bytes: Uint8Array } | null> => null,
  ),
};

export const portapapeles = { copiar: jest.fn(async (_texto: string) => {}) };

/**
 * The same build number as `versionCode` below, here as text.
 */
export const aplicacion = {
  numeroDeCompilacion: jest.fn(async (): Promise<string | null> => '41'),
};

export const capturas = { bloquearCapturas: jest.fn(async (_bloquear: boolean) => {}) };

/**
 * A test plays a foreground change by calling the functions in this set; registering the same
 * function twice keeps one entry.
 */
const oyentesCiclo = new Set<AlCambiar>();
export const cicloVida = {
  oyentes: oyentesCiclo,
  escucharCicloVida: jest.fn((alCambiar: AlCambiar) => {
    oyentesCiclo.add(alCambiar);
    return () => {
      oyentesCiclo.delete(alCambiar);
    };
  }),
};

/**
 * An array because order matters: the last entry is the one `pulsar` asks. With A then B
 * registered, only B runs, and its false is not passed on to A; with none registered the answer is
 * false.
 */
const manejadores: Manejar[] = [];
export const atras = {
  manejadores,
  /** Presses the back key as the platform would: the newest listener answers. */
  pulsar: (): boolean => manejadores.at(-1)?.() ?? false,
  salirDeLaApp: jest.fn(),
  escucharAtras: jest.fn((manejar: Manejar) => {
    manejadores.push(manejar);
    return {
      hayAdonde: jest.fn(),
      quitar: () => {
        manejadores.splice(manejadores.indexOf(manejar), 1);
      },
    };
  }),
};

export const configuracion = {
  extraDeConfiguracion: () => ({
    urlBase: 'https://velarmo.prueba',
    whatsappSoporte: '5215500000000',
    urlClickToChat: 'https://chat.prueba/send',
    sitioSocio: 'https://socios.velarmo.prueba',
    hostSitio: 'velarmo.prueba',
    telefonoSoporte: '55 0000 0000',
    creditoDesarrollador: 'Hecho por el equipo de velarmo',
    paginaDesarrollador: 'https://velarmo.prueba/equipo',
    teselasUrl: '/teselas/{z}/{x}/{y}.png',
    teselasAtribucion: 'Mapa de prueba',
    idAplicacionMapa: 'mx.velarmo.prueba',
    versionCode: 41,
  }),
};

export const raiz = { registrarRaiz: jest.fn() };

/**
 * The listener is never called; callers just get an unsubscribe function that does nothing.
 */
export const teclado = {
  soltarFoco: jest.fn(),
  escucharTeclado: jest.fn<() => void, [oyente: (alto: number) => void]>(() => () => {}),
};

export const barraEstado = { BarraEstado: () => null };

/**
 * Empties the map in place, so `almacen.valores` stays the same object. Listeners and back
 * handlers are not touched here; they leave through their own unsubscribe functions.
 */
export function reiniciarFalsos(): void {
  valores.clear();
}
