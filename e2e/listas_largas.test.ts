// Long lists walked in the browser: the demo account with 500 more hired services and a ticket
// of 300 messages, seeded by the admin interface. Only what is near the view is in the page,
// and both lists still reach their far end.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { demo, iniciarArnes, recorrido, type Arnes } from './arnes';
import { revisarConAxe } from './axe';

const SERVICIOS = 500;
const MENSAJES = 300;
/** The most rows of a list that may be in the page at once. */
const MONTADAS = 60;
const ASUNTO = 'Conversación larga de prueba';
/** Each wheel turn, about a screen of the list. */
const VUELTA_RUEDA = 700;
const VUELTAS_MAXIMAS = 200;

let arnes: Arnes;
let token: string;

before(async () => {
  arnes = await iniciarArnes();
  await arnes.admin('sembrar_lista', {
    email: demo.email,
    servicios: SERVICIOS,
    mensajes: MENSAJES,
  });
  token = await arnes.tokenDe(demo);
});

after(async () => {
  await arnes?.cerrar();
});

/** An answer of the service as the demo account gets it. */
async function pedir<T>(ruta: string): Promise<T> {
  const respuesta = await fetch(`${arnes.url}/api/${ruta}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, 'X-Token': token },
  });
  return (await respuesta.json()) as T;
}

/** Only what can be reached: hidden tabs and covered pages are inert, yet still in the page. */
const alcanzable = (pagina: Page, l: Locator) =>
  l.and(pagina.locator(':not([inert]):not([inert] *)'));

/** Whether `l` stands inside the window, not merely in the page. */
async function aLaVista(pagina: Page, l: Locator): Promise<boolean> {
  // Not in the page yet: the box would be waited for.
  if ((await l.count()) === 0) return false;
  const caja = await l.boundingBox();
  const ventana = pagina.viewportSize();
  if (!caja || !ventana) return false;
  return caja.y >= 0 && caja.y + caja.height <= ventana.height;
}

/** Whether `l` comes into view within a few seconds: the list moves after it has drawn. */
async function llegaALaVista(pagina: Page, l: Locator): Promise<boolean> {
  for (let intento = 0; intento < 50; intento++) {
    if (await aLaVista(pagina, l)) return true;
    await pagina.waitForTimeout(100);
  }
  return false;
}

/**
 * Turns the wheel over the middle of the window, `sentido` 1 down and -1 up, until `meta` is in
 * view; after each turn, fewer than `MONTADAS` of `filas` may be in the page. Gives the most seen.
 */
async function rodarHasta(pagina: Page, meta: Locator, filas: Locator, sentido: 1 | -1) {
  const ventana = pagina.viewportSize();
  assert.ok(ventana);
  await pagina.mouse.move(ventana.width / 2, ventana.height / 2);
  let maximo = await filas.count();
  for (let vuelta = 0; !(await aLaVista(pagina, meta)); vuelta++) {
    assert.ok(vuelta < VUELTAS_MAXIMAS, 'la lista no llegó a su final');
    await pagina.mouse.wheel(0, sentido * VUELTA_RUEDA);
    // What the list mounts next comes on a timer of its own, after the scroll.
    await pagina.waitForTimeout(100);
    maximo = Math.max(maximo, await filas.count());
    assert.ok(maximo <= MONTADAS, `${maximo} filas a la vez en la página`);
  }
  return maximo;
}

type Resumen = { folio: string; linea: string };

test('"Servicios" con 500 más: pocas tarjetas en la página, y la lista llega a la última', async () => {
  const { servicios } = await pedir<{ servicios: Resumen[] }>('productos.php');
  const deLinea = servicios.filter((s) => s.linea === 'profesionistas');
  assert.ok(deLinea.length > SERVICIOS / 3);
  const [primera] = deLinea;
  const ultima = deLinea[deLinea.length - 1];

  const pagina = await arnes.pagina({ token });
  await recorrido('listas_largas_servicios', pagina, async () => {
    await pagina.getByRole('tab', { name: 'Servicios', exact: true }).click();
    // Every card shows its folio: the three lines' pages hold these, the hidden ones too.
    const tarjetas = pagina.getByText(/^VL\d{10}$/);
    const deLaVista = alcanzable(pagina, pagina.getByText(primera.folio, { exact: true }));
    await deLaVista.waitFor();
    assert.ok(await aLaVista(pagina, deLaVista));
    const alAbrir = await tarjetas.count();
    assert.ok(alAbrir > 0 && alAbrir <= MONTADAS, `${alAbrir} tarjetas al abrir`);
    assert.equal(await pagina.getByText(ultima.folio, { exact: true }).count(), 0);

    const meta = alcanzable(pagina, pagina.getByText(ultima.folio, { exact: true }));
    await rodarHasta(pagina, meta, tarjetas, 1);
    // The first card went when the list moved on.
    assert.equal(await pagina.getByText(deLinea[40].folio, { exact: true }).count(), 0);
  });
});

type ResumenTicket = { id: number; folio: string; asunto: string };

test('un ticket de 300 mensajes abre en el último con pocas burbujas, en el orden en que se escribieron', async () => {
  const { tickets } = await pedir<{ tickets: ResumenTicket[] }>('tickets.php');
  const largo = tickets.find((t) => t.asunto === ASUNTO);
  assert.ok(largo, 'falta el ticket sembrado');

  const pagina = await arnes.pagina({ token });
  await recorrido('listas_largas_ticket', pagina, async () => {
    await pagina.getByRole('tab', { name: 'Soporte', exact: true }).click();
    await alcanzable(
      pagina,
      pagina.getByRole('button', { name: new RegExp(`^${largo.folio} · ${ASUNTO} `, 'u') }),
    ).click();
    await alcanzable(
      pagina,
      pagina.getByRole('heading', { name: largo.folio, exact: true }),
    ).waitFor();

    // The seeded messages begin with their number.
    const burbujas = pagina.getByText(/^\d+\. /);
    const ultimo = pagina.getByText(new RegExp(`^${MENSAJES}\\. `));
    await ultimo.waitFor();
    assert.ok(await llegaALaVista(pagina, ultimo), 'el último mensaje no está a la vista');
    const numeros = async () =>
      (await burbujas.allTextContents()).map((t) => Number(t.slice(0, t.indexOf('.'))));
    const alAbrir = await numeros();
    assert.ok(alAbrir.length <= MONTADAS, `${alAbrir.length} burbujas al abrir`);
    assert.equal(alAbrir.at(-1), MENSAJES);
    assert.ok(!alAbrir.includes(1));
    // The page holds them in the order written, which is the order a screen reader reads.
    assert.deepEqual(
      alAbrir,
      [...alAbrir].sort((a, b) => a - b),
    );
    await revisarConAxe(pagina, 'un ticket de 300 mensajes');

    await rodarHasta(pagina, pagina.getByText(/^1\. /), burbujas, -1);
    const arriba = await numeros();
    assert.ok(!arriba.includes(MENSAJES));
    assert.deepEqual(
      arriba,
      [...arriba].sort((a, b) => a - b),
    );

    // From the top, the client's own reply still shows at the bottom as it arrives.
    await alcanzable(
      pagina,
      pagina.getByRole('textbox', { name: 'Escribe tu mensaje', exact: true }),
    ).fill('Ya leí todo, gracias.');
    await alcanzable(pagina, pagina.getByRole('button', { name: 'Enviar', exact: true })).click();
    const respuesta = pagina.getByText('Ya leí todo, gracias.', { exact: true });
    await respuesta.waitFor();
    assert.ok(await llegaALaVista(pagina, respuesta), 'la respuesta no quedó a la vista');
    assert.ok((await burbujas.count()) <= MONTADAS);
  });
});
