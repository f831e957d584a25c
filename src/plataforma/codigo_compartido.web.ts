/**
 * The browser downloads each screen but the first two when it first opens. What two or more of
 * those files share comes in one more file, which the build names in a `velarmo-comun` meta tag
 * instead of having the landing page download it: it comes before the first other file.
 */
type CargarArchivo = (ruta: string) => Promise<void>;

const CARGADOR = '__loadBundleAsync';

function conCompartido(comun: string, cargarArchivo: CargarArchivo): CargarArchivo {
  let compartido: Promise<void> | null = null;
  return async (ruta) => {
    compartido ??= cargarArchivo(comun).catch((error: unknown) => {
      // A failed download is tried again with the next file, when the page is retried.
      compartido = null;
      throw error;
    });
    await compartido;
    await cargarArchivo(ruta);
  };
}

export function prepararCodigoCompartido(
  global: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const comun = document.querySelector('meta[name="velarmo-comun"]')?.getAttribute('content');
  if (!comun) return;
  const envolver = (cargar: unknown) =>
    typeof cargar === 'function' ? conCompartido(comun, cargar as CargarArchivo) : cargar;
  if (global[CARGADOR] !== undefined) {
    global[CARGADOR] = envolver(global[CARGADOR]);
    return;
  }
  // The bundler's runtime may set its loader only later, when its module first runs.
  let cargador: unknown;
  Object.defineProperty(global, CARGADOR, {
    configurable: true,
    enumerable: true,
    get: () => cargador,
    set: (nuevo: unknown) => {
      cargador = envolver(nuevo);
    },
  });
}
