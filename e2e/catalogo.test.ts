// The signed-in catalogue walked with the demo account, from the dashboard's "Cotizar": hiring a
// card's service through the hire form, which leaves the catalogue open, and asking for a quote,
// which closes it; what a screen reader meets in the grid and in the quote sheet; the grid with
// the scroll bars of a desktop browser; the quote sheet over a phone's keyboard, with Escape,
// and while its request is on its way.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { demo, recorrido } from './arnes';
import { alcanzable, arnesDelArchivo, boton } from './comun';
import { revisarConAxe } from './axe';
import { vigilarFugas } from './fugas';
import { hojaQuieta } from './hoja';
import { buscarNavegador } from './navegador';

/**
 * Heading that tells the tests whether the catalogue is open: they wait for it on arrival, and for
 * it to detach once a quote request has gone through.
 */
const TITULO = 'Contratar o cotizar';

/**
 * One harness serves the whole file. Tests get their page from it through `enCatalogo`, except the
 * scroll bar one, which borrows only its address and a token for a browser of its own.
 */
const arnes = arnesDelArchivo();

const titulo = (pagina: Page) =>
  alcanzable(pagina, pagina.getByRole('heading', { name: TITULO, exact: true }));

/** A card, named by what it shows: its category in capitals, its name, its price. */
const tarjeta = (pagina: Page, categoria: string, nombre: string) =>
  boton(pagina, new RegExp(`^${categoria.toUpperCase()} ${nombre}( |$)`, 'u'));

/**
 * A phone's visible part of the page, which the app reads the on-screen keyboard from: a
 * stand-in whose `teclado(alto)` shrinks it as a keyboard `alto` high would, since the
 * browser's own cannot be shrunk without a keyboard. Run before the app loads, which reads its
 * sizes too. Anonymous functions only: the page has no `__name` for named ones.
 */
const conTecladoFingido = () => {
  // A real `EventTarget`, so that listeners can be added to it and `dispatchEvent` reaches them; a
  // plain object would have neither.
  const vista = new EventTarget();
  // With no keyboard up, the visible part is the whole window at scale 1, with no offset.
  Object.assign(vista, {
    width: innerWidth,
    height: innerHeight,
    offsetTop: 0,
    offsetLeft: 0,
    pageTop: 0,
    pageLeft: 0,
    scale: 1,
  });
  // Replaces the browser's own object for whatever reads `visualViewport` afterwards, so it has to
  // be in place before the app takes its first reading or adds a listener.
  Object.defineProperty(globalThis, 'visualViewport', { value: vista, configurable: true });
  const ventana = globalThis as unknown as { teclado?: (alto: number) => void };
  // Hung on the global object because the test calls it later from outside, through
  // `subirTeclado`.
  ventana.teclado = (alto) => {
    // The height is worked out from the full window each time, not from the last value, so calls
    // don't add up: in a 640 window, 290 leaves 350 and a later 0 gives back 640.
    Object.assign(vista, { width: innerWidth, height: innerHeight - alto });
    // Changing the properties announces nothing by itself; without this event a listener would go
    // on with the old height.
    vista.dispatchEvent(new Event('resize'));
  };
};

/**
 * The callback runs inside the page and can't see this function's variables, so the height travels
 * as an argument. The page must have been opened with `teclado: true`, or there is no `teclado` to
 * call and this throws.
 */
const subirTeclado = (pagina: Page, alto: number) =>
  pagina.evaluate(
    (a) => (globalThis as unknown as { teclado(alto: number): void }).teclado(a),
    alto,
  );

/** The signed-in client on the catalogue, its grid drawn; with `tamano`, on a page that size. */
async function enCatalogo(
  opciones: { tamano?: { width: number; height: number }; teclado?: boolean } = {},
): Promise<Page> {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  // An init script acts only on documents loaded after it is added, and this page is already
  // loaded: it takes effect with the reload below.
  if (opciones.teclado) await pagina.context().addInitScript(conTecladoFingido);
  if (opciones.tamano) await pagina.setViewportSize(opciones.tamano);
  if (opciones.teclado || opciones.tamano) await pagina.reload();
  await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
  // The dashboard may hold more than one button with this name, some of them not showing; the
  // click goes to the first visible one.
  await boton(pagina, 'Cotizar').filter({ visible: true }).first().click();
  await titulo(pagina).waitFor();
  // The heading alone doesn't prove that the services have arrived. Tests that count or read cards
  // straight away depend on this wait.
  await tarjeta(pagina, 'Abogados', 'Asesoría legal familiar').waitFor();
  return pagina;
}

