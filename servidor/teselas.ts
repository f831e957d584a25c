import { Hono } from 'hono';
import { PNG } from 'pngjs';
import type { Entorno } from './comun';

export const LADO_TESELA = 256;
const ZOOM_MAXIMO = 19;

type Color = readonly [number, number, number];
const FONDO: Color = [0xf2, 0xef, 0xe9];
const FONDO_ALTERNO: Color = [0xea, 0xe6, 0xdc];
const CUADRICULA: Color = [0xdd, 0xd6, 0xc8];
const CALLE: Color = [0xff, 0xff, 0xff];
const BORDE: Color = [0xc9, 0xbf, 0xac];

/**
 * A generated offline map tile: a plain paper-coloured square with a light grid and a white
 * "street" every 64 pixels, the border darker so that tile edges show, and neighbouring tiles
 * in alternating shades so that panning is visible. No outside artwork or data is used.
 */
export function dibujarTesela(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: LADO_TESELA, height: LADO_TESELA });
  const fondo = sombraDe(z, x, y) === 0 ? FONDO : FONDO_ALTERNO;
  for (let fila = 0; fila < LADO_TESELA; fila++) {
    for (let columna = 0; columna < LADO_TESELA; columna++) {
      let color = fondo;
      if (fila % 16 === 0 || columna % 16 === 0) color = CUADRICULA;
      if (fila % 64 === 32 || columna % 64 === 32) color = CALLE;
      if (fila === 0 || columna === 0) color = BORDE;
      const i = (fila * LADO_TESELA + columna) * 4;
      png.data[i] = color[0];
      png.data[i + 1] = color[1];
      png.data[i + 2] = color[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** The shade of a tile: the only thing its picture depends on. */
function sombraDe(z: number, x: number, y: number): 0 | 1 {
  return (x + y + z) % 2 === 0 ? 0 : 1;
}

// A tile's picture is one of two, so each is drawn once, on first use, and kept: a map that
// asks for dozens of tiles at once costs no drawing after the first two, whatever the zoom.
const dibujadas = new Map<0 | 1, Buffer>();

/** The PNG of the tile at z/x/y, drawn the first time its shade is asked for. */
export function tesela(z: number, x: number, y: number): Buffer {
  const sombra = sombraDe(z, x, y);
  let png = dibujadas.get(sombra);
  if (!png) {
    png = dibujarTesela(z, x, y);
    dibujadas.set(sombra, png);
  }
  return png;
}

/** z, x and y of a tile address when they name a tile of the world, else null. */
export function coordenadasTesela(
  z: string,
  x: string,
  y: string,
): { z: number; x: number; y: number } | null {
  if (![z, x, y].every((v) => /^\d{1,7}$/.test(v))) return null;
  const [nz, nx, ny] = [Number(z), Number(x), Number(y)];
  const lado = 2 ** nz;
  if (nz > ZOOM_MAXIMO || nx >= lado || ny >= lado) return null;
  return { z: nz, x: nx, y: ny };
}

export const rutasTeselas = new Hono<Entorno>().get('/teselas/:z/:x/:archivo', (c) => {
  const archivo = /^(\d+)\.png$/.exec(c.req.param('archivo'));
  const coordenadas = archivo && coordenadasTesela(c.req.param('z'), c.req.param('x'), archivo[1]);
  if (!coordenadas) return c.json({ ok: false, error: 'Esa tesela no existe.' }, 404);
  return c.body(new Uint8Array(tesela(coordenadas.z, coordenadas.x, coordenadas.y)), 200, {
    'Content-Type': 'image/png',
    'Cache-Control': 'public, max-age=86400',
  });
});
