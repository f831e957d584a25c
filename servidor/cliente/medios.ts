/**
 * Pictures and video of the demo catalogue, served under /medios/. The pictures are drawn here
 * (a warm gradient with the service's initials) so the demo carries no outside artwork; the
 * short video is a small generated clip kept in ./medios.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { PNG } from 'pngjs';
import type { Entorno } from '../comun';

/**
 * Picture size in pixels; the gradient, the band and the placing of the initials are all worked
 * out from these two.
 */
const ANCHO = 320;
const ALTO = 200;

/** Picture name (without ".png") → initials and the two colours of its gradient. */
export const IMAGENES: Record<string, { letras: string; de: string; a: string }> = {
  abogados: { letras: 'AL', de: '#3A2309', a: '#A16207' },
  divorcio: { letras: 'DV', de: '#1F1206', a: '#854D0E' },
  contador: { letras: 'CP', de: '#422006', a: '#CA8A04' },
  arquitectura: { letras: 'AR', de: '#292524', a: '#B45309' },
  traduccion: { letras: 'TR', de: '#3F2A14', a: '#D97706' },
  plomeria: { letras: 'PL', de: '#0C4A6E', a: '#CA8A04' },
  electricidad: { letras: 'EL', de: '#1F1206', a: '#EAB308' },
  herreria: { letras: 'HE', de: '#27272A', a: '#A16207' },
  cerrajeria: { letras: 'CE', de: '#3A2309', a: '#FACC15' },
  mariachi: { letras: 'MA', de: '#7F1D1D', a: '#CA8A04' },
  sonido: { letras: 'DJ', de: '#1E1B4B', a: '#EAB308' },
  fotografia: { letras: 'FO', de: '#1F1206', a: '#D97706' },
  enfermeria: { letras: 'EN', de: '#14532D', a: '#CA8A04' },
};

/** Address of the demo video, relative to the server. */
export const VIDEO = '/medios/presentacion.mp4';

/** 5 × 7 capitals for the initials. */
const LETRAS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
};

/**
 * Splits a colour written "#RRGGBB" by shifting its number: "#A16207" gives 161, 98 and 7. All six
 * digits are needed, as a short "#ABC" would be read as one small number.
 */
function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Paints in layers, each over the last: the gradient with its glow, the band at the bottom, then
 * the initials. Changing the order would hide the band or the letters under the gradient.
 */
function dibujar(letras: string, de: string, a: string): Buffer {
  const png = new PNG({ width: ANCHO, height: ALTO });
  const [r0, g0, b0] = rgb(de);
  const [r1, g1, b1] = rgb(a);
  const pintar = (x: number, y: number, r: number, g: number, b: number) => {
    // Four bytes per pixel, row by row: (1, 1) starts at byte 1284. Nothing checks the bounds, so
    // an x past the right edge would paint on the next row.
    const i = (y * ANCHO + x) * 4;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  };
  for (let y = 0; y < ALTO; y++) {
    for (let x = 0; x < ANCHO; x++) {
      // Runs from 0 in the top-left corner to just under 1 in the bottom-right one, so the
      // gradient goes diagonally.
      const t = (x / ANCHO + y / ALTO) / 2;
      // A soft glow beyond the top-right corner, like the app's dark hero boxes.
      const brillo = Math.max(0, 1 - Math.hypot(x - ANCHO * 0.9, y + 20) / 170) * 0.35;
      // Blends the two colours by `t`, then pulls the result towards 250 by the glow's strength.
      // At (288, 0), 20 pixels from the glow's centre, that is about 31%; from 170 pixels on it is
      // nothing.
      const mezcla = (c0: number, c1: number) =>
        Math.round(Math.min(255, (c0 + (c1 - c0) * t) * (1 - brillo) + 250 * brillo));
      pintar(x, y, mezcla(r0, r1), mezcla(g0, g1), mezcla(b0, b1));
    }
  }
  for (let y = ALTO - 10; y < ALTO; y++) for (let x = 0; x < ANCHO; x++) pintar(x, y, 250, 204, 21);
  const escala = 9;
  // Two letters take 2 × 45 pixels plus a gap of 18, so 108, and start at x = 106. Five letters
  // (297) still fit the width; six (360) would not.
  const ancho = letras.length * 5 * escala + (letras.length - 1) * 2 * escala;
  const x0 = Math.round((ANCHO - ancho) / 2);
  // Centred in the height left above the band, not in the whole picture.
  const y0 = Math.round((ALTO - 10 - 7 * escala) / 2);
  [...letras].forEach((letra, n) => {
    // A letter with no drawing in `LETRAS` leaves its space blank, so new initials may need a new
    // entry there.
    const filas = LETRAS[letra] ?? [];
    filas.forEach((fila, fy) => {
      [...fila].forEach((bit, fx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < escala; dy++) {
          for (let dx = 0; dx < escala; dx++) {
            // Each letter advances seven cells, five of its own and two of gap, and each cell is a
            // square of `escala` pixels.
            pintar(x0 + (n * 7 + fx) * escala + dx, y0 + fy * escala + dy, 255, 251, 235);
          }
        }
      });
    });
  });
  return PNG.sync.write(png);
}

