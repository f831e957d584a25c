// Leaks: in one signed-in session, the live route map opened and closed many times from its
// service's detail, then the detail itself from the list. Counted after each round trip's end:
// timers, animation frames and listeners still pending, and the JS heap, both after a forced
// garbage collection.
import type { Locator } from 'playwright-core';

import type { Arnes } from '../e2e/arnes';
import { conCaptura, esperarCalma } from './comun';
import { conSesionVigilada, diferencia, leer, type Lectura } from './vigia';

// From the demo seed: the plumber's trip under way, under "Oficios y hogar", with a live route.
const EN_CAMINO = 'VL4821730965';
const LINEA = 'Oficios y hogar';
const TARJETA_RUTA =
  '¿Por dónde viene? Ve en el mapa dónde viene tu profesional y cuánto le falta.';
const EMOJI_PROFESIONAL = '👷';

/** The middle of the top bar's title, where nothing is pressed. */
const REPOSO = { x: 206, y: 28 };

const CALMA_MS = 1000;
const LIMITE_CALMA_MS = 20_000;

/** One screen opened and closed again and again, and what it left. */
export type Ciclos = {
  vueltas: number;
  /** Before the first opening. */
  antes: Lectura;
  /** With the screen open the first time: what the counter sees the screen make. */
  abierto: Lectura | null;
  /** After the first closing, halfway and after the last. */
  primera: Lectura;
  mitad: Lectura;
  ultima: Lectura;
  /** Pending after the last closing beyond those before the first opening (the goal is 0). */
  pendientes: number;
  /** The same, by kind of timer or listener. */
  pendientesPorTipo: Record<string, number>;
  /** Heap growth from after the first closing to after the last, in % of the first. */
  crecimientoHeap: number;
};

export type Fugas = { mapa: Ciclos; detalle: Ciclos };

type Pantalla = { abrir(): Promise<void>; cerrar(): Promise<void> };

async function ciclos(
  lectura: () => Promise<Lectura>,
  pantalla: Pantalla,
  vueltas: number,
): Promise<Ciclos> {
  const antes = await lectura();
  await pantalla.abrir();
  // A map that never settles (tiles still coming) leaves this sanity reading out, no more.
  const abierto = await lectura().catch(() => null);
  await pantalla.cerrar();
  const primera = await lectura();
  let mitad = primera;
  for (let vuelta = 2; vuelta <= vueltas; vuelta++) {
    await pantalla.abrir();
    await pantalla.cerrar();
    // Halfway too, to tell a heap that keeps growing from one that levels off.
    if (vuelta === Math.ceil(vueltas / 2)) mitad = await lectura();
  }
  const ultima = await lectura();
  return {
    vueltas,
    antes,
    abierto,
    primera,
    mitad,
    ultima,
    pendientes: ultima.total - antes.total,
    pendientesPorTipo: diferencia(antes, ultima),
    crecimientoHeap: ((ultima.heap - primera.heap) / primera.heap) * 100,
  };
}

export async function medirFugas(arnes: Arnes, vueltas: number): Promise<Fugas> {
  const { pagina, cdp, red } = await conSesionVigilada(arnes);
  try {
    return await conCaptura(pagina, 'fugas', async () => {
      const lectura = async () => {
        // The pointer rests on the same untouchable spot at every reading: a control under it
        // listens for the pointer's moves while it hovers, which is no leak.
        await pagina.mouse.move(REPOSO.x, REPOSO.y);
        await esperarCalma(pagina, red, CALMA_MS, LIMITE_CALMA_MS);
        return leer(pagina, cdp);
      };

      await pagina.getByRole('tab', { name: 'Servicios', exact: true }).click();
      await pagina.getByRole('tab', { name: LINEA, exact: true }).click();
      await pagina.getByRole('tab', { name: LINEA, exact: true, selected: true }).waitFor();
      const tarjeta = pagina.getByRole('button', { name: new RegExp(EN_CAMINO) });
      const detalleListo = pagina.getByText('Quién te atiende', { exact: true });
      const detalle: Pantalla = {
        async abrir() {
          await tarjeta.click();
          await detalleListo.waitFor();
        },
        async cerrar() {
          await pagina.getByRole('button', { name: 'Volver', exact: true }).click();
          await detalleListo.waitFor({ state: 'detached' });
        },
      };

      const panel = pagina.getByText('¿POR DÓNDE VIENE?', { exact: true });
      const profesional: Locator = pagina
        .locator('.maplibregl-marker')
        .filter({ hasText: EMOJI_PROFESIONAL });
      const mapa: Pantalla = {
        async abrir() {
          await pagina.getByRole('button', { name: TARJETA_RUTA, exact: true }).click();
          await panel.waitFor();
          // The markers go on the map once it has loaded.
          await profesional.waitFor();
        },
        async cerrar() {
          await pagina.getByRole('button', { name: 'Regresar', exact: true }).click();
          await panel.waitFor({ state: 'detached' });
        },
      };

      await detalle.abrir();
      const delMapa = await ciclos(lectura, mapa, vueltas);
      await detalle.cerrar();
      const delDetalle = await ciclos(lectura, detalle, vueltas);
      return { mapa: delMapa, detalle: delDetalle };
    });
  } finally {
    await pagina.context().close();
  }
}
