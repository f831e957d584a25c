// Hiring a catalogue service with the demo account: from the dashboard's "Contratar" to the
// folio's dialog and the new service in its line's list, the form opened from my services'
// events line, and what a screen reader meets in the form.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { recorrido } from './arnes';
import { arnesDelArchivo, elegir, paginaConSesion } from './comun';
import { revisarConAxe } from './axe';

const TITULO = 'Contratar un servicio';

const arnes = arnesDelArchivo();

/** The form, its chips drawn once its answer is in. */
async function formularioListo(pagina: Page) {
  await pagina.getByRole('heading', { name: TITULO, exact: true }).waitFor();
  await pagina.getByRole('combobox', { name: '¿Qué servicio necesitas?', exact: true }).waitFor();
}

/** What a drop-down shows: its read-only box stays readable under the field's name. */
function escrito(pagina: Page, etiqueta: string) {
  return pagina.getByRole('textbox', { name: etiqueta, exact: true }).inputValue();
}

/**
 * A line chip of the form. My services' own line tabs, kept mounted under the form, bear some of
 * the same names: the chips are looked for in the form's row, named for what they choose.
 */
const ficha = (pagina: Page, titulo: string, opciones: { selected?: boolean } = {}) =>
  pagina
    .getByRole('tablist', { name: 'Tipo de servicio', exact: true })
    .getByRole('tab', { name: titulo, exact: true, ...opciones });

test('del tablero a un folio nuevo: "Solicitado" en la lista de su línea', async () => {
  const pagina = await paginaConSesion(arnes);
  await recorrido('contratar_folio_nuevo', pagina, async () => {
    // The filled button below the tiles, not the shortcut pill in the greeting box above.
    await pagina
      .getByRole('button', { name: 'Contratar', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await formularioListo(pagina);
    assert.equal(await ficha(pagina, 'Profesionistas').getAttribute('aria-selected'), 'true');
    assert.equal(await ficha(pagina, 'Salud').count(), 0);

    await ficha(pagina, 'Oficios y hogar').click();
    await ficha(pagina, 'Oficios y hogar', { selected: true }).waitFor();
    await elegir(pagina, '¿Qué servicio necesitas?', /^Cerrajería 24 horas — /);
    // The day stays tomorrow's; the hour is chosen.
    assert.match(await escrito(pagina, 'Día'), /^Mañana \(/);
    await elegir(pagina, 'Hora', '17:30');
    await pagina
      .getByLabel('Dirección', { exact: true })
      .fill('Av. Insurgentes Sur 1602, Crédito Constructor, Benito Juárez, 03940');
    await pagina
      .getByLabel('¿Qué necesitas?', { exact: true })
      .fill('Se me quedaron las llaves adentro');

    // The dashboard's two stay under the form: the form's own, the page on top, comes last.
    const [enviada] = await Promise.all([
      pagina.waitForRequest((p) => p.url().endsWith('/api/contratar.php') && p.method() === 'POST'),
      pagina.getByRole('button', { name: 'Contratar', exact: true }).last().click(),
    ]);
    const cuerpo = enviada.postDataJSON() as Record<string, unknown>;
    assert.deepEqual(Object.keys(cuerpo), [
      'catalogo_id',
      'modalidad',
      'fecha',
      'hora',
      'direccion',
      'telefono',
      'descripcion',
    ]);
    assert.equal(cuerpo.modalidad, 'domicilio');
    assert.equal(cuerpo.hora, '17:30');

    const titulo = pagina.getByRole('heading', { name: /^Folio VL/ });
    await titulo.waitFor();
    const folio = ((await titulo.textContent()) ?? '').replace(/^Folio /, '');
    await pagina.getByText(`${arnes.url}/seguimiento.php`, { exact: false }).waitFor();
    await pagina.getByRole('button', { name: 'Entendido', exact: true }).click();
    await pagina.getByRole('heading', { name: TITULO }).waitFor({ state: 'detached' });
    await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();

    await pagina.getByRole('tab', { name: 'Servicios', exact: true }).click();
    await pagina.getByRole('tab', { name: 'Oficios y hogar', exact: true }).click();
    const tarjeta = pagina.getByRole('button', { name: new RegExp(`${folio}`) });
    await tarjeta.waitFor();
    assert.match((await tarjeta.textContent()) ?? '', /Solicitado/);
    assert.match((await tarjeta.textContent()) ?? '', /Cerrajería 24 horas/);
  });
});

test('"Contratar · Eventos" abre el formulario en "Eventos y música", con la dirección del evento', async () => {
  const pagina = await paginaConSesion(arnes);
  await recorrido('contratar_desde_eventos', pagina, async () => {
    await pagina.getByRole('tab', { name: 'Servicios', exact: true }).click();
    await pagina.getByRole('tab', { name: 'Eventos', exact: true }).click();
    await pagina.getByRole('button', { name: 'Contratar · Eventos', exact: true }).click();
    await formularioListo(pagina);
    assert.equal(await ficha(pagina, 'Eventos y música').getAttribute('aria-selected'), 'true');
    assert.equal(await ficha(pagina, 'Profesionistas').getAttribute('aria-selected'), 'false');
    assert.equal(await escrito(pagina, '¿Dónde?'), 'En tu evento');
    await pagina.getByLabel('Dirección del evento', { exact: true }).waitFor();
    assert.equal(await pagina.getByLabel('Dirección', { exact: true }).count(), 0);

    await revisarConAxe(pagina, 'formulario de contratar');

    // A chip is a tab, not a button: the browser presses it on Enter alone, the form on Space.
    await ficha(pagina, 'Oficios y hogar').focus();
    await pagina.keyboard.press('Space');
    await ficha(pagina, 'Oficios y hogar', { selected: true }).waitFor();
    assert.equal(await escrito(pagina, '¿Dónde?'), 'A domicilio');

    // A choice wider than its field is cut with an ellipsis, and is still there whole.
    await elegir(pagina, '¿Qué servicio necesitas?', /^Plomería: fugas y reparaciones — /);
    const servicio = pagina.getByRole('textbox', { name: '¿Qué servicio necesitas?', exact: true });
    const corte = await servicio.evaluate((campo: HTMLInputElement) => ({
      cortado: campo.scrollWidth > campo.clientWidth,
      puntos: getComputedStyle(campo).textOverflow,
    }));
    assert.deepEqual(corte, { cortado: true, puntos: 'ellipsis' });
    assert.match(await servicio.inputValue(), /^Plomería: fugas y reparaciones — .*\$\d/);
  });
});
