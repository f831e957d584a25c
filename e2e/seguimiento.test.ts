// Following a hired service by its folio and checking a professional's badge, without an
// account, as a visitor who arrives at the landing screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { iniciarArnes, recorrido, type Arnes } from './arnes';

// From the demo seed: the plumber's trip under way, and one badge of each kind.
const EN_CAMINO = 'VL4821730965';
const GAFETE_VERIFICADO = 'VLP-10231';
const GAFETE_EN_PROCESO = 'VLP-10877';
const GAFETE_INACTIVO = 'VLP-09871';

/**
 * These sentences are matched with exact: true, so a changed letter or full stop on the screen
 * fails the badge tests. Each also serves as the text that must be absent when another verdict is
 * shown.
 */
const VERIFICADO = 'Profesional activo y verificado por velarmo.';
const EN_PROCESO = 'Profesional activo de velarmo; su verificación de documentos está en proceso.';
const INACTIVO =
  'Esta persona YA NO trabaja con velarmo. No le abras si dice venir de nuestra parte.';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  // If iniciarArnes rejects, arnes is still undefined here; the optional call then does nothing
  // instead of adding a second error.
  await arnes?.cerrar();
});

/**
 * From the landing screen to the follow-by-folio screen, through the shortcut titled "Sigue tu
 * servicio". The landing screen's other ways there (its side menu) are its own to test; the
 * shortcut's title is the one thing this journey needs of it.
 */
