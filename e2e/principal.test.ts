// The signed-in client's shell and home dashboard, walked in the browser with the demo account.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { demo, iniciarArnes, recorrido, type Arnes } from './arnes';
import { entrarDesdeBienvenida } from './pasos';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  await arnes?.cerrar();
});

type Cuantos = { profesionistas: number; hogar: number; eventos: number };

/** An answer of the demo service to the demo account, as the app asks for it. */
async function delServicio(ruta: string): Promise<Record<string, unknown>> {
  const token = await arnes.tokenDe(demo);
  const respuesta = await fetch(`${arnes.url}/api/${ruta}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, 'X-Token': token },
  });
  return (await respuesta.json()) as Record<string, unknown>;
}

/** What the demo service itself says is under way per line, as the dashboard reads it. */
async function cuantosEnElServicio(): Promise<Cuantos> {
  const cuantos = (await delServicio('inicio.php')).cuantos as Partial<Cuantos>;
  return {
    profesionistas: cuantos.profesionistas ?? 0,
    hogar: cuantos.hogar ?? 0,
    eventos: cuantos.eventos ?? 0,
  };
}

/** Whether the element lies in a hidden tab: kept on the page, out of reach of every input. */
const oculto = (elemento: Locator) => elemento.evaluate((nodo) => nodo.closest('[inert]') !== null);

const texto = (pagina: Page, t: string) => pagina.getByText(t, { exact: true }).first();

const esProductos = (url: string) => new URL(url).pathname === '/api/productos.php';

const pastilla = (n: number) => (n < 1 ? 'Contratar' : `${n} en curso`);

const destino = (pagina: Page, nombre: string) =>
  pagina.getByRole('tab', { name: nombre, exact: true });

/** Waits until the tab `nombre` of the bottom bar (or of a screen) is the chosen one. */
async function elegida(pagina: Page, nombre: string) {
  await pagina.getByRole('tab', { name: nombre, exact: true, selected: true }).waitFor();
}

async function conSesion(): Promise<Page> {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
  return pagina;
}

test('entrar lleva al tablero: saludo, servicios en curso por línea y un mosaico que lleva a su línea', async () => {
  const cuantos = await cuantosEnElServicio();
  const pagina = await arnes.pagina();
  await recorrido('tablero_entrar', pagina, async () => {
    await entrarDesdeBienvenida(pagina, demo);
    await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
    await elegida(pagina, 'Inicio');
    const mosaicos = [
      `Profesionistas Abogados, contadores, arquitectos… ${pastilla(cuantos.profesionistas)}`,
      `Oficios y hogar Plomeros, electricistas, herreros… ${pastilla(cuantos.hogar)}`,
      `Eventos y música Mariachis, sonido, cantantes… ${pastilla(cuantos.eventos)}`,
    ];
    for (const nombre of mosaicos) {
      await pagina.getByRole('button', { name: nombre, exact: true }).waitFor();
    }
    await pagina.getByRole('button', { name: 'Cotizar', exact: true, disabled: false }).waitFor();

    await pagina.getByRole('button', { name: mosaicos[1], exact: true }).click();
    await elegida(pagina, 'Servicios');
    await elegida(pagina, 'Oficios y hogar');
    assert.equal(await oculto(texto(pagina, 'Hola, Mariana')), true);
  });
});

test('tras entrar, un "atrás" del navegador desde el tablero sale de la app', async () => {
  const pagina = await arnes.pagina();
  await recorrido('tablero_atras', pagina, async () => {
    await entrarDesdeBienvenida(pagina, demo);
    await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
    // The sign-in page laid a guard entry for the back button; with the shell as the only page
    // the app takes it away, and a back is the browser's again.
    await pagina.waitForFunction(() => history.state?.velarmoAtras === undefined);
    await pagina.goBack();
    // The tab showed a blank page before the app.
    assert.equal(pagina.url(), 'about:blank');
  });
});

test('"Tickets abiertos" lleva a la pestaña de soporte', async () => {
  const pagina = await conSesion();
  await recorrido('tablero_tickets', pagina, async () => {
    await pagina.getByRole('button', { name: /^\d+ Tickets abiertos$/ }).click();
    await elegida(pagina, 'Soporte');
    assert.equal(await oculto(texto(pagina, 'Hola, Mariana')), true);
    // The support tab's title comes after the dashboard's section of that name.
    const titulo = pagina.getByRole('heading', { name: 'Soporte', exact: true }).last();
    assert.equal(await oculto(titulo), false);
  });
});

test('cada toque de "Servicios" pide la lista de nuevo, también con la pestaña ya elegida', async () => {
  const servicios = (await delServicio('productos.php')).servicios as {
    folio: string;
    linea: string;
  }[];
  const primero = servicios.find((s) => s.linea === 'profesionistas');
  assert.ok(primero, 'la cuenta de demostración contrató profesionistas');
  const pagina = await conSesion();
  await recorrido('servicios_dos_veces', pagina, async () => {
    // The tab's own first load, made with the shell, has been drawn (in its hidden tab).
    await texto(pagina, primero.folio).waitFor({ state: 'attached' });
    let pedidas = 0;
    pagina.on('request', (r) => {
      if (esProductos(r.url())) pedidas += 1;
    });

    const primera = pagina.waitForRequest((r) => esProductos(r.url()));
    await destino(pagina, 'Servicios').click();
    await primera;
    await elegida(pagina, 'Servicios');
    assert.equal(pedidas, 1);

    const segunda = pagina.waitForRequest((r) => esProductos(r.url()));
    await destino(pagina, 'Servicios').click();
    await segunda;
    assert.equal(pedidas, 2);
  });
});

test('una pestaña escondida conserva su desplazamiento y no toma toques', async () => {
  const pagina = await conSesion();
  await recorrido('pestana_conserva', pagina, async () => {
    const desplazado = () =>
      pagina.evaluate(() =>
        Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop)),
      );
    // The dashboard comes first in the page, before the support tab's own "Nuevo ticket".
    await texto(pagina, 'Nuevo ticket').scrollIntoViewIfNeeded();
    const antes = await desplazado();
    assert.ok(antes > 0, `desplazamiento: ${antes}`);

    await destino(pagina, 'Perfil').click();
    await elegida(pagina, 'Perfil');
    assert.equal(await oculto(texto(pagina, 'Nuevo ticket')), true);
    // A click where the dashboard's "Seguir" lies reaches the profile instead.
    await assert.rejects(
      pagina.getByRole('button', { name: 'Seguir', exact: true }).click({ timeout: 1_000 }),
    );

    await destino(pagina, 'Inicio').click();
    await elegida(pagina, 'Inicio');
    assert.equal(await desplazado(), antes);
  });
});
