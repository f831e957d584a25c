// `npm run bench`: the landing page of the app's web build against a blank Expo app of the same
// SDK, both served from 127.0.0.1 and loaded cold in a headless Chromium on a slow phone's terms;
// then, against the demo service, the sign-in, leaks of screens opened and closed many times, a
// burst of returns to the foreground and long lists. It prints one table of every figure with
// its goal and writes bench/resultados.json. It is not a test: a figure it cannot measure is
// shown missing with the reason and the run goes on; it fails only then, never because a goal is
// missed.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import prettier from 'prettier';

import { iniciarArnes, type Arnes } from '../e2e/arnes';
import { buscarNavegador } from '../e2e/navegador';
import {
  cumple,
  esperarCalma,
  kb,
  mb,
  mediana,
  ms,
  seguirRed,
  sinMedir,
  tabla,
  type Figura,
} from './comun';
import { medirEntrada, type Entrada } from './entrar';
import { medirFugas, type Fugas } from './fugas';
import { CORTO, LARGO, medirHilo, medirServicios, sembrarCuentas, type Lista } from './listas';
import { medirRafaga, type Rafaga } from './rafaga';
import { diferencia, type Lectura } from './vigia';

const raiz = path.resolve(__dirname, '..');
const carpetaBase = path.join(raiz, 'bench', 'base');

/** Measured loads of each app; one more of each, first, warms the browser and is dropped. */
const VUELTAS = Number(process.env.VUELTAS_BENCH ?? 7);
/**
 * `BENCH_SOLO_LLEGADA=1` measures the landing page alone (about a minute and a half): what CI
 * prints after the tests, where the whole run would not fit in its time.
 */
const SOLO_LLEGADA = process.env.BENCH_SOLO_LLEGADA === '1';
const FRENO_CPU = 4;
const PANTALLA = { width: 412, height: 892 };
/** The page has settled when its DOM and network stay quiet this long. */
const CALMA_MS = 1500;
const LIMITE_CARGA_MS = 60_000;

/** Times each screen is opened and closed in the leak check. */
const CICLOS_FUGAS = 50;
/** Returns to the foreground in the settings burst. */
const REGRESOS = 20;

const METAS = {
  /** The landing page, as ratios to the blank app. */
  jsGzip: 2.5,
  primerTexto: 1.6,
  heap: 3.0,
  /** Timers, frames and listeners left after the last closing beyond those before the first. */
  pendientes: 0,
  /** Heap growth from the first closing to the last, in %. */
  crecimientoHeap: 10,
  /** Settings checks in flight at once during the burst. */
  ajustesEnVuelo: 1,
  /** Rows in the page at once in a long list, and its first row's time against a short one. */
  filasMontadas: 60,
  primeraFila: 1.2,
} as const;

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
    const red = seguirRed(pagina);
    pagina.on('response', (respuesta) => {
      const tipo = respuesta.request().resourceType();
      if (tipo === 'script') scripts.push(respuesta.body());
      if (tipo === 'font') fuentes.push(path.basename(new URL(respuesta.url()).pathname));
    });

    await pagina.goto(url, { waitUntil: 'load' });
    await esperarCalma(pagina, red, CALMA_MS, LIMITE_CARGA_MS);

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

type ResumenLlegada = {
  jsGzip: number;
  jsBruto: number;
  scripts: number;
  primerTexto: number;
  heap: number;
};

type Llegada = {
  navegador: { origen: string; version: string };
  medianas: Record<App['nombre'], ResumenLlegada>;
  razones: { jsGzip: number; primerTexto: number; heap: number };
  primerTextoPorVuelta: number;
  cargas: Record<App['nombre'], Medida[]>;
};

