// Builds the browser version of the app into dist/.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

import { copiarArchivosMapa } from './archivos_mapa.cjs';

execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
// The map's worker and stylesheet, which the map view loads by address the first time it shows.
copiarArchivosMapa('dist');

/**
 * The page in Spanish, for screen readers and the browser's own words; and the code that the
 * lazily loaded screens share, which the bundler has the landing page download, named instead
 * for the app to fetch before the first of those screens (src/plataforma/codigo_compartido.web.ts).
 */
function ajustarIndice(html) {
  const comun = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/;
  const conIdioma = html.replace(/<html lang="[^"]*">/, '<html lang="es-MX">');
  const ruta = comun.exec(conIdioma)?.[1];
  if (!ruta) return conIdioma;
  return conIdioma
    .replace(comun, '')
    .replace('</head>', `<meta name="velarmo-comun" content="${ruta}" /></head>`);
}

const indice = 'dist/index.html';
writeFileSync(indice, ajustarIndice(readFileSync(indice, 'utf8')));
