// A counter of what a page leaves pending: timers, intervals, animation frames and event
// listeners. It is installed before the app's own scripts and read from the benchmark after a
// garbage collection, so that a screen that opens and closes can be checked for leftovers.
import type { CDPSession, Page } from 'playwright-core';

import { demo, type Arnes } from '../e2e/arnes';
import { seguirRed } from './comun';

/** What is pending at one moment, by kind; `detalle` names each kind of listener. */
export type Recuento = {
  temporizadores: number;
  intervalos: number;
  cuadros: number;
  oyentes: number;
  /** "setTimeout", "window:resize", "document:visibilitychange", "elemento:click", … */
  detalle: Record<string, number>;
};

export type Lectura = Recuento & { total: number; heap: number };

type Vigia = { contar(): Recuento; podar(): void };

/**
 * Runs in the page before its scripts. Nothing here may hold a page object strongly beyond
 * what the page itself holds, or the counter would make the leaks it looks for: listeners are
 * kept in a WeakMap keyed by their target, and targets are reached through WeakRefs.
 *
 * No named or const-held functions inside: the benchmark's compiler wraps those in a helper
 * that the page does not have, so helpers are methods of an object.
 */
export function instalarVigia() {
  type Manejador = (...argumentos: unknown[]) => unknown;
  type Opciones = boolean | { capture?: boolean; once?: boolean; signal?: AbortSignal } | undefined;
  type Ventana = {
    setTimeout(manejador: unknown, espera?: number, ...argumentos: unknown[]): number;
    clearTimeout(id?: number): void;
    setInterval(manejador: unknown, espera?: number, ...argumentos: unknown[]): number;
    clearInterval(id?: number): void;
    requestAnimationFrame(manejador: (tiempo: number) => void): number;
    cancelAnimationFrame(id: number): void;
    __vigia: Vigia;
    __cambio: number;
  };
  const ventana = globalThis as unknown as Ventana;
  const prototipo = EventTarget.prototype as unknown as {
    addEventListener(tipo: string, oyente: unknown, opciones?: Opciones): void;
    removeEventListener(tipo: string, oyente: unknown, opciones?: Opciones): void;
  };
  const original = {
    setTimeout: ventana.setTimeout.bind(globalThis),
    clearTimeout: ventana.clearTimeout.bind(globalThis),
    setInterval: ventana.setInterval.bind(globalThis),
    clearInterval: ventana.clearInterval.bind(globalThis),
    requestAnimationFrame: ventana.requestAnimationFrame.bind(globalThis),
    cancelAnimationFrame: ventana.cancelAnimationFrame.bind(globalThis),
    agregar: prototipo.addEventListener,
    quitar: prototipo.removeEventListener,
  };

  const temporizadores = new Set<number>();
  const intervalos = new Set<number>();
  const cuadros = new Set<number>();
  /** Per target: per type and phase, each listener and how to undo its companion, if any. */
  const oyentes = new WeakMap<EventTarget, Map<string, Map<unknown, (() => void) | null>>>();
  const objetivos = new Set<WeakRef<EventTarget>>();

  const ayuda = {
    captura(opciones: Opciones): boolean {
      return typeof opciones === 'boolean' ? opciones : Boolean(opciones?.capture);
    },
    clave(tipo: string, opciones: Opciones): string {
      return `${tipo}|${ayuda.captura(opciones)}`;
    },
    olvidar(objetivo: EventTarget | undefined, clave: string, oyente: unknown) {
      if (!objetivo) return;
      const deClave = oyentes.get(objetivo)?.get(clave);
      if (!deClave?.has(oyente)) return;
      deClave.get(oyente)?.();
      deClave.delete(oyente);
    },
    clase(objetivo: EventTarget): string {
      if (objetivo === globalThis) return 'window';
      if (objetivo === document) return 'document';
      if (objetivo instanceof Node) return objetivo.isConnected ? 'elemento' : 'suelto';
      return objetivo.constructor?.name || 'otro';
    },
    /** Runs after a once listener, when the browser drops it, to drop it here too. */
    companero(referencia: WeakRef<EventTarget>, clave: string, oyente: unknown) {
      return function () {
        ayuda.olvidar(referencia.deref(), clave, oyente);
      };
    },
    sumar(detalle: Record<string, number>, clave: string, cuantos: number) {
      if (cuantos) detalle[clave] = (detalle[clave] ?? 0) + cuantos;
    },
    envolver(manejador: unknown, alCorrer: () => void): unknown {
      if (typeof manejador !== 'function') return manejador;
      return function (this: unknown, ...argumentos: unknown[]) {
        alCorrer();
        return (manejador as Manejador).apply(this, argumentos);
      };
    },
  };

  ventana.setTimeout = function (manejador, espera, ...argumentos) {
    const id: number = original.setTimeout(
      ayuda.envolver(manejador, () => temporizadores.delete(id)),
      espera,
      ...argumentos,
    );
    // A handler given as text is never one of the app's; its end could not be seen.
    if (typeof manejador === 'function') temporizadores.add(id);
    return id;
  };
  ventana.setInterval = function (manejador, espera, ...argumentos) {
    const id = original.setInterval(manejador, espera, ...argumentos);
    intervalos.add(id);
    return id;
  };
  // Browsers share one pool of ids: either function clears either kind.
  ventana.clearTimeout = function (id) {
    if (id !== undefined) {
      temporizadores.delete(id);
      intervalos.delete(id);
    }
    original.clearTimeout(id);
  };
  ventana.clearInterval = ventana.clearTimeout;
  ventana.requestAnimationFrame = function (manejador) {
    const id: number = original.requestAnimationFrame(
      ayuda.envolver(manejador, () => cuadros.delete(id)) as (tiempo: number) => void,
    );
    cuadros.add(id);
    return id;
  };
  ventana.cancelAnimationFrame = function (id) {
    cuadros.delete(id);
    original.cancelAnimationFrame(id);
  };

  prototipo.addEventListener = function (this: EventTarget, tipo, oyente, opciones) {
    original.agregar.call(this, tipo, oyente, opciones);
    if (!oyente) return;
    let deObjetivo = oyentes.get(this);
    if (!deObjetivo) {
      deObjetivo = new Map();
      oyentes.set(this, deObjetivo);
      objetivos.add(new WeakRef(this));
    }
    const clave = ayuda.clave(tipo, opciones);
    let deClave = deObjetivo.get(clave);
    if (!deClave) {
      deClave = new Map();
      deObjetivo.set(clave, deClave);
    }
    // The browser ignores a listener added twice.
    if (deClave.has(oyente)) return;
    let deshacer: (() => void) | null = null;
    if (typeof opciones === 'object') {
      const referencia = new WeakRef(this);
      const captura = ayuda.captura(opciones);
      if (opciones.once) {
        // Added after it, the companion runs right after it, when the browser drops both.
        const companero = ayuda.companero(referencia, clave, oyente);
        original.agregar.call(this, tipo, companero, { once: true, capture: captura });
        deshacer = original.quitar.bind(this, tipo, companero, captura);
      }
      const senal = opciones.signal;
      if (senal) {
        original.agregar.call(senal, 'abort', () => {
          ayuda.olvidar(referencia.deref(), clave, oyente);
        });
      }
    }
    deClave.set(oyente, deshacer);
  };
  prototipo.removeEventListener = function (this: EventTarget, tipo, oyente, opciones) {
    original.quitar.call(this, tipo, oyente, opciones);
    ayuda.olvidar(this, ayuda.clave(tipo, opciones), oyente);
  };

  ventana.__vigia = {
    /** Drops the targets that are gone or listen to nothing any more. */
    podar() {
      for (const referencia of objetivos) {
        const objetivo = referencia.deref();
        const deObjetivo = objetivo && oyentes.get(objetivo);
        const vacio = !deObjetivo || [...deObjetivo.values()].every((m) => m.size === 0);
        if (vacio) {
          objetivos.delete(referencia);
          if (objetivo) oyentes.delete(objetivo);
        }
      }
    },
    contar() {
      ventana.__vigia.podar();
      const detalle: Record<string, number> = {};
      ayuda.sumar(detalle, 'setTimeout', temporizadores.size);
      ayuda.sumar(detalle, 'setInterval', intervalos.size);
      ayuda.sumar(detalle, 'requestAnimationFrame', cuadros.size);
      let total = 0;
      for (const referencia of objetivos) {
        const objetivo = referencia.deref();
        if (!objetivo) continue;
        const clase = ayuda.clase(objetivo);
        for (const [clave, deClave] of oyentes.get(objetivo) ?? []) {
          ayuda.sumar(detalle, `${clase}:${clave.slice(0, clave.lastIndexOf('|'))}`, deClave.size);
          total += deClave.size;
        }
      }
      return {
        temporizadores: temporizadores.size,
        intervalos: intervalos.size,
        cuadros: cuadros.size,
        oyentes: total,
        detalle,
      };
    },
  };

  // The last change to the DOM, for the wait until the page is quiet.
  ventana.__cambio = performance.now();
  new MutationObserver(() => {
    ventana.__cambio = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/**
 * What is pending now, and the JS heap in use: after a garbage collection, so only what is
 * still reachable counts, and again after the count, so the count's own garbage is gone too.
 */
export async function leer(pagina: Page, cdp: CDPSession): Promise<Lectura> {
  await cdp.send('HeapProfiler.collectGarbage');
  const recuento = await pagina.evaluate(() =>
    (globalThis as unknown as { __vigia: Vigia }).__vigia.contar(),
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const total = recuento.temporizadores + recuento.intervalos + recuento.cuadros + recuento.oyentes;
  return { ...recuento, total, heap: usedSize };
}

/** What `despues` holds beyond `antes`, by kind (negative where it holds less). */
export function diferencia(antes: Recuento, despues: Recuento): Record<string, number> {
  const claves = new Set([...Object.keys(antes.detalle), ...Object.keys(despues.detalle)]);
  const resultado: Record<string, number> = {};
  for (const clave of claves) {
    const cambio = (despues.detalle[clave] ?? 0) - (antes.detalle[clave] ?? 0);
    if (cambio) resultado[clave] = cambio;
  }
  return resultado;
}

/**
 * A tab signed in as the demo account, with the counter in place before the app's scripts,
 * shown once the dashboard greets the account.
 */
export async function conSesionVigilada(arnes: Arnes) {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  const contexto = pagina.context();
  try {
    await contexto.addInitScript(instalarVigia);
    const red = seguirRed(pagina);
    // The harness opened the tab already: loaded again, the counter is there before the app.
    await pagina.reload();
    const cdp = await contexto.newCDPSession(pagina);
    await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
    return { pagina, cdp, red };
  } catch (error) {
    await contexto.close();
    throw error;
  }
}
