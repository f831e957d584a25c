// The session token under stress: many 401 answers at once, and the harness's watch that keeps
// the token out of everything but its two headers.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { demo, iniciarArnes, recorrido, type Arnes } from './arnes';
import { revisarFugas } from './fugas';
import { entrarDesdeBienvenida } from './pasos';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  await arnes?.cerrar();
});

const CUANTAS = 50;
const TITULO_ENTRADA = 'Entrar a mi cuenta';
const SESION_TERMINADA = 'Tu sesión terminó. Vuelve a entrar.';

/** What the page counts from the moment it is asked to: token deletions and sign-in pages. */
type Contadores = { borrados: number; entradas: number };

/**
 * From now on the page counts each deletion of the stored token and each sign-in page that
 * appears (its title added to the document), so a second opening cannot hide behind the first.
 */
async function contarDesdeAhora(pagina: Page) {
  // Written without inner named functions: the test runner's compiler would wrap them in a
  // helper that the page does not have.
  await pagina.evaluate((titulo) => {
    const contadores: Contadores = { borrados: 0, entradas: 0 };
    Object.assign(globalThis, { contadores });
    const quitar = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (this: Storage, clave: string) {
      if (clave === 'vlm_token') contadores.borrados += 1;
      quitar.call(this, clave);
    };
    new MutationObserver((cambios) => {
      for (const cambio of cambios) {
        for (const nodo of cambio.addedNodes) {
          const recorredor = document.createTreeWalker(nodo, NodeFilter.SHOW_TEXT);
          // A walker never yields its own root: a text node added alone is looked at first.
          for (let actual: Node | null = nodo; actual; actual = recorredor.nextNode()) {
            if (actual.nodeType === Node.TEXT_NODE && actual.textContent === titulo) {
              contadores.entradas += 1;
            }
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, TITULO_ENTRADA);
}

const contadores = (pagina: Page) =>
  pagina.evaluate(() => (globalThis as unknown as { contadores: Contadores }).contadores);

test('50 respuestas 401 a la vez olvidan el token una vez y abren la entrada una vez, sobre la bienvenida', async () => {
  const token = await arnes.tokenDe(demo);
  const pagina = await arnes.pagina({ token });
  const erroresDePagina: string[] = [];
  pagina.on('pageerror', (error) => erroresDePagina.push(error.message));
  await recorrido('sesion_50_401', pagina, async () => {
    await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
    // The shell's first loads are over, so every request held below is one the test caused.
    await pagina.waitForLoadState('networkidle');
    await contarDesdeAhora(pagina);

    // Every API request is held until 50 are waiting; then all of them are answered 401 at
    // once, as the service answers a session it no longer knows. The settings poll goes by.
    const retenidas: Route[] = [];
    const respondidas: Promise<void>[] = [];
    let soltadas = false;
    let alLlegar = () => {};
    await pagina.route(
      (direccion) =>
        direccion.pathname.startsWith('/api/') && direccion.pathname !== '/api/ajustes.php',
      async (ruta) => {
        if (soltadas) return ruta.fallback();
        retenidas.push(ruta);
        if (retenidas.length === CUANTAS) {
          soltadas = true;
          for (const retenida of retenidas) {
            respondidas.push(
              retenida.fulfill({
                status: 401,
                contentType: 'application/json; charset=utf-8',
                body: JSON.stringify({
                  ok: false,
                  error: 'Tu sesión no es válida. Vuelve a entrar.',
                }),
              }),
            );
          }
        }
        alLlegar();
      },
    );

    // Each tap on the services tab asks for a fresh list, whether or not the last one came.
    const servicios = pagina.getByRole('tab', { name: 'Servicios', exact: true });
    while (!soltadas) {
      const antes = retenidas.length;
      const llegada = new Promise<void>((listo) => {
        alLlegar = listo;
      });
      await servicios.click();
      await llegada;
      assert.ok(retenidas.length > antes);
    }
    await Promise.all(respondidas);
    assert.equal(retenidas.length, CUANTAS);
    for (const retenida of retenidas) {
      const cabeceras = retenida.request().headers();
      assert.deepEqual([cabeceras['x-token'], cabeceras.authorization], [token, `Bearer ${token}`]);
    }

    await pagina.getByText(SESION_TERMINADA, { exact: true }).waitFor();
    assert.equal(await pagina.evaluate(() => sessionStorage.getItem('vlm_token')), null);
    assert.deepEqual(await contadores(pagina), { borrados: 1, entradas: 1 });
    assert.equal(await pagina.getByText(TITULO_ENTRADA, { exact: true }).count(), 1);
    assert.equal(await pagina.getByText(SESION_TERMINADA, { exact: true }).count(), 1);
    assert.equal(await pagina.getByText('Hola, Mariana', { exact: true }).count(), 0);

    // Below the one sign-in page lies the landing page alone.
    await pagina.goBack();
    await pagina.getByText('Verifica al profesional', { exact: true }).waitFor();
    assert.equal(await pagina.getByText(TITULO_ENTRADA, { exact: true }).count(), 0);
    assert.deepEqual(erroresDePagina, []);
  });
});

/** Whether the harness's watch finds the page's token out of its place, with the report. */
async function revisada(pagina: Page): Promise<string | null> {
  try {
    await revisarFugas(pagina.context());
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    await pagina.context().close();
  }
}

type Fuga = (pagina: Page, token: string) => Promise<unknown>;

const fugas: [string, string, Fuga][] = [
  [
    'un mensaje de la consola',
    'consola',
    (p, t) => p.evaluate((t) => console.info(`sesión ${t}`), t),
  ],
  [
    'un error de la página',
    'error de la página',
    (p, t) =>
      Promise.all([
        p.waitForEvent('pageerror'),
        p.evaluate(
          (t) =>
            setTimeout(() => {
              throw new Error(`sin sesión ${t}`);
            }),
          t,
        ),
      ]),
  ],
  [
    'la dirección de una solicitud',
    'solicitud: GET',
    (p, t) => p.evaluate((t) => fetch(`/api/ajustes.php?t=${t}`).then((r) => r.text()), t),
  ],
  [
    'el cuerpo de una solicitud',
    'cuerpo de POST',
    (p, t) =>
      p
        .evaluate(
          (t) => fetch('/api/ajustes.php', { method: 'POST', body: JSON.stringify({ t }) }),
          t,
        )
        .then(() => undefined),
  ],
  [
    'otra cabecera hacia la API',
    'cabecera x-sesion',
    (p, t) =>
      p
        .evaluate((t) => fetch('/api/ajustes.php', { headers: { 'X-Sesion': t } }), t)
        .then(() => undefined),
  ],
  [
    'sus cabeceras fuera de la API',
    'cabecera authorization',
    (p, t) =>
      p
        .evaluate(
          (t) =>
            fetch('/terminos.php', { headers: { Authorization: `Bearer ${t}`, 'X-Token': t } }),
          t,
        )
        .then(() => undefined),
  ],
  [
    'la dirección de la página',
    'dirección final',
    (p, t) => p.evaluate((t) => history.replaceState(history.state, '', `#${t}`), t),
  ],
  ['una cookie', 'cookie', (p, t) => p.evaluate((t) => (document.cookie = `s=${t}`), t)],
];

for (const [caso, donde, fugar] of fugas) {
  test(`el arnés ve el token en ${caso}`, async () => {
    const token = await arnes.tokenDe(demo);
    const pagina = await arnes.pagina();
    await pagina.getByText('Verifica al profesional', { exact: true }).waitFor();
    await fugar(pagina, token);
    const informe = (await revisada(pagina)) ?? 'no vio la fuga';
    assert.ok(informe.includes(donde), informe);
    assert.ok(!informe.includes(token), 'el informe muestra el token');
  });
}

test('el arnés deja pasar el token en sus dos cabeceras hacia la API y en las respuestas', async () => {
  const token = await arnes.tokenDe(demo);
  const pagina = await arnes.pagina();
  await pagina.getByText('Verifica al profesional', { exact: true }).waitFor();
  const respuesta = await pagina.evaluate(
    (t) =>
      fetch('/api/perfil.php', { headers: { Authorization: `Bearer ${t}`, 'X-Token': t } }).then(
        (r) => r.status,
      ),
    token,
  );
  assert.equal(respuesta, 200);
  // A sign-in through the form: its answer carries a token of its own, as it must.
  await entrarDesdeBienvenida(pagina, demo);
  await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
  assert.equal(await revisada(pagina), null);
});

test('el arnés conoce el token que una página recibe al entrar por el formulario', async () => {
  const pagina = await arnes.pagina();
  await entrarDesdeBienvenida(pagina, demo);
  await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
  await pagina.evaluate(() => console.info(`sesión ${sessionStorage.getItem('vlm_token')}`));
  const informe = await revisada(pagina);
  assert.ok(informe?.includes('consola (info): sesión <token>'), informe ?? 'no vio la fuga');
});
