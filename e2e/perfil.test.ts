// The signed-in client's profile tab: data kept across tabs and night mode, the password
// change (also the forced one), signing out and deleting the account.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { demo, iniciarArnes, recorrido, temporal, type Arnes } from './arnes';
import { entrarDesdeBienvenida, volver } from './pasos';

/**
 * Shared by the whole file: the hook below fills it once, before the first test, and the helpers
 * read it when they are called. They can therefore be declared up here, but not run at module
 * level.
 */
let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  // If the start-up fails, this hook still finds the variable unset; the optional call keeps a
  // second error from piling onto the first.
  await arnes?.cerrar();
});

// Several journeys change the demo account (its password, its data, the account itself).
afterEach(async () => {
  // Runs after a failed test too. A journey may stop halfway, say with the password already
  // changed to NUEVA, and the next abrirPerfil asks for its token with demo.clave.
  await arnes.admin('reiniciar');
});

const NUEVA = 'Mariana2027nueva';
/**
 * The row's title and description make up one accessible name. It is matched exactly, so rewording
 * either half in the app breaks the lookup.
 */
const FILA_ELIMINAR = 'Eliminar mi cuenta Borra tu cuenta y tus datos personales';
const TEXTO_FORZADO = 'Entraste con una contraseña temporal. Cámbiala por una tuya para seguir.';

/**
 * Unlike the two locators below it does not filter by visibility, so a count of 0 means that no
 * such tab is on the page, not merely that it is out of sight.
 */
const pestana = (pagina: Page, nombre: string) =>
  pagina.getByRole('tab', { name: nombre, exact: true });
/**
 * Hidden tabs stay mounted, so a label can exist in the page without being on screen; the filter
 * leaves those fields out. The locator is resolved anew at each use, so it follows the tab that is
 * showing at that moment.
 */
const visible = (pagina: Page, etiqueta: string) =>
  pagina.getByLabel(etiqueta, { exact: true }).filter({ visible: true });
const boton = (pagina: Page, nombre: string) =>
  pagina.getByRole('button', { name: nombre, exact: true }).filter({ visible: true });

/**
 * Opens the app signed in as `cuenta`, on the profile tab. The token is put in the tab's storage
 * once, not before every load, so a reload finds whatever the app itself stored last.
 */
async function abrirPerfil(cuenta = demo): Promise<Page> {
  const token = await arnes.tokenDe(cuenta);
  const pagina = await arnes.pagina();
  // Session storage belongs to the origin of the open page, so the token can only be written once
  // the page is there. The reload then starts the app with the token already in place.
  await pagina.evaluate((t) => sessionStorage.setItem('vlm_token', t), token);
  await pagina.reload();
  await pestana(pagina, 'Perfil').click();
  // Callers read and fill fields straight away, and `count()` and `evaluate` do not wait for the
  // profile to appear.
  await visible(pagina, 'Nombre completo').waitFor();
  return pagina;
}

/** Whether the service still lets `email` in with `clave`. */
async function entra(email: string, clave: string): Promise<boolean> {
  // Any rejection counts as false, whatever its cause. The password test checks the old password
  // and then the new one: false followed by true shows that the service was answering.
  return arnes.tokenDe({ email, clave }).then(
    () => true,
    () => false,
  );
}

test('lo escrito en el perfil sigue ahí al volver de otra pestaña', async () => {
  const pagina = await abrirPerfil();
  await recorrido('perfil_pestanas', pagina, async () => {
    assert.equal(await visible(pagina, 'Nombre completo').inputValue(), 'Mariana López Ortega');
    // Nothing is saved here, so the text lives only in the field and can survive only if the tab
    // keeps its state.
    await visible(pagina, 'Empresa').fill('Despacho López y Asociados');
    await pestana(pagina, 'Inicio').click();
    // The hidden tab stays mounted, out of reach.
    await pagina.locator('[inert] input[aria-label="Empresa"]').waitFor({ state: 'attached' });
    await pestana(pagina, 'Perfil').click();
    assert.equal(await visible(pagina, 'Empresa').inputValue(), 'Despacho López y Asociados');
  });
});