/** Both landing pages, alternated; the first load of each warms the browser and is dropped. */
async function medirLlegada(apps: App[]): Promise<Llegada> {
  let servidos: { url: string; servidor: Server }[] = [];
  let navegador: Browser | undefined;
  try {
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

    const resumen = (lista: Medida[]): ResumenLlegada => ({
      jsGzip: mediana(lista.map((m) => m.jsGzip)),
      jsBruto: mediana(lista.map((m) => m.jsBruto)),
      scripts: mediana(lista.map((m) => m.scripts)),
      primerTexto: mediana(lista.map((m) => m.primerTexto)),
      heap: mediana(lista.map((m) => m.heap)),
    });
    const app = resumen(medidas.velarmo);
    const base = resumen(medidas.base);
    return {
      navegador: { origen: elegido.origen, version: navegador.version() },
      medianas: { velarmo: app, base },
      razones: {
        jsGzip: app.jsGzip / base.jsGzip,
        primerTexto: app.primerTexto / base.primerTexto,
        heap: app.heap / base.heap,
      },
      // The machine's load drifts during a run; the two loads of one round share it, so their
      // ratio is steadier than the ratio of the medians.
      primerTextoPorVuelta: mediana(
        medidas.velarmo.map((m, i) => m.primerTexto / medidas.base[i].primerTexto),
      ),
      cargas: medidas,
    };
  } finally {
    await navegador?.close();
    for (const { servidor } of servidos) servidor.close();
  }
}

function figurasLlegada(llegada: Llegada | Error): Figura[] {
  const filas = [
    { clave: 'llegada.jsGzip', nombre: 'Llegada: JS (gzip)', meta: METAS.jsGzip, como: kb },
    {
      clave: 'llegada.primerTexto',
      nombre: 'Llegada: primer texto',
      meta: METAS.primerTexto,
      como: ms,
    },
    { clave: 'llegada.heap', nombre: 'Llegada: heap de JS', meta: METAS.heap, como: mb },
  ] as const;
  return filas.map(({ clave, nombre, meta, como }) => {
    const base = { clave, nombre, formato: 'razon', meta } as const;
    if (llegada instanceof Error) return sinMedir(base, llegada.message);
    const campo = clave.slice('llegada.'.length) as keyof Llegada['razones'];
    return {
      ...base,
      valor: como(llegada.medianas.velarmo[campo]),
      referencia: `en blanco ${como(llegada.medianas.base[campo])}`,
      numero: llegada.razones[campo],
    };
  });
}

type Servicio = {
  entrada: Entrada | Error;
  fugas: Fugas | Error;
  rafaga: Rafaga | Error;
  listas: { servicios: Lista | Error; hilo: Lista | Error };
};

/** Runs `medir`; a failure becomes the reason its figures are missing, and the run goes on. */
async function intentar<T>(que: string, medir: () => Promise<T>): Promise<T | Error> {
  process.stdout.write(`${que}…\n`);
  const inicio = Date.now();
  try {
    const medida = await medir();
    process.stdout.write(`  (${Math.round((Date.now() - inicio) / 1000)} s)\n`);
    return medida;
  } catch (error) {
    const motivo = error instanceof Error ? error : new Error(String(error));
    process.stdout.write(`No se pudo medir ${que.toLowerCase()}: ${motivo.message}\n`);
    return motivo;
  }
}

/** Everything measured against the demo service, in one run of it and its own browser. */
async function medirConServicio(web: string): Promise<Servicio> {
  let arnes: Arnes;
  try {
    arnes = await iniciarArnes({ web });
  } catch (error) {
    const motivo = new Error(
      `no arrancó el servicio de demostración: ${error instanceof Error ? error.message : error}`,
    );
    return {
      entrada: motivo,
      fugas: motivo,
      rafaga: motivo,
      listas: { servicios: motivo, hilo: motivo },
    };
  }
  try {
    const entrada = await intentar('Entrar hasta el saludo', () =>
      medirEntrada(arnes, VUELTAS, FRENO_CPU),
    );
    const fugas = await intentar(`Abrir y cerrar ${CICLOS_FUGAS} veces el mapa y el detalle`, () =>
      medirFugas(arnes, CICLOS_FUGAS),
    );
    const rafaga = await intentar(`Ráfaga de ${REGRESOS} regresos al frente`, () =>
      medirRafaga(arnes, REGRESOS),
    );
    const cuentas = await intentar('Cuentas con listas largas', () => sembrarCuentas(arnes));
    const listas = {
      servicios:
        cuentas instanceof Error
          ? cuentas
          : await intentar(`Mis servicios con ${LARGO.servicios} y ${CORTO.servicios}`, () =>
              medirServicios(arnes, cuentas, VUELTAS, FRENO_CPU),
            ),
      hilo:
        cuentas instanceof Error
          ? cuentas
          : await intentar(`Hilo de ${LARGO.mensajes} y ${CORTO.mensajes} mensajes`, () =>
              medirHilo(arnes, cuentas, VUELTAS, FRENO_CPU),
            ),
    };
    return { entrada, fugas, rafaga, listas };
  } finally {
    // The harness's own checks of its pages are the journeys' business, not a measurement's.
    await arnes.cerrar().catch((error: unknown) => {
      process.stdout.write(
        `Al cerrar el servicio: ${error instanceof Error ? error.message : String(error)}\n`,
      );
    });
  }
}

