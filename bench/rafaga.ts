// A burst of returns to the foreground: each one asks the settings poll for a check at once,
// and checks must not overlap. The settings answer is held back, so that any check started
// while another runs would be seen in flight beside it.
import type { Route } from 'playwright-core';

import type { Arnes } from '../e2e/arnes';
import { conCaptura, esperarCalma, pausa } from './comun';
import { conSesionVigilada } from './vigia';

/** How long each settings answer is held: longer than the whole burst. */
const RETRASO_MS = 2000;
/** Between one return to the foreground and the next. */
const ESPACIO_MS = 20;

export type Rafaga = {
  regresos: number;
  /** The most settings requests in flight at one time during the burst and its aftermath. */
  maximoEnVuelo: number;
  /** Settings requests the burst caused in all. */
  pedidos: number;
};

export async function medirRafaga(arnes: Arnes, regresos: number): Promise<Rafaga> {
  const { pagina, red } = await conSesionVigilada(arnes);
  try {
    return await conCaptura(pagina, 'rafaga', async () => {
      // The start-up check is over before the burst: only the burst's own checks are counted.
      await esperarCalma(pagina, red, 1000, 20_000);

      let enVuelo = 0;
      let maximoEnVuelo = 0;
      let pedidos = 0;
      const retener = async (ruta: Route) => {
        pedidos++;
        maximoEnVuelo = Math.max(maximoEnVuelo, ++enVuelo);
        try {
          await pausa(RETRASO_MS);
          await ruta.fulfill({ response: await ruta.fetch() });
        } finally {
          enVuelo--;
        }
      };
      await pagina.route('**/api/ajustes.php', retener);

      // In the browser the app hears a return to the foreground as the page becoming visible.
      await pagina.evaluate(
        async ({ veces, espacio }) => {
          let estado: DocumentVisibilityState = 'visible';
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get() {
              return estado;
            },
          });
          Object.defineProperty(document, 'hidden', {
            configurable: true,
            get() {
              return estado === 'hidden';
            },
          });
          for (let vez = 0; vez < veces; vez++) {
            estado = 'hidden';
            document.dispatchEvent(new Event('visibilitychange'));
            estado = 'visible';
            document.dispatchEvent(new Event('visibilitychange'));
            await new Promise((listo) => setTimeout(listo, espacio));
          }
        },
        { veces: regresos, espacio: ESPACIO_MS },
      );
      // Whatever the burst started has its answer and its aftermath before the count is read.
      await pausa(RETRASO_MS);
      await esperarCalma(pagina, red, 1000, 20_000);
      await pagina.unroute('**/api/ajustes.php', retener);
      if (pedidos === 0) throw new Error('la ráfaga no hizo ninguna revisión de ajustes');
      return { regresos, maximoEnVuelo, pedidos };
    });
  } finally {
    await pagina.context().close();
  }
}
