// Helpers for the tests that check no process is left behind: start node processes, read what
// they write, and find processes by a text in their command line.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const raiz = path.resolve(__dirname, '..');

/** A fresh folder under the system's temporary one, and a way to remove them all. */
export function carpetasTemporales(prefijo: string) {
  const hechas: string[] = [];
  return {
    nueva(): string {
      const carpeta = mkdtempSync(path.join(tmpdir(), prefijo));
      hechas.push(carpeta);
      return carpeta;
    },
    borrar() {
      for (const carpeta of hechas) rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

/** The processes of this machine whose command line names `texto`. */
export function procesosCon(texto: string): number[] {
  const encontrados: number[] = [];
  for (const nombre of readdirSync('/proc')) {
    if (!/^\d+$/.test(nombre)) continue;
    try {
      if (readFileSync(`/proc/${nombre}/cmdline`, 'utf8').includes(texto)) {
        encontrados.push(Number(nombre));
      }
    } catch {
      // The process ended while the list was read.
    }
  }
  return encontrados;
}

/** Starts node with `argumentos` in the repository and collects all it writes. */
export function arrancarNode(argumentos: string[], variables: Record<string, string> = {}) {
  // Without the test runner's own mark, which would make an inner test run report to this one.
  const entorno: NodeJS.ProcessEnv = { ...process.env, ...variables };
  delete entorno.NODE_TEST_CONTEXT;
  const proceso = spawn(process.execPath, argumentos, {
    cwd: raiz,
    env: entorno,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  const leer = (trozo: Buffer) => (salida += trozo.toString());
  proceso.stdout.on('data', leer);
  proceso.stderr.on('data', leer);
  const terminado = once(proceso, 'exit') as Promise<[number | null, NodeJS.Signals | null]>;
  return {
    proceso,
    terminado,
    salida: () => salida,
    /** Resolves with all written so far once `patron` appears; fails if the process ends first. */
    async esperar(patron: RegExp): Promise<string> {
      while (!patron.test(salida)) {
        const fin = await Promise.race([once(proceso.stdout, 'data').then(() => false), terminado]);
        if (fin !== false) assert.fail(`terminó antes de escribir ${patron}:\n${salida}`);
      }
      return salida;
    },
  };
}
