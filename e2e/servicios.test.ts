// The signed-in client's hired services: the list by line, one service's detail, copying its
// folio, rating it and its live route map, walked in the browser with the demo account.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { demo, iniciarArnes, recorrido, type Arnes } from './arnes';
import { volver } from './pasos';

// From the demo seed: the plumber's trip under way, and a finished service still to be rated.
const EN_CAMINO = 'VL4821730965';
const CALIFICABLE = 'VL3389021567';

/**
 * Keyed by the linea the API gives. The Record type accepts any string, so a line absent from this
 * table yields undefined without a compile error; a new one must be added here.
 */
const PESTANA_DE_LINEA: Record<string, string> = {
  profesionistas: 'Profesionistas',
  hogar: 'Oficios y hogar',
  eventos: 'Eventos',
};

const RUTA = '¿Por dónde viene? Ve en el mapa dónde viene tu profesional y cuánto le falta.';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  await arnes?.cerrar();
});

type Resumen = {
  id: number;
  folio: string;
  linea: string;
  servicio: string;
  cuando: string;
  modalidad_texto: string;
  estado_texto: string;
  profesional: { nombre: string } | null;
  pendientes?: string[];
  puede_calificar?: boolean;
};

/** The demo account's summary of the service `folio`, as the list reads it. */
async function resumenDe(folio: string): Promise<Resumen> {
  // The expected texts are read from the API at run time, so dates and states need not be written
  // into the tests. The final assert also narrows the find result, so callers get a Resumen and
  // never undefined.
  const token = await arnes.tokenDe(demo);
  const respuesta = await fetch(`${arnes.url}/api/productos.php`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, 'X-Token': token },
  });
  const { servicios } = (await respuesta.json()) as { servicios: Resumen[] };
  const resumen = servicios.find((s) => s.folio === folio);
  assert.ok(resumen, `el servicio ${folio} no está en la lista`);
  return resumen;
}

/** The card's name: its texts in the order shown, as the browser joins them. */
function nombreTarjeta(s: Resumen): string {
  // The card's button is found by this whole string, so order and separators matter. Absent
  // pendientes add nothing, and blank parts are filtered out before joining: a service with no
  // pendientes that cannot be rated ends in its folio, with no trailing space.
  return [
    s.servicio,
    `${s.cuando} · ${s.modalidad_texto}`,
    s.estado_texto,
    s.profesional ? s.profesional.nombre : 'Profesional por asignar',
    s.folio,
    ...(s.pendientes ?? []),
    s.puede_calificar === true ? 'Toca para calificar' : '',
  ]
    .filter((p) => p.trim() !== '')
    .join(' ');
}

