import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { serve } from '@hono/node-server';
import type { Database } from 'better-sqlite3';
import { crearApp } from './app';
import { ponerAlDiaFechasDemo, ponerAlDiaViajesDemo } from './cliente';
import { costoDeEntorno, fijarCostoClave } from './claves';
import { abrirBd, cerrarBd, ESPERA_BD_POR_OMISION, estaVacia, reiniciarSemilla } from './bd';
import { limitesDeEntorno, type Limites } from './limites';
import { claveDemo, clavesDemo, CUENTAS_DEMO, type CuentaDemo } from './semilla';

/**
 * Where the admin token is written when VELARMO_ADMIN_TOKEN is not set; the admin CLI reads it.
 * VELARMO_ARCHIVO_TOKEN moves it (tests, or two services on one machine).
 */
export const ARCHIVO_TOKEN_ADMIN =
  process.env.VELARMO_ARCHIVO_TOKEN || join(__dirname, 'datos', 'admin_token');

const BD_POR_OMISION = join(__dirname, 'datos', 'velarmo.sqlite');

export type Argumentos = {
  puerto: number;
  host: string;
  bd: string;
  web: string;
  /** The address from which absolute URLs are made; null: the one the service listens on. */
  urlBase: string | null;
};

const USO =
  'Uso: tsx servidor/principal.ts [--puerto N] [--host H] [--bd RUTA|:memory:] [--web CARPETA] [--url-base URL]';

const BANDERAS = ['--puerto', '--host', '--bd', '--web', '--url-base'];

/** An http(s) origin, without a path, query or fragment; written without a final "/". */
function leerUrlBase(valor: string): string {
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    throw new Error(`URL base no válida: ${valor}.`);
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`URL base no válida: ${valor} (escribe solo http(s)://nombre[:puerto]).`);
  }
  return url.origin;
}

/** Reads `--puerto`, `--host`, `--bd`, `--web` and `--url-base` (also as `--flag=valor`). */
export function leerArgumentos(args: string[]): Argumentos {
  const resultado: Argumentos = {
    puerto: 8787,
    host: '127.0.0.1',
    bd: BD_POR_OMISION,
    web: join(__dirname, '..', 'dist'),
    urlBase: null,
  };
  for (let i = 0; i < args.length; i++) {
    const [bandera, enLinea] = args[i].split(/=(.*)/s, 2);
    if (!BANDERAS.includes(bandera)) {
      throw new Error(`Opción desconocida: ${bandera}.`);
    }
    const valor = enLinea ?? args[++i];
    if (valor === undefined || valor === '') throw new Error(`Falta el valor de ${bandera}.`);
    switch (bandera) {
      case '--puerto': {
        const puerto = Number(valor);
        if (!/^\d+$/.test(valor) || puerto > 65535) throw new Error(`Puerto no válido: ${valor}.`);
        resultado.puerto = puerto;
        break;
      }
      case '--host':
        resultado.host = valor;
        break;
      case '--bd':
        resultado.bd = valor;
        break;
      case '--web':
        resultado.web = valor;
        break;
      case '--url-base':
        resultado.urlBase = leerUrlBase(valor);
        break;
    }
  }
  return resultado;
}

/** Milliseconds of VELARMO_ESPERA_BD, the busy timeout. */
function esperaDeEntorno(): number {
  const texto = process.env.VELARMO_ESPERA_BD;
  if (texto === undefined || texto === '') return ESPERA_BD_POR_OMISION;
  if (!/^\d{1,6}$/.test(texto)) {
    throw new Error(`VELARMO_ESPERA_BD no es válido: "${texto}" (milisegundos, por ejemplo 5000).`);
  }
  return Number(texto);
}

const COMODINES = ['0.0.0.0', '::', '[::]'];

/**
 * The names under which this service answers besides the loopback ones: the address it listens
 * on, or, listening on every interface, each address of this machine.
 */
function nombresPropios(host: string): string[] {
  if (!COMODINES.includes(host)) return [host];
  return Object.values(networkInterfaces()).flatMap((lista) => (lista ?? []).map((i) => i.address));
}

/** Why listening failed, in Spanish. */
function porQueNoEscucha(error: NodeJS.ErrnoException, a: Argumentos): string {
  if (error.code === 'EADDRINUSE') return `el puerto ${a.puerto} de ${a.host} ya está en uso`;
  if (error.code === 'EACCES') return `no hay permiso para usar el puerto ${a.puerto}`;
  if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') {
    return `la dirección ${a.host} no es de este equipo`;
  }
  return error.code ?? error.message;
}

/** Why a file or folder could not be made, in Spanish. */
export function porQueNoSeEscribe(error: NodeJS.ErrnoException): string {
  switch (error.code) {
    case 'EACCES':
    case 'EPERM':
      return 'no hay permiso para escribir ahí';
    case 'EROFS':
      return 'el disco es de solo lectura';
    case 'ENOSPC':
      return 'el disco está lleno';
    case 'ENOTDIR':
    case 'EEXIST':
      return 'una parte de la ruta es un archivo, no una carpeta';
    case 'EISDIR':
      return 'es una carpeta, no un archivo';
    default:
      return error.code ?? error.message;
  }
}

