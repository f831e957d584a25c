// Builds the browser version of the app into dist/.
import { execFileSync } from 'node:child_process';

import { copiarArchivosMapa } from './archivos_mapa.cjs';

execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
// The map's worker and stylesheet, which the map view loads by address the first time it shows.
copiarArchivosMapa('dist');