/** From a card to its quote sheet, at rest. */
async function abrirCotizacion(pagina: Page, categoria: string, nombre: string) {
  // Two sheets follow one another: the card opens the one that offers hiring or a quote, and its
  // quote option opens the form. Each is left to settle before going on.
  await tarjeta(pagina, categoria, nombre).click();
  const cotizar = boton(pagina, /^Pedir cotización Para algo grande/);
  await hojaQuieta(cotizar);
  await cotizar.click();
  const encabezado = pagina.getByRole('heading', { name: `Cotizar: ${nombre}`, exact: true });
  await hojaQuieta(encabezado);
  // Handed back so that the caller can wait for the sheet to close or measure where it lies.
  return encabezado;
}

const detalles = (pagina: Page) =>
  pagina.getByRole('textbox', { name: 'Detalles (opcional)', exact: true });

async function elegir(pagina: Page, lista: string, opcion: string) {
  await pagina.getByRole('combobox', { name: lista, exact: true }).click();
  await pagina.getByRole('menuitem', { name: opcion, exact: true }).click();
  // Both conditions must hold on the same combobox. Waiting for it to report itself collapsed
  // keeps the next step from acting while the list is still open over the form.
  await pagina
    .getByRole('combobox', { name: lista, exact: true })
    .and(pagina.locator('[aria-expanded="false"]'))
    .waitFor();
}

