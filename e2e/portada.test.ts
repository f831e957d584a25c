// The first screen comes drawn in the page itself, before the app's code has loaded: by day, by
// night and with a store that cannot be read it looks exactly as the app then draws it, and the
// app takes that very markup over, with no error and nothing drawn anew.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { iniciarArnes, recorrido, type Arnes } from './arnes';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  await arnes?.cerrar();
});

/** The app's own bundles; the small script that picks the drawing is not one of them. */
const CODIGO_APP = /\/_expo\/static\/js\/web\/(index|__expo-metro-runtime)-[^/]*\.js$/;
const FILTRO_NOCTURNO = 'invert(1) hue-rotate(180deg)';

type Caso = {
  nombre: string;
  /**
   * Runs in the page before anything of it. Given as text: the test runner's compiler wraps
   * the named functions of a function's body in a helper that the page does not have.
   */
  preparar: string;
  /** Whether the drawing shown is the night one. */
  nocturno: boolean;
};

const CASOS: Caso[] = [
  { nombre: 'de día', preparar: '', nocturno: false },
  {
    nombre: 'de noche',
    preparar: "localStorage.setItem('modo_nocturno', '1');",
    nocturno: true,
  },
  {
    nombre: 'con un almacén que no se deja leer',
    preparar:
      "Object.defineProperty(globalThis, 'localStorage', { get: function () { " +
      "throw new DOMException('sin permiso', 'SecurityError'); } });",
    nocturno: false,
  },
];

/** Errors the page logs or throws: a refused script, a failed take-over. */
function vigilarErrores(pagina: Page): string[] {
  const errores: string[] = [];
  pagina.on('console', (mensaje) => {
    if (mensaje.type() === 'error') errores.push(mensaje.text());
  });
  pagina.on('pageerror', (error) => errores.push(error.message));
  return errores;
}

/**
 * A page with a stored session whose profile request never gets an answer, so the first screen
 * stays up once the app runs; without `conCodigo` the app's bundles never arrive.
 */
async function abrir(caso: Caso, conCodigo: boolean) {
  const contexto = await arnes.navegador.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'es-MX',
  });
  if (caso.preparar) await contexto.addInitScript({ content: caso.preparar });
  await contexto.addInitScript(() => {
    globalThis.sessionStorage.setItem('vlm_token', 'sesion-que-no-responde');
    // The root's first element as the page itself drew it, once the chooser has run (the
    // app's scripts come after it in the page).
    const ventana = globalThis as unknown as { __primero?: Element };
    new MutationObserver((_, observador) => {
      const primero = document.getElementById('root')?.firstElementChild;
      if (!primero || !document.querySelector('script[src*="metro-runtime"]')) return;
      ventana.__primero = primero;
      observador.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const retenidas: Route[] = [];
  await contexto.route('**/api/perfil.php', (ruta) => void retenidas.push(ruta));
  if (!conCodigo) await contexto.route(CODIGO_APP, (ruta) => ruta.abort());
  const pagina = await contexto.newPage();
  const errores = vigilarErrores(pagina);
  const soltar = async () => {
    await Promise.all(retenidas.map((ruta) => ruta.abort()));
  };
  return { contexto, pagina, errores, soltar };
}

/** The screen as it stands, the logo left out: the app loads its picture only once it runs. */
function captura(pagina: Page) {
  return pagina.screenshot({
    animations: 'disabled',
    mask: [pagina.locator('#root [aria-hidden="true"]')],
  });
}

async function filtrados(pagina: Page): Promise<number> {
  return pagina.evaluate(
    (filtro) =>
      [...document.querySelectorAll('#root *')].filter(
        (elemento) => getComputedStyle(elemento).filter === filtro,
      ).length,
    FILTRO_NOCTURNO,
  );
}

for (const caso of CASOS) {
  test(`la primera pantalla llega pintada ${caso.nombre} y la app la toma tal cual`, async () => {
    const antes = await abrir(caso, false);
    let contexto: BrowserContext = antes.contexto;
    try {
      await antes.pagina.goto(arnes.url);
      await antes.pagina.getByText('velarmo', { exact: true }).waitFor();
      await antes.pagina.getByText('El profesional que necesitas, cuando lo necesitas').waitFor();
      assert.equal(
        await antes.pagina.getByRole('progressbar', { name: 'Cargando' }).count(),
        1,
        'la espera de la primera pantalla',
      );
      // The night drawing carries the filter of the whole app and the one that cancels it.
      const filtrosAntes = await filtrados(antes.pagina);
      assert.equal(filtrosAntes > 0, caso.nocturno, `${filtrosAntes} elementos filtrados`);
      // Both drawings have left the page; the root holds the chosen one alone.
      assert.equal(await antes.pagina.locator('template').count(), 0);
      const sinCodigo = await captura(antes.pagina);
      assert.deepEqual(
        antes.errores.filter((e) => !/Failed to load resource/.test(e)),
        [],
      );
      await antes.soltar();
      await antes.contexto.close();

      const despues = await abrir(caso, true);
      contexto = despues.contexto;
      await recorrido(`portada_${caso.nombre}`, despues.pagina, async () => {
        const ajustes = despues.pagina.waitForRequest('**/api/ajustes.php');
        await despues.pagina.goto(arnes.url);
        // The settings poll starts once the app is up; the logo's picture is asked for from
        // the first screen's own drawing.
        await ajustes;
        await despues.pagina.locator('#root img').waitFor({ state: 'attached' });
        assert.equal(await filtrados(despues.pagina), filtrosAntes);
        assert.ok(
          (await captura(despues.pagina)).equals(sinCodigo),
          'la pantalla de la app no es la que llegó pintada',
        );
        // Taken over, not drawn anew: the element that came with the page is still there.
        assert.equal(
          await despues.pagina.evaluate(
            () => (globalThis as unknown as { __primero?: Element }).__primero?.isConnected,
          ),
          true,
        );
        assert.deepEqual(despues.errores, []);
        await despues.soltar();
      });
    } finally {
      await contexto.close();
    }
  });
}

test('sin sesión, de la primera pantalla ya pintada se llega a la bienvenida sin errores', async () => {
  const pagina = await arnes.navegador.newPage({ viewport: { width: 412, height: 860 } });
  const errores = vigilarErrores(pagina);
  await recorrido('portada_bienvenida', pagina, async () => {
    await pagina.goto(arnes.url);
    await pagina.getByRole('button', { name: /Verifica al profesional/ }).waitFor();
    // The first screen's wait has gone with it.
    assert.equal(
      await pagina.getByRole('progressbar', { name: 'Cargando', exact: true }).count(),
      0,
    );
    assert.deepEqual(errores, []);
  });
});
