import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { crearApp } from './app';
import { abrirBd } from './bd';
import { claveDemo, CUENTAS_DEMO, type CuentaDemo } from './semilla';

/** Where the admin token is written when VELARMO_ADMIN_TOKEN is not set; the admin CLI reads it. */
export const ARCHIVO_TOKEN_ADMIN = join(__dirname, 'datos', 'admin_token');

export type Argumentos = { puerto: number; host: string; bd: string; web: string };

const USO =
  'Uso: tsx servidor/principal.ts [--puerto N] [--host H] [--bd RUTA|:memory:] [--web CARPETA]';

/** Reads `--puerto N`, `--host H`, `--bd RUTA` and `--web DIR` (also as `--flag=valor`). */
export function leerArgumentos(args: string[]): Argumentos {
  const resultado: Argumentos = {
    puerto: 8787,
    host: '127.0.0.1',
    bd: join(__dirname, 'datos', 'velarmo.sqlite'),
    web: join(__dirname, '..', 'dist'),
  };
  for (let i = 0; i < args.length; i++) {
    const [bandera, enLinea] = args[i].split(/=(.*)/s, 2);
    if (!['--puerto', '--host', '--bd', '--web'].includes(bandera)) {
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
    }
  }
  return resultado;
}

/** The admin token from the environment, or a fresh random one written for the admin CLI. */
function tokenAdmin(): string {
  const deEntorno = process.env.VELARMO_ADMIN_TOKEN;
  if (deEntorno) return deEntorno;
  const token = randomBytes(32).toString('base64url');
  mkdirSync(join(__dirname, 'datos'), { recursive: true });
  writeFileSync(ARCHIVO_TOKEN_ADMIN, token + '\n', { mode: 0o600 });
  chmodSync(ARCHIVO_TOKEN_ADMIN, 0o600);
  return token;
}

function iniciar() {
  let argumentos: Argumentos;
  try {
    argumentos = leerArgumentos(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${USO}\n`);
    process.exit(2);
  }
  const bd = abrirBd(argumentos.bd);
  const app = crearApp({ bd, web: argumentos.web, tokenAdmin: tokenAdmin() });
  const servidor = serve(
    { fetch: app.fetch, port: argumentos.puerto, hostname: argumentos.host },
    (info) => {
      const host = argumentos.host.includes(':') ? `[${argumentos.host}]` : argumentos.host;
      const { demo, temporal } = CUENTAS_DEMO;
      const cuenta = (c: CuentaDemo, nota: string) =>
        `  ${c.email} o ${c.telefono}, contraseña ${claveDemo(c)} (${nota})`;
      // Public demo credentials (also in servidor/README.md), printed so that whoever starts the
      // service can sign in from what the terminal shows.
      process.stdout.write(
        [
          `velarmo listo en http://${host}:${info.port}`,
          'Cuentas de demostración:',
          cuenta(demo, demo.nombre),
          cuenta(temporal, 'contraseña temporal: pide cambiarla al entrar'),
          '',
        ].join('\n'),
      );
    },
  );
  servidor.on('error', (error: NodeJS.ErrnoException) => {
    process.stderr.write(`No se pudo iniciar el servicio: ${error.code ?? error.message}\n`);
    process.exit(1);
  });
  const cerrar = () => {
    servidor.close(() => {
      bd.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', cerrar);
  process.on('SIGTERM', cerrar);
}

if (require.main === module) iniciar();
