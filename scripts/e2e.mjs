// The end-to-end journeys: a fresh web build, then every e2e/*.test.ts in a real browser.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

execFileSync(process.execPath, ['scripts/construir_web.mjs'], { stdio: 'inherit' });
const recorridos = readdirSync('e2e')
  .filter((nombre) => nombre.endsWith('.test.ts'))
  .map((nombre) => `e2e/${nombre}`);
execFileSync('npx', ['tsx', '--test', '--test-concurrency=1', ...recorridos], { stdio: 'inherit' });
