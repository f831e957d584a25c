/*
 * Opens the app in the harness's browser in three starting states: with no session, with a stored
 * one and with an expired one. The tests share one harness; each opens its own page and hands its
 * steps to recorrido.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demo, iniciarArnes, recorrido, type Arnes } from './arnes';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  // When starting the harness fails, `arnes` is still undefined, and a plain call here would add a
  // second error.
  await arnes?.cerrar();
});

test('un visitante ve la pantalla de bienvenida', async () => {
  const pagina = await arnes.pagina();
  await recorrido('visitante', pagina, async () => {
    await pagina.getByText('Verifica al profesional', { exact: true }).waitFor();
    assert.equal(await pagina.title(), 'velarmo');
  });
});

test('con una sesión guardada se llega al área del cliente', async () => {
  const token = await arnes.tokenDe(demo);
  const pagina = await arnes.pagina({ token });
  await recorrido('sesion_guardada', pagina, async () => {
    await pagina.getByRole('tab', { name: 'Inicio', exact: true }).waitFor();
  });
});

test('una sesión vencida lleva a iniciar sesión con su aviso, sobre la bienvenida', async () => {
  const token = await arnes.tokenDe(demo);
  // The token is taken first, then the account's session is expired, and the page opens last, so
  // the app starts with the old token.
  await arnes.admin('caducar', { email: demo.email });
  const pagina = await arnes.pagina({ token });
  await recorrido('sesion_vencida', pagina, async () => {
    await pagina.getByText('Tu sesión terminó. Vuelve a entrar.').waitFor();
    // getItem gives null for a missing key, so a token blanked to an empty string would fail here.
    assert.equal(await pagina.evaluate(() => sessionStorage.getItem('vlm_token')), null);
    await pagina.goBack();
    await pagina.getByText('Verifica al profesional', { exact: true }).waitFor();
  });
});
