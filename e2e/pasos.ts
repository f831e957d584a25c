// Steps that several journeys take in the app the same way.
import type { Page } from 'playwright-core';

/** From the landing page, the sign-in page. */
export async function abrirLogin(pagina: Page) {
  await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
  await pagina.getByText('Entrar a mi cuenta').waitFor();
}

/** On the sign-in page, the e-mail form, filled and sent. */
export async function entrarConCorreo(pagina: Page, email: string, clave: string) {
  await pagina.getByRole('button', { name: 'Continuar con Email' }).click();
  await pagina.getByLabel('Correo', { exact: true }).fill(email);
  await pagina.getByLabel('Contraseña', { exact: true }).fill(clave);
  // The landing screen's own "Entrar" stays below, covered: the sign-in page's comes last.
  await pagina.getByRole('button', { name: 'Entrar', exact: true }).last().click();
}

/** From the landing page, in with an account through the sign-in form. */
export async function entrarDesdeBienvenida(
  pagina: Page,
  cuenta: { email: string; clave: string },
) {
  await abrirLogin(pagina);
  await entrarConCorreo(pagina, cuenta.email, cuenta.clave);
}

/**
 * The browser's back button, once the app has handled the press: its listener came first, so it
 * has run when this one, added later, hears the step. Gives whether the app kept the press (it
 * laid its guard entry again, so a next back is still its own).
 */
export async function volver(pagina: Page): Promise<boolean> {
  type ConVuelta = { vuelta?: Promise<boolean> };
  await pagina.evaluate(() => {
    (globalThis as ConVuelta).vuelta = new Promise((listo) => {
      addEventListener('popstate', () => listo(typeof history.state?.velarmoAtras === 'number'), {
        once: true,
      });
    });
  });
  await pagina.goBack();
  return pagina.evaluate(async () => (await (globalThis as ConVuelta).vuelta) === true);
}
