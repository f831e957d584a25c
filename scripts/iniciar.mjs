// `npm start`: builds the browser version of the app and serves it with the local demo service
// from one address, which the service prints when it listens, with the demo accounts.
import { correrEnOrden } from './procesos.mjs';

await correrEnOrden([
  [process.execPath, ['scripts/construir_web.mjs']],
  // One node process, with no npx or tsx launcher in between that could outlive it.
  [process.execPath, ['--import', 'tsx', 'servidor/principal.ts', ...process.argv.slice(2)]],
]);