/** The step labels of the demo account's service `id`, as its record gives them. */
async function pasosDe(id: number): Promise<string[]> {
  const token = await arnes.tokenDe(demo);
  const respuesta = await fetch(`${arnes.url}/api/productos.php?id=${id}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, 'X-Token': token },
  });
  const { servicio } = (await respuesta.json()) as { servicio: { pasos?: string[] } };
  return servicio.pasos ?? [];
}

async function conSesion(): Promise<Page> {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
  return pagina;
}

/** From the dashboard: the services tab, the service's line tab, then its card. */
async function abrirServicio(pagina: Page, s: Resumen) {
  await pagina.getByRole('tab', { name: 'Servicios', exact: true }).click();
  await pagina.getByRole('tab', { name: PESTANA_DE_LINEA[s.linea], exact: true }).click();
  await pagina
    .getByRole('tab', { name: PESTANA_DE_LINEA[s.linea], exact: true, selected: true })
    .waitFor();
  await pagina.getByRole('button', { name: nombreTarjeta(s), exact: true }).click();
  await pagina.getByRole('heading', { name: s.servicio, exact: true }).waitFor();
  await pagina.getByText('Quién te atiende', { exact: true }).waitFor();
}

test('de la lista al detalle: el folio se copia solo y un aviso lo dice', async () => {
  const resumen = await resumenDe(EN_CAMINO);
  const pagina = await conSesion();
  // The test reads the clipboard itself, which the browser can refuse without this permission; it
  // is granted to the harness's origin alone.
  await pagina.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: arnes.url,
  });
  await recorrido('servicios_detalle_folio', pagina, async () => {
    await abrirServicio(pagina, resumen);
    await pagina.getByText('Lo que pediste', { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Acciones', exact: true }).waitFor();

    await pagina
      .getByRole('button', {
        name: `Folio ${EN_CAMINO} · ${resumen.modalidad_texto}, copiar el folio`,
        exact: true,
      })
      .click();
    await pagina.getByText(`Folio copiado: ${EN_CAMINO}`, { exact: true }).waitFor();
    const copiado = await pagina.evaluate(() => navigator.clipboard.readText());
    assert.equal(copiado, EN_CAMINO);
  });
});

test('calificar un servicio terminado: estrellas, comentario y "Tu calificación"', async () => {
  const resumen = await resumenDe(CALIFICABLE);
  // Checked before the signed-in page opens, so a service that cannot be rated stops here with its
  // own message rather than on a radio that never appears.
  assert.equal(resumen.puede_calificar, true, 'el servicio de la semilla ya no es calificable');
  const pagina = await conSesion();
  await recorrido('servicios_calificar', pagina, async () => {
    await abrirServicio(pagina, resumen);
    // From the keyboard, as a radio is chosen: Space.
    await pagina.getByRole('radio', { name: '2 de 5', exact: true }).press('Space');
    await pagina.getByRole('radio', { name: '2 de 5', exact: true, checked: true }).waitFor();
    await pagina.getByRole('radio', { name: '4 de 5', exact: true }).click();
    await pagina.getByRole('radio', { name: '4 de 5', exact: true, checked: true }).waitFor();
    assert.equal(await pagina.getByRole('radio', { checked: true }).count(), 1);
    await pagina
      .getByLabel('Comentario (opcional)', { exact: true })
      .fill('Muy claro con la declaración.');
    // The professional's own average may read the same: the given rating is one more.
    const cuatro = pagina.getByRole('img', { name: '4.0 de 5 estrellas', exact: true });
    // nth counts from zero, so nth(antes) is the first image beyond those already there: with one
    // 4.0 on the screen beforehand, antes is 1 and nth(1) is the second, the new rating.
    const antes = await cuatro.count();
    const envio = pagina.waitForResponse((r) => r.url().endsWith('/api/calificar.php'));
    await pagina.getByRole('button', { name: 'Enviar calificación', exact: true }).click();
    await envio;
    await pagina.getByText('Tu calificación', { exact: true }).waitFor();
    await cuatro.nth(antes).waitFor();
    await pagina.getByText('“Muy claro con la declaración.”', { exact: true }).waitFor();
  });
});

test('el mapa de la ruta se abre desde un servicio en camino y se vuelve al detalle', async () => {
  const resumen = await resumenDe(EN_CAMINO);
  const pagina = await conSesion();
  await recorrido('servicios_ruta', pagina, async () => {
    await abrirServicio(pagina, resumen);
    // Listening begins before the click that opens the map, since a response that came earlier
    // than the listener would be missed. The id in the address ties it to this service.
    const ruta = pagina.waitForResponse(
      (r) => r.url().includes(`/api/ruta.php?servicio=${resumen.id}`),
      { timeout: 15_000 },
    );
    await pagina.getByRole('button', { name: RUTA, exact: true }).click();
    await ruta;
    const panel = pagina.getByText('¿POR DÓNDE VIENE?', { exact: true });
    await panel.waitFor();

    assert.equal(await volver(pagina), true);
    await panel.waitFor({ state: 'detached' });
    // A trial click runs the checks of a real one (visible, stable, enabled, not covered) without
    // pressing, so it shows that the map no longer lies over the detail and does not open it
    // again.
    await pagina.getByRole('button', { name: RUTA, exact: true }).click({ trial: true });
    await pagina.getByRole('heading', { name: resumen.servicio, exact: true }).waitFor();
  });
});

test('en un teléfono de 320: el folio y su marca de copiar en una fila, y los pasos sin juntarse', async (t) => {
  const resumen = await resumenDe(EN_CAMINO);
  const pasos = await pasosDe(resumen.id);
  assert.ok(pasos.length > 0, 'el servicio de la semilla no trae sus pasos');
  const pagina = await conSesion();
  await recorrido('servicios_320', pagina, async () => {
    await pagina.setViewportSize({ width: 320, height: 640 });
    await abrirServicio(pagina, resumen);
    const folio = pagina.getByText(`Folio ${EN_CAMINO}`, { exact: true });
    // The copy mark is the glyph drawn right after the folio's text.
    const filas = await folio.evaluate((nodo) => {
      // Only plain data can come back from the page, so the two rectangles are reduced to numbers.
      // No sibling gives null, which the assert below turns into a readable failure.
      const marca = nodo.nextElementSibling;
      if (!marca) return null;
      const a = nodo.getBoundingClientRect();
      const b = marca.getBoundingClientRect();
      return { folio: [a.top, a.bottom], marca: [b.top, b.bottom], izquierda: b.left - a.right };
    });
    assert.ok(filas, 'sin marca de copiar tras el folio');
    // The mark's middle must fall within the folio's height. With the folio at 100–120, a mark at
    // 102–118 has its centre at 110 and passes; one wrapped to 122–138 has 130 and fails.
    const centro = (filas.marca[0] + filas.marca[1]) / 2;
    assert.ok(
      centro > filas.folio[0] && centro < filas.folio[1],
      `la marca no está en la fila del folio: ${JSON.stringify(filas)}`,
    );
    assert.ok(filas.izquierda >= 0, 'la marca no va después del folio');

    // Each label's glyphs as drawn: one box per line, and a word never split between two.
    const cajas = await pagina.evaluate((etiquetas) => {
      // Leaf divs with an offsetParent: this leaves out containers, whose textContent would
      // include their children's, and elements under display: none.
      const hojas = [...document.querySelectorAll('div')].filter(
        (e) => e.children.length === 0 && e.offsetParent !== null,
      );
      return etiquetas.map((etiqueta) => {
        // If a label occurs more than once, the last in document order is measured. A label not
        // found gives null, keeping cajas in step with pasos.
        const nodo = hojas.filter((e) => e.textContent === etiqueta).at(-1);
        const texto = nodo?.firstChild;
        if (!texto) return null;
        const rango = document.createRange();
        // Each word gets its own range, and one client rectangle means it sits on one line; a
        // split word has two or more. In a label 'En camino' the second word spans offsets 3 to 9.
        const palabrasEnteras = [...etiqueta.matchAll(/\S+/g)].every((m) => {
          rango.setStart(texto, m.index);
          rango.setEnd(texto, m.index + m[0].length);
          return rango.getClientRects().length === 1;
        });
        rango.selectNodeContents(texto);
        const lineas = [...rango.getClientRects()];
        // A wrapped label has a box per line, so its edges are the extremes: lines at 10–50 and
        // 5–55 give 5 and 55.
        return {
          palabrasEnteras,
          izquierda: Math.min(...lineas.map((r) => r.left)),
          derecha: Math.max(...lineas.map((r) => r.right)),
        };
      });
    }, pasos);
    t.diagnostic(`pasos a 320: ${JSON.stringify(cajas)}`);
    cajas.forEach((caja, i) => {
      assert.ok(caja, `sin la etiqueta del paso "${pasos[i]}"`);
      assert.ok(caja.palabrasEnteras, `"${pasos[i]}" parte una palabra`);
      // The first label has no predecessor: cajas[-1] is undefined and the gap check is skipped.
      // After that, a label ending at 60 needs the next to begin at 66 or later; 65 fails.
      const anterior = cajas[i - 1];
      if (anterior) {
        assert.ok(
          caja.izquierda - anterior.derecha >= 6,
          `"${pasos[i - 1]}" y "${pasos[i]}" se juntan: ${anterior.derecha} y ${caja.izquierda}`,
        );
      }
    });
  });
});
