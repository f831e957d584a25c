// The live route map of a service on the way, as a visitor reaches it from the follow-by-folio
// screen: the professional moving with each refresh, a map moved by hand that the refreshes
// leave alone until "Centrar el mapa", the panel's handle, and the way back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { iniciarArnes, recorrido, type Arnes } from './arnes';

// From the demo seed: the plumber's trip under way, whose professional reports a new position
// every 15 s while the app asks every 10 s.
const EN_CAMINO = 'VL4821730965';
const EMOJI_PROFESIONAL = '👷';
const TARJETA = '¿Por dónde viene? Ve en el mapa dónde viene el profesional y cuánto le falta.';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  await arnes?.cerrar();
});

/** From the landing screen to the route map of the trip under way, through its folio. */
async function abrirMapa(pagina: Page) {
  await pagina
    .getByText('Sigue tu servicio', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  const campo = pagina.getByLabel('Folio', { exact: true });
  await campo.fill(EN_CAMINO);
  await campo.press('Enter');
  await pagina.getByRole('button', { name: TARJETA, exact: true }).click();
  await pagina.getByText('¿POR DÓNDE VIENE?', { exact: true }).waitFor();
}

/** The professional's marker, the one that holds their emoji. */
const marcaProfesional = (pagina: Page) =>
  pagina.locator('.maplibregl-marker').filter({ hasText: EMOJI_PROFESIONAL });

/** The origin's and the destination's markers: fixed points, which move only with the camera. */
const marcasFijas = (pagina: Page) =>
  pagina.locator('.maplibregl-marker').filter({ hasNotText: /\S/ });

type Punto = { x: number; y: number };

const distancia = (a: Punto, b: Punto) => Math.hypot(a.x - b.x, a.y - b.y);

async function centroDe(marca: Locator): Promise<Punto> {
  const caja = await marca.boundingBox();
  assert.ok(caja, 'la marca no está en pantalla');
  return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
}

/** Where the marker lies once the camera has stopped: the same place in three reads running. */
async function quieta(pagina: Page, marca: Locator): Promise<Punto> {
  let anterior = await centroDe(marca);
  let iguales = 0;
  while (iguales < 3) {
    await pagina.waitForTimeout(150);
    const actual = await centroDe(marca);
    iguales = distancia(actual, anterior) < 0.5 ? iguales + 1 : 0;
    anterior = actual;
  }
  return anterior;
}

/** Lets the next route answer arrive and the map settle with it. */
async function siguienteRespuesta(pagina: Page, marca: Locator): Promise<Punto> {
  await pagina.waitForResponse((r) => r.url().includes('/api/ruta.php'), { timeout: 15_000 });
  return quieta(pagina, marca);
}

test('la marca del profesional se mueve con los refrescos', async () => {
  const pagina = await arnes.pagina();
  await recorrido('ruta_refresco', pagina, async () => {
    await abrirMapa(pagina);
    const marca = marcaProfesional(pagina);
    await marca.waitFor();
    const inicio = await quieta(pagina, marca);
    const minutos = pagina.getByRole('img', { name: /^\d+ minutos$/ });
    const minutosAntes = await minutos.getAttribute('aria-label');

    // A new position comes within 15 s and the app asks within 10 more.
    const limite = Date.now() + 35_000;
    let movida = false;
    while (!movida && Date.now() < limite) {
      await pagina.waitForTimeout(500);
      const ahora = await centroDe(marca);
      movida =
        distancia(ahora, inicio) > 1 || (await minutos.getAttribute('aria-label')) !== minutosAntes;
    }
    assert.ok(movida, 'en 35 s la marca del profesional no se movió ni cambiaron los minutos');
  });
});

test('el mapa movido a mano no se vuelve a encuadrar hasta "Centrar el mapa"; "Regresar" vuelve al folio', async () => {
  const pagina = await arnes.pagina();
  await recorrido('ruta_arrastre', pagina, async () => {
    await abrirMapa(pagina);
    await marcaProfesional(pagina).waitFor();
    // The origin's or the destination's marker: either moves only with the camera.
    const fija = marcasFijas(pagina).first();
    const encuadrada = await quieta(pagina, fija);

    // A drag across the map's upper part, clear of the markers and the buttons.
    const marcas = await Promise.all(
      (await pagina.locator('.maplibregl-marker').all()).map((m) => centroDe(m)),
    );
    const inicioArrastre = [
      { x: 330, y: 160 },
      { x: 80, y: 160 },
      { x: 206, y: 420 },
    ].find((p) => marcas.every((m) => distancia(m, p) > 50));
    assert.ok(inicioArrastre, 'no hay dónde arrastrar sin tocar una marca');
    await pagina.mouse.move(inicioArrastre.x, inicioArrastre.y);
    await pagina.mouse.down();
    await pagina.mouse.move(inicioArrastre.x - 100, inicioArrastre.y + 80, { steps: 12 });
    await pagina.mouse.up();
    const arrastrada = await quieta(pagina, fija);
    assert.ok(distancia(arrastrada, encuadrada) > 60, 'el arrastre no movió el mapa');

    const trasRefresco = await siguienteRespuesta(pagina, fija);
    assert.ok(
      distancia(trasRefresco, arrastrada) < 1,
      `el refresco movió la cámara: ${JSON.stringify(arrastrada)} → ${JSON.stringify(trasRefresco)}`,
    );

    await pagina.getByRole('button', { name: 'Centrar el mapa', exact: true }).click();
    const centrada = await quieta(pagina, fija);
    assert.ok(distancia(centrada, arrastrada) > 60, '"Centrar el mapa" no movió la cámara');
    assert.ok(distancia(centrada, encuadrada) < 40, '"Centrar el mapa" no volvió al encuadre');

    await pagina.getByRole('button', { name: 'Regresar', exact: true }).click();
    await pagina.getByText(`Folio ${EN_CAMINO} · A domicilio`, { exact: true }).waitFor();
    await pagina.getByRole('button', { name: TARJETA, exact: true }).waitFor();
    assert.equal(await pagina.getByText('¿POR DÓNDE VIENE?', { exact: true }).count(), 0);
  });
});

test('el panel se ajusta arrastrando su agarradera y con las flechas del teclado', async () => {
  const pagina = await arnes.pagina();
  await recorrido('ruta_panel', pagina, async () => {
    await abrirMapa(pagina);
    const agarradera = pagina.getByRole('slider', { name: 'Ajustar el panel', exact: true });
    assert.equal(await agarradera.getAttribute('aria-valuenow'), '42');
    const alto = pagina.viewportSize()?.height ?? 0;

    const caja = await agarradera.boundingBox();
    assert.ok(caja);
    await pagina.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await pagina.mouse.down();
    await pagina.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2 - 0.2 * alto, {
      steps: 8,
    });
    await pagina.mouse.up();
    assert.equal(await agarradera.getAttribute('aria-valuenow'), '62');

    // Dragged past its top bound it stops there.
    const arriba = await agarradera.boundingBox();
    assert.ok(arriba);
    await pagina.mouse.move(arriba.x + arriba.width / 2, arriba.y + arriba.height / 2);
    await pagina.mouse.down();
    await pagina.mouse.move(arriba.x + arriba.width / 2, 0, { steps: 8 });
    await pagina.mouse.up();
    assert.equal(await agarradera.getAttribute('aria-valuenow'), '88');
    const panel = await pagina.getByTestId('panel').boundingBox();
    assert.ok(panel);
    assert.ok(Math.abs(panel.height - 0.88 * alto) < 2, `el panel mide ${panel.height}`);

    await agarradera.focus();
    await pagina.keyboard.press('ArrowDown');
    await pagina.keyboard.press('ArrowDown');
    assert.equal(await agarradera.getAttribute('aria-valuenow'), '68');
    assert.equal(await agarradera.getAttribute('aria-valuetext'), '68 % de la pantalla');
  });
});
