// The demo account's monthly contracts walked in the browser: from the dashboard's figure tile to
// the list, its accessibility, and asking for a new one through the catalogue.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demo, recorrido } from './arnes';
import { alcanzable, arnesDelArchivo, boton, encabezado, texto } from './comun';
import { revisarConAxe } from './axe';

const arnes = arnesDelArchivo();

/**
 * The demo account's contracts as the service orders them (by status, then the latest start
 * first): name, status and monthly rent.
 */
const CONTRATOS: [string, string, string][] = [
  ['Iguala contable', 'Activo', '$2,800.00'],
  ['Mantenimiento de plomería y electricidad', 'Activo', '$4,500.00'],
  ['Asesoría legal para tu negocio', 'Suspendido', '$3,500.00'],
  ['Mariachi para eventos de la empresa', 'Por firmar', '$6,000.00'],
  ['Cerrajería para locales', 'Cancelado', '$1,200.00'],
];

test('desde la cifra de contratos del tablero: la lista, y "Solicitar" lleva al catálogo', async () => {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  const pedidos: string[] = [];
  pagina.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/servicios.php')) pedidos.push(r.method());
  });
  await recorrido('contratos_lista', pagina, async () => {
    await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
    await boton(pagina, /^\d+ Contratos mensuales$/).click();

    await encabezado(pagina, 'Contratos y pagos').waitFor();
    await encabezado(pagina, CONTRATOS[0][0]).waitFor();
    const titulos = await alcanzable(pagina, pagina.getByRole('heading')).allTextContents();
    assert.deepEqual(titulos, ['Contratos y pagos', ...CONTRATOS.map(([nombre]) => nombre)]);
    // Each card's status and rent, read within the card that holds its name.
    for (const [nombre, estado, renta] of CONTRATOS) {
      const tarjeta = encabezado(pagina, nombre).locator(
        'xpath=ancestor::div[.//*[text()="Renta mensual"]][1]',
      );
      assert.equal(await tarjeta.getByRole('heading').count(), 1);
      await tarjeta.getByText(estado, { exact: true }).waitFor();
      await tarjeta.getByText(renta, { exact: true }).waitFor();
    }
    assert.deepEqual(pedidos, ['GET']);
    await revisarConAxe(pagina, 'la lista de contratos');

    // Scrolled to its end, the list's last card and the footer stay clear of the button.
    const solicitar = boton(pagina, 'Solicitar');
    const credito = alcanzable(pagina, pagina.getByRole('link'));
    await credito.scrollIntoViewIfNeeded();
    const [cajaBoton, cajaCredito] = await Promise.all([
      solicitar.boundingBox(),
      credito.boundingBox(),
    ]);
    assert.ok(cajaBoton && cajaCredito);
    assert.ok(cajaCredito.y + cajaCredito.height <= cajaBoton.y, 'el botón tapa el pie');

    await solicitar.click();
    await encabezado(pagina, 'Contratar o cotizar').waitFor();
    assert.deepEqual(pedidos, ['GET']);

    // Back from the catalogue without asking for anything, the list is asked for again.
    const recarga = pagina.waitForResponse((r) => r.url().endsWith('/servicios.php'));
    await boton(pagina, 'Volver').click();
    await recarga;
    await encabezado(pagina, 'Contratos y pagos').waitFor();
    assert.deepEqual(pedidos, ['GET', 'GET']);
    await texto(pagina, CONTRATOS[4][0]).waitFor();
  });
});
