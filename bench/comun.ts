// What every measurement of `npm run bench` shares: medians, the page's quiet, the figures of
// the one table and how they print.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page, Request } from 'playwright-core';

/** Where a measurement that failed leaves a picture of its page (git-ignored). */
export const CARPETA_CAPTURAS = path.resolve(__dirname, 'resultados');

export function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const mitad = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[mitad] : (orden[mitad - 1] + orden[mitad]) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (valor: number) => `${Math.round(valor)} ms`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The requests a page has sent and not yet seen answered or failed. */
export function seguirRed(pagina: Page): { enVuelo(): number } {
  // Kept by request, not counted: one sent before this began may still end after it.
  const enVuelo = new Set<Request>();
  pagina.on('request', (pedido) => enVuelo.add(pedido));
  pagina.on('requestfinished', (pedido) => enVuelo.delete(pedido));
  pagina.on('requestfailed', (pedido) => enVuelo.delete(pedido));
  return { enVuelo: () => enVuelo.size };
}

/**
 * Waits until the page's network is idle and its DOM has not changed for `calmaMs`. The page
 * must keep the time of its last DOM change in `__cambio` (both init scripts of the bench do).
 */
export async function esperarCalma(
  pagina: Page,
  red: { enVuelo(): number },
  calmaMs: number,
  limiteMs: number,
): Promise<void> {
  const limite = Date.now() + limiteMs;
  for (;;) {
    const quieto = await pagina.evaluate(
      () => performance.now() - (globalThis as unknown as { __cambio: number }).__cambio,
    );
    if (red.enVuelo() === 0 && quieto >= calmaMs) return;
    if (Date.now() > limite) throw new Error(`${pagina.url()} no se asentó en ${limiteMs} ms`);
    await pagina.waitForTimeout(250);
  }
}

/** Resolves after `ms` milliseconds, without keeping the process alive for it. */
export function pausa(milisegundos: number): Promise<void> {
  return new Promise((listo) => setTimeout(listo, milisegundos).unref());
}

/** How a figure's number reads, and what its goal compares it with. */
export type Formato = 'razon' | 'cuenta' | 'diferencia' | 'porcentaje' | 'ms';

/** One row of the table: a figure, what it is set against, its goal and whether it was met. */
export type Figura = {
  clave: string;
  nombre: string;
  /** The app's own value as read, or null when it could not be measured. */
  valor: string | null;
  /** What the number is measured against (the blank app, the 20-row screen…), if anything. */
  referencia: string;
  /** The number compared with the goal: a ratio, a count or a difference of counts, a share in %,
   * or milliseconds. */
  numero: number | null;
  formato: Formato;
  /** Upper bound the number should not pass; null for a figure that is only reported. */
  meta: number | null;
  /** Why the figure is missing, when it is. */
  motivo?: string;
};

export function cumple(figura: Figura): boolean | null {
  if (figura.numero === null || figura.meta === null) return null;
  return figura.numero <= figura.meta;
}

/** A figure that could not be measured, with the reason shown in its row. */
export function sinMedir(
  base: Pick<Figura, 'clave' | 'nombre' | 'formato' | 'meta'>,
  motivo: string,
): Figura {
  return { ...base, valor: null, referencia: '', numero: null, motivo };
}

function numeroComo(formato: Formato, numero: number): string {
  switch (formato) {
    case 'razon':
      return `${numero.toFixed(2)}×`;
    case 'cuenta':
      return String(numero);
    case 'diferencia':
      return numero > 0 ? `+${numero}` : String(numero);
    case 'porcentaje':
      return `${numero >= 0 ? '+' : ''}${numero.toFixed(1)} %`;
    case 'ms':
      return ms(numero);
  }
}

function metaComo(formato: Formato, meta: number): string {
  switch (formato) {
    case 'razon':
      return `≤ ${meta.toFixed(1)}×`;
    case 'cuenta':
    case 'diferencia':
      return meta === 0 ? '= 0' : `≤ ${meta}`;
    case 'porcentaje':
      return `≤ ${meta} %`;
    case 'ms':
      return `≤ ${ms(meta)}`;
  }
}

/** The table as printed: one line per figure, the missing ones with their reason below. */
export function tabla(figuras: Figura[]): string {
  const filas = figuras.map((f) => {
    const resultado = cumple(f);
    return [
      f.nombre,
      f.valor ?? 'sin medir',
      f.referencia,
      f.numero === null ? '—' : numeroComo(f.formato, f.numero),
      f.meta === null ? 'sin meta' : metaComo(f.formato, f.meta),
      resultado === null ? '' : resultado ? 'sí' : 'NO',
    ];
  });
  const encabezado = ['', 'velarmo', 'frente a', 'cifra', 'meta', 'cumple'];
  const ancho = encabezado.map((_, i) =>
    Math.max(...[encabezado, ...filas].map((fila) => fila[i].length)),
  );
  const linea = (celdas: string[]) =>
    celdas
      .map((celda, i) => (i === 0 || i === 2 ? celda.padEnd(ancho[i]) : celda.padStart(ancho[i])))
      .join('  ')
      .trimEnd();
  const faltan = figuras.filter((f) => f.motivo).map((f) => `Sin medir «${f.nombre}»: ${f.motivo}`);
  return [linea(encabezado), ...filas.map(linea), ...(faltan.length ? ['', ...faltan] : [])].join(
    '\n',
  );
}

/**
 * Runs `pasos` on `pagina`; when they fail, the page as it stood is kept in bench/resultados/
 * and its file is named in the failure, so a figure left unmeasured can be looked into.
 */
export async function conCaptura<T>(
  pagina: Page,
  nombre: string,
  pasos: () => Promise<T>,
): Promise<T> {
  try {
    return await pasos();
  } catch (error) {
    const archivo = path.join(CARPETA_CAPTURAS, `${nombre}.png`);
    mkdirSync(CARPETA_CAPTURAS, { recursive: true });
    const guardada = await pagina
      .screenshot({ path: archivo })
      .then(() => true)
      .catch(() => false);
    const motivo = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(
      guardada ? `${motivo} (captura: ${path.relative(process.cwd(), archivo)})` : motivo,
    );
  }
}
