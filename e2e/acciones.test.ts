// Asking for an action on a hired service, as the demo client does from the service's detail:
// the chooser of what the service allows, one form sent and the detail reloaded, and an action
// the service does not allow now, which the chooser shows greyed and does not open.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { demo, iniciarArnes, recorrido, type Arnes } from './arnes';

// From the demo seed: a serenade asked for, its hour still to be confirmed, with no
// professional yet, so it may be rescheduled but its professional cannot be changed.
const SOLICITADO = 'VL6104839275';
const TITULO_HOJA = '¿Qué necesitas?';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  await arnes?.cerrar();
});

/** From the shell to the detail of the requested serenade, and its chooser open. */
async function abrirAcciones(pagina: Page) {
  await pagina.getByRole('tab', { name: 'Servicios', exact: true }).click();
  await pagina.getByRole('tab', { name: 'Eventos', exact: true }).click();
  await pagina.getByText(SOLICITADO).filter({ visible: true }).first().click();
  await pagina.getByText('Lo que pediste', { exact: true }).waitFor();
  await pagina.getByRole('button', { name: /Acciones$/ }).click();
  await pagina.getByRole('heading', { name: TITULO_HOJA, exact: true }).waitFor();
}

const fila = (pagina: Page, titulo: string) =>
  pagina.getByRole('button', { name: new RegExp(`^${titulo}`) });

async function elegir(pagina: Page, lista: string, opcion: string | RegExp) {
  await pagina.getByRole('combobox', { name: lista, exact: true }).click();
  await pagina.getByRole('menuitem', { name: opcion }).click();
  await pagina
    .getByRole('combobox', { name: lista, exact: true })
    .and(pagina.locator('[aria-expanded="false"]'))
    .waitFor();
}

test('cambiar el día y la hora: se envía, avisa y el detalle se recarga con la nueva cita', async () => {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  await recorrido('acciones_reprogramar', pagina, async () => {
    await abrirAcciones(pagina);
    await fila(pagina, 'Cambiar día u hora').click();
    await pagina.getByText('Mariachi para serenata · ' + SOLICITADO, { exact: true }).waitFor();

    // "Enviar" with no day chosen: the form says what is missing and stays.
    await pagina.getByRole('button', { name: 'Enviar', exact: true }).click();
    await pagina.getByText('Falta: Nuevo día', { exact: true }).waitFor();

    await elegir(pagina, 'Nuevo día', /^Mañana \(/);
    await elegir(pagina, 'Nueva hora', '12:30');
    await pagina.getByLabel('Motivo (opcional)', { exact: true }).fill('Mi mamá llega más tarde');
    const enviada = pagina.waitForRequest((p) => p.url().endsWith('/api/accion.php'));
    const recarga = pagina.waitForResponse((r) => r.url().includes('/api/productos.php?id='));
    await pagina.getByRole('button', { name: 'Enviar', exact: true }).click();

    const cuerpo = (await enviada).postDataJSON() as Record<string, unknown>;
    assert.deepEqual(Object.keys(cuerpo), ['recurso', 'id', 'accion', 'motivo', 'fecha', 'hora']);
    assert.equal(cuerpo.accion, 'reprogramar');
    assert.equal(cuerpo.hora, '12:30');
    assert.equal(cuerpo.motivo, 'Mi mamá llega más tarde');

    await pagina.getByText(/^Listo\. Tu nueva cita es .+, 12:30\.$/).waitFor();
    await recarga;
    await pagina.getByText('Cambio de cita aceptado', { exact: true }).waitFor();
    await pagina
      .getByText(/, 12:30$/)
      .first()
      .waitFor();
    assert.equal(await pagina.getByRole('button', { name: 'Enviar', exact: true }).count(), 0);
  });
});

test('una acción que el servicio no permite se ve gris y no se puede elegir', async () => {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  await recorrido('acciones_no_permitida', pagina, async () => {
    await abrirAcciones(pagina);
    const cambiar = fila(pagina, 'Cambiar de profesional');
    assert.equal(await cambiar.getAttribute('aria-disabled'), 'true');
    assert.notEqual(await fila(pagina, 'Cambiar día u hora').getAttribute('aria-disabled'), 'true');
    await cambiar.click({ force: true });
    await pagina.getByRole('heading', { name: TITULO_HOJA, exact: true }).waitFor();
    assert.equal(await pagina.getByRole('button', { name: 'Enviar', exact: true }).count(), 0);

    // Closed without a choice (the browser's back), the sheet leaves the detail as it was.
    const recargas: string[] = [];
    pagina.on('request', (p) => {
      if (p.url().includes('/api/productos.php')) recargas.push(p.url());
    });
    await pagina.goBack();
    await pagina
      .getByRole('heading', { name: TITULO_HOJA, exact: true })
      .waitFor({ state: 'detached' });
    await pagina.getByText('Lo que pediste', { exact: true }).waitFor();
    assert.deepEqual(recargas, []);
  });
});