function figurasServicio(servicio: Servicio, llegada: Llegada | Error): Figura[] {
  const figuras: Figura[] = [];
  const { entrada, fugas, rafaga, listas } = servicio;

  const entradaBase = { clave: 'entrada.ms', nombre: 'Entrar → saludo', formato: 'ms' } as const;
  const razonBase = {
    clave: 'entrada.razon',
    nombre: 'Entrar → saludo / primer texto',
    formato: 'razon',
  } as const;
  if (entrada instanceof Error) {
    figuras.push(sinMedir({ ...entradaBase, meta: null }, entrada.message));
    figuras.push(sinMedir({ ...razonBase, meta: null }, entrada.message));
  } else {
    figuras.push({
      ...entradaBase,
      meta: null,
      valor: ms(entrada.mediana),
      referencia: `CPU ${FRENO_CPU}× más lenta`,
      numero: entrada.mediana,
    });
    figuras.push(
      llegada instanceof Error
        ? sinMedir({ ...razonBase, meta: null }, `falta la llegada: ${llegada.message}`)
        : {
            ...razonBase,
            meta: null,
            valor: ms(entrada.mediana),
            referencia: `primer texto ${ms(llegada.medianas.velarmo.primerTexto)}`,
            numero: entrada.mediana / llegada.medianas.velarmo.primerTexto,
          },
    );
  }

  for (const [cual, titulo] of [
    ['mapa', 'Mapa de la ruta'],
    ['detalle', 'Detalle del servicio'],
  ] as const) {
    const pendientesBase = {
      clave: `fugas.${cual}.pendientes`,
      nombre: `${titulo} ×${CICLOS_FUGAS}: pendientes`,
      formato: 'diferencia',
      meta: METAS.pendientes,
    } as const;
    const heapBase = {
      clave: `fugas.${cual}.crecimientoHeap`,
      nombre: `${titulo} ×${CICLOS_FUGAS}: heap`,
      formato: 'porcentaje',
      meta: METAS.crecimientoHeap,
    } as const;
    if (fugas instanceof Error) {
      figuras.push(sinMedir(pendientesBase, fugas.message), sinMedir(heapBase, fugas.message));
      continue;
    }
    const { antes, ultima, primera, pendientes, crecimientoHeap } = fugas[cual];
    figuras.push(
      {
        ...pendientesBase,
        valor: `${ultima.total} al final`,
        referencia: `${antes.total} antes de abrir`,
        numero: pendientes,
      },
      {
        ...heapBase,
        valor: mb(ultima.heap),
        referencia: `tras la 1.ª ${mb(primera.heap)}`,
        numero: crecimientoHeap,
      },
    );
  }

  const rafagaBase = {
    clave: 'rafaga.maximoEnVuelo',
    nombre: `Ajustes en vuelo a la vez (${REGRESOS} regresos)`,
    formato: 'cuenta',
    meta: METAS.ajustesEnVuelo,
  } as const;
  figuras.push(
    rafaga instanceof Error
      ? sinMedir(rafagaBase, rafaga.message)
      : {
          ...rafagaBase,
          valor: `${rafaga.maximoEnVuelo}`,
          referencia: `${rafaga.pedidos} pedidos en total`,
          numero: rafaga.maximoEnVuelo,
        },
  );

  for (const [cual, titulo, filas, largo] of [
    ['servicios', 'Mis servicios', 'tarjetas', LARGO.servicios],
    ['hilo', 'Hilo de ticket', 'mensajes', LARGO.mensajes],
  ] as const) {
    const montadasBase = {
      clave: `listas.${cual}.filasMontadas`,
      nombre: `${titulo} (${largo}): ${filas} a la vez`,
      formato: 'cuenta',
      meta: METAS.filasMontadas,
    } as const;
    const primeraBase = {
      clave: `listas.${cual}.primeraFila`,
      nombre: `${titulo}: primera fila ${largo} / ${cual === 'hilo' ? CORTO.mensajes : CORTO.servicios}`,
      formato: 'razon',
      meta: METAS.primeraFila,
    } as const;
    const lista = listas[cual];
    if (lista instanceof Error) {
      figuras.push(sinMedir(montadasBase, lista.message), sinMedir(primeraBase, lista.message));
      continue;
    }
    figuras.push(
      {
        ...montadasBase,
        valor: `${lista.filasMontadas}`,
        referencia: `${lista.filasAlAbrir} al abrir`,
        numero: lista.filasMontadas,
      },
      {
        ...primeraBase,
        valor: ms(lista.primeraFila.larga),
        referencia: `corta ${ms(lista.primeraFila.corta)}`,
        numero: lista.primeraFila.razon,
      },
    );
  }
  return figuras;
}

