// Builds the browser version of the app into dist/.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { copiarArchivosMapa } from './archivos_mapa.cjs';

// dist/ unless another folder is named.
const salida = process.argv[2] ?? 'dist';

execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', salida], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
// The map's worker and stylesheet, which the map view loads by address the first time it shows.
copiarArchivosMapa(salida);

/**
 * Enough of a MessageChannel for the server renderer, which makes one when it loads and posts
 * nothing while it draws to a string; Node's own would keep the build running once done.
 */
class CanalSuelto {
  constructor() {
    this.port1 = { onmessage: null };
    this.port2 = { postMessage: () => setImmediate(() => this.port1.onmessage?.()) };
  }
}

/**
 * The first screen as the app draws it, day and night, with the style sheet of both: the same
 * code as the app's (scripts/portada_previa.tsx), bundled the same way and run here in Node.
 */
function dibujarPortada() {
  const carpeta = mkdtempSync(path.join(tmpdir(), 'velarmo-portada-'));
  try {
    const paquete = path.join(carpeta, 'portada_previa.js');
    execFileSync(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        'scripts/portada_previa.tsx',
        '--bundle-output',
        paquete,
        '--assets-dest',
        carpeta,
        '--dev',
        'false',
        '--minify',
        'false',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
    );
    const contexto = vm.createContext({
      console,
      TextEncoder,
      TextDecoder,
      setTimeout,
      clearTimeout,
      setImmediate,
      queueMicrotask,
      MessageChannel: CanalSuelto,
      process: { env: { NODE_ENV: 'production' } },
    });
    vm.runInContext(readFileSync(paquete, 'utf8'), contexto, { filename: paquete });
    const { dia, noche, estilos, idEstilos } = contexto.portadaPrevia;
    return { dia, noche, estilos, idEstilos };
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

/**
 * Runs while the page is parsed, where the empty root stands, before its first paint: it puts
 * in the root the night drawing or the day's, as the stored flag says (read as the app reads
 * it), and tells the app to take that markup over instead of drawing its first frame anew. A
 * store that cannot be read gives the day, as it leaves night mode off in the app. It is a file
 * of its own: the service's policy allows no inline script.
 */
const ELEGIR_PORTADA = `(function () {
  var nocturno = false;
  try {
    nocturno = localStorage.getItem('modo_nocturno') === '1';
  } catch (e) {}
  var dia = document.getElementById('velarmo-dia');
  var noche = document.getElementById('velarmo-noche');
  document.getElementById('root').appendChild((nocturno ? noche : dia).content);
  dia.remove();
  noche.remove();
  window.__EXPO_ROUTER_HYDRATE__ = true;
})();
`;

/** Writes the chooser beside the app's code, named by its content as the bundler names its own. */
function escribirEleccion(carpeta) {
  const huella = createHash('sha256').update(ELEGIR_PORTADA).digest('hex').slice(0, 16);
  const ruta = `/_expo/static/js/web/portada-${huella}.js`;
  writeFileSync(path.join(carpeta, ruta), ELEGIR_PORTADA);
  return ruta;
}

/**
 * The page in Spanish, for screen readers and the browser's own words; the first screen already
 * drawn, with its styles, so that it shows before the app's code has loaded; and the code that
 * the lazily loaded screens share, which the bundler has the landing page download, named
 * instead for the app to fetch before the first of those screens
 * (src/plataforma/codigo_compartido.web.ts).
 */
function ajustarIndice(html, portada, eleccion) {
  const comun = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/;
  const raiz = '<div id="root"></div>';
  if (!html.includes(raiz))
    throw new Error('construir_web: index.html ya no tiene <div id="root">');
  let ajustado = html
    .replace(/<html lang="[^"]*">/, '<html lang="es-MX">')
    // Replaced by functions: a "$" in the markup or the CSS is no replacement pattern.
    .replace('</head>', () => `<style id="${portada.idEstilos}">${portada.estilos}</style></head>`)
    .replace(
      raiz,
      () =>
        `<template id="velarmo-dia">${portada.dia}</template>` +
        `<template id="velarmo-noche">${portada.noche}</template>` +
        `${raiz}<script src="${eleccion}"></script>`,
    );
  const ruta = comun.exec(ajustado)?.[1];
  if (ruta) {
    ajustado = ajustado
      .replace(comun, '')
      .replace('</head>', `<meta name="velarmo-comun" content="${ruta}" /></head>`);
  }
  return ajustado;
}

const indice = path.join(salida, 'index.html');
writeFileSync(
  indice,
  ajustarIndice(readFileSync(indice, 'utf8'), dibujarPortada(), escribirEleccion(salida)),
);
