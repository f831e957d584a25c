import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { iniciarArnes, pendiente, recorrido, type Arnes } from './arnes';
import { entrarDesdeBienvenida, volver } from './pasos';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  await arnes?.cerrar();
});

// Each journey starts from the seed: the account has its one document pending again.
beforeEach(async () => {
  await arnes.admin('reiniciar');
});

const TITULO = 'Antes de continuar';
const UNO =
  'Lee y acepta este documento para seguir usando tu cuenta. Guardamos qué aceptaste, la fecha y la hora.';
const CASILLA =
  'He leído y acepto la Política de privacidad (documento distinto de los Términos): velarmo usará mis datos solo para darme servicio y contactarme.';

/** The signed-in shell's landmark: its first tab. */
const principal = (pagina: Page) => pagina.getByRole('tab', { name: 'Inicio', exact: true });
const aceptar = (pagina: Page) =>
  pagina.getByRole('button', { name: 'Aceptar y continuar', exact: true });

/**
 * From the next load of `pagina` on, marks in the page when the app has read an answer of
 * "aceptar.php" and run all that follows it at once: the check of pending documents, and the
 * opening of their page if it found some.
 */
async function marcarRevision(pagina: Page) {
  await pagina.addInitScript(() => {
    const original = globalThis.fetch;
    globalThis.fetch = async (...argumentos) => {
      const respuesta = await original(...argumentos);
      if (!String(argumentos[0]).endsWith('/api/aceptar.php')) return respuesta;
      const leer = respuesta.arrayBuffer.bind(respuesta);
      respuesta.arrayBuffer = async () => {
        const bytes = await leer();
        // What the app does with the answer runs before the next task.
        setTimeout(() => Object.assign(globalThis, { revisado: true }));
        return bytes;
      };
      return respuesta;
    };
  });
}

/** What the service still asks this account to accept. */
async function pendientesEnElServicio(): Promise<unknown> {
  const token = await arnes.tokenDe(pendiente);
  const respuesta = await fetch(`${arnes.url}/api/aceptar.php`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, 'X-Token': token },
  });
  return ((await respuesta.json()) as { pendientes?: unknown }).pendientes;
}

test('aceptar el documento pendiente deja en el área del cliente, también al recargar', async () => {
  const pagina = await arnes.pagina();
  await recorrido('documentos_aceptar', pagina, async () => {
    await entrarDesdeBienvenida(pagina, pendiente);
    await pagina.getByText(TITULO, { exact: true }).waitFor();
    await pagina.getByText(UNO, { exact: true }).waitFor();
    // The landing screen below, covered, has a link of that name too: the card comes last.
    await pagina.getByText('Política de privacidad', { exact: true }).last().waitFor();
    await pagina.getByText('Versión del 15 de enero de 2026', { exact: true }).waitFor();
    assert.equal(await pagina.getByRole('button', { name: 'Volver' }).count(), 0);

    // The whole document opens in a tab of its own; the app stays where it was.
    const [documento] = await Promise.all([
      pagina.waitForEvent('popup'),
      pagina.getByRole('button', { name: 'Leer el documento completo', exact: true }).click(),
    ]);
    await documento.waitForLoadState();
    assert.equal(new URL(documento.url()).pathname, '/privacidad.php');
    await documento.getByRole('heading', { name: 'Política de privacidad' }).waitFor();
    await documento.close();

    // Going back leaves the page where it is.
    assert.equal(await volver(pagina), true, 'la app se queda con la pulsación');
    await pagina.getByText(TITULO, { exact: true }).waitFor();

    assert.equal(await aceptar(pagina).getAttribute('aria-disabled'), 'true');
    const casilla = pagina.getByRole('checkbox', { name: CASILLA, exact: true });
    await casilla.click();
    assert.equal(await casilla.getAttribute('aria-checked'), 'true');
    assert.notEqual(await aceptar(pagina).getAttribute('aria-disabled'), 'true');
    await aceptar(pagina).click();

    await principal(pagina).waitFor();
    await pagina.getByText(TITULO, { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(await pendientesEnElServicio(), []);

    // A new shell asks again and finds nothing to accept.
    await marcarRevision(pagina);
    const revision = pagina.waitForResponse((r) => r.url().endsWith('/api/aceptar.php'));
    await pagina.reload();
    await principal(pagina).waitFor();
    assert.deepEqual(((await (await revision).json()) as { pendientes?: unknown }).pendientes, []);
    await pagina.waitForFunction(() => (globalThis as { revisado?: boolean }).revisado === true);
    // Opening the page would have laid the guard entry for the back button at once.
    assert.equal(await pagina.evaluate(() => history.state?.velarmoAtras), undefined);
    assert.equal(await pagina.getByText(TITULO, { exact: true }).count(), 0);
  });
});

test('"Salir" desde los documentos termina en la bienvenida, sin sesión', async () => {
  const pagina = await arnes.pagina();
  await recorrido('documentos_salir', pagina, async () => {
    await entrarDesdeBienvenida(pagina, pendiente);
    await pagina.getByText(TITULO, { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Salir', exact: true }).click();
    await pagina.getByRole('button', { name: /Verifica al profesional/ }).waitFor();
    await pagina.getByText(TITULO, { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await pagina.evaluate(() => sessionStorage.getItem('vlm_token')), null);
    assert.equal(await principal(pagina).count(), 0);

    // Nothing was accepted on the way out: the document is still pending.
    const pendientes = (await pendientesEnElServicio()) as { documento?: unknown }[];
    assert.deepEqual(
      pendientes.map((p) => p.documento),
      ['privacidad'],
    );
  });
});
