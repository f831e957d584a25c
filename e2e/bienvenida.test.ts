import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { iniciarArnes, recorrido, type Arnes } from './arnes';
import { revisarConAxe } from './axe';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  await arnes?.cerrar();
});

/** A category chip by its category, whatever number of services it counts. */
function ficha(pagina: Page, categoria: string) {
  return pagina.getByRole('tab', { name: new RegExp(`^${categoria} · \\d+$`) });
}

async function cuantosDice(pagina: Page, categoria: string): Promise<number> {
  const nombre = (await ficha(pagina, categoria).getAttribute('aria-label')) ?? '';
  return Number(/ · (\d+)$/.exec(nombre)?.[1]);
}

/** The catalogue and the sections after it are drawn once the visitor scrolls toward them. */
async function bajar(pagina: Page) {
  await pagina.getByRole('button', { name: /Verifica al profesional/ }).waitFor();
  await pagina.mouse.move(200, 500);
  await pagina.mouse.wheel(0, 400);
}

/** Requests to the service other than the settings poll, from now on. */
function vigilarSolicitudes(pagina: Page): string[] {
  const vistas: string[] = [];
  pagina.on('request', (solicitud) => {
    const { pathname } = new URL(solicitud.url());
    if (pathname.startsWith('/api/') && !pathname.endsWith('/ajustes.php')) vistas.push(pathname);
  });
  return vistas;
}

test('el catálogo se recorre por categoría y "Contratar" pide entrar, hasta la pantalla de entrada', async () => {
  const pagina = await arnes.pagina();
  await recorrido('bienvenida_catalogo', pagina, async () => {
    await bajar(pagina);
    await ficha(pagina, 'Plomería').waitFor();
    // The first category starts selected; the chip of another one is not.
    assert.equal(await pagina.getByRole('tab').first().getAttribute('aria-selected'), 'true');
    assert.equal(await ficha(pagina, 'Plomería').getAttribute('aria-selected'), 'false');

    const plomeria = await cuantosDice(pagina, 'Plomería');
    assert.ok(plomeria > 0, `Plomería cuenta ${plomeria}`);
    await ficha(pagina, 'Plomería').click();
    assert.equal(await ficha(pagina, 'Plomería').getAttribute('aria-selected'), 'true');
    assert.equal(await ficha(pagina, 'Abogados').getAttribute('aria-selected'), 'false');

    // The grid holds that category's cards and no other's.
    const contratar = pagina.getByRole('button', { name: 'Contratar', exact: true });
    assert.equal(await contratar.count(), plomeria);
    assert.equal(await pagina.getByText('PLOMERÍA', { exact: true }).count(), plomeria);
    assert.equal(await pagina.getByText('ABOGADOS', { exact: true }).count(), 0);

    const solicitudes = vigilarSolicitudes(pagina);
    await contratar.first().click();
    await pagina.getByText(/^Contratar: ./).waitFor();
    // The landing screen's own sign-in button stays below, covered: the sheet's comes last.
    await pagina
      .getByRole('button', { name: 'Ya tengo cuenta: entrar', exact: true })
      .last()
      .click();
    await pagina.getByText('Entrar a mi cuenta', { exact: true }).waitFor();
    assert.equal(await pagina.getByText(/^Contratar: /).count(), 0);
    // Hiring asked nothing of the service; only the sign-in page asked for its ways in.
    assert.ok(
      solicitudes.every((ruta) => ruta === '/api/externo.php'),
      solicitudes.join(', '),
    );
  });
});

/** Waits until the element lies whole under the page's bar and above the window's bottom. */
async function llegaAPantalla(pagina: Page, elemento: Locator, donde: string) {
  const alto = pagina.viewportSize()?.height ?? 0;
  const barra = await pagina.getByRole('button', { name: 'Menú', exact: true }).boundingBox();
  const bajoLaBarra = (barra?.y ?? 0) + (barra?.height ?? 0);
  let caja = await elemento.boundingBox();
  for (let intento = 0; intento < 30; intento++) {
    if (caja && caja.y >= bajoLaBarra && caja.y + caja.height <= alto) return;
    await pagina.waitForTimeout(100);
    caja = await elemento.boundingBox();
  }
  assert.fail(`${donde}: el título quedó en ${caja?.y} de ${alto}`);
}

test('el menú lleva a cada sección', async () => {
  const pagina = await arnes.pagina();
  await recorrido('bienvenida_menu', pagina, async () => {
    // Opening the menu draws the whole page, so every section has somewhere to go.
    await pagina.getByRole('button', { name: /Verifica al profesional/ }).waitFor();
    for (const [entrada, encabezado] of [
      ['Quiénes somos', 'Quiénes somos'],
      ['Servicios', 'Elige quién te ayuda'],
      ['Contacto', '¿Necesitas a alguien de confianza?'],
      ['Inicio', 'El profesional que necesitas, cuando lo necesitas'],
    ]) {
      await pagina.getByRole('button', { name: 'Menú', exact: true }).click();
      await pagina.getByRole('button', { name: entrada, exact: true }).click();
      await pagina.getByRole('button', { name: 'Cerrar el menú' }).waitFor({ state: 'detached' });
      const titulo = pagina.getByRole('heading', { name: encabezado, exact: true });
      await llegaAPantalla(pagina, titulo, entrada);
    }
  });
});

