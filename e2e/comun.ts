// What most journey files set up the same way: the file's harness, a page signed in with the
// demo account, and locators of what a user can reach.
import { after, before } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { demo, iniciarArnes, type Arnes, type OpcionesArnes } from './arnes';

/**
 * The harness of one journey file: started before its first journey, closed after its last. What
 * it gives is read only while a journey runs, once the harness is up.
 */
export function arnesDelArchivo(opciones: OpcionesArnes = {}): Arnes {
  let iniciado: Arnes | undefined;
  before(async () => {
    iniciado = await iniciarArnes(opciones);
  });
  after(async () => {
    await iniciado?.cerrar();
  });
  const listo = (): Arnes => {
    if (!iniciado) throw new Error('El arnés del archivo todavía no arranca.');
    return iniciado;
  };
  return {
    get url() {
      return listo().url;
    },
    get navegador() {
      return listo().navegador;
    },
    admin: (operacion, datos) => listo().admin(operacion, datos),
    tokenDe: (cuenta) => listo().tokenDe(cuenta),
    pagina: (opcionesPagina) => listo().pagina(opcionesPagina),
    cerrar: () => listo().cerrar(),
  };
}

/** In the drop-down `lista`, `opcion` chosen, and the menu closed again. */
export async function elegir(pagina: Page, lista: string, opcion: string | RegExp) {
  await pagina.getByRole('combobox', { name: lista, exact: true }).click();
  await pagina.getByRole('menuitem', { name: opcion }).click();
  await pagina
    .getByRole('combobox', { name: lista, exact: true })
    .and(pagina.locator('[aria-expanded="false"]'))
    .waitFor();
}

/** A page signed in with the demo account, its dashboard drawn. */
export async function paginaConSesion(arnes: Arnes): Promise<Page> {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
  return pagina;
}

// Hidden tabs and covered pages are inert, yet still in the page: a name alone may find a
// control that no press would get to.
export const alcanzable = (pagina: Page, l: Locator) =>
  l.and(pagina.locator(':not([inert]):not([inert] *)'));

export const boton = (pagina: Page, nombre: string | RegExp) =>
  alcanzable(pagina, pagina.getByRole('button', { name: nombre, exact: true }));

export const campo = (pagina: Page, nombre: string) =>
  alcanzable(pagina, pagina.getByRole('textbox', { name: nombre, exact: true }));

export const encabezado = (pagina: Page, nombre: string) =>
  alcanzable(pagina, pagina.getByRole('heading', { name: nombre, exact: true }));

export const texto = (pagina: Page, t: string) =>
  alcanzable(pagina, pagina.getByText(t, { exact: true }));
