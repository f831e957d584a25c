// The service's availability switches as a user meets them: the app's settings poll is reached
// by moving the page's clock past its interval, not by waiting for it.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import configuracion from '../app.config';
import { demo, iniciarArnes, recorrido, type Arnes } from './arnes';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  await arnes?.cerrar();
});

// Each journey starts from an open platform, whatever the one before left switched on.
afterEach(async () => {
  await arnes?.admin('mantenimiento', { activo: false, mensaje: '' });
  await arnes?.admin('version_minima', { android: 0 });
});

const MANTENIMIENTO = 'Estamos en mantenimiento';
const ACTUALIZACION = 'Hay una versión obligatoria disponible';
const MENSAJE = 'Volvemos a las 10:00, gracias por esperar.';
/** Past the poll's interval of 300 seconds (20 while maintenance is on). */
const INTERVALO_NORMAL = '05:01';
const INTERVALO_MANTENIMIENTO = '00:21';

/** The build number of the web build, from the same setting the app reads. */
const compilacion = Number(configuracion.extra?.versionCode);

const formulario: [etiqueta: string, texto: string][] = [
  ['Nombre completo', 'Rosa Méndez Ruiz'],
  ['Empresa o negocio (opcional)', 'Florería Méndez'],
  ['Correo', 'rosa.mendez@velarmo.mx'],
  ['Teléfono (10 dígitos)', '5544332211'],
  ['Contraseña', 'Rosa 2026 clave'],
  ['Repite la contraseña', 'Rosa 2026 clave'],
];

/** Moves the clock past `intervalo` and waits for the settings answer the poll then asks for. */
async function adelantar(pagina: Page, intervalo: string) {
  await Promise.all([
    pagina.waitForResponse((respuesta) => respuesta.url().endsWith('/api/ajustes.php')),
    pagina.clock.fastForward(intervalo),
  ]);
}

/**
 * The names a screen reader is offered, from Chromium's own accessibility tree: Playwright's
 * role queries still find what an overlay has made inert.
 */
