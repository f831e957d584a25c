// Support tickets walked in the browser with the demo account: opening one, answering it,
// closing it and writing again, from the support tab and from the dashboard.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { recorrido } from './arnes';
import { alcanzable, arnesDelArchivo, boton, campo, paginaConSesion, texto } from './comun';

const arnes = arnesDelArchivo();

/** The row of a ticket in a list, named by the texts it shows, beginning with its title. */
const fila = (pagina: Page, folio: string, asunto: string, estado: string) =>
  boton(pagina, new RegExp(`^${folio} · ${asunto} .* ${estado}$`, 'u'));

/**
 * Fills the new-ticket form and sends it; gives the new ticket's folio, read from the title of
 * the thread that takes the form's place.
 */
async function abrirTicket(pagina: Page, asunto: string, mensaje: string): Promise<string> {
  await alcanzable(pagina, pagina.getByRole('heading', { name: 'Nuevo ticket' })).waitFor();
  await campo(pagina, 'Asunto').fill(asunto);
  await alcanzable(pagina, pagina.getByRole('combobox', { name: 'Tipo de problema' })).click();
  await pagina.getByRole('menuitem', { name: 'Facturación', exact: true }).click();
  await campo(pagina, '¿Qué pasa?').fill(mensaje);
  await boton(pagina, 'Enviar').click();

  await pagina.getByText('Abrimos tu ticket. Te respondemos aquí mismo.').waitFor();
  const titulo = alcanzable(pagina, pagina.getByRole('heading', { name: /^TK-\d+$/ }));
  await titulo.waitFor();
  const folio = (await titulo.textContent()) ?? '';
  await texto(pagina, mensaje).waitFor();
  // The service greets every new ticket with a message of its own, at the left.
  await texto(
    pagina,
    `Recibimos tu ticket ${folio}. Te respondemos aquí mismo en menos de 24 horas.`,
  ).waitFor();
  assert.equal(await campo(pagina, 'Asunto').count(), 0);
  return folio;
}

