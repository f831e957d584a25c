// `npm start`: builds the browser version of the app and serves it with the local demo service
// from one address, which the service prints when it listens.
import { execFileSync, spawn } from 'node:child_process';

execFileSync(process.execPath, ['scripts/construir_web.mjs'], { stdio: 'inherit' });
const servicio = spawn('npx', ['tsx', 'servidor/principal.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
servicio.on('exit', (codigo) => process.exit(codigo ?? 0));
