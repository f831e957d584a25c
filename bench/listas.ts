// Long lists: my services with 500 hired services and a support thread of 300 messages, each
// against the same screen with 20, on two fresh accounts that the demo service's admin seeds.
// Counted: the rows in the page at once, opened and scrolled to the far end; timed: from
// opening the screen to its first row painted, on a slow phone's terms, alternating the two.
import type { Page } from 'playwright-core';

import type { Arnes } from '../e2e/arnes';
import { conCaptura, esperarCalma, mediana, seguirRed } from './comun';

/**
 * What the demo service's seeding writes, as a row's own text: a card's folio, and a message's
 * leading number. `en` finds it anywhere in a text, cheaply, before the rows are looked at.
 */
type Patron = { fila: string; en: string };
const FILA_SERVICIO: Patron = { fila: '^VL\\d{10}$', en: 'VL\\d{10}' };
const FILA_MENSAJE: Patron = { fila: '^\\d+\\. ', en: '\\d+\\. ' };
/** The seeded thread's subject. */
const ASUNTO = 'Conversación larga de prueba';

const CALMA_MS = 1000;
const LIMITE_MS = 60_000;
/** Scrolling steps, at most, to reach a list's far end. */
const PASOS_MAXIMOS = 200;

type Marca = { clic: number; aparecio: number; cuadro: number };
type Filas = { maximo: number; alAbrir: number; pasos: number };

/**
 * Runs in the page: the time of the last click and of the last change to the DOM and, once a
 * text matching `patron` is first in the page, that click's time and the frame after it came.
 */
