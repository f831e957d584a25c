// axe-core run on a page as it stands, for journeys that check what a screen reader meets on
// their own screens: critical and serious findings fail.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/**
 * Waits until nothing a screen reader can reach has changed for a moment: a floating label, a
 * fade or a sheet caught halfway would be measured with blended colours. Hidden decorations,
 * such as a busy button's spinner, may go on moving.
 */
export async function quieta(pagina: Page) {
  // No named functions in here: the test runner's compiler would wrap them in a helper that
  // the page does not have.
  await pagina.evaluate(() => {
    const QUIETUD_MS = 300;
    const TOPE_MS = 5_000;
    let observador: MutationObserver | undefined;
    return new Promise<void>((listo) => {
      let espera = setTimeout(() => listo(), QUIETUD_MS);
      setTimeout(() => listo(), TOPE_MS);
      observador = new MutationObserver((cambios) => {
        const visibles = cambios.some((c) => {
          const nodo = c.target instanceof Element ? c.target : c.target.parentElement;
          return nodo !== null && nodo.closest('[aria-hidden="true"]') === null;
        });
        if (!visibles) return;
        clearTimeout(espera);
        espera = setTimeout(() => listo(), QUIETUD_MS);
      });
      observador.observe(document.body, {
        attributes: true,
        childList: true,
        characterData: true,
        subtree: true,
      });
    }).then(() => observador?.disconnect());
  });
}

/** Fails on every critical or serious finding of axe-core on the page as it stands. */
export async function revisarConAxe(pagina: Page, donde: string) {
  await quieta(pagina);
  // The page's security policy admits only its own scripts: axe goes in through the debugging
  // channel, which the policy does not govern, not as a script element.
  await pagina.evaluate(readFileSync(AXE, 'utf8'));
  const resultado = await pagina.evaluate(() => {
    const { axe } = globalThis as unknown as { axe: { run(): Promise<AxeResults> } };
    return axe.run();
  });
  const faltas = resultado.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')}\n  ${n.failureSummary}`),
    );
  assert.deepEqual(faltas, [], `${donde}: axe encontró faltas graves`);
}
