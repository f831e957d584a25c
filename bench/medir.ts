// `npm run bench`: the landing page of the app's web build against a blank Expo app of the same
// SDK, both served from 127.0.0.1 and loaded cold in a headless Chromium on a slow phone's terms.
// It prints the medians and their ratios and writes bench/resultados.json. It is not a test: it
// fails only when it cannot measure, never because a goal is missed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import prettier from 'prettier';

import { buscarNavegador } from '../e2e/navegador';

const raiz = path.resolve(__dirname, '..');
const carpetaBase = path.join(raiz, 'bench', 'base');

/** Measured loads of each app; one more of each, first, warms the browser and is dropped. */
const VUELTAS = Number(process.env.VUELTAS_BENCH ?? 7);
const FRENO_CPU = 4;
const PANTALLA = { width: 412, height: 892 };
/** The page has settled when its DOM and network stay quiet this long. */
const CALMA_MS = 1500;
const LIMITE_CARGA_MS = 60_000;

/** The goals, as ratios to the blank app. */
const METAS = { jsGzip: 3.0, primerTexto: 2.0, heap: 3.0 } as const;

type App = { nombre: 'velarmo' | 'base'; carpeta: string };

type Medida = {
  /** Bytes of every script the page loaded until it settled, each gzip-compressed (level 6). */
  jsGzip: number;
  jsBruto: number;
  scripts: number;
  /** Milliseconds from navigation start until the first text was painted. */
  primerTexto: number;
  /** Where `primerTexto` came from: first-contentful-paint, or the frame after text appeared. */
  fuenteTexto: 'fcp' | 'cuadro';
  /** JS heap in use after the page settled and a garbage collection, in bytes. */
  heap: number;
  fuentes: string[];
};

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * A static server for a web build. The app's only call before its landing page settles is the
 * settings poll, so every /api/ path answers a plain `{"ok":true}`: no maintenance, no update.
 */
