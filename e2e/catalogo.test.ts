// The signed-in catalogue walked with the demo account, from the dashboard's "Cotizar": hiring a
// card's service through the hire form, which leaves the catalogue open, and asking for a quote,
// which closes it; and what a screen reader meets in the grid and in the quote sheet.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { demo, iniciarArnes, recorrido, type Arnes } from './arnes';
import { revisarConAxe } from './axe';
import { hojaQuieta } from './hoja';

const TITULO = 'Contratar o cotizar';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  await arnes?.cerrar();
});

/** Only what can be reached: hidden tabs and covered pages are inert, yet still in the page. */
const alcanzable = (pagina: Page, l: Locator) =>
  l.and(pagina.locator(':not([inert]):not([inert] *)'));

const boton = (pagina: Page, nombre: string | RegExp) =>
  alcanzable(pagina, pagina.getByRole('button', { name: nombre, exact: true }));

const titulo = (pagina: Page) =>
  alcanzable(pagina, pagina.getByRole('heading', { name: TITULO, exact: true }));

/** A card, named by what it shows: its category in capitals, its name, its price. */
const tarjeta = (pagina: Page, categoria: string, nombre: string) =>
  boton(pagina, new RegExp(`^${categoria.toUpperCase()} ${nombre}( |$)`, 'u'));

/** The signed-in client on the catalogue, its grid drawn. */
async function enCatalogo(): Promise<Page> {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
  await boton(pagina, 'Cotizar').filter({ visible: true }).first().click();
  await titulo(pagina).waitFor();
  await tarjeta(pagina, 'Abogados', 'Asesoría legal familiar').waitFor();
  return pagina;
}

async function elegir(pagina: Page, lista: string, opcion: string) {
  await pagina.getByRole('combobox', { name: lista, exact: true }).click();
  await pagina.getByRole('menuitem', { name: opcion, exact: true }).click();
  await pagina
    .getByRole('combobox', { name: lista, exact: true })
    .and(pagina.locator('[aria-expanded="false"]'))
    .waitFor();
}

test('la rejilla no ofrece la línea que la app oculta y axe no halla faltas graves en ella', async () => {
  const pagina = await enCatalogo();
  await recorrido('catalogo_rejilla', pagina, async () => {
    await tarjeta(pagina, 'Cerrajería', 'Cerrajería 24 horas').waitFor();
    assert.equal(await pagina.getByText('Enfermería a domicilio', { exact: true }).count(), 0);
    await revisarConAxe(pagina, 'catálogo');
  });
});

test('"Contratar" abre el formulario con el servicio de la tarjeta; contratado, el catálogo sigue abierto', async () => {
  const pagina = await enCatalogo();
  await recorrido('catalogo_contratar', pagina, async () => {
    await tarjeta(pagina, 'Cerrajería', 'Cerrajería 24 horas').click();
    const contratar = boton(pagina, /^Contratar Elige el día y la hora/);
    await hojaQuieta(contratar);
    await contratar.click();

    await alcanzable(
      pagina,
      pagina.getByRole('heading', { name: 'Contratar un servicio', exact: true }),
    ).waitFor();
    const servicio = pagina.getByRole('textbox', { name: '¿Qué servicio necesitas?', exact: true });
    await servicio.waitFor();
    assert.equal(await servicio.inputValue(), 'Cerrajería 24 horas — Apertura desde $550');

    await elegir(pagina, 'Hora', '17:30');
    await pagina
      .getByLabel('Dirección', { exact: true })
      .fill('Av. Insurgentes Sur 1602, Crédito Constructor, Benito Juárez, 03940');
    await pagina
      .getByLabel('¿Qué necesitas?', { exact: true })
      .fill('Se me quedaron las llaves adentro');
    const [enviada] = await Promise.all([
      pagina.waitForRequest((p) => p.url().endsWith('/api/contratar.php') && p.method() === 'POST'),
      boton(pagina, 'Contratar').click(),
    ]);
    assert.equal((enviada.postDataJSON() as { catalogo_id?: unknown }).catalogo_id, 12);

    await pagina.getByRole('heading', { name: /^Folio VL/ }).waitFor();
    await pagina.getByRole('button', { name: 'Entendido', exact: true }).click();
    await pagina
      .getByRole('heading', { name: 'Contratar un servicio', exact: true })
      .waitFor({ state: 'detached' });
    await titulo(pagina).waitFor();
    await tarjeta(pagina, 'Cerrajería', 'Cerrajería 24 horas').waitFor();
  });
});

test('pedir una cotización manda los detalles, avisa con el texto del servicio y vuelve al tablero', async () => {
  const pagina = await enCatalogo();
  await recorrido('catalogo_cotizar', pagina, async () => {
    await tarjeta(pagina, 'Mariachis', 'Mariachi para serenata').click();
    const cotizar = boton(pagina, /^Pedir cotización Para algo grande/);
    await hojaQuieta(cotizar);
    await cotizar.click();

    const encabezado = pagina.getByRole('heading', {
      name: 'Cotizar: Mariachi para serenata',
      exact: true,
    });
    await hojaQuieta(encabezado);
    await revisarConAxe(pagina, 'hoja de cotizar');
    await pagina
      .getByRole('textbox', { name: 'Detalles (opcional)', exact: true })
      .fill('  Serenata de cumpleaños el sábado a las 8 de la noche ');
    const [enviada] = await Promise.all([
      pagina.waitForRequest((p) => p.url().endsWith('/api/catalogo.php') && p.method() === 'POST'),
      boton(pagina, 'Enviar solicitud').click(),
    ]);
    assert.deepEqual(enviada.postDataJSON(), {
      catalogo_id: 13,
      mensaje: 'Serenata de cumpleaños el sábado a las 8 de la noche',
    });

    await pagina
      .getByText(
        'Recibimos tu solicitud de cotización de Mariachi para serenata. Te escribimos en menos de 24 horas.',
        { exact: true },
      )
      .waitFor();
    await pagina.getByRole('heading', { name: TITULO, exact: true }).waitFor({ state: 'detached' });
    await alcanzable(pagina, pagina.getByText('Hola, Mariana', { exact: true })).waitFor();
  });
});