test('desde "Soporte": abrir un ticket, responderlo, cerrarlo y reabrirlo escribiendo', async () => {
  const pagina = await paginaConSesion(arnes);
  // What the app sends to the tickets' endpoint, in order.
  const envios: string[] = [];
  pagina.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('tickets.php')) envios.push(r.postData() ?? '');
  });
  await recorrido('soporte_ticket', pagina, async () => {
    await pagina.getByRole('tab', { name: 'Soporte', exact: true }).click();
    // The demo account's tickets, in the service's order.
    await fila(pagina, 'TK-418203', 'No me llega el correo de mi factura', 'Abierto').waitFor();
    await fila(pagina, 'TK-415342', 'Duda con el cobro de la asesoría', 'Cerrado').waitFor();

    await boton(pagina, 'Nuevo ticket').click();
    const asunto = 'La impresora del punto de venta no enciende';
    const folio = await abrirTicket(pagina, asunto, 'Desde ayer no prende.');

    // Answered in the thread that took the form's place. While the reply is on its way, the
    // browser is told that sending is busy and that neither button can be pressed.
    let soltar = () => {};
    const retenida = new Promise<void>((r) => (soltar = r));
    await pagina.route('**/tickets.php', async (ruta) => {
      if (ruta.request().method() === 'POST') await retenida;
      await ruta.continue();
    });
    await campo(pagina, 'Escribe tu mensaje').fill('  Ya revisé el enchufe.  ');
    await boton(pagina, 'Enviar').click();
    const enviar = boton(pagina, 'Enviar');
    await enviar.and(pagina.locator('[aria-busy="true"]')).waitFor();
    assert.equal(await enviar.getAttribute('aria-disabled'), 'true');
    assert.equal(await boton(pagina, 'Resuelto').getAttribute('aria-disabled'), 'true');
    soltar();
    await texto(pagina, 'Ya revisé el enchufe.').waitFor();
    await pagina.unroute('**/tickets.php');
    assert.equal(await campo(pagina, 'Escribe tu mensaje').inputValue(), '');
    assert.equal(await boton(pagina, 'Resuelto').getAttribute('aria-disabled'), null);

    // Escape leaves the question unanswered: nothing is sent and the ticket stays open.
    await boton(pagina, 'Resuelto').click();
    const pregunta = pagina.getByRole('dialog', { name: '¿Ya se resolvió?', exact: true });
    await pregunta.waitFor();
    await pagina.keyboard.press('Escape');
    await pregunta.waitFor({ state: 'detached' });
    // The creation and the reply, and no close.
    assert.equal(envios.length, 2);
    assert.ok(!envios.some((cuerpo) => cuerpo.includes('"cerrar"')));
    await boton(pagina, 'Resuelto').waitFor();

    await boton(pagina, 'Resuelto').click();
    await pregunta.waitFor();
    await pagina.getByRole('button', { name: 'Sí, cerrar', exact: true }).click();
    await pagina
      .getByText('Cerraste el ticket. Si necesitas algo más, escribe aquí y se reabre.')
      .waitFor();
    await campo(pagina, 'Escribe para reabrir').waitFor();
    await texto(pagina, 'Cerrado').waitFor();
    assert.equal(await boton(pagina, 'Resuelto').count(), 0);

    // Back right after closing: the list shows the new ticket as closed.
    await boton(pagina, 'Volver').click();
    const cerrada = fila(pagina, folio, asunto, 'Cerrado');
    await cerrada.waitFor();
    assert.match((await cerrada.textContent()) ?? '', /Facturación · \d+ \w+ \d{4}, \d\d:\d\d/u);

    await cerrada.click();
    await campo(pagina, 'Escribe para reabrir').fill('Sigue sin encender.');
    await boton(pagina, 'Enviar').click();
    await texto(pagina, 'Sigue sin encender.').waitFor();
    // The service opened it again.
    await texto(pagina, 'Abierto').waitFor();
    await boton(pagina, 'Resuelto').waitFor();
    await campo(pagina, 'Escribe tu mensaje').waitFor();

    await boton(pagina, 'Volver').click();
    await fila(pagina, folio, asunto, 'Abierto').waitFor();
  });
});

test('en un teléfono angosto el estado largo de un ticket va bajo su título, que se lee', async () => {
  const pagina = await paginaConSesion(arnes);
  await pagina.setViewportSize({ width: 320, height: 720 });
  await recorrido('soporte_angosto', pagina, async () => {
    await pagina.getByRole('tab', { name: 'Soporte', exact: true }).click();
    const renglon = fila(
      pagina,
      'TK-417755',
      'Cambiar la hora de la serenata',
      'Esperando tu respuesta',
    );
    await renglon.waitFor();
    const titulo = await renglon
      .getByText('TK-417755 · Cambiar la hora de la serenata')
      .boundingBox();
    const estado = await renglon.getByText('Esperando tu respuesta', { exact: true }).boundingBox();
    const caja = await renglon.boundingBox();
    assert.ok(titulo && estado && caja);
    // Under both lines, and the title as wide as the row gives, not what a chip beside it leaves.
    assert.ok(estado.y >= titulo.y + titulo.height, 'el estado queda bajo el título');
    assert.ok(titulo.width > caja.width * 0.7, `título de ${titulo.width} en ${caja.width}`);
  });
});

test('desde el tablero: "Nuevo ticket" lleva al hilo, y al volver el tablero lo lista', async () => {
  const pagina = await paginaConSesion(arnes);
  await recorrido('tablero_nuevo_ticket', pagina, async () => {
    await boton(pagina, 'Nuevo ticket').click();
    const asunto = 'No encuentro mi factura de marzo';
    const folio = await abrirTicket(pagina, asunto, 'La necesito para mi declaración.');

    await boton(pagina, 'Volver').click();
    await texto(pagina, 'Hola, Mariana').waitFor();
    await fila(pagina, folio, asunto, 'Abierto').waitFor();
  });
});
