// The npm scripts run their steps as children in a process group of their own and hand every
// Ctrl+C or SIGTERM on to that whole group, so whatever a step started (npx, expo, the demo
// service) ends with the script and nothing is left running.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

let paso = null;
let senalRecibida = null;

function alGrupo(senal) {
  try {
    process.kill(-paso.pid, senal);
  } catch {
    // The group has already ended.
  }
}

function alSenal(senal) {
  if (!paso) process.exit(128 + constants.signals[senal]);
  // A second signal does not wait for a graceful end.
  alGrupo(senalRecibida ? 'SIGKILL' : senal);
  senalRecibida = senal;
}

for (const senal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(senal, alSenal);

// npm runs a script through sh, which ends on a SIGTERM without handing it on: a script whose
// parent has gone takes that as its own SIGTERM.
const padre = process.ppid;
setInterval(() => {
  if (process.ppid !== padre && !senalRecibida) alSenal('SIGTERM');
}, 500).unref();
process.on('exit', () => {
  if (paso) alGrupo('SIGKILL');
});

/**
 * Runs one step to its end and gives its exit code. When this script was told to stop, it ends
 * with that signal's code as soon as the step has ended.
 */
export function correr(orden, argumentos, opciones = {}) {
  return new Promise((resolver, rechazar) => {
    // Its own group: a Ctrl+C reaches it only through this script, once.
    const hijo = spawn(orden, argumentos, {
      stdio: ['ignore', 'inherit', 'inherit'],
      ...opciones,
      detached: true,
    });
    paso = hijo;
    hijo.on('error', (error) => {
      paso = null;
      rechazar(error);
    });
    hijo.on('exit', (codigo, senal) => {
      paso = null;
      if (senalRecibida) process.exit(128 + constants.signals[senalRecibida]);
      resolver(codigo ?? 128 + constants.signals[senal]);
    });
  });
}

/** Runs the steps in order and ends this script with the code of the first that fails. */
export async function correrEnOrden(pasos) {
  for (const [orden, argumentos] of pasos) {
    const codigo = await correr(orden, argumentos);
    if (codigo !== 0) process.exit(codigo);
  }
}