/** How far below the page's bar the element's top lies once it has stopped moving. */
async function distanciaALaBarra(pagina: Page, elemento: Locator): Promise<number> {
  const barra = await pagina.getByRole('button', { name: 'Menú', exact: true }).boundingBox();
  const bajoLaBarra = (barra?.y ?? 0) + (barra?.height ?? 0);
  let antes: number | undefined;
  for (let intento = 0; intento < 30; intento++) {
    const ahora = (await elemento.boundingBox())?.y;
    if (ahora !== undefined && ahora === antes) return ahora - bajoLaBarra;
    antes = ahora;
    await pagina.waitForTimeout(100);
  }
  assert.fail(`el elemento no dejó de moverse: ${antes}`);
}

test('el menú lleva a la sección aunque el catálogo llegue después de dibujarla', async () => {
  const pagina = await arnes.pagina();
  await recorrido('bienvenida_menu_catalogo_tardio', pagina, async () => {
    // The catalogue's answer is held, so the sections below it are first laid out around the
    // spinner and then pushed down by the grid without changing their own size.
    let soltar = () => {};
    const suelto = new Promise<void>((resolver) => (soltar = resolver));
    await pagina.route('**/api/catalogo.php', async (ruta) => {
      await suelto;
      await ruta.continue();
    });
    await pagina.reload();
    const menu = pagina.getByRole('button', { name: 'Menú', exact: true });
    await pagina.getByRole('button', { name: /Verifica al profesional/ }).waitFor();
    await menu.click();
    await pagina.getByRole('button', { name: 'Cerrar el menú' }).click();
    await pagina.getByRole('progressbar', { name: 'Cargando el catálogo' }).waitFor();

    soltar();
    await pagina.getByRole('tab').first().waitFor();
    await menu.click();
    await pagina.getByRole('button', { name: 'Quiénes somos', exact: true }).click();
    const titulo = pagina.getByRole('heading', { name: 'Quiénes somos', exact: true });
    // The heading's box starts with its label, a line above the title.
    const distancia = await distanciaALaBarra(pagina, titulo);
    assert.ok(distancia >= 0 && distancia < 60, `el título quedó a ${distancia} px de la barra`);
  });
});

test('el menú es un diálogo: toma el foco, Escape lo cierra y el foco vuelve al botón', async () => {
  const pagina = await arnes.pagina();
  await recorrido('bienvenida_menu_teclado', pagina, async () => {
    const menu = pagina.getByRole('button', { name: 'Menú', exact: true });
    await menu.click();
    const panel = pagina.getByRole('dialog', { name: 'Menú', exact: true });
    await panel.waitFor();
    assert.equal(await panel.getAttribute('aria-modal'), 'true');
    assert.ok(
      await panel.evaluate((nodo) => nodo.contains(document.activeElement)),
      'el foco se quedó fuera del menú',
    );
    // The keyboard goes on from the panel to its first entry.
    await pagina.keyboard.press('Tab');
    assert.ok(
      await pagina
        .getByRole('button', { name: 'Inicio', exact: true })
        .evaluate((nodo) => nodo === document.activeElement),
    );

    await pagina.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    assert.ok(
      await menu.evaluate((nodo) => nodo === document.activeElement),
      'el foco no volvió al botón del menú',
    );
  });
});

test('la hoja de "Contratar" toma solo el alto de su contenido y no tiene faltas graves', async () => {
  const pagina = await arnes.pagina();
  await recorrido('bienvenida_hoja', pagina, async () => {
    await bajar(pagina);
    await pagina.getByRole('button', { name: 'Contratar', exact: true }).first().click();
    await pagina.getByText(/^Contratar: ./).waitFor();
    await revisarConAxe(pagina, 'hoja de la llegada');

    const alto = pagina.viewportSize()?.height ?? 0;
    // Its top is its handle; its last control, the sign-in button, ends a margin above the
    // bottom of the window. The sheet is far shorter than the window: the page shows above it.
    const agarradera = pagina.getByRole('button', {
      name: 'Deslizar la hoja hacia abajo',
      exact: true,
    });
    const arriba = await distanciaALaBarra(pagina, agarradera);
    assert.ok(arriba > alto / 3, `la hoja empieza a ${arriba} px de la barra`);
    const entrar = await pagina
      .getByRole('button', { name: 'Ya tengo cuenta: entrar', exact: true })
      .last()
      .boundingBox();
    const debajo = alto - ((entrar?.y ?? 0) + (entrar?.height ?? 0));
    assert.ok(debajo > 0 && debajo < 48, `bajo el último botón quedan ${debajo} px`);

    await pagina.keyboard.press('Escape');
    await pagina.getByText(/^Contratar: ./).waitFor({ state: 'detached' });
  });
});