/** Detail that explains the figures, printed below the table. */
function notas(llegada: Llegada | Error, servicio: Servicio): string[] {
  const lineas: string[] = [];
  if (!(llegada instanceof Error)) {
    const { velarmo, base } = llegada.medianas;
    const fuentes = new Set(llegada.cargas.velarmo.flatMap((m) => m.fuentes));
    lineas.push(
      `Razón del primer texto vuelta a vuelta (mediana): ${llegada.primerTextoPorVuelta.toFixed(2)}×.`,
      `Scripts cargados: ${velarmo.scripts} y ${base.scripts}. Fuentes: ` +
        `${[...fuentes].join(', ') || 'ninguna'}.`,
    );
  }
  const { entrada, fugas, listas } = servicio;
  if (!(entrada instanceof Error)) {
    lineas.push(`Entrar → saludo, cada vuelta: ${entrada.vueltas.map(ms).join(', ')}.`);
  }
  if (!(fugas instanceof Error)) {
    for (const [cual, titulo] of [
      ['mapa', 'Mapa de la ruta'],
      ['detalle', 'Detalle del servicio'],
    ] as const) {
      const { antes, abierto, primera, mitad, ultima } = fugas[cual];
      const frente = (l: Lectura) => conSigno(l.total - antes.total);
      lineas.push(
        `${titulo}: abierto la 1.ª vez, ` +
          (abierto
            ? `${frente(abierto)} pendientes (${abierto.temporizadores} temporizadores, ` +
              `${abierto.cuadros} cuadros, ${abierto.oyentes} oyentes en total)`
            : 'sin asentarse para contar') +
          `; cerrado, frente a antes de abrir: ${frente(primera)} tras la 1.ª vez, ` +
          `${frente(mitad)} a la mitad, ${frente(ultima)} al final (${porClase(antes, ultima)}). ` +
          `Heap: ${mb(primera.heap)}, ${mb(mitad.heap)}, ${mb(ultima.heap)}.`,
      );
    }
  }
  for (const [cual, titulo] of [
    ['servicios', 'Mis servicios'],
    ['hilo', 'Hilo de ticket'],
  ] as const) {
    const lista = listas[cual];
    if (!(lista instanceof Error)) {
      const { vueltas, pasos } = lista;
      lineas.push(
        `${titulo}, primera fila larga: ${vueltas.larga.map(ms).join(', ')}; corta: ` +
          `${vueltas.corta.map(ms).join(', ')}. Recorrida hasta su otro extremo en ${pasos} pantallas.`,
      );
    }
  }
  return lineas;
}

const conSigno = (n: number) => (n > 0 ? `+${n}` : String(n));

