// Asking for an action on a hired service, as the demo client does from the service's detail:
// the chooser of what the service allows, one form sent and the detail reloaded, an action the
// service does not allow now, which the chooser shows greyed and does not open, the chooser on
// a small phone, and what a screen reader and a keyboard meet in it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { demo, recorrido } from './arnes';
import { arnesDelArchivo, elegir } from './comun';
import { revisarConAxe } from './axe';
import { hojaQuieta } from './hoja';

// From the demo seed: a serenade asked for, its hour still to be confirmed, with no
// professional yet, so it may be rescheduled but its professional cannot be changed.
const SOLICITADO = 'VL6104839275';
// A legal consultation confirmed for a coming day: it may still be cancelled.
const CONFIRMADO = 'VL5930274418';
const TITULO_HOJA = '¿Qué necesitas?';

const arnes = arnesDelArchivo();

/** From the shell to the detail of a service (the requested serenade unless told), its chooser open. */
async function abrirAcciones(pagina: Page, pestana = 'Eventos', folio = SOLICITADO) {
  await pagina.getByRole('tab', { name: 'Servicios', exact: true }).click();
  await pagina.getByRole('tab', { name: pestana, exact: true }).click();
  await pagina.getByText(folio).filter({ visible: true }).first().click();
  await pagina.getByText('Lo que pediste', { exact: true }).waitFor();
  await pagina.getByRole('button', { name: /Acciones$/ }).click();
  await hojaQuieta(pagina.getByRole('heading', { name: TITULO_HOJA, exact: true }));
}

const fila = (pagina: Page, titulo: string) =>
  pagina.getByRole('button', { name: new RegExp(`^${titulo}`) });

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

/** Requests for a service's record from now on: the detail reloading. */
function vigilarRecargas(pagina: Page): string[] {
  const recargas: string[] = [];
  pagina.on('request', (p) => {
    if (p.url().includes('/api/productos.php')) recargas.push(p.url());
  });
  return recargas;
}

test('en un teléfono chico la lista de la hoja se desplaza hasta "Cancelar el servicio" y abre su formulario', async () => {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  await pagina.setViewportSize({ width: 320, height: 460 });
  await recorrido('acciones_telefono_chico', pagina, async () => {
    await abrirAcciones(pagina, 'Profesionistas', CONFIRMADO);
    const cancelar = fila(pagina, 'Cancelar el servicio');
    const alto = pagina.viewportSize()?.height ?? 0;
    // The list is taller than the phone: its last row starts out of sight, below the sheet.
    const antes = await cancelar.boundingBox();
    assert.ok(antes && antes.y + antes.height > alto, `la fila ya se veía en ${antes?.y}`);

    // Scrolled as a finger or a wheel would, not by the test's own scrolling into view.
    const titulo = await pagina.getByRole('heading', { name: TITULO_HOJA }).boundingBox();
    await pagina.mouse.move(160, (titulo?.y ?? 0) + 80);
    let caja: { x: number; y: number; width: number; height: number } | null = antes;
    for (let i = 0; i < 20 && caja && caja.y + caja.height > alto; i++) {
      await pagina.mouse.wheel(0, 120);
      await pagina.waitForTimeout(100);
      caja = await cancelar.boundingBox();
    }
    assert.ok(caja && caja.y >= 0 && caja.y + caja.height <= alto, `la fila quedó en ${caja?.y}`);
    await pagina.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);

    await pagina.getByText(`Asesoría legal familiar · ${CONFIRMADO}`, { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Enviar', exact: true }).waitFor();
    assert.equal(await pagina.getByRole('heading', { name: TITULO_HOJA }).count(), 0);
  });
});

test('tocar fuera de la hoja la cierra sin recargar nada; Escape también', async () => {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  await recorrido('acciones_cerrar_fuera', pagina, async () => {
    await abrirAcciones(pagina);
    const recargas = vigilarRecargas(pagina);
    const titulo = pagina.getByRole('heading', { name: TITULO_HOJA, exact: true });
    // Above the sheet, on the veil over the detail.
    const caja = await titulo.boundingBox();
    assert.ok(caja && caja.y > 120, `la hoja empieza en ${caja?.y}`);
    await pagina.mouse.click(200, 60);
    await titulo.waitFor({ state: 'detached' });
    await pagina.getByText('Lo que pediste', { exact: true }).waitFor();

    await pagina.getByRole('button', { name: /Acciones$/ }).click();
    await titulo.waitFor();
    await pagina.keyboard.press('Escape');
    await titulo.waitFor({ state: 'detached' });
    await pagina.getByText('Lo que pediste', { exact: true }).waitFor();
    assert.deepEqual(recargas, []);
  });
});

test('la hoja no tiene faltas graves y el teclado la recorre con nombres en español', async () => {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  await recorrido('acciones_accesibilidad', pagina, async () => {
    await abrirAcciones(pagina);
    await revisarConAxe(pagina, 'hoja de acciones');
    // The veil is for a tap outside only: the keyboard meets the list, its choices that can be
    // chosen, and then the handle, which closes the sheet.
    const paradas: string[] = [];
    for (let i = 0; i < 6; i++) {
      await pagina.keyboard.press('Tab');
      // The scroller has no role of its own: it is told by the title it holds.
      const desplazable = await pagina
        .locator('*:focus')
        .getByRole('heading', { name: TITULO_HOJA })
        .count();
      const [linea] = (await pagina.locator('*:focus').ariaSnapshot()).split('\n');
      paradas.push(desplazable ? 'la lista' : linea.replace(/^- /, '').replace(/:$/, ''));
    }
    assert.deepEqual(paradas, [
      'la lista',
      'button "Cambiar día u hora"',
      'button "Cambiar la dirección"',
      'button "Dejar indicaciones"',
      'button "Cancelar el servicio"',
      'button "Deslizar la hoja hacia abajo"',
    ]);
    await pagina.keyboard.press('Enter');
    await pagina
      .getByRole('heading', { name: TITULO_HOJA, exact: true })
      .waitFor({ state: 'detached' });
  });
});
