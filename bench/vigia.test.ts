// The benchmark's counter of pending timers and listeners, in a real Chromium: it must see what
// a page starts and stops, and must not itself keep alive what the page let go.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { buscarNavegador } from '../e2e/navegador';
import { diferencia, instalarVigia, leer, type Lectura } from './vigia';

/**
 * Shared by every test below. The tests that use the page navigate first, so each starts from a
 * new document and not from what the last one left pending.
 */
let navegador: Browser;
let pagina: Page;
let cdp: CDPSession;

before(async () => {
  const { ruta, args } = await buscarNavegador();
  navegador = await chromium.launch({ executablePath: ruta, args });
  const contexto = await navegador.newContext();
  // Added to the context before the page exists, so it runs in each new document ahead of the
  // document's own scripts; installed later, it would miss timers and listeners already started.
  await contexto.addInitScript(instalarVigia);
  pagina = await contexto.newPage();
  cdp = await contexto.newCDPSession(pagina);
});

after(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps a second error
  // from hiding the first.
  await navegador?.close();
});

/**
 * A global slot in the page: what is put here stays reachable after `hacer` returns, so garbage
 * collection cannot take it before the second reading.
 */
type Prueba = { guardado?: unknown[] };

/** A fresh document, the counter read at rest, then `hacer` run in the page and read again. */
async function antesYDespues(hacer: () => unknown): Promise<[Lectura, Lectura]> {
  await pagina.goto('data:text/html,<body><div id="caja"></div></body>');
  const antes = await leer(pagina, cdp);
  // A promise returned by `hacer` is awaited, so the 10 ms timer case has already fired when the
  // second reading is taken.
  await pagina.evaluate(hacer);
  // Two frames, so what the page armed for the next frame has had its turn.
  await pagina.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
  );
  return [antes, await leer(pagina, cdp)];
}

test('el contador está hecho solo de métodos, que la página corre tal como se compilan', () => {
  // The function reaches the page as source text, without the module around it; a call to a
  // `__name` helper there would throw a ReferenceError.
  assert.doesNotMatch(instalarVigia.toString(), /__name/);
});

/**
 * Each `hacer` is also sent as source, so it can use page globals but no variable of this module.
 * `esperado` holds only what changed between the two readings, so `{}` means nothing was left.
 */
