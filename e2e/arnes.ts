// The end-to-end harness: one demo service on a free port with a fresh database, serving the
// app's web build, and a headless Chromium that walks the app like a user.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { existsSync, mkdirSync } from 'node:fs';
import { constants } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { revisarFugas, vigilarFugas } from './fugas';
import { buscarNavegador, type EntornoNavegador } from './navegador';

const raiz = path.resolve(__dirname, '..');
export const carpetaArtefactos = path.join(raiz, 'e2e', 'artefactos');

export const demo = {
  email: 'demo@velarmo.mx',
  telefono: '5512345678',
  clave: process.env.VELARMO_CLAVE_DEMO ?? 'Demo2026velarmo',
};
export const temporal = {
  email: 'temporal@velarmo.mx',
  clave: process.env.VELARMO_CLAVE_TEMPORAL ?? 'Temporal2026',
};
/** The account with one legal document still to accept. */
export const pendiente = {
  email: 'pendiente@velarmo.mx',
  clave: process.env.VELARMO_CLAVE_PENDIENTE ?? 'Pendiente2026',
};

const ESPERA_SERVICIO = 30_000;
const GRACIA_AL_DETENER = 5_000;

export type Arnes = {
  url: string;
  navegador: Browser;
  /** A POST to the admin interface of this service. */
  admin(operacion: string, datos?: Record<string, unknown>): Promise<void>;
  /** Signs in through the API and gives the session token. */
  tokenDe(cuenta: { email: string; clave: string }): Promise<string>;
  /**
   * A new page with its own storage; with `token`, the app starts with that stored session; with
   * `reloj`, the page's clock is installed before the app loads, so a journey can move it on.
   */
  pagina(opciones?: { token?: string; reloj?: boolean }): Promise<Page>;
  cerrar(): Promise<void>;
};

export type OpcionesArnes = {
  /** The web build to serve; the repository's dist/ unless given. */
  web?: string;
  /** Where the browser is looked for; this machine's environment unless given. */
  navegador?: EntornoNavegador;
};

// Services still running, so that no way out of this process leaves one behind: a test run
// that ends, fails or is interrupted takes its services with it.
const vivos = new Set<ChildProcess>();
let interrumpido = false;

function matarVivos() {
  for (const proceso of vivos) proceso.kill('SIGKILL');
}

function alSenal(senal: NodeJS.Signals) {
  const codigo = 128 + constants.signals[senal];
  if (interrumpido) process.exit(codigo);
  interrumpido = true;
  const terminados = [...vivos].map((proceso) => once(proceso, 'exit'));
  matarVivos();
  // Leaving only once they have ended, so none outlives this process even for a moment.
  void Promise.all(terminados).then(() => process.exit(codigo));
}

function vigilar(proceso: ChildProcess) {
  if (vivos.size === 0) {
    process.on('exit', matarVivos);
    process.on('SIGINT', alSenal);
    process.on('SIGTERM', alSenal);
  }
  vivos.add(proceso);
  proceso.once('exit', () => {
    vivos.delete(proceso);
    // A listener left behind would keep the signals from ending the process as they should.
    if (vivos.size === 0) {
      process.off('exit', matarVivos);
      process.off('SIGINT', alSenal);
      process.off('SIGTERM', alSenal);
    }
  });
}

type Servicio = { url: Promise<string>; detener(): Promise<void> };

/** Starts the demo service as one node process (no npx or tsx wrapper that could outlive it). */
function arrancarServicio(web: string, tokenAdmin: string): Servicio {
  const proceso = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(raiz, 'servidor', 'principal.ts'),
      '--puerto',
      '0',
      '--bd',
      ':memory:',
      '--web',
      web,
    ],
    {
      cwd: raiz,
      // A cheap password hash: the journeys sign in many times, and the cost is not what
      // they check.
      env: { VELARMO_COSTO_CLAVE: '1024', ...process.env, VELARMO_ADMIN_TOKEN: tokenAdmin },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const terminado = proceso.pid ? once(proceso, 'exit') : Promise.resolve();
  if (proceso.pid) vigilar(proceso);

  const url = new Promise<string>((resolver, rechazar) => {
    let salida = '';
    let escuchando = false;
    const limite = setTimeout(
      () => rechazar(new Error(`El servicio no empezó a escuchar en 30 s:\n${salida}`)),
      ESPERA_SERVICIO,
    );
    limite.unref();
    // Both pipes are read to the end: a full pipe would block the service.
    proceso.stdout?.on('data', (trozo: Buffer) => {
      if (escuchando) return;
      salida += trozo.toString();
      const encontrada = /velarmo listo en (http:\/\/\S+)/.exec(salida)?.[1];
      if (encontrada) {
        escuchando = true;
        clearTimeout(limite);
        resolver(encontrada);
      }
    });
    proceso.stderr?.on('data', (trozo: Buffer) => {
      if (escuchando) process.stderr.write(trozo);
      else salida += trozo.toString();
    });
    proceso.on('error', (error) => {
      clearTimeout(limite);
      rechazar(new Error(`No se pudo iniciar el servicio: ${error.message}`));
    });
    proceso.on('exit', (codigo, senal) => {
      clearTimeout(limite);
      rechazar(new Error(`El servicio terminó (${codigo ?? senal}) antes de escuchar:\n${salida}`));
    });
  });

  return {
    url,
    async detener() {
      if (!proceso.pid || proceso.exitCode !== null || proceso.signalCode !== null) return;
      proceso.kill('SIGTERM');
      // A service stuck on an open connection is not waited for long.
      const forzar = setTimeout(() => proceso.kill('SIGKILL'), GRACIA_AL_DETENER);
      await terminado;
      clearTimeout(forzar);
    },
  };
}

