import type { Locator } from 'playwright-core';

/**
 * Waits for a bottom sheet to finish rising: its title is in the page as soon as the sheet
 * starts, well below where it comes to rest, so anything measured or aimed at before then
 * misses. At rest once the title stands in the same place in three reads running.
 */
export async function hojaQuieta(titulo: Locator) {
  await titulo.waitFor();
  let anterior = await titulo.boundingBox();
  let iguales = 0;
  while (iguales < 3) {
    await titulo.page().waitForTimeout(100);
    const actual = await titulo.boundingBox();
    iguales = actual && anterior && Math.abs(actual.y - anterior.y) < 0.5 ? iguales + 1 : 0;
    anterior = actual;
  }
}