async function nombresAccesibles(pagina: Page): Promise<string[]> {
  const cdp = await pagina.context().newCDPSession(pagina);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes.filter((nodo) => !nodo.ignored).map((nodo) => String(nodo.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

function campo(pagina: Page, etiqueta: string) {
  return pagina.getByRole('textbox', { name: etiqueta, exact: true });
}

test('el mantenimiento cubre un registro a medias y al terminar el formulario sigue igual', async () => {
  const pagina = await arnes.pagina({ reloj: true });
  await recorrido('mantenimiento_sobre_registro', pagina, async () => {
    await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
    await pagina.getByRole('button', { name: 'Créala gratis', exact: true }).click();
    await pagina.getByText('Crea tu cuenta en un minuto').waitFor();
    for (const [etiqueta, texto] of formulario) await campo(pagina, etiqueta).fill(texto);

    await arnes.admin('mantenimiento', { activo: true, mensaje: MENSAJE });
    await adelantar(pagina, INTERVALO_NORMAL);
    await pagina.getByText(MANTENIMIENTO, { exact: true }).waitFor();
    await pagina.getByText(MENSAJE, { exact: true }).waitFor();
    // The form stays mounted below, out of a screen reader's reach.
    const bajoMantenimiento = await nombresAccesibles(pagina);
    assert.ok(bajoMantenimiento.includes('Volver a intentar'), bajoMantenimiento.join(' | '));
    for (const nombre of ['Nombre completo', 'Repite la contraseña', 'Crear cuenta']) {
      assert.ok(!bajoMantenimiento.includes(nombre), nombre);
    }

    await arnes.admin('mantenimiento', { activo: false });
    await pagina.getByRole('button', { name: 'Volver a intentar', exact: true }).click();
    await pagina.getByText(MANTENIMIENTO, { exact: true }).waitFor({ state: 'detached' });
    for (const [etiqueta, texto] of formulario) {
      assert.equal(await campo(pagina, etiqueta).inputValue(), texto, etiqueta);
    }
  });
});

test('un visitante en mantenimiento entra con su cuenta y la pantalla de entrada le sirve', async () => {
  await arnes.admin('mantenimiento', { activo: true, mensaje: MENSAJE });
  const pagina = await arnes.pagina({ reloj: true });
  await recorrido('mantenimiento_entrar', pagina, async () => {
    await pagina.getByText(MANTENIMIENTO, { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Entrar con mi cuenta', exact: true }).click();
    await pagina.getByText('Entrar a mi cuenta').waitFor();
    assert.equal(await pagina.getByText(MANTENIMIENTO, { exact: true }).count(), 0);

    await pagina.getByRole('button', { name: 'Continuar con Email', exact: true }).click();
    await campo(pagina, 'Correo').fill(demo.email);
    await campo(pagina, 'Contraseña').fill(demo.clave);
    // Checks keep coming, and still say maintenance; the visitor stays let in.
    await adelantar(pagina, INTERVALO_NORMAL);
    await adelantar(pagina, INTERVALO_NORMAL);
    // The landing screen's own "Entrar" stays below, covered: the sign-in page's comes last.
    await pagina.getByRole('button', { name: 'Entrar', exact: true }).last().click();
    // The service itself still refuses: its message shows on the sign-in screen, which keeps
    // what was typed, and that answer does not bring the maintenance screen back either.
    await pagina.getByText(MENSAJE, { exact: true }).waitFor();
    assert.equal(await pagina.getByText(MANTENIMIENTO, { exact: true }).count(), 0);
    assert.equal(await campo(pagina, 'Correo').inputValue(), demo.email);

    await arnes.admin('mantenimiento', { activo: false });
    await pagina.getByRole('button', { name: 'Entrar', exact: true }).last().click();
    await pagina.getByRole('tab', { name: 'Inicio', exact: true }).waitFor();
  });
});

test('una actualización obligatoria cubre el mantenimiento y su botón abre la tienda', async () => {
  assert.ok(Number.isInteger(compilacion) && compilacion > 0, `versionCode: ${compilacion}`);
  const tienda = `${arnes.url}/tienda/velarmo?id=mx.velarmo.clientes`;
  await arnes.admin('mantenimiento', { activo: true, mensaje: MENSAJE });
  const pagina = await arnes.pagina({ reloj: true });
  await recorrido('actualizacion_sobre_mantenimiento', pagina, async () => {
    await pagina.getByText(MANTENIMIENTO, { exact: true }).waitFor();

    // The installed build itself is still allowed.
    await arnes.admin('version_minima', { android: compilacion, tienda });
    await adelantar(pagina, INTERVALO_MANTENIMIENTO);
    // Shown again only once the check has ended, the update's verdict included.
    await pagina.getByRole('button', { name: 'Volver a intentar', exact: true }).waitFor();
    assert.equal(await pagina.getByText(ACTUALIZACION, { exact: true }).count(), 0);

    await arnes.admin('version_minima', { android: compilacion + 1, tienda });
    await adelantar(pagina, INTERVALO_MANTENIMIENTO);
    await pagina.getByText(ACTUALIZACION, { exact: true }).waitFor();
    // The maintenance screen is still there below, but only the update screen can be reached.
    assert.equal(await pagina.getByText(MANTENIMIENTO, { exact: true }).count(), 1);
    const bajoActualizacion = await nombresAccesibles(pagina);
    assert.ok(bajoActualizacion.includes('Actualizar ahora'), bajoActualizacion.join(' | '));
    assert.ok(!bajoActualizacion.includes('Volver a intentar'));
    assert.ok(!bajoActualizacion.includes('Entrar con mi cuenta'));

    const [pestana] = await Promise.all([
      pagina.context().waitForEvent('page'),
      pagina.getByRole('button', { name: 'Actualizar ahora', exact: true }).click(),
    ]);
    await pestana.waitForURL(tienda);
    assert.equal(pestana.url(), tienda);
    // The app stays covered: there is no way past the update screen but a newer build.
    assert.equal(await pagina.getByText(ACTUALIZACION, { exact: true }).count(), 1);
  });
});