/** Makes the service's own data folder, or fails with one line that names it. */
export function crearCarpetaDatos(carpeta: string): void {
  try {
    mkdirSync(carpeta, { recursive: true });
  } catch (error) {
    throw new Error(
      `No se pudo crear la carpeta de datos ${carpeta}: ${porQueNoSeEscribe(error as NodeJS.ErrnoException)}.`,
    );
  }
}

/** Writes the admin token where only this user reads it, or fails with one line that names it. */
export function escribirTokenAdmin(archivo: string, token: string): void {
  try {
    mkdirSync(dirname(archivo), { recursive: true });
    writeFileSync(archivo, token + '\n', { mode: 0o600 });
    chmodSync(archivo, 0o600);
  } catch (error) {
    throw new Error(
      `No se pudo escribir el token de administración en ${archivo}: ${porQueNoSeEscribe(error as NodeJS.ErrnoException)}.`,
    );
  }
}

/**
 * The start banner's demo accounts. Public demo credentials (also in servidor/README.md), printed
 * so that whoever starts the service can sign in from what the terminal shows; only the accounts
 * the database holds, since a file made by an earlier version lacks the newer ones until it is
 * seeded again.
 */
export function lineasCuentasDemo(bd: Database): string[] {
  const { demo, temporal, pendiente } = CUENTAS_DEMO;
  const cuentas: [CuentaDemo, string][] = [
    [demo, demo.nombre],
    [temporal, 'contraseña temporal: pide cambiarla al entrar'],
    [pendiente, 'al entrar le falta aceptar la Política de privacidad'],
  ];
  const existe = bd.prepare('SELECT 1 FROM usuarios WHERE email = ?').pluck();
  const lineas = cuentas
    .filter(([c]) => existe.get(c.email) !== undefined)
    .map(([c, nota]) => `  ${c.email} o ${c.telefono}, contraseña ${claveDemo(c)} (${nota})`);
  if (lineas.length < cuentas.length) {
    lineas.push('  (las que faltan vuelven con: npx tsx servidor/cli_admin.ts reiniciar)');
  }
  return ['Cuentas de demostración:', ...lineas];
}

function terminar(mensaje: string, codigo: number): never {
  process.stderr.write(`${mensaje}\n`);
  process.exit(codigo);
}

async function iniciar() {
  let argumentos: Argumentos;
  let limites: Limites;
  let esperaMs: number;
  let costoClave: number;
  try {
    argumentos = leerArgumentos(process.argv.slice(2));
    limites = limitesDeEntorno(process.env);
    esperaMs = esperaDeEntorno();
    costoClave = costoDeEntorno(process.env);
  } catch (error) {
    terminar(`${(error as Error).message}\n${USO}`, 2);
  }
  // Before the seed, whose demo passwords are the first hashes.
  fijarCostoClave(costoClave);
  let bd: Database;
  try {
    // The default folder is the service's own; a folder named with --bd must already exist.
    if (argumentos.bd === BD_POR_OMISION) crearCarpetaDatos(dirname(BD_POR_OMISION));
    bd = abrirBd(argumentos.bd, { esperaMs });
    if (estaVacia(bd)) reiniciarSemilla(bd, await clavesDemo());
    else {
      ponerAlDiaViajesDemo(bd);
      ponerAlDiaFechasDemo(bd);
    }
  } catch (error) {
    terminar((error as Error).message, 1);
  }

  // Written only once this service listens: a start that fails leaves the running one's file.
  const deEntorno = process.env.VELARMO_ADMIN_TOKEN;
  const tokenAdmin = deEntorno || randomBytes(32).toString('base64url');
  const host = argumentos.host.includes(':') ? `[${argumentos.host}]` : argumentos.host;
  let urlEscuchando = '';
  const app = crearApp({
    bd,
    web: argumentos.web,
    tokenAdmin,
    urlBase: () => argumentos.urlBase ?? urlEscuchando,
    nombres: nombresPropios(argumentos.host),
    limites,
  });
  const servidor = serve(
    { fetch: app.fetch, port: argumentos.puerto, hostname: argumentos.host },
    (info) => {
      const local = COMODINES.includes(argumentos.host) ? '127.0.0.1' : host;
      urlEscuchando = `http://${local}:${info.port}`;
      if (!deEntorno) {
        try {
          escribirTokenAdmin(ARCHIVO_TOKEN_ADMIN, tokenAdmin);
        } catch (error) {
          servidor.close();
          cerrarBd(bd);
          terminar((error as Error).message, 1);
        }
      }
      process.stdout.write(
        [`velarmo listo en http://${host}:${info.port}`, ...lineasCuentasDemo(bd), ''].join('\n'),
      );
    },
  );
  servidor.on('error', (error: NodeJS.ErrnoException) => {
    cerrarBd(bd);
    terminar(`No se pudo iniciar el servicio: ${porQueNoEscucha(error, argumentos)}.`, 1);
  });
  const cerrar = () => {
    servidor.close(() => {
      cerrarBd(bd);
      process.exit(0);
    });
  };
  process.on('SIGINT', cerrar);
  process.on('SIGTERM', cerrar);
}

if (require.main === module) void iniciar();