/** What was left beyond `antes`, summed by where it waits: timers, the window, elements… */
function porClase(antes: Lectura, despues: Lectura): string {
  const clases: Record<string, number> = {};
  for (const [tipo, n] of Object.entries(diferencia(antes, despues))) {
    const clase = tipo.split(':')[0];
    clases[clase] = (clases[clase] ?? 0) + n;
  }
  return (
    Object.entries(clases)
      .map(([clase, n]) => `${clase} ${conSigno(n)}`)
      .join(', ') || 'nada'
  );
}

async function principal() {
  const inicio = Date.now();
  // The blank app's build stays out of the project, where the linters would read it.
  const temporal = mkdtempSync(path.join(tmpdir(), 'velarmo-bench-'));
  const destinoBase = path.join(temporal, 'base');
  // The app is measured from a copy of its build: dist/ may be built again meanwhile, and a
  // screen's file named by the old build would then be missing.
  const copiaApp = path.join(temporal, 'app');
  const apps: App[] = [
    { nombre: 'velarmo', carpeta: copiaApp },
    { nombre: 'base', carpeta: destinoBase },
  ];
  try {
    construir(destinoBase);
    cpSync(path.join(raiz, 'dist'), copiaApp, { recursive: true });
    const llegada = await intentar('La página de llegada', () => medirLlegada(apps));
    const servicio = SOLO_LLEGADA ? null : await medirConServicio(copiaApp);
    const figuras = [
      ...figurasLlegada(llegada),
      ...(servicio ? figurasServicio(servicio, llegada) : []),
    ];
    const duracionS = Math.round((Date.now() - inicio) / 1000);

    const condiciones =
      llegada instanceof Error
        ? `${VUELTAS} vueltas`
        : `Mediana de ${VUELTAS} cargas en frío de cada app, CPU ${FRENO_CPU}× más lenta, ` +
          `${PANTALLA.width}×${PANTALLA.height}, ${llegada.navegador.origen}`;
    process.stdout.write(
      [
        '',
        `${condiciones}:`,
        '',
        tabla(figuras),
        '',
        ...(servicio ? notas(llegada, servicio) : []),
        `Duración de la medición: ${Math.floor(duracionS / 60)} min ${duracionS % 60} s.`,
        '',
      ].join('\n'),
    );

    const resultados = {
      fecha: new Date().toISOString(),
      duracionS,
      navegador: llegada instanceof Error ? null : llegada.navegador,
      condiciones: {
        vueltas: VUELTAS,
        frenoCpu: FRENO_CPU,
        pantalla: PANTALLA,
        gzip: 'zlib, nivel 6',
        ciclosFugas: CICLOS_FUGAS,
        regresos: REGRESOS,
      },
      metas: METAS,
      figuras: figuras.map((f) => ({ ...f, cumple: cumple(f) })),
      ...(llegada instanceof Error
        ? {}
        : {
            medianas: llegada.medianas,
            razones: llegada.razones,
            primerTextoPorVuelta: llegada.primerTextoPorVuelta,
            cargas: llegada.cargas,
          }),
      ...(servicio && {
        entrada: comoDato(servicio.entrada),
        fugas: comoDato(servicio.fugas),
        rafaga: comoDato(servicio.rafaga),
        listas: {
          servicios: comoDato(servicio.listas.servicios),
          hilo: comoDato(servicio.listas.hilo),
        },
      }),
    };
    const archivo = path.join(raiz, 'bench', 'resultados.json');
    const opciones = await prettier.resolveConfig(archivo);
    writeFileSync(
      archivo,
      await prettier.format(JSON.stringify(resultados), { ...opciones, filepath: archivo }),
    );
    process.stdout.write('Escrito bench/resultados.json\n');
    // A goal missed is only shown; a figure that could not be measured fails the run.
    if (figuras.some((f) => f.numero === null)) process.exitCode = 1;
  } finally {
    rmSync(temporal, { recursive: true, force: true });
  }
}

/** A measurement for the results file; a failed one as its reason. */
function comoDato<T>(medida: T | Error): T | { error: string } {
  return medida instanceof Error ? { error: medida.message } : medida;
}

principal().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