/**
 * Finished pictures by name, kept as long as the process runs; a design changed after its first
 * drawing would not show.
 */
const dibujadas = new Map<string, Buffer>();

/** The PNG of picture `nombre`, drawn on first use. */
export function imagen(nombre: string): Buffer | undefined {
  const diseno = IMAGENES[nombre];
  if (!diseno) return undefined;
  let png = dibujadas.get(nombre);
  if (!png) {
    png = dibujar(diseno.letras, diseno.de, diseno.a);
    dibujadas.set(nombre, png);
  }
  // Callers share this one buffer with the cache, so they must not write to it.
  return png;
}

let video: Buffer | undefined;

/**
 * Read from disk on the first request and kept in memory. If the read throws, `video` stays unset
 * and the next request tries again.
 */
function leerVideo(): Buffer {
  video ??= readFileSync(join(__dirname, 'medios', 'presentacion.mp4'));
  return video;
}

export const rutasMedios = new Hono<Entorno>();

rutasMedios.get('/medios/:archivo', (c) => {
  const archivo = c.req.param('archivo');
  // Lower-case letters only: a picture whose key had a digit, a hyphen or a capital could not be
  // reached through this route.
  const png = /^([a-z]+)\.png$/.exec(archivo);
  if (png) {
    const datos = imagen(png[1]);
    if (datos) {
      return c.body(new Uint8Array(datos), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
      });
    }
  }
  if (`/medios/${archivo}` === VIDEO) {
    const datos = leerVideo();
    const comun = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes' };
    // Video players ask for byte ranges; one range is all they need.
    const rango = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
    // "bytes=-" and a list of several ranges are both ignored, and the whole file is sent with a
    // 200.
    if (rango && (rango[1] || rango[2])) {
      // Without a first number the second counts from the end: "bytes=-500" of 10000 bytes starts
      // at 9500. A count larger than the file starts at 0.
      const inicio = rango[1] ? Number(rango[1]) : Math.max(0, datos.length - Number(rango[2]));
      const fin =
        rango[1] && rango[2] ? Math.min(Number(rango[2]), datos.length - 1) : datos.length - 1;
      // A start at or past the end has nothing to send; the 416 tells the player the real size.
      // "bytes=-0" ends here too.
      if (inicio > fin || inicio >= datos.length) {
        return c.body(null, 416, { 'Content-Range': `bytes */${datos.length}` });
      }
      // `fin` is inclusive, as in the header, while `subarray` stops before its end: "bytes=0-99"
      // must give 100 bytes.
      return c.body(new Uint8Array(datos.subarray(inicio, fin + 1)), 206, {
        ...comun,
        'Content-Range': `bytes ${inicio}-${fin}/${datos.length}`,
      });
    }
    return c.body(new Uint8Array(datos), 200, comun);
  }
  // A ".png" name for which `imagen` gives nothing also falls through to this answer.
  return c.json({ ok: false, error: 'No encontramos ese archivo.' }, 404);
});