async function lanzarNavegador(entorno: EntornoNavegador | undefined): Promise<Browser> {
  const { ruta, args } = await buscarNavegador(entorno);
  return chromium.launch({ executablePath: ruta, args });
}

export async function iniciarArnes(opciones: OpcionesArnes = {}): Promise<Arnes> {
  const web = opciones.web ?? path.join(raiz, 'dist');
  if (!existsSync(path.join(web, 'index.html'))) {
    throw new Error('Falta la compilación web: corre `npm run build:web` antes de las pruebas.');
  }
  const tokenAdmin = randomBytes(24).toString('hex');
  // The service starts while the browser is looked for (unpacking the packaged one takes a
  // couple of seconds).
  const servicio = arrancarServicio(web, tokenAdmin);
  const lanzado = lanzarNavegador(opciones.navegador);
  let url: string;
  let navegador: Browser;
  try {
    [url, navegador] = await Promise.all([servicio.url, lanzado]);
  } catch (error) {
    // Whatever did start is stopped before the failure is reported, so nothing keeps the test
    // run waiting.
    await Promise.allSettled([servicio.detener(), lanzado.then((abierto) => abierto.close())]);
    throw error;
  }

  // Every session token this harness has seen issued, by its own sign-ins or a page's.
  const tokens = new Set<string>();
  const contextos = new Set<BrowserContext>();
  const arnes: Arnes = {
    url,
    navegador,
    async admin(operacion, datos = {}) {
      const respuesta = await fetch(`${url}/admin/${operacion}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Admin-Token': tokenAdmin },
        body: JSON.stringify(datos),
      });
      if (!respuesta.ok) throw new Error(`admin ${operacion}: ${respuesta.status}`);
    },
    async tokenDe(cuenta) {
      const respuesta = await fetch(`${url}/api/login.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email: cuenta.email, clave: cuenta.clave, dispositivo: 'Android' }),
      });
      const sobre = (await respuesta.json()) as { ok?: boolean; token?: string };
      if (sobre.ok !== true || !sobre.token)
        throw new Error(`No se pudo entrar como ${cuenta.email}`);
      tokens.add(sobre.token);
      return sobre.token;
    },
    async pagina(opcionesPagina = {}) {
      const contexto = await navegador.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'es-MX',
      });
      vigilarFugas(contexto, `${url}/api/`, tokens);
      contextos.add(contexto);
      if (opcionesPagina.reloj) await contexto.clock.install();
      if (opcionesPagina.token) {
        // The browser build keeps the session in the tab's sessionStorage.
        await contexto.addInitScript((token) => {
          globalThis.sessionStorage.setItem('vlm_token', token);
        }, opcionesPagina.token);
      }
      const pagina = await contexto.newPage();
      await pagina.goto(url);
      return pagina;
    },
    async cerrar() {
      // A page that no journey wrapped is checked here, while its context is still open.
      const revisiones = await Promise.allSettled([...contextos].map(revisarFugas));
      await Promise.allSettled([navegador.close(), servicio.detener()]);
      for (const revision of revisiones) if (revision.status === 'rejected') throw revision.reason;
    },
  };
  return arnes;
}

/** Runs a journey on `pagina`; on failure a screenshot is kept in e2e/artefactos/. */
export async function recorrido(nombre: string, pagina: Page, pasos: () => Promise<void>) {
  try {
    await pasos();
    await revisarFugas(pagina.context());
  } catch (error) {
    mkdirSync(carpetaArtefactos, { recursive: true });
    const archivo = nombre.normalize('NFD').replace(/[^\w]+/g, '_');
    await pagina.screenshot({
      path: path.join(carpetaArtefactos, `${archivo}.png`),
      fullPage: true,
    });
    throw error;
  } finally {
    await pagina.context().close();
  }
}