test('el modo nocturno desde el perfil conserva lo escrito en el perfil y en "Únete"', async () => {
  const pagina = await abrirPerfil();
  await recorrido('perfil_nocturno', pagina, async () => {
    // Neither this text nor the one in "Únete" is saved; if the switch made the app mount its
    // screens again, both would be lost.
    await visible(pagina, 'Empresa').fill('Taller Ortega');
    await pestana(pagina, 'Únete').click();
    await visible(pagina, 'Apellidos *').fill('Ortega Ruiz');
    await pestana(pagina, 'Perfil').click();

    await pagina.getByRole('switch', { name: 'Modo nocturno' }).click();
    await pagina.getByText('Encendido', { exact: true }).waitFor();
    assert.equal(await pagina.evaluate(() => localStorage.getItem('modo_nocturno')), '1');
    // Reads computed styles, so it finds the filter whether it comes from a class or from an
    // inline style.
    const filtrada = await pagina.evaluate(() =>
      [...document.querySelectorAll('div')].some((d) =>
        getComputedStyle(d).filter.includes('invert'),
      ),
    );
    assert.ok(filtrada, 'la app se ve a través del filtro nocturno');

    assert.equal(await visible(pagina, 'Empresa').inputValue(), 'Taller Ortega');
    await pestana(pagina, 'Únete').click();
    assert.equal(await visible(pagina, 'Apellidos *').inputValue(), 'Ortega Ruiz');
  });
});

test('el modo nocturno es una sola parada del teclado, el switch, y la barra espaciadora lo mueve', async () => {
  const pagina = await abrirPerfil();
  await recorrido('perfil_nocturno_teclado', pagina, async () => {
    const interruptor = pagina.getByRole('switch', { name: 'Modo nocturno', exact: true });
    /** Whether the focused element is the switch, or the row around it. */
    const enfocado = () =>
      interruptor.evaluate((control) => {
        const activo = document.activeElement;
        if (activo === control) return 'el switch';
        // Around the switch but not around the rest of the page as well: the row itself.
        const campo = document.querySelector('input[aria-label="Nombre completo"]');
        // The body contains the switch as well, so containing it is not enough. The name field
        // tells them apart: an ancestor holding both is "otro", one holding only the switch is "la
        // fila". The field must be on the page, since `contains(null)` is false and the body would
        // then pass for the row.
        return activo?.contains(control) && !activo.contains(campo) ? 'la fila' : 'otro';
      });
    await interruptor.focus();
    // One step back and one forward: a focusable row around the switch would show up as "la fila"
    // in one of the two checks.
    await pagina.keyboard.press('Shift+Tab');
    assert.equal(await enfocado(), 'otro');
    await pagina.keyboard.press('Tab');
    assert.equal(await enfocado(), 'el switch');

    await pagina.keyboard.press('Space');
    await pagina.getByText('Encendido', { exact: true }).waitFor();
    assert.equal(await interruptor.isChecked(), true);
    assert.equal(await pagina.evaluate(() => localStorage.getItem('modo_nocturno')), '1');
    await pagina.keyboard.press('Space');
    await pagina.getByText('Apagado', { exact: true }).waitFor();
    // Turning it off stores '0' rather than removing the key.
    assert.equal(await pagina.evaluate(() => localStorage.getItem('modo_nocturno')), '0');

    // A tap on the row beside the switch works it too.
    await pagina.getByText('Modo nocturno', { exact: true }).click();
    await pagina.getByText('Encendido', { exact: true }).waitFor();
  });
});