test('la rejilla no ofrece la línea que la app oculta y axe no halla faltas graves en ella', async () => {
  const pagina = await enCatalogo();
  await recorrido('catalogo_rejilla', pagina, async () => {
    // `count()` doesn't wait, so a zero on a grid not yet drawn would prove nothing. A card known
    // to be offered has to be there first.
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
    // The card's name and price arrive joined in one text. The request is checked further down by
    // the service's id, which this text doesn't show.
    assert.equal(await servicio.inputValue(), 'Cerrajería 24 horas — Apertura desde $550');

    await elegir(pagina, 'Hora', '17:30');
    await pagina
      .getByLabel('Dirección', { exact: true })
      .fill('Av. Insurgentes Sur 1602, Crédito Constructor, Benito Juárez, 03940');
    const necesidad = pagina.getByLabel('¿Qué necesitas?', { exact: true });
    await necesidad.fill('Se me quedaron las llaves adentro');
    // Escape in a field with no dialog or sheet open leaves the form as it was.
    await pagina.keyboard.press('Escape');
    // Gives the form time to react to Escape before its fields are read; reading at once could
    // miss a change still under way.
    await hojaQuieta(servicio);
    assert.equal(await necesidad.inputValue(), 'Se me quedaron las llaves adentro');
    assert.equal(await servicio.inputValue(), 'Cerrajería 24 horas — Apertura desde $550');
    // The wait is set up before the click; started afterwards, it could miss a request that had
    // already left.
    const [enviada] = await Promise.all([
      pagina.waitForRequest((p) => p.url().endsWith('/api/contratar.php') && p.method() === 'POST'),
      boton(pagina, 'Contratar').click(),
    ]);
    // 12 is the id of the card tapped at the start, so the choice survived the form as an id and
    // not only as text.
    assert.equal((enviada.postDataJSON() as { catalogo_id?: unknown }).catalogo_id, 12);

    await pagina.getByRole('heading', { name: /^Folio VL/ }).waitFor();
    await pagina.getByRole('button', { name: 'Entendido', exact: true }).click();
    // The form has to be gone before the catalogue is looked for, so that what is found below is
    // the screen the client returns to.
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
    // Two spaces before and one after, on purpose: the body compared below has neither.
    await pagina
      .getByRole('textbox', { name: 'Detalles (opcional)', exact: true })
      .fill('  Serenata de cumpleaños el sábado a las 8 de la noche ');
    const [enviada] = await Promise.all([
      pagina.waitForRequest((p) => p.url().endsWith('/api/catalogo.php') && p.method() === 'POST'),
      boton(pagina, 'Enviar solicitud').click(),
    ]);
    // Compares the whole body, so an extra field fails as much as a wrong one.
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

test('la hoja de cotizar se cierra con Escape aunque su campo tenga el foco, sin mandar nada y sin perder lo escrito', async () => {
  const pagina = await enCatalogo();
  await recorrido('catalogo_escape', pagina, async () => {
    const enviadas: string[] = [];
    // Listening starts before the sheet opens and covers both openings. Only POST counts, since
    // reading the catalogue uses the same address.
    pagina.on('request', (p) => {
      if (p.method() === 'POST' && p.url().endsWith('/api/catalogo.php')) enviadas.push(p.url());
    });
    const encabezado = await abrirCotizacion(pagina, 'Mariachis', 'Mariachi para serenata');
    // Four lines of the field's own height.
    const lineas = await detalles(pagina).evaluate((campo) => {
      // `clientHeight` includes the padding, which is taken off to leave the room for text. With
      // 120 px, 12 of padding at each end and lines of 24, (120 − 24) / 24 gives 4.
      const estilo = getComputedStyle(campo);
      const alto =
        campo.clientHeight - parseFloat(estilo.paddingTop) - parseFloat(estilo.paddingBottom);
      return alto / parseFloat(estilo.lineHeight);
    });
    // Rounded to a tenth to forgive fractions of a pixel: 3.96 counts as 4, while 3.9 fails.
    assert.equal(Math.round(lineas * 10) / 10, 4);
    await detalles(pagina).fill('Serenata el sábado');
    // Makes sure the key pressed next really goes to the text field, which is the case under test.
    assert.equal(await pagina.evaluate(() => document.activeElement?.tagName), 'TEXTAREA');
    await pagina.keyboard.press('Escape');
    await encabezado.waitFor({ state: 'detached' });
    await titulo(pagina).waitFor();

    // Opened again for the same service, to see that the text outlived the closed sheet.
    await abrirCotizacion(pagina, 'Mariachis', 'Mariachi para serenata');
    assert.equal(await detalles(pagina).inputValue(), 'Serenata el sábado');
    assert.deepEqual(enviadas, []);
  });
});

test('con el teclado arriba en un teléfono de 360 × 640, la hoja de cotizar para arriba y se alcanzan su campo, su contador y su botón', async () => {
  const alto = 640;
  // On a page 640 high this leaves the top 350 px visible.
  const teclado = 290;
  const pagina = await enCatalogo({ tamano: { width: 360, height: alto }, teclado: true });
  await recorrido('catalogo_teclado', pagina, async () => {
    const encabezado = await abrirCotizacion(pagina, 'Mariachis', 'Mariachi para serenata');
    await detalles(pagina).click();
    await detalles(pagina).fill('Serenata');
    await subirTeclado(pagina, teclado);
    await hojaQuieta(encabezado);

    /** Whether `l` shows whole between the page's top and the keyboard's. */
    const sobreElTeclado = async (l: Locator) => {
      // `boundingBox` gives null for an element that isn't visible, which must fail here rather
      // than pass as a position.
      const caja = await l.boundingBox();
      assert.ok(caja, 'no está en la página');
      // The half pixel absorbs fractional layout: with the keyboard's top at 350, a bottom edge at
      // 350.4 passes and one at 350.6 doesn't.
      return caja.y >= 0 && caja.y + caja.height <= alto - teclado + 0.5;
    };
    assert.ok(await sobreElTeclado(encabezado), 'el encabezado quedó bajo el teclado');
    assert.ok(await sobreElTeclado(detalles(pagina)), 'el campo quedó bajo el teclado');

    // What does not fit is reached by scrolling the sheet, as a finger or a wheel does.
    const caja = await detalles(pagina).boundingBox();
    assert.ok(caja);
    // The wheel acts on whatever lies under the pointer, so it is first placed over the field,
    // inside the sheet.
    await pagina.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    // A whole page height is more than enough to reach the end, where scrolling simply stops.
    await pagina.mouse.wheel(0, alto);
    // "Serenata" has 8 letters, hence the 8 in the counter.
    const contador = pagina.getByText('8/2000', { exact: true });
    const enviar = boton(pagina, 'Enviar solicitud');
    // `wheel` returns without waiting for the scroll to finish, so positions are measured only
    // once the button is still.
    await hojaQuieta(enviar);
    assert.ok(await sobreElTeclado(contador), 'el contador quedó bajo el teclado');
    assert.ok(await sobreElTeclado(enviar), 'el botón quedó bajo el teclado');

    // Down again, the sheet rests on the page's lower edge.
    await subirTeclado(pagina, 0);
    await hojaQuieta(encabezado);
    const abajo = await enviar.boundingBox();
    // The button must end inside the page and start below its middle, at 320: a sheet still raised
    // by the keyboard's 290 px would leave it higher.
    assert.ok(abajo && abajo.y + abajo.height <= alto && abajo.y > alto / 2);
  });
});

test('mientras la solicitud va en camino ninguna tarjeta abre nada y la rejilla se dice ocupada', async () => {
  const pagina = await enCatalogo();
  await recorrido('catalogo_ocupado', pagina, async () => {
    // The promise's executor runs at once, so `soltar` already holds the real resolver by the time
    // it is called; until then the request stays held.
    let soltar = () => {};
    const retenida = new Promise<void>((resolver) => {
      soltar = resolver;
    });
    await pagina.route('**/api/catalogo.php', async (ruta) => {
      // Only the quote request waits; a read of the catalogue at the same address goes straight
      // on.
      if (ruta.request().method() === 'POST') await retenida;
      await ruta.continue();
    });
    await abrirCotizacion(pagina, 'Mariachis', 'Mariachi para serenata');
    await detalles(pagina).fill('Serenata');
    await boton(pagina, 'Enviar solicitud').click();

    const espera = alcanzable(
      pagina,
      pagina.getByRole('progressbar', { name: 'Enviando solicitud', exact: true }),
    );
    await espera.waitFor();
    // The spinner must sit inside exactly one region marked busy, which is how a screen reader
    // learns that the grid is waiting.
    assert.equal(await pagina.locator('[aria-busy="true"]').filter({ has: espera }).count(), 1);
    const otra = tarjeta(pagina, 'Cerrajería', 'Cerrajería 24 horas');
    // Checks the card being quoted as well as an unrelated one, since the block applies to both.
    for (const t of [otra, tarjeta(pagina, 'Mariachis', 'Mariachi para serenata')]) {
      assert.equal(await t.getAttribute('aria-disabled'), 'true');
    }
    // A tap as a finger gives it, whether the card takes it or not.
    await otra.click({ force: true });
    // Nothing signals that a sheet did not open, so it gets half a second to appear before the
    // count.
    await pagina.waitForTimeout(500);
    assert.equal(await boton(pagina, /^Pedir cotización/).count(), 0);

    soltar();
    await titulo(pagina).waitFor({ state: 'detached' });
    await alcanzable(pagina, pagina.getByText('Hola, Mariana', { exact: true })).waitFor();
    // Looked at again after the answer, in case the tap made during the wait was kept and acted on
    // late.
    assert.equal(await boton(pagina, /^Pedir cotización/).count(), 0);
  });
});

test('con las barras de desplazamiento de un navegador de escritorio la rejilla sigue en dos columnas', async () => {
  const { ruta, args } = await buscarNavegador();
  // The harness's browser hides scroll bars, as every headless one does unless told otherwise.
  const navegador: Browser = await chromium.launch({
    executablePath: ruta,
    args,
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
  // This browser is launched here, so it is closed here too, even when an assertion fails.
  try {
    const token = await arnes.tokenDe(demo);
    const contexto = await navegador.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'es-MX',
    });
    vigilarFugas(contexto, `${arnes.url}/api/`, new Set([token]));
    // Runs before the page's own scripts, so the app finds the token on its first load and starts
    // signed in. The token goes in as an argument because the function can't reach this scope from
    // the page.
    await contexto.addInitScript((t) => {
      globalThis.sessionStorage.setItem('vlm_token', t);
    }, token);
    const pagina = await contexto.newPage();
    await pagina.goto(arnes.url);
    await recorrido('catalogo_barras', pagina, async () => {
      await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
      await boton(pagina, 'Cotizar').filter({ visible: true }).first().click();
      const primera = tarjeta(pagina, 'Abogados', 'Asesoría legal familiar');
      await primera.waitFor();
      // The grid's scroller does show a bar, which takes room from its content.
      const barra = await primera.evaluate((e) => {
        // Climbs from the card to the nearest ancestor whose content overflows and isn't simply
        // left to spill out.
        for (let p = e.parentElement; p; p = p.parentElement) {
          if (p.scrollHeight > p.clientHeight && getComputedStyle(p).overflowY !== 'visible') {
            // `offsetWidth` counts the bar and `clientWidth` doesn't: 412 against 397 would mean a
            // bar of 15 px. Side borders, if there were any, would count too.
            return p.offsetWidth - p.clientWidth;
          }
        }
        return 0;
      });
      assert.ok(barra > 0, 'sin barra de desplazamiento');
      // Cards are told from other buttons by their category in capitals: "CERRAJERÍA" matches,
      // "Cotizar" doesn't, as its second letter is small. The boxes are turned into plain objects
      // to cross from the page to the test.
      const cajas = await alcanzable(pagina, pagina.getByRole('button'))
        .filter({ hasText: /^[A-ZÁÉÍÓÚÑ]{2}/u })
        .evaluateAll((botones) => botones.map((b) => b.getBoundingClientRect().toJSON()));
      // Tops are compared in whole pixels, so a fraction between two cards of one row doesn't
      // count as another row.
      const filaDe = (caja: { y: number }) => Math.round(caja.y);
      const [a, b] = cajas;
      assert.ok(a && b);
      assert.equal(filaDe(b), filaDe(a), 'la segunda tarjeta bajó a otra fila');
      // Sharing a row isn't enough: the first card must also end before the second begins, so they
      // don't overlap.
      assert.ok(a.x + a.width < b.x);
    });
  } finally {
    await navegador.close();
  }
});
