/**
 * @jest-environment jsdom
 */
import { prepararCodigoCompartido } from './codigo_compartido.web';

const COMUN = '/_expo/static/js/web/__common-1.js';

/**
 * Rewrites the whole head, so a tag left by an earlier test cannot leak into the next; null leaves
 * the page without one.
 */
function conMeta(contenido: string | null) {
  document.head.innerHTML =
    contenido === null ? '' : `<meta name="velarmo-comun" content="${contenido}" />`;
}

/** A loader that records each file asked for; `fallan` are refused once each. */
function cargador(fallan: string[] = []) {
  const pedidos: string[] = [];
  // `delete` answers true just once per path, so a listed file fails on its first request and
  // loads on the second.
  const pendientesDeFallar = new Set(fallan);
  const global: Record<string, unknown> = {
    __loadBundleAsync: async (ruta: string) => {
      // Noted before the possible failure, so refused requests show up in `pedidos` too.
      pedidos.push(ruta);
      if (pendientesDeFallar.delete(ruta)) throw new Error('sin red');
    },
  };
  // Reads the property at call time: once `prepararCodigoCompartido` has replaced the loader, this
  // goes through the wrapper.
  const cargar = (ruta: string) => (global.__loadBundleAsync as (r: string) => Promise<void>)(ruta);
  return { global, pedidos, cargar };
}

test('el archivo compartido baja una vez, antes de la primera pantalla que lo necesita', async () => {
  conMeta(COMUN);
  const { global, pedidos, cargar } = cargador();
  prepararCodigoCompartido(global);
  // Both calls start while the shared file is still pending and wait on the same promise, hence a
  // single COMUN ahead of both screens.
  await Promise.all([cargar('/login.js'), cargar('/registro.js')]);
  await cargar('/perfil.js');
  expect(pedidos).toEqual([COMUN, '/login.js', '/registro.js', '/perfil.js']);
});

test('también cuando el cargador llega después de prepararlo', async () => {
  conMeta(COMUN);
  const global: Record<string, unknown> = {};
  prepararCodigoCompartido(global);
  const pedidos: string[] = [];
  // Assigning here runs the setter that the preparation installed; the next read returns the
  // wrapped loader.
  global.__loadBundleAsync = async (ruta: string) => {
    pedidos.push(ruta);
  };
  await (global.__loadBundleAsync as (r: string) => Promise<void>)('/login.js');
  expect(pedidos).toEqual([COMUN, '/login.js']);
});

test('si el archivo compartido no baja, falla esa pantalla y la siguiente lo vuelve a pedir', async () => {
  conMeta(COMUN);
  const { global, pedidos, cargar } = cargador([COMUN]);
  prepararCodigoCompartido(global);
  await expect(cargar('/login.js')).rejects.toThrow('sin red');
  await cargar('/login.js');
  // COMUN appears twice but `/login.js` once: the first attempt stopped before reaching the
  // screen's own file.
  expect(pedidos).toEqual([COMUN, COMUN, '/login.js']);
});

test.each([
  ['sin la etiqueta meta (el servidor de desarrollo manda un solo archivo)', null],
  ['con la etiqueta meta vacía', ''],
])('%s, el cargador queda como está', async (_caso, meta) => {
  conMeta(meta);
  const { global, pedidos, cargar } = cargador();
  const original = global.__loadBundleAsync;
  prepararCodigoCompartido(global);
  // Identity, not equality: an empty `content` must leave the very same function in place, just
  // like a missing tag.
  expect(global.__loadBundleAsync).toBe(original);
  await cargar('/login.js');
  expect(pedidos).toEqual(['/login.js']);
});
