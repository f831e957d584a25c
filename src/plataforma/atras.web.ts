import type { ControlAtras } from './atras_tipos';

type Escucha = { manejar: () => boolean; puede: boolean };

// The newest listener is asked first, as with Android's back key.
const escuchas: Escucha[] = [];
let armado = false;

/**
 * While some listener has somewhere to go back to, one guard entry sits on top of the browser's
 * history. Going back consumes it and asks the listeners; the guard is laid again when there is
 * still somewhere to go back to (also when the page refused to close).
 */
function armar() {
  if (!armado && escuchas.some((e) => e.puede)) {
    globalThis.history.pushState({ velarmoAtras: true }, '');
    armado = true;
  }
}

function alVolver() {
  armado = false;
  for (const escucha of [...escuchas].reverse()) {
    if (escucha.manejar()) break;
  }
  armar();
}

export function escucharAtras(manejar: () => boolean): ControlAtras {
  const escucha: Escucha = { manejar, puede: false };
  if (escuchas.length === 0) globalThis.addEventListener('popstate', alVolver);
  escuchas.push(escucha);
  return {
    hayAdonde: (puede) => {
      escucha.puede = puede;
      armar();
    },
    quitar: () => {
      escuchas.splice(escuchas.indexOf(escucha), 1);
      if (escuchas.length === 0) globalThis.removeEventListener('popstate', alVolver);
    },
  };
}

/** A browser tab is not closed by the app. */
export function salirDeLaApp(): void {}
