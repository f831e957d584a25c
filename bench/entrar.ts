// From pressing "Entrar" on the filled sign-in form to the dashboard's greeting painted, with the
// demo account against the demo service, on a slow phone's terms.
import type { Arnes } from '../e2e/arnes';
import { demo } from '../e2e/arnes';
import { abrirLogin, entrarConCorreo } from '../e2e/pasos';
import { conCaptura, esperarCalma, mediana, seguirRed } from './comun';

const SALUDO = 'Hola, Mariana';
const LIMITE_MS = 60_000;
const CALMA_MS = 1000;

type Marca = { clic: number; aparecio: number; cuadro: number };

/**
 * Runs in the page: keeps the time of the last click and of the last change to the DOM and,
 * once the greeting is first in the page, that click's time and the frame after the greeting
 * came.
 */
function vigilarSaludo(saludo: string) {
  const ventana = globalThis as unknown as { __clic?: number; __saludo?: Marca; __cambio: number };
  // The event's own time is when the press reached the page, before any handler ran.
  addEventListener('click', (evento) => (ventana.__clic = evento.timeStamp), true);
  ventana.__cambio = performance.now();
  const observador = new MutationObserver((cambios) => {
    ventana.__cambio = performance.now();
    if (ventana.__saludo) return;
    // Read from the node whose content changed, so a greeting whose name arrives on its own
    // (a text node of its own, or a changed one) is still seen whole.
    const llego = cambios.some((cambio) => {
      if (cambio.type === 'attributes') return false;
      const donde =
        cambio.target.nodeType === Node.TEXT_NODE ? cambio.target.parentNode : cambio.target;
      return donde?.textContent?.includes(saludo) === true;
    });
    if (!llego) return;
    const marca = { clic: ventana.__clic ?? Number.NaN, aparecio: performance.now(), cuadro: 0 };
    ventana.__saludo = marca;
    requestAnimationFrame(() => setTimeout(() => (marca.cuadro = performance.now())));
  });
  observador.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/** One sign-in in a fresh tab: milliseconds from the click to the greeting's frame. */
async function unaEntrada(arnes: Arnes, frenoCpu: number): Promise<number> {
  const pagina = await arnes.pagina();
  try {
    return await conCaptura(pagina, 'entrar', async () => {
      const red = seguirRed(pagina);
      await pagina.evaluate(vigilarSaludo, SALUDO);
      await abrirLogin(pagina);
      // A person takes seconds to type: by the press, the sign-in page has long settled.
      await esperarCalma(pagina, red, CALMA_MS, LIMITE_MS);
      const cdp = await pagina.context().newCDPSession(pagina);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: frenoCpu });
      await entrarConCorreo(pagina, demo.email, demo.clave);
      const marca = await pagina.waitForFunction(
        () => {
          const { __saludo: m } = globalThis as unknown as { __saludo?: Marca };
          return m && m.cuadro > 0 ? m : null;
        },
        undefined,
        { timeout: LIMITE_MS },
      );
      const { clic, cuadro } = (await marca.jsonValue()) as Marca;
      if (!Number.isFinite(clic)) throw new Error('el saludo apareció sin un clic antes');
      return cuadro - clic;
    });
  } finally {
    await pagina.context().close();
  }
}

export type Entrada = { mediana: number; vueltas: number[] };

/** `vueltas` sign-ins after one that warms the browser and the service and is dropped. */
export async function medirEntrada(
  arnes: Arnes,
  vueltas: number,
  frenoCpu: number,
): Promise<Entrada> {
  await unaEntrada(arnes, frenoCpu);
  const medidas: number[] = [];
  for (let vuelta = 0; vuelta < vueltas; vuelta++) medidas.push(await unaEntrada(arnes, frenoCpu));
  return { mediana: mediana(medidas), vueltas: medidas };
}