function vigilarFila(patron: Patron) {
  const ventana = globalThis as unknown as { __clic?: number; __fila?: Marca; __cambio: number };
  const fila = new RegExp(patron.fila);
  const en = new RegExp(patron.en);
  addEventListener('click', (evento) => (ventana.__clic = evento.timeStamp), true);
  ventana.__cambio = performance.now();
  new MutationObserver((cambios) => {
    ventana.__cambio = performance.now();
    if (ventana.__fila) return;
    const llego = cambios.some((cambio) =>
      (cambio.type === 'characterData' ? [cambio.target] : [...cambio.addedNodes]).some(
        (nodo) =>
          en.test(nodo.textContent ?? '') &&
          (nodo.nodeType === Node.TEXT_NODE
            ? fila.test(nodo.textContent ?? '')
            : [...(nodo as Element).querySelectorAll('*')].some(
                (hoja) => hoja.childElementCount === 0 && fila.test(hoja.textContent ?? ''),
              )),
      ),
    );
    if (!llego) return;
    const marca = { clic: ventana.__clic ?? 0, aparecio: performance.now(), cuadro: 0 };
    ventana.__fila = marca;
    requestAnimationFrame(() => setTimeout(() => (marca.cuadro = performance.now())));
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

async function marcaDeFila(pagina: Page): Promise<Marca> {
  const marca = await pagina.waitForFunction(
    () => {
      const { __fila: m } = globalThis as unknown as { __fila?: Marca };
      return m && m.cuadro > 0 ? m : null;
    },
    undefined,
    { timeout: LIMITE_MS },
  );
  return (await marca.jsonValue()) as Marca;
}

/** The elements without children whose text matches `patron`: the rows in the page now. */
function filasEnPagina(pagina: Page, patron: Patron): Promise<number> {
  return pagina.evaluate((p) => {
    const expresion = new RegExp(p.fila);
    return [...document.querySelectorAll('body *')].filter(
      (e) => e.childElementCount === 0 && expresion.test(e.textContent ?? ''),
    ).length;
  }, patron);
}

/**
 * The most rows in the page at once: as opened, then while the reachable scroller that holds
 * them is moved a screen at a time to the end away from where it opened (a thread opens at its
 * newest message and goes to its oldest).
 */
async function filasMontadas(pagina: Page, patron: Patron): Promise<Filas> {
  const alAbrir = await filasEnPagina(pagina, patron);
  let maximo = alAbrir;
  let pasos = 0;
  let sentido = 0;
  for (; pasos < PASOS_MAXIMOS; pasos++) {
    sentido = await pagina.evaluate(
      ({ p, hacia }) => {
        const expresion = new RegExp(p.fila);
        const fila = [...document.querySelectorAll('body *')].find(
          (e) =>
            e.childElementCount === 0 &&
            expresion.test(e.textContent ?? '') &&
            e.closest('[inert]') === null,
        );
        let caja = fila?.parentElement ?? null;
        while (
          caja &&
          !(
            caja.scrollHeight > caja.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(caja).overflowY)
          )
        ) {
          caja = caja.parentElement;
        }
        if (!caja) return 0;
        const antes = caja.scrollTop;
        // Chosen at the first step: down from the top, up from the bottom.
        const paso = hacia || (antes + caja.clientHeight >= caja.scrollHeight - 1 ? -1 : 1);
        caja.scrollTop = antes + paso * caja.clientHeight;
        return caja.scrollTop === antes ? 0 : paso;
      },
      { p: patron, hacia: sentido },
    );
    if (!sentido) break;
    // A virtualised list mounts what scrolls into view over the next frames.
    await pagina.waitForTimeout(150);
    maximo = Math.max(maximo, await filasEnPagina(pagina, patron));
  }
  return { maximo, alAbrir, pasos };
}

/** A new client account, seeded by the admin with `servicios` services and `mensajes` messages. */
async function cuentaSembrada(
  arnes: Arnes,
  nombre: string,
  servicios: number,
  mensajes: number,
): Promise<string> {
  const cuenta = {
    email: `${nombre.toLowerCase()}.lista@velarmo.mx`,
    clave: 'Lista2026velarmo',
  };
  const telefono = `55000${String(servicios).padStart(5, '0')}`;
  const respuesta = await fetch(`${arnes.url}/api/registro.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      nombre: `${nombre} Lista Larga`,
      email: cuenta.email,
      telefono,
      clave: cuenta.clave,
      acepto_terminos: true,
      acepto_privacidad: true,
      dispositivo: 'Android',
    }),
  });
  const sobre = (await respuesta.json()) as { ok?: boolean; error?: string };
  if (sobre.ok !== true)
    throw new Error(`no se pudo crear la cuenta ${cuenta.email}: ${sobre.error}`);
  await arnes.admin('sembrar_lista', { email: cuenta.email, servicios, mensajes });
  return arnes.tokenDe(cuenta);
}

/** One account's tab, where its list's screen is opened again and again. */
type Sesion = {
  /** Opens the screen: milliseconds until its first row was painted. */
  abrir(): Promise<number>;
  /** The most rows in the page at once, once the timed openings are done. */
  contar(): Promise<Filas>;
  cerrar(): Promise<void>;
};

type Pantalla = (arnes: Arnes, token: string, frenoCpu: number) => Promise<Sesion>;

async function frenar(pagina: Page, frenoCpu: number) {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: frenoCpu });
}

/**
 * My services: the shell makes its tabs together, so the list's screen opens as the app starts
 * into the shell with a stored session. Each opening loads the tab again; the time runs from the
 * page's start to the first card painted.
 */
const servicios: Pantalla = async (arnes, token, frenoCpu) => {
  const pagina = await arnes.pagina({ token });
  await pagina.addInitScript(vigilarFila, FILA_SERVICIO);
  return {
    abrir: () =>
      conCaptura(pagina, 'servicios', async () => {
        await frenar(pagina, frenoCpu);
        await pagina.reload();
        const { cuadro } = await marcaDeFila(pagina);
        // Only the timed part runs slowed down: the rest of the tab's work waits for nobody.
        await frenar(pagina, 1);
        return cuadro;
      }),
    contar: () =>
      conCaptura(pagina, 'servicios', async () => {
        await pagina.getByRole('tab', { name: 'Servicios', exact: true }).click();
        await esperarCalma(pagina, seguirRed(pagina), CALMA_MS, LIMITE_MS);
        return filasMontadas(pagina, FILA_SERVICIO);
      }),
    cerrar: () => pagina.context().close(),
  };
};

/**
 * The seeded thread, opened from the support tab and closed again in one tab: the time runs
 * from the click on its row to the first message painted.
 */
const hilo: Pantalla = async (arnes, token, frenoCpu) => {
  const pagina = await arnes.pagina({ token });
  const red = seguirRed(pagina);
  await pagina.evaluate(vigilarFila, FILA_MENSAJE);
  await pagina.getByRole('tab', { name: 'Soporte', exact: true }).click();
  // Hidden tabs are inert but still in the page: the dashboard lists the ticket too.
  const fila = pagina
    .getByRole('button', { name: new RegExp(ASUNTO) })
    .and(pagina.locator(':not([inert]):not([inert] *)'));
  const volver = pagina.getByRole('button', { name: 'Volver', exact: true });
  const entrar = async (freno: number) => {
    await fila.waitFor();
    await esperarCalma(pagina, red, CALMA_MS, LIMITE_MS);
    await pagina.evaluate(() => {
      delete (globalThis as unknown as { __fila?: Marca }).__fila;
    });
    await frenar(pagina, freno);
    await fila.click();
    const marca = await marcaDeFila(pagina);
    await frenar(pagina, 1);
    return marca;
  };
  const salir = async () => {
    await volver.click();
    await volver.waitFor({ state: 'detached' });
  };
  return {
    abrir: () =>
      conCaptura(pagina, 'hilo', async () => {
        const { clic, cuadro } = await entrar(frenoCpu);
        await salir();
        return cuadro - clic;
      }),
    contar: () =>
      conCaptura(pagina, 'hilo', async () => {
        await entrar(1);
        await esperarCalma(pagina, red, CALMA_MS, LIMITE_MS);
        const filas = await filasMontadas(pagina, FILA_MENSAJE);
        await salir();
        return filas;
      }),
    cerrar: () => pagina.context().close(),
  };
};

export type Lista = {
  /** The most rows in the page at once on the long list, and as it opened. */
  filasMontadas: number;
  filasAlAbrir: number;
  /** Screens scrolled to reach the long list's far end. */
  pasos: number;
  /** Median milliseconds to the first row painted, long and short, and their ratio. */
  primeraFila: { larga: number; corta: number; razon: number };
  vueltas: { larga: number[]; corta: number[] };
};

/**
 * `vueltas` openings of each list, long and short alternated and the order flipped each round,
 * after one of each that is dropped; then the long list's rows are counted.
 */
async function medirLista(
  arnes: Arnes,
  cuentas: Cuentas,
  pantalla: Pantalla,
  vueltas: number,
  frenoCpu: number,
): Promise<Lista> {
  const larga = await pantalla(arnes, cuentas.larga, frenoCpu);
  try {
    const corta = await pantalla(arnes, cuentas.corta, frenoCpu);
    try {
      const sesiones = { larga, corta };
      const medidas: Lista['vueltas'] = { larga: [], corta: [] };
      for (let vuelta = 0; vuelta <= vueltas; vuelta++) {
        const orden = vuelta % 2 ? (['corta', 'larga'] as const) : (['larga', 'corta'] as const);
        for (const cual of orden) {
          const ms = await sesiones[cual].abrir();
          if (vuelta > 0) medidas[cual].push(ms);
        }
      }
      const filas = await larga.contar();
      const primeraFila = { larga: mediana(medidas.larga), corta: mediana(medidas.corta) };
      return {
        filasMontadas: filas.maximo,
        filasAlAbrir: filas.alAbrir,
        pasos: filas.pasos,
        primeraFila: { ...primeraFila, razon: primeraFila.larga / primeraFila.corta },
        vueltas: medidas,
      };
    } finally {
      await corta.cerrar();
    }
  } finally {
    await larga.cerrar();
  }
}

export const LARGO = { servicios: 500, mensajes: 300 } as const;
export const CORTO = { servicios: 20, mensajes: 20 } as const;

export type Cuentas = { larga: string; corta: string };

/** Two fresh accounts, the long lists' and the short ones', and their session tokens. */
export async function sembrarCuentas(arnes: Arnes): Promise<Cuentas> {
  return {
    larga: await cuentaSembrada(arnes, 'Larga', LARGO.servicios, LARGO.mensajes),
    corta: await cuentaSembrada(arnes, 'Corta', CORTO.servicios, CORTO.mensajes),
  };
}

export function medirServicios(arnes: Arnes, cuentas: Cuentas, vueltas: number, frenoCpu: number) {
  return medirLista(arnes, cuentas, servicios, vueltas, frenoCpu);
}

export function medirHilo(arnes: Arnes, cuentas: Cuentas, vueltas: number, frenoCpu: number) {
  return medirLista(arnes, cuentas, hilo, vueltas, frenoCpu);
}