async function abrirSeguimiento(pagina: Page) {
  // The title may be in the page more than once, and a click on a locator with several matches is
  // an error, so hidden copies are dropped and the first visible one is taken.
  await pagina
    .getByText('Sigue tu servicio', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await pagina
    .getByText(
      'Escribe el folio (empieza con VL). Lo puede ver cualquiera que lo tenga, sin cuenta.',
    )
    .waitFor();
}

async function abrirVerificar(pagina: Page) {
  await abrirSeguimiento(pagina);
  await pagina
    .getByRole('button', {
      name: '¿Llegó alguien de nuestra parte? Verifica su gafete',
      exact: true,
    })
    .click();
  await pagina.getByLabel('Clave del gafete', { exact: true }).waitFor();
}

/** Holds the next answer of `ruta` back until the returned function lets it through. */
async function retener(pagina: Page, ruta: string): Promise<() => void> {
  // The promise executor runs at once, so soltar is set before the route is registered; the !
  // tells the compiler what it cannot work out.
  let soltar!: () => void;
  const suelto = new Promise<void>((resolver) => {
    soltar = resolver;
  });
  // The request itself waits here, before it goes on to the server. The trailing * lets the
  // pattern match a query string. The route stays in place, but once suelto is resolved later
  // requests pass without delay.
  await pagina.route(`**/api/${ruta}*`, async (peticion) => {
    await suelto;
    await peticion.continue();
  });
  return soltar;
}

test('un folio en minúsculas con guiones se busca en mayúsculas y muestra su servicio', async () => {
  const pagina = await arnes.pagina();
  await recorrido('seguimiento_folio', pagina, async () => {
    await abrirSeguimiento(pagina);
    const campo = pagina.getByLabel('Folio', { exact: true });
    // Lower case, two hyphens and a space: the request must carry VL4821730965, while the field
    // keeps what was typed, as checked further down.
    await campo.fill('vl-4821 730-965');
    // The hold is in place before the click; otherwise a quick answer could end the busy state
    // before it is looked at.
    const soltar = await retener(pagina, 'seguimiento.php');
    // Started before the click and awaited after it, so the request cannot slip by unseen. It
    // resolves when the request is issued, even while the route holds it, so the folio can be read
    // before soltar is called.
    const pedida = pagina.waitForRequest((p) => p.url().includes('/api/seguimiento.php'));
    const buscar = pagina.getByRole('button', { name: 'Buscar', exact: true });
    await buscar.click();

    const peticion = await pedida;
    assert.equal(new URL(peticion.url()).searchParams.get('folio'), EN_CAMINO);
    // The browser is told that the button waits (on the toolkit's box around it) and takes no
    // touch meanwhile.
    await pagina.locator('[aria-busy="true"]').getByRole('button', { name: 'Buscar' }).waitFor();
    assert.equal(await buscar.getAttribute('aria-disabled'), 'true');
    soltar();

    await pagina.getByText(`Folio ${EN_CAMINO} · A domicilio`, { exact: true }).waitFor();
    await pagina.locator('[aria-busy="false"]').getByRole('button', { name: 'Buscar' }).waitFor();
    assert.notEqual(await buscar.getAttribute('aria-disabled'), 'true');
    assert.equal(await campo.inputValue(), 'vl-4821 730-965');
    await pagina.getByText('Jorge Ramírez Soto', { exact: true }).waitFor();
    await pagina.getByText('Tu profesional va en camino', { exact: true }).waitFor();
    assert.ok(await pagina.getByText(/^Cita: /).isVisible());
    assert.ok(
      await pagina
        .getByRole('button', { name: '¿Dudas? Escríbenos por WhatsApp', exact: true })
        .isVisible(),
    );
  });
});

test('un folio que no existe muestra el mensaje del servicio y quita el resultado', async () => {
  const pagina = await arnes.pagina();
  await recorrido('seguimiento_desconocido', pagina, async () => {
    await abrirSeguimiento(pagina);
    const campo = pagina.getByLabel('Folio', { exact: true });
    // A found service comes first, so that there is a result on the screen for the failed search
    // to remove; without it the zero count below would prove nothing.
    await campo.fill(EN_CAMINO);
    await campo.press('Enter');
    await pagina.getByText(`Folio ${EN_CAMINO} · A domicilio`, { exact: true }).waitFor();

    await campo.fill('VL0000000000');
    await campo.press('Enter');
    await pagina
      .getByText(
        'No encontramos el folio VL0000000000. Revisa que esté completo (empieza con VL).',
        {
          exact: true,
        },
      )
      .waitFor();
    // count() does not wait, so it is read only after the error message has appeared.
    assert.equal(await pagina.getByText(`Folio ${EN_CAMINO} · A domicilio`).count(), 0);
    assert.equal(await pagina.getByRole('button', { name: 'Reintentar' }).count(), 0);
  });
});

test('tres gafetes, tres veredictos; la clave se envía recortada y como se escribió', async () => {
  const pagina = await arnes.pagina();
  await recorrido('verificar_gafetes', pagina, async () => {
    await abrirVerificar(pagina);
    const campo = pagina.getByLabel('Clave del gafete', { exact: true });
    const verificar = pagina.getByRole('button', { name: 'Verificar', exact: true });
    // Each row is the text typed, the clave expected in the request and the verdict. The middle
    // row types '  vlp-10877 ' and expects 'vlp-10877': the outer spaces go but the lower case
    // stays, unlike the folio, which is sent in capitals.
    const casos: [string, string, string][] = [
      [GAFETE_VERIFICADO, GAFETE_VERIFICADO, VERIFICADO],
      [`  ${GAFETE_EN_PROCESO.toLowerCase()} `, GAFETE_EN_PROCESO.toLowerCase(), EN_PROCESO],
      [GAFETE_INACTIVO, GAFETE_INACTIVO, INACTIVO],
    ];
    for (const [escrita, enviada, veredicto] of casos) {
      await campo.fill(escrita);
      const pedida = pagina.waitForRequest((p) => p.url().includes('/api/verificar.php'));
      await verificar.click();
      assert.equal(new URL((await pedida).url()).searchParams.get('clave'), enviada);
      await pagina.getByText(veredicto, { exact: true }).waitFor();
      // The new verdict must replace the one from the previous turn; otro is the assertion's
      // message, so a failure names the sentence left behind.
      for (const otro of [VERIFICADO, EN_PROCESO, INACTIVO].filter((v) => v !== veredicto)) {
        assert.equal(await pagina.getByText(otro, { exact: true }).count(), 0, otro);
      }
    }
    await pagina.getByText('Gafete', { exact: true }).waitFor();
    await pagina.getByText(GAFETE_INACTIVO, { exact: true }).waitFor();
  });
});

test('una clave desconocida muestra la caja roja y quita el profesional anterior', async () => {
  const pagina = await arnes.pagina();
  await recorrido('verificar_desconocida', pagina, async () => {
    await abrirVerificar(pagina);
    const campo = pagina.getByLabel('Clave del gafete', { exact: true });
    await campo.fill(GAFETE_VERIFICADO);
    await campo.press('Enter');
    await pagina.getByText(VERIFICADO, { exact: true }).waitFor();

    await campo.fill('VLP-00000');
    await campo.press('Enter');
    const caja = pagina.getByRole('alert');
    await caja.waitFor();
    assert.match((await caja.textContent()) ?? '', /^No encontramos la clave VLP-00000\./);
    assert.equal(await pagina.getByText(VERIFICADO, { exact: true }).count(), 0);
  });
});

test('las estrellas de un promedio que no es entero se nombran con un decimal', async () => {
  const pagina = await arnes.pagina();
  await recorrido('verificar_estrellas', pagina, async () => {
    await abrirVerificar(pagina);
    const campo = pagina.getByLabel('Clave del gafete', { exact: true });
    // The seed's two averages on either side of a half: 4.5 and 4.49 both read 4.5.
    for (const clave of ['VLP-10745', 'VLP-10788']) {
      await campo.fill(clave);
      await campo.press('Enter');
      // Both badges give the same star label, so the clave is awaited first; otherwise the second
      // turn could pass on the stars of the first.
      await pagina.getByText(clave, { exact: true }).waitFor();
      await pagina.getByRole('img', { name: '4.5 de 5 estrellas', exact: true }).waitFor();
    }
  });
});
