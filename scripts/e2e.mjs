// The end-to-end journeys: a fresh web build, then every e2e/*.test.ts in a real browser.
import { readdirSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';

import { correrEnOrden } from './procesos.mjs';

// Before the build, so a machine without a browser hears so at once.
const { buscarNavegador } = await tsImport('../e2e/navegador.ts', import.meta.url);
try {
  const { ruta, origen } = await buscarNavegador();
  process.stdout.write(`Recorridos con ${ruta} (${origen}).\n`);
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}

const recorridos = readdirSync('e2e')
  .filter((nombre) => nombre.endsWith('.test.ts'))
  .sort()
  .map((nombre) => `e2e/${nombre}`);
// Two files at a time: each has its own demo service, database and browser, so they share only
// the machine, and the run takes less than half as long as one by one.
await correrEnOrden([
  [process.execPath, ['scripts/construir_web.mjs']],
  [process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=2', ...recorridos]],
]);
