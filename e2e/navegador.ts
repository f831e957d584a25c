// Where the journeys and the benchmark find a headless Chromium: the one named in CHROMIUM_PATH,
// else a Chromium or Chrome on the PATH, else the one packed inside @sparticuz/chromium, so a
// fresh machine needs no browser installed.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export type Navegador = { ruta: string; args: string[]; origen: string };

/** What @sparticuz/chromium gives: its unpacker and the flags its build needs. */
export type ChromiumEmpaquetado = { executablePath(): Promise<string>; args: string[] };

export type EntornoNavegador = {
  variables?: Record<string, string | undefined>;
  plataforma?: NodeJS.Platform;
  /** True when `ruta` is a file this user may run. */
  ejecutable?: (ruta: string) => boolean;
  /** Loads the packaged Chromium; rejects when the package is not installed. */
  cargarEmpaquetado?: () => Promise<ChromiumEmpaquetado>;
};

const NOMBRES_EN_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Flags for a system Chromium. Without the background-networking ones it keeps calling home and
 * floods a closed network with refused connections.
 */
export const ARGS_SISTEMA = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-unsafe-swiftshader',
];

export const SIN_NAVEGADOR =
  'No se encontró un navegador para los recorridos: indica su ruta en CHROMIUM_PATH, pon ' +
  'chromium o google-chrome en el PATH, o instala las dependencias de desarrollo ' +
  '(@sparticuz/chromium trae uno para Linux).';

function esEjecutable(ruta: string): boolean {
  try {
    accessSync(ruta, constants.X_OK);
    return statSync(ruta).isFile();
  } catch {
    return false;
  }
}

async function cargarSparticuz(): Promise<ChromiumEmpaquetado> {
  // Imported by its file: when an ES module (the benchmark) loads this one through tsx, a bare
  // name given to import() cannot be resolved from where tsx runs this code.
  const archivo = pathToFileURL(require.resolve('@sparticuz/chromium')).href;
  return ((await import(archivo)) as typeof import('@sparticuz/chromium')).default;
}

function faltaElPaquete(error: unknown): boolean {
  const codigo = (error as { code?: unknown } | null)?.code;
  return codigo === 'MODULE_NOT_FOUND' || codigo === 'ERR_MODULE_NOT_FOUND';
}

export async function buscarNavegador(entorno: EntornoNavegador = {}): Promise<Navegador> {
  const variables = entorno.variables ?? process.env;
  const plataforma = entorno.plataforma ?? process.platform;
  const ejecutable = entorno.ejecutable ?? esEjecutable;
  const cargarEmpaquetado = entorno.cargarEmpaquetado ?? cargarSparticuz;

  const indicada = variables.CHROMIUM_PATH;
  if (indicada) {
    // A path set by hand that does not work is a mistake to show, not a reason to pick another.
    if (!ejecutable(indicada)) {
      throw new Error(`CHROMIUM_PATH indica ${indicada}, que no existe o no se puede ejecutar.`);
    }
    return { ruta: indicada, args: ARGS_SISTEMA, origen: 'CHROMIUM_PATH' };
  }

  // An empty entry of PATH means the current folder; a browser is never looked for there.
  const carpetas = (variables.PATH ?? '').split(path.delimiter).filter((carpeta) => carpeta);
  for (const nombre of NOMBRES_EN_PATH) {
    for (const carpeta of carpetas) {
      const ruta = path.join(carpeta, nombre);
      if (ejecutable(ruta)) return { ruta, args: ARGS_SISTEMA, origen: 'PATH' };
    }
  }

  // The packaged build is a Linux binary.
  if (plataforma !== 'linux') throw new Error(SIN_NAVEGADOR);
  let empaquetado: ChromiumEmpaquetado;
  try {
    empaquetado = await cargarEmpaquetado();
  } catch (error) {
    if (faltaElPaquete(error)) throw new Error(SIN_NAVEGADOR);
    throw new Error(`No se pudo cargar @sparticuz/chromium: ${(error as Error).message}`);
  }
  let ruta: string;
  try {
    ruta = await empaquetado.executablePath();
  } catch (error) {
    throw new Error(
      `No se pudo desempacar el Chromium de @sparticuz/chromium: ${(error as Error).message}`,
    );
  }
  return { ruta, args: empaquetado.args, origen: '@sparticuz/chromium' };
}
