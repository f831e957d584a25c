// The end-to-end harness: one demo service on a free port with a fresh database, serving the
// app's web build, and a headless Chromium that walks the app like a user.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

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

function rutaChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [nombre]).toString().trim();
    } catch {
      // Not this one; try the next name.
    }
  }
  throw new Error('No se encontró Chromium: instálalo o indica CHROMIUM_PATH.');
}

export type Arnes = {
  url: string;
  navegador: Browser;
  /** A POST to the admin interface of this service. */
  admin(operacion: string, datos?: Record<string, unknown>): Promise<void>;
  /** Signs in through the API and gives the session token. */
  tokenDe(cuenta: { email: string; clave: string }): Promise<string>;
  /** A new page with its own storage; with `token`, the app starts with that stored session. */
  pagina(opciones?: { token?: string }): Promise<Page>;
  cerrar(): Promise<void>;
};

export async function iniciarArnes(): Promise<Arnes> {
  const web = path.join(raiz, 'dist');
  if (!existsSync(path.join(web, 'index.html'))) {
    throw new Error('Falta la compilación web: corre `npm run build:web` antes de las pruebas.');
  }
  const tokenAdmin = randomBytes(24).toString('hex');
  const servicio: ChildProcess = spawn(
    process.execPath,
    [
      path.join(raiz, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(raiz, 'servidor', 'principal.ts'),
      '--puerto',
      '0',
      '--bd',
      ':memory:',
      '--web',
      web,
    ],
    { cwd: raiz, env: { ...process.env, VELARMO_ADMIN_TOKEN: tokenAdmin }, stdio: 'pipe' },
  );
  const url = await new Promise<string>((resolver, rechazar) => {
    let salida = '';
    const limite = setTimeout(
      () => rechazar(new Error(`El servicio no arrancó:\n${salida}`)),
      30_000,
    );
    servicio.stdout?.on('data', (trozo: Buffer) => {
      salida += trozo.toString();
      const encontrada = /velarmo listo en (http:\/\/\S+)/.exec(salida)?.[1];
      if (encontrada) {
        clearTimeout(limite);
        resolver(encontrada);
      }
    });
    servicio.stderr?.on('data', (trozo: Buffer) => {
      salida += trozo.toString();
    });
    servicio.on('exit', (codigo) => {
      clearTimeout(limite);
      rechazar(new Error(`El servicio terminó (${codigo}):\n${salida}`));
    });
  });

  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-unsafe-swiftshader',
    ],
  });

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
      return sobre.token;
    },
    async pagina(opciones = {}) {
      const contexto = await navegador.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'es-MX',
      });
      if (opciones.token) {
        // The browser build keeps the session in the tab's sessionStorage.
        await contexto.addInitScript((token) => {
          globalThis.sessionStorage.setItem('vlm_token', token);
        }, opciones.token);
      }
      const pagina = await contexto.newPage();
      await pagina.goto(url);
      return pagina;
    },
    async cerrar() {
      await navegador.close();
      servicio.kill();
    },
  };
  return arnes;
}

/** Runs a journey on `pagina`; on failure a screenshot is kept in e2e/artefactos/. */
export async function recorrido(nombre: string, pagina: Page, pasos: () => Promise<void>) {
  try {
    await pasos();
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