const casos: { caso: string; hacer: () => unknown; esperado: Record<string, number> }[] = [
  {
    caso: 'un temporizador por correr',
    hacer: () => setTimeout(() => undefined, 60_000),
    esperado: { setTimeout: 1 },
  },
  {
    caso: 'un temporizador cancelado',
    hacer: () => clearTimeout(setTimeout(() => undefined, 60_000)),
    esperado: {},
  },
  {
    caso: 'un temporizador que ya corrió',
    hacer: () => new Promise((listo) => setTimeout(listo, 10)),
    esperado: {},
  },
  {
    caso: 'un intervalo hasta que se cancela, con cualquiera de las dos funciones',
    hacer: () => {
      setInterval(() => undefined, 50);
      // Timeouts and intervals share one set of ids in browsers, so `clearTimeout` stops an
      // interval too: two started, one cleared, one left.
      clearTimeout(setInterval(() => undefined, 50));
    },
    esperado: { setInterval: 1 },
  },
  {
    caso: 'un cuadro de animación que siempre pide el siguiente',
    hacer: () => {
      // A method, not a named function: the compiler would wrap that in a helper the page lacks.
      const bucle = {
        paso() {
          requestAnimationFrame(() => bucle.paso());
        },
      };
      // Each frame asks for the next as it runs, so one request is pending whenever the count is
      // read; the cancelled one adds nothing.
      bucle.paso();
      cancelAnimationFrame(requestAnimationFrame(() => undefined));
    },
    esperado: { requestAnimationFrame: 1 },
  },
  {
    caso: 'oyentes de la ventana y del documento, cada fase aparte y uno repetido una vez',
    hacer: () => {
      const { oyente } = { oyente() {} };
      addEventListener('resize', oyente);
      addEventListener('resize', oyente);
      // The capture flag is part of a listener's identity: the second plain `resize` is ignored as
      // a repeat, this one counts apart, giving 2.
      addEventListener('resize', oyente, true);
      document.addEventListener('visibilitychange', () => undefined);
      addEventListener('keydown', oyente);
      removeEventListener('keydown', oyente);
    },
    esperado: { 'window:resize': 2, 'document:visibilitychange': 1 },
  },
  {
    caso: 'un oyente de una sola vez, hasta que llega su evento',
    hacer: () => {
      const caja = document.getElementById('caja') as HTMLElement;
      caja.addEventListener('click', () => undefined, { once: true });
      caja.addEventListener('focus', () => undefined, { once: true });
      // Dispatches synchronously and uses up the `click` listener; it does not move the focus, so
      // the `focus` one remains.
      caja.click();
    },
    esperado: { 'elemento:focus': 1 },
  },
  {
    caso: 'un oyente que quita su señal de aborto',
    hacer: () => {
      const control = new AbortController();
      addEventListener('scroll', () => undefined, { signal: control.signal });
      control.abort();
    },
    esperado: {},
  },
  {
    caso: 'el oyente de un elemento sacado de la página pero aún guardado',
    hacer: () => {
      const caja = document.getElementById('caja') as HTMLElement;
      caja.addEventListener('click', () => undefined);
      caja.remove();
      (globalThis as Prueba).guardado = [caja];
    },
    esperado: { 'suelto:click': 1 },
  },
  {
    caso: 'el oyente de un elemento soltado',
    hacer: () => {
      const caja = document.getElementById('caja') as HTMLElement;
      caja.addEventListener('click', () => undefined);
      caja.remove();
    },
    esperado: {},
  },
  {
    caso: 'oyentes de otros objetos mientras viven',
    hacer: () => {
      const consulta = matchMedia('(min-width: 1px)');
      consulta.addEventListener('change', () => undefined);
      // Never sent and not stored, so nothing keeps this request alive and its listener must not
      // appear in the result.
      new XMLHttpRequest().addEventListener('load', () => undefined);
      (globalThis as Prueba).guardado = [consulta];
    },
    esperado: { 'MediaQueryList:change': 1 },
  },
];

for (const { caso, hacer, esperado } of casos) {
  test(`el contador ve ${caso}`, async () => {
    const [antes, despues] = await antesYDespues(hacer);
    assert.deepEqual(diferencia(antes, despues), esperado);
    // The overall total must agree with the breakdown: for the window and document case, 2 + 1 =
    // 3.
    const cuantos = Object.values(esperado).reduce((suma, n) => suma + n, 0);
    assert.equal(despues.total - antes.total, cuantos);
  });
}

test('el contador no mantiene vivos los elementos cuyos oyentes cuenta', async () => {
  await pagina.goto('data:text/html,<body></body>');
  await leer(pagina, cdp);
  await pagina.evaluate(() => {
    const prueba = globalThis as Prueba & { testigo?: WeakRef<object> };
    const cajas = Array.from({ length: 200 }, () => document.createElement('div'));
    for (const caja of cajas) {
      document.body.append(caja);
      // Both callbacks close over their own element, so a counter holding either callback strongly
      // would keep the element alive too.
      caja.addEventListener('click', () => caja.remove(), { once: true });
      caja.addEventListener('pointerdown', () => caja.id);
    }
    prueba.testigo = new WeakRef(cajas[0]);
    for (const caja of cajas) caja.remove();
  });
  const lectura = await leer(pagina, cdp);
  assert.equal(lectura.oyentes, 0);
  // A zero count alone would not show that the elements were freed; the empty weak reference shows
  // it for the first of the 200.
  assert.equal(
    await pagina.evaluate(
      () => (globalThis as { testigo?: WeakRef<object> }).testigo?.deref() === undefined,
    ),
    true,
  );
});