test('guardar los datos muestra lo que guardó el servicio y el aviso', async () => {
  const pagina = await abrirPerfil();
  await recorrido('perfil_guardar', pagina, async () => {
    // The spaces at both ends must be gone from the request body and, after the answer, from the
    // field too.
    await visible(pagina, 'Empresa').fill('  Despacho López  ');
    await visible(pagina, 'RFC (para facturar)').fill('');
    // Typed key by key, so the field's own handling runs on each character. Of the 16 typed, the
    // first 13 stay, in capitals, and "xyz" is dropped; the counter then reads 13/13.
    await visible(pagina, 'RFC (para facturar)').pressSequentially('loom850101ab1xyz');
    assert.equal(await visible(pagina, 'RFC (para facturar)').inputValue(), 'LOOM850101AB1');
    await pagina.getByText('13/13', { exact: true }).waitFor();

    const guardar = boton(pagina, 'Guardar mis datos');
    // Set up before the click, or the request could leave before anyone listens. It resolves when
    // the request is issued, even while the route below is still holding it.
    const pedida = pagina.waitForRequest(
      (p) => p.url().includes('/api/perfil.php') && p.method() === 'POST',
    );
    let soltar!: () => void;
    // A promise's executor runs at once, so `soltar` is set before the next line; the compiler
    // cannot see that, hence the `!` in its declaration.
    const suelto = new Promise<void>((resolver) => (soltar = resolver));
    await pagina.route('**/api/perfil.php', async (ruta) => {
      // Only the save is held back. That keeps the button in its busy state until `soltar()`, so
      // the checks do not race the answer.
      if (ruta.request().method() === 'POST') await suelto;
      await ruta.continue();
    });
    await guardar.click();
    const cuerpo = (await pedida).postDataJSON() as Record<string, unknown>;
    assert.equal(cuerpo.empresa, 'Despacho López');
    assert.equal(cuerpo.rfc, 'LOOM850101AB1');
    // Busy and disabled reach the browser through the aria attributes (the toolkit puts the
    // busy one on the button's frame).
    const ocupado = () => guardar.evaluate((e) => e.closest('[aria-busy="true"]') !== null);
    assert.equal(await ocupado(), true);
    assert.equal(await guardar.getAttribute('aria-disabled'), 'true');
    soltar();

    await pagina.getByText('Tus datos quedaron guardados.').waitFor();
    assert.equal(await visible(pagina, 'Empresa').inputValue(), 'Despacho López');
    assert.equal(await ocupado(), false);
    // Once idle the attribute is absent, not "false".
    assert.equal(await guardar.getAttribute('aria-disabled'), null);
  });
});

test('cambiar la contraseña deja la sesión nueva guardada, también al recargar', async () => {
  const pagina = await abrirPerfil();
  await recorrido('perfil_cambiar_clave', pagina, async () => {
    // The profile's button and the form's submit button share this name: the first opens the form,
    // the last sends it.
    await boton(pagina, 'Cambiar contraseña').first().click();
    await visible(pagina, 'Contraseña actual').fill(demo.clave);
    await visible(pagina, 'Nueva contraseña').fill(NUEVA);
    await visible(pagina, 'Repite la nueva').fill(`${NUEVA}x`);
    await boton(pagina, 'Cambiar contraseña').last().click();
    await pagina.getByText('Las dos contraseñas no coinciden.').waitFor();
    assert.equal(await visible(pagina, 'Nueva contraseña').inputValue(), NUEVA);

    await visible(pagina, 'Repite la nueva').fill(NUEVA);
    await visible(pagina, 'Repite la nueva').press('Enter');
    await pagina.getByText('Tu contraseña quedó cambiada.').waitFor();
    // Back on the profile, which the change did not replace.
    await visible(pagina, 'Nombre completo').waitFor();
    assert.equal(await visible(pagina, 'Contraseña actual').count(), 0);

    await pagina.reload();
    // `count()` answers at once, so the 0 below means something only after the signed-in bar has
    // appeared.
    await pestana(pagina, 'Inicio').waitFor();
    assert.equal(await pagina.getByText('Entrar a mi cuenta').count(), 0);
    await pestana(pagina, 'Perfil').click();
    assert.equal(await visible(pagina, 'Nombre completo').inputValue(), 'Mariana López Ortega');

    assert.equal(await entra(demo.email, demo.clave), false);
    assert.equal(await entra(demo.email, NUEVA), true);
  });
});

test('cerrar sesión: "Cancelar" se queda, "Salir" lleva a la bienvenida sin sesión', async () => {
  const pagina = await abrirPerfil();
  await recorrido('perfil_salir', pagina, async () => {
    await boton(pagina, 'Cerrar sesión').click();
    await pagina.getByText('¿Quieres salir de tu cuenta en este teléfono?').waitFor();
    await boton(pagina, 'Cancelar').click();
    await visible(pagina, 'Nombre completo').waitFor();
    assert.ok(await pagina.evaluate(() => sessionStorage.getItem('vlm_token')));

    await boton(pagina, 'Cerrar sesión').click();
    const salida = pagina.waitForRequest((p) => p.url().includes('/api/salir.php'));
    await boton(pagina, 'Salir').click();
    await salida;
    await boton(pagina, 'Entrar').waitFor();
    assert.equal(await pestana(pagina, 'Perfil').count(), 0);
    assert.equal(await pagina.evaluate(() => sessionStorage.getItem('vlm_token')), null);
  });
});

