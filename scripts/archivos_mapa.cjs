// The two files of the browser's map library that the app loads by address rather than
// bundles: the worker that draws the map's tiles, and the library's stylesheet. The build
// copies them beside the app (scripts/construir_web.mjs) and the development server serves them
// from the package (metro.config.js), both under the folder src/plataforma/mapa.web.tsx asks.
const fs = require('node:fs');
const path = require('node:path');

const CARPETA = 'mapa';
const TIPOS = { '.mjs': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8' };
const ARCHIVOS = ['maplibre-gl-worker.mjs', 'maplibre-gl.css'];

const distribucion = path.join(path.dirname(require.resolve('maplibre-gl/package.json')), 'dist');

/** Copies the files into `<salida>/mapa/`. */
function copiarArchivosMapa(salida) {
  const destino = path.join(salida, CARPETA);
  fs.mkdirSync(destino, { recursive: true });
  for (const nombre of ARCHIVOS) {
    fs.copyFileSync(path.join(distribucion, nombre), path.join(destino, nombre));
  }
}

/** A development server's middleware that answers `/mapa/<file>` and hands on the rest. */
function servirArchivosMapa(siguiente) {
  return (pedido, respuesta, seguir) => {
    const ruta = new URL(pedido.url ?? '/', 'http://localhost').pathname;
    const nombre = ruta.startsWith(`/${CARPETA}/`) ? ruta.slice(CARPETA.length + 2) : '';
    if (!ARCHIVOS.includes(nombre)) return siguiente(pedido, respuesta, seguir);
    respuesta.writeHead(200, { 'Content-Type': TIPOS[path.extname(nombre)] });
    fs.createReadStream(path.join(distribucion, nombre)).pipe(respuesta);
  };
}

module.exports = { copiarArchivosMapa, servirArchivosMapa };