function servir(carpeta: string): Promise<{ url: string; servidor: Server }> {
  const servidor = createServer((pedido, respuesta) => {
    const ruta = decodeURIComponent(new URL(pedido.url ?? '/', 'http://x').pathname);
    if (ruta.startsWith('/api/')) {
      respuesta.writeHead(200, { 'Content-Type': 'application/json' });
      respuesta.end('{"ok":true}');
      return;
    }
    let archivo = path.join(carpeta, path.normalize(ruta));
    if (!archivo.startsWith(carpeta) || !existsSync(archivo) || statSync(archivo).isDirectory()) {
      archivo = path.join(carpeta, 'index.html');
    }
    respuesta.writeHead(200, {
      'Content-Type': TIPOS[path.extname(archivo)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    respuesta.end(readFileSync(archivo));
  });
  return new Promise((resolver, rechazar) => {
    servidor.once('error', rechazar);
    servidor.listen(0, '127.0.0.1', () => {
      const { port } = servidor.address() as AddressInfo;
      resolver({ url: `http://127.0.0.1:${port}/`, servidor });
    });
  });
}

/** Builds the app into dist/ and the blank app into `destinoBase`. */
function construir(destinoBase: string) {
  process.stdout.write('Compilando la app (dist/)…\n');
  execFileSync(process.execPath, [path.join(raiz, 'scripts', 'construir_web.mjs')], {
    cwd: raiz,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  process.stdout.write('Compilando la app en blanco…\n');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', destinoBase], {
    cwd: carpetaBase,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

/**
 * Runs in the page before its own scripts: notes when text first appears in the root, and the
 * frame after it, for the rare load whose first contentful paint is not text.
 */
function vigilarTexto() {
  const ventana = globalThis as unknown as {
    __texto?: { aparecio: number; cuadro: number };
    __cambio: number;
  };
  ventana.__cambio = performance.now();
  new MutationObserver(() => {
    ventana.__cambio = performance.now();
    if (ventana.__texto) return;
    const texto = document.getElementById('root')?.textContent?.trim();
    if (!texto) return;
    const marca = { aparecio: performance.now(), cuadro: 0 };
    ventana.__texto = marca;
    requestAnimationFrame(() => setTimeout(() => (marca.cuadro = performance.now())));
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

async function medirUna(navegador: Browser, url: string): Promise<Medida> {
  const contexto = await navegador.newContext({ viewport: PANTALLA });
  try {
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: FRENO_CPU });
    await cdp.send('Performance.enable');
    await pagina.addInitScript(vigilarTexto);

    const scripts: Promise<Buffer>[] = [];
    const fuentes: string[] = [];
    let enVuelo = 0;
    pagina.on('request', () => enVuelo++);
    pagina.on('requestfinished', () => enVuelo--);
    pagina.on('requestfailed', () => enVuelo--);
    pagina.on('response', (respuesta) => {
      const tipo = respuesta.request().resourceType();
      if (tipo === 'script') scripts.push(respuesta.body());
      if (tipo === 'font') fuentes.push(path.basename(new URL(respuesta.url()).pathname));
    });

    await pagina.goto(url, { waitUntil: 'load' });
    const limite = Date.now() + LIMITE_CARGA_MS;
    for (;;) {
      const quieto = await pagina.evaluate(
        () => performance.now() - (globalThis as unknown as { __cambio: number }).__cambio,
      );
      if (enVuelo === 0 && quieto >= CALMA_MS) break;
      if (Date.now() > limite) throw new Error(`${url} no se asentó en ${LIMITE_CARGA_MS} ms`);
      await pagina.waitForTimeout(250);
    }

    const tiempos = await pagina.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const texto = (globalThis as unknown as { __texto?: { aparecio: number; cuadro: number } })
        .__texto;
      return { fcp, texto: texto ?? null };
    });
    if (!tiempos.texto) throw new Error(`${url} no mostró ningún texto`);
    // The first contentful paint is the first text only if nothing was painted before text was
    // in the page (a picture, say); otherwise the frame after the text appeared stands in.
    const fcpEsTexto = tiempos.fcp !== null && tiempos.fcp >= tiempos.texto.aparecio;

    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
    if (heap === undefined) throw new Error('Chromium no dio JSHeapUsedSize');

    const cuerpos = await Promise.all(scripts);
    return {
      jsGzip: cuerpos.reduce((suma, cuerpo) => suma + gzipSync(cuerpo).length, 0),
      jsBruto: cuerpos.reduce((suma, cuerpo) => suma + cuerpo.length, 0),
      scripts: cuerpos.length,
      primerTexto: fcpEsTexto ? (tiempos.fcp as number) : tiempos.texto.cuadro,
      fuenteTexto: fcpEsTexto ? 'fcp' : 'cuadro',
      heap,
      fuentes,
    };
  } finally {
    await contexto.close();
  }
}

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const mitad = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[mitad] : (orden[mitad - 1] + orden[mitad]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (valor: number) => `${Math.round(valor)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function principal() {
  // The blank app's build stays out of the project, where the linters would read it.
  const destinoBase = mkdtempSync(path.join(tmpdir(), 'velarmo-bench-'));
  const apps: App[] = [
    { nombre: 'velarmo', carpeta: path.join(raiz, 'dist') },
    { nombre: 'base', carpeta: destinoBase },
  ];
  let servidos: { url: string; servidor: Server }[] = [];
  let navegador: Browser | undefined;
  try {
    construir(destinoBase);
    servidos = await Promise.all(apps.map((app) => servir(app.carpeta)));
    const elegido = await buscarNavegador();
    navegador = await chromium.launch({ executablePath: elegido.ruta, args: elegido.args });
    const medidas: Record<App['nombre'], Medida[]> = { velarmo: [], base: [] };
    for (let vuelta = 0; vuelta <= VUELTAS; vuelta++) {
      // Alternated, and the order flipped each round, so a slow spell hits both apps alike.
      const orden = vuelta % 2 ? [1, 0] : [0, 1];
      for (const indice of orden) {
        const medida = await medirUna(navegador, servidos[indice].url);
        if (vuelta > 0) medidas[apps[indice].nombre].push(medida);
      }
      process.stdout.write(vuelta === 0 ? 'Calentado el navegador.\n' : `Vuelta ${vuelta}.\n`);
    }

    const resumen = (lista: Medida[]) => ({
      jsGzip: mediana(lista.map((m) => m.jsGzip)),
      jsBruto: mediana(lista.map((m) => m.jsBruto)),
      scripts: mediana(lista.map((m) => m.scripts)),
      primerTexto: mediana(lista.map((m) => m.primerTexto)),
      heap: mediana(lista.map((m) => m.heap)),
    });
    const app = resumen(medidas.velarmo);
    const base = resumen(medidas.base);
    const razones = {
      jsGzip: app.jsGzip / base.jsGzip,
      primerTexto: app.primerTexto / base.primerTexto,
      heap: app.heap / base.heap,
    };
    // The machine's load drifts during a run; the two loads of one round share it, so their ratio
    // is steadier than the ratio of the medians.
    const primerTextoPorVuelta = mediana(
      medidas.velarmo.map((m, i) => m.primerTexto / medidas.base[i].primerTexto),
    );

    const filas: [string, string, string, number, number][] = [
      ['JS (gzip)', kb(app.jsGzip), kb(base.jsGzip), razones.jsGzip, METAS.jsGzip],
      [
        'Primer texto',
        ms(app.primerTexto),
        ms(base.primerTexto),
        razones.primerTexto,
        METAS.primerTexto,
      ],
      ['Heap de JS', mb(app.heap), mb(base.heap), razones.heap, METAS.heap],
    ];
    const ancho = [14, 12, 12, 8, 8];
    const linea = (celdas: string[]) =>
      celdas
        .map((celda, i) => (i === 0 ? celda.padEnd(ancho[i]) : celda.padStart(ancho[i])))
        .join('  ');
    process.stdout.write(
      [
        '',
        `Mediana de ${VUELTAS} cargas en frío de cada app, CPU ${FRENO_CPU}× más lenta, ` +
          `${PANTALLA.width}×${PANTALLA.height}, ${elegido.origen}:`,
        '',
        linea(['', 'velarmo', 'en blanco', 'razón', 'meta']),
        ...filas.map(([nombre, a, b, razon, meta]) =>
          linea([
            nombre,
            a,
            b,
            `${razon.toFixed(2)}×`,
            `≤ ${meta.toFixed(1)}×${razon <= meta ? '' : ' ✗'}`,
          ]),
        ),
        '',
        `Razón del primer texto vuelta a vuelta (mediana): ${primerTextoPorVuelta.toFixed(2)}×.`,
        `Scripts cargados: ${app.scripts} y ${base.scripts}. Fuentes: ` +
          `${[...new Set(medidas.velarmo.flatMap((m) => m.fuentes))].join(', ') || 'ninguna'}.`,
        '',
      ].join('\n'),
    );

    const resultados = {
      fecha: new Date().toISOString(),
      navegador: { origen: elegido.origen, version: navegador.version() },
      condiciones: {
        vueltas: VUELTAS,
        frenoCpu: FRENO_CPU,
        pantalla: PANTALLA,
        gzip: 'zlib, nivel 6',
      },
      metas: METAS,
      medianas: { velarmo: app, base },
      razones,
      primerTextoPorVuelta,
      cargas: medidas,
    };
    const archivo = path.join(raiz, 'bench', 'resultados.json');
    const opciones = await prettier.resolveConfig(archivo);
    writeFileSync(
      archivo,
      await prettier.format(JSON.stringify(resultados), { ...opciones, filepath: archivo }),
    );
    process.stdout.write('Escrito bench/resultados.json\n');
  } finally {
    await navegador?.close();
    for (const { servidor } of servidos) servidor.close();
    rmSync(destinoBase, { recursive: true, force: true });
  }
}

principal().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
