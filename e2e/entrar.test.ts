/*
 * Walks sign-in and account creation in a real browser: by e-mail, by phone, with a wrong
 * password, with a temporary one, by registering, and through Google's test window. One harness
 * serves every journey and is not reset between them, so a setting changed on it lasts until it is
 * changed back; each journey opens its own page. Getting in is judged by the shell's first tab
 * appearing, and the stored session by the `vlm_token` key of the page's session storage.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { demo, iniciarArnes, recorrido, temporal, type Arnes } from './arnes';
import { abrirLogin, entrarConCorreo } from './pasos';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  // If the start failed, `arnes` is still unset, and `?.` keeps the closing from adding a second
  // error to the first.
  await arnes?.cerrar();
});

/** The signed-in shell's landmark: its first tab. */
const principal = (pagina: Page) => pagina.getByRole('tab', { name: 'Inicio', exact: true });

/**
 * The browser's back button must not lead back to a form once inside: the shell is the only
 * page, so back leaves the app (to the blank page the tab showed first), once the app has taken
 * away the guard entry that the form's page laid.
 */
async function sinVueltaAtras(pagina: Page, formulario: string) {
  // Going back earlier would only use up the guard entry and stay in the app. The `?.` also lets a
  // null state pass, as on an entry that never had one.
  await pagina.waitForFunction(() => history.state?.velarmoAtras === undefined);
  await pagina.goBack();
  assert.equal(pagina.url(), 'about:blank');
  assert.equal(await pagina.getByText(formulario).count(), 0);
}

test('entrar con correo lleva al área del cliente y guarda la sesión', async () => {
  const pagina = await arnes.pagina();
  await recorrido('entrar_correo', pagina, async () => {
    await abrirLogin(pagina);
    // The blanks around the address are deliberate: sign-in has to succeed in spite of them.
    await entrarConCorreo(pagina, `  ${demo.email} `, demo.clave);
    await principal(pagina).waitFor();
    assert.ok(await pagina.evaluate(() => sessionStorage.getItem('vlm_token')));
    await sinVueltaAtras(pagina, 'Entrar a mi cuenta');
  });
});

test('entrar con teléfono, con el prefijo del país fuera del valor', async () => {
  const pagina = await arnes.pagina();
  await recorrido('entrar_telefono', pagina, async () => {
    await abrirLogin(pagina);
    await pagina.getByRole('button', { name: 'Continuar con número de teléfono' }).click();
    await pagina.getByLabel('Número de teléfono').fill(demo.telefono);
    await pagina.getByLabel('Contraseña', { exact: true }).fill(demo.clave);
    // Sent with Enter from the password field, so no button is pressed in this journey.
    await pagina.getByLabel('Contraseña', { exact: true }).press('Enter');
    await principal(pagina).waitFor();
  });
});

test('una contraseña equivocada muestra el mensaje del servicio y conserva los campos', async () => {
  const pagina = await arnes.pagina();
  await recorrido('clave_equivocada', pagina, async () => {
    await abrirLogin(pagina);
    await entrarConCorreo(pagina, demo.email, 'NoEsLaClave1');
    // Waited for first: before the service has answered, the fields would still be full and the
    // token absent whatever the outcome.
    await pagina.getByText('El correo o la contraseña no son correctos.').waitFor();
    assert.equal(await pagina.getByLabel('Correo', { exact: true }).inputValue(), demo.email);
    assert.equal(
      await pagina.getByLabel('Contraseña', { exact: true }).inputValue(),
      'NoEsLaClave1',
    );
    assert.equal(await pagina.evaluate(() => sessionStorage.getItem('vlm_token')), null);
  });
});

test('la cuenta con contraseña temporal llega al cambio obligatorio', async () => {
  const pagina = await arnes.pagina();
  await recorrido('clave_temporal', pagina, async () => {
    await abrirLogin(pagina);
    await entrarConCorreo(pagina, temporal.email, temporal.clave);
    await pagina
      .getByText('Entraste con una contraseña temporal. Cámbiala por una tuya para seguir.')
      .waitFor();
    await pagina.goBack();
    // The notice is already on screen, so the wait below could succeed before a late navigation
    // took it away. The pause gives going back time to show its effect.
    await pagina.waitForTimeout(400);
    await pagina
      .getByText('Entraste con una contraseña temporal. Cámbiala por una tuya para seguir.')
      .waitFor();
    assert.equal(await pagina.getByText('Entrar a mi cuenta').count(), 0);
  });
});

test('crear una cuenta: primero contraseñas distintas, después con éxito', async () => {
  const pagina = await arnes.pagina();
  await recorrido('registro', pagina, async () => {
    await abrirLogin(pagina);
    await pagina.getByRole('button', { name: 'Créala gratis' }).click();
    await pagina.getByText('Crea tu cuenta en un minuto').waitFor();
    await pagina.getByLabel('Nombre completo').fill('Rosa Méndez Ruiz');
    await pagina.getByLabel('Correo', { exact: true }).fill(' rosa.mendez@velarmo.mx ');
    await pagina.getByLabel('Teléfono (10 dígitos)').fill('5544332211');
    // Label matching ignores case and accepts parts of a name: without `exact`, this would also
    // find "Repite la contraseña", and `fill` rejects two matches.
    await pagina.getByLabel('Contraseña', { exact: true }).fill('Rosa2026clave');
    // Differs from the first password in its last letter alone, "x" for "e".
    await pagina.getByLabel('Repite la contraseña').fill('Rosa2026clavx');
    await pagina.getByRole('checkbox', { name: /Términos y condiciones\.$/ }).click();
    await pagina.getByRole('checkbox', { name: /^He leído y acepto la Política/ }).click();
    await pagina.getByRole('button', { name: 'Crear cuenta' }).click();
    await pagina.getByText('Las dos contraseñas no coinciden.').waitFor();

    // Only the repeated password is typed again; the other fields and both boxes stay as the
    // refused attempt left them.
    await pagina.getByLabel('Repite la contraseña').fill('Rosa2026clave');
    await pagina.getByRole('button', { name: 'Crear cuenta' }).click();
    await principal(pagina).waitFor();
    await sinVueltaAtras(pagina, 'Crea tu cuenta en un minuto');
  });
});

test('Google de prueba: se completa en la ventana del proveedor y la app entra sola', async () => {
  // Switched on before the page opens, as the button is expected on the login screen.
  await arnes.admin('proveedores', { google: true });
  const pagina = await arnes.pagina();
  try {
    await recorrido('google', pagina, async () => {
      await abrirLogin(pagina);
      const google = pagina.getByRole('button', { name: 'Continuar con Google' });
      await google.waitFor();
      // Listening starts together with the click: a window opened before anyone listened would be
      // missed.
      const [ventana] = await Promise.all([pagina.context().waitForEvent('page'), google.click()]);
      await pagina.getByText('Esperando a Google…').waitFor();
      await ventana.getByRole('button', { name: /^Continuar como/ }).click();
      await ventana.getByText('Listo').waitFor();
      // Nothing is pressed in the app's own page after the first click; it has ten seconds to get
      // in by itself.
      await principal(pagina).waitFor({ timeout: 10_000 });
      assert.ok(await pagina.evaluate(() => sessionStorage.getItem('vlm_token')));
    });
  } finally {
    // In `finally`, so that a failed journey also leaves the provider off in the shared harness.
    await arnes.admin('proveedores', { google: false });
  }
});