test('eliminar la cuenta: con la contraseña equivocada sigue; con la buena se borra', async () => {
  const pagina = await abrirPerfil();
  await recorrido('perfil_eliminar', pagina, async () => {
    await boton(pagina, FILA_ELIMINAR).click();
    await visible(pagina, 'Tu contraseña para confirmar').fill('NoEsLaClave1');
    await boton(pagina, 'Eliminar').click();
    await pagina.getByText('La contraseña no es correcta. Tu cuenta sigue activa.').waitFor();
    await visible(pagina, 'Nombre completo').waitFor();
    assert.ok(await pagina.evaluate(() => sessionStorage.getItem('vlm_token')));

    await boton(pagina, FILA_ELIMINAR).click();
    // A fresh dialog: the password typed before is gone.
    assert.equal(await visible(pagina, 'Tu contraseña para confirmar').inputValue(), '');
    await visible(pagina, 'Tu contraseña para confirmar').fill(demo.clave);
    await boton(pagina, 'Eliminar').click();
    await pagina.getByText('Tu cuenta quedó eliminada.').waitFor();
    await boton(pagina, 'Entrar').waitFor();
    assert.equal(await pagina.evaluate(() => sessionStorage.getItem('vlm_token')), null);
    // The right password is refused now, so the account is gone from the service and not just from
    // this tab.
    assert.equal(await entra(demo.email, demo.clave), false);
  });
});

test('el cambio obligatorio no deja volver y al terminar queda el área de clientes sola', async () => {
  // Starts without a token and signs in by hand, so there are earlier screens that a back could
  // wrongly reach.
  const pagina = await arnes.pagina();
  await recorrido('perfil_cambio_forzado', pagina, async () => {
    await entrarDesdeBienvenida(pagina, temporal);
    await pagina.getByText(TEXTO_FORZADO).waitFor();
    assert.equal(await boton(pagina, 'Volver').count(), 0);
    // The press must be taken by the app and also leave the screen as it was; the wait that
    // follows checks the second half.
    assert.equal(await volver(pagina), true, 'la app se queda con la pulsación');
    await pagina.getByText(TEXTO_FORZADO).waitFor();
    assert.equal(await pagina.getByText('Entrar a mi cuenta').count(), 0);

    await visible(pagina, 'Contraseña temporal').fill(temporal.clave);
    await visible(pagina, 'Nueva contraseña').fill(NUEVA);
    await visible(pagina, 'Repite la nueva').fill(NUEVA);
    // No `first()` or `last()` here: a click fails on several matches, so this also requires a
    // single visible button with that name.
    await boton(pagina, 'Cambiar contraseña').click();
    await pestana(pagina, 'Inicio').waitFor();
    await pagina.getByText('Tu contraseña quedó cambiada.').waitFor();
    assert.equal(await entra(temporal.email, NUEVA), true);

    // The shell is the only page: back leaves the app, never returning to the forced screen.
    // (Once the app has taken its guard entry away; until then a back is still its own.)
    await pagina.waitForFunction(() => history.state?.velarmoAtras === undefined);
    await pagina.goBack();
    assert.equal(pagina.url(), 'about:blank');
    assert.equal(await pagina.getByText(TEXTO_FORZADO).count(), 0);
  });
});

test('el cambio obligatorio al arrancar con la sesión guardada tampoco deja volver', async () => {
  const token = await arnes.tokenDe(temporal);
  const pagina = await arnes.pagina();
  await recorrido('perfil_cambio_forzado_al_arrancar', pagina, async () => {
    // The forced screen is now the first one after loading, with no sign-in page before it.
    await pagina.evaluate((t) => sessionStorage.setItem('vlm_token', t), token);
    await pagina.reload();
    await pagina.getByText(TEXTO_FORZADO).waitFor();
    assert.equal(await volver(pagina), true, 'la app se queda con la pulsación');
    await pagina.getByText(TEXTO_FORZADO).waitFor();
    assert.equal(await boton(pagina, 'Entrar').count(), 0);
  });
});
