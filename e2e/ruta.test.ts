// The live route map of a service on the way, as a visitor reaches it from the follow-by-folio
// screen: the professional moving with each refresh, a map moved by hand that the refreshes
// leave alone until "Centrar el mapa", the panel's handle, the attribution above the panel,
// and the way back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { iniciarArnes, recorrido, type Arnes } from './arnes';

// From the demo seed: the plumber's trip under way, whose professional reports a new position
// every 15 s while the app asks every 10 s.
const EN_CAMINO = 'VL4821730965';
const EMOJI_PROFESIONAL = '👷';
const TARJETA = '¿Por dónde viene? Ve en el mapa dónde viene el profesional y cuánto le falta.';
// The tiles' attribution of the development settings, which the web build is made with.
const ATRIBUCION = 'Mapa de demostración de velarmo';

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

/**
 * Where the professional's marker stands relative to the origin's and the destination's, from
 * the three points the markers are anchored at, read in one go: as coordinates along the line
 * from origin to destination and across it, in lengths of that line. Camera moves (pans and
 * zooms, never turns) move all three alike, so these change only when the professional's marker
 * moves on the map itself. `escala` is that line's length in pixels now.
 */
async function lugarDelProfesional(
  pagina: Page,
): Promise<{ a: number; b: number; escala: number }> {
  const puntos = await pagina.locator('.maplibregl-marker').evaluateAll((marcas, emoji) => {
    const anclas = marcas.map((m) => {
      const caja = m.getBoundingClientRect();
      // The destination's pin stands on its tip, the others on their centre.
      const abajo = m.classList.contains('maplibregl-marker-anchor-bottom');
      return {
        x: caja.left + caja.width / 2,
        y: abajo ? caja.bottom : caja.top + caja.height / 2,
        profesional: (m.textContent ?? '').includes(emoji),
        destino: abajo,
      };
    });
    return {
      origen: anclas.find((p) => !p.profesional && !p.destino),
      destino: anclas.find((p) => p.destino),
      profesional: anclas.find((p) => p.profesional),
    };
  }, EMOJI_PROFESIONAL);
  const { origen, destino, profesional } = puntos;
  assert.ok(origen && destino && profesional, 'faltan marcas en el mapa');
  const linea = { x: destino.x - origen.x, y: destino.y - origen.y };
  const largo2 = linea.x ** 2 + linea.y ** 2;
  assert.ok(largo2 > 100, 'el origen y el destino están encimados');
  const rel = { x: profesional.x - origen.x, y: profesional.y - origen.y };
  return {
    a: (rel.x * linea.x + rel.y * linea.y) / largo2,
    b: (rel.x * linea.y - rel.y * linea.x) / largo2,
    escala: Math.sqrt(largo2),
  };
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
    await quieta(pagina, marca);
    const inicio = await lugarDelProfesional(pagina);

    // A new position comes within 15 s and the app asks within 10 more. A refit moves every
    // marker; only the professional's own move changes where it stands among the other two.
    const limite = Date.now() + 35_000;
    let recorrido = 0;
    while (recorrido <= 2 && Date.now() < limite) {
      await pagina.waitForTimeout(500);
      const ahora = await lugarDelProfesional(pagina);
      recorrido = Math.hypot(ahora.a - inicio.a, ahora.b - inicio.b) * ahora.escala;
    }
    assert.ok(
      recorrido > 2,
      `en 35 s la marca del profesional se movió ${recorrido} px en el mapa`,
    );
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

/** Whether the attribution button is what a click at its centre lands on, not the panel. */
async function atribucionAlDescubierto(boton: Locator): Promise<boolean> {
  return boton.evaluate((elemento) => {
    const caja = elemento.getBoundingClientRect();
    const encima = document.elementFromPoint(
      caja.left + caja.width / 2,
      caja.top + caja.height / 2,
    );
    return encima !== null && elemento.contains(encima);
  });
}

test('el botón de la atribución queda encima del panel y abre la lista de créditos', async () => {
  const pagina = await arnes.pagina();
  await recorrido('ruta_atribucion', pagina, async () => {
    await abrirMapa(pagina);
    // The map library's own control: a disclosure, which the browser gives no button role.
    const boton = pagina.getByLabel('Atribución del mapa', { exact: true });
    await boton.waitFor();
    const agarradera = pagina.getByRole('slider', { name: 'Ajustar el panel', exact: true });
    const panel = await pagina.getByTestId('panel').boundingBox();
    const caja = await boton.boundingBox();
    assert.ok(panel && caja);
    assert.ok(caja.y + caja.height <= panel.y, 'el botón de la atribución está bajo el panel');
    assert.ok(await atribucionAlDescubierto(boton), 'el panel tapa el botón de la atribución');

    // A taller panel takes the button up with it.
    await agarradera.focus();
    await pagina.keyboard.press('ArrowUp');
    await pagina.keyboard.press('ArrowUp');
    assert.equal(await agarradera.getAttribute('aria-valuenow'), '62');
    const alto = await pagina.getByTestId('panel').boundingBox();
    const subido = await boton.boundingBox();
    assert.ok(alto && subido);
    assert.ok(subido.y + subido.height <= alto.y, 'el panel más alto tapó el botón');
    assert.ok(await atribucionAlDescubierto(boton), 'el panel más alto tapa el botón');

    const creditos = pagina.getByText(ATRIBUCION, { exact: true });
    assert.equal(await creditos.isVisible(), false, 'la atribución no empieza cerrada');
    await boton.click();
    await creditos.waitFor({ state: 'visible' });
  });
});

test('el panel dice el estado de cada paso y se ajusta arrastrando su agarradera y con las flechas del teclado', async () => {
  const pagina = await arnes.pagina();
  await recorrido('ruta_panel', pagina, async () => {
    await abrirMapa(pagina);
    // A screen reader hears each step's state before it: the trip is on its way.
    const lectura = await pagina.getByTestId('panel').ariaSnapshot();
    assert.match(lectura, /\bHecho Confirmado Ahora En camino Pendiente\b/);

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
