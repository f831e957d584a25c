/*
 * The browser's back button, heard as Android's back key. While some listener has somewhere to
 * go back to, one guard entry sits on top of the browser's history: going back consumes it and
 * asks the listeners, and it is laid again while there is still somewhere to go back to (also
 * when the page refused to close). Once there is nowhere, the guard is taken away, so the next
 * back leaves the app, as the back key does from a first screen.
 */
import type { ControlAtras } from './atras_tipos';

type Escucha = { manejar: () => boolean; puede: boolean };

// The newest listener is asked first, as with Android's back key.
const escuchas: Escucha[] = [];

// A guard carries this page load's mark. One left by an earlier load (the page was reloaded
// over it) is an ordinary entry: going back to it is a back press like any other.
const marca = globalThis.performance?.timeOrigin ?? Date.now();
let escuchando = false;
// Our own step back that takes the guard away is under way: its popstate is not a press.
let quitando = false;

function enGuardia(): boolean {
  const estado: unknown = globalThis.history.state;
  return typeof estado === 'object' && estado !== null && 'velarmoAtras' in estado
    ? estado.velarmoAtras === marca
    : false;
}

function ajustar() {
  // Settled once that step has landed.
  if (quitando) return;
  const puede = escuchas.some((e) => e.puede);
  if (puede && !enGuardia()) {
    globalThis.history.pushState({ velarmoAtras: marca }, '');
  } else if (!puede && enGuardia()) {
    quitando = true;
    globalThis.history.back();
  }
}

function alCambiarHistoria() {
  if (quitando) {
    quitando = false;
  } else if (!enGuardia()) {
    // Left the guard: a back press. (Going forward onto a guard is none; it stands again.)
    for (const escucha of [...escuchas].reverse()) {
      if (escucha.manejar()) break;
    }
  }
  ajustar();
}

export function escucharAtras(manejar: () => boolean): ControlAtras {
  const escucha: Escucha = { manejar, puede: false };
  // Kept for the page's life: a step of our own may still land after the last listener left.
  if (!escuchando) globalThis.addEventListener('popstate', alCambiarHistoria);
  escuchando = true;
  escuchas.push(escucha);
  return {
    hayAdonde: (puede) => {
      escucha.puede = puede;
      ajustar();
    },
    quitar: () => {
      escuchas.splice(escuchas.indexOf(escucha), 1);
      ajustar();
    },
  };
}

/** A browser tab is not closed by the app. */
export function salirDeLaApp(): void {}
