import type { ControlAtras } from './atras_tipos';

/**
 * The browser's back button: while the app has somewhere to go back to, one guard entry sits on
 * top of the history. Going back consumes it and runs `manejar`; the guard is laid again when
 * there is still somewhere to go back to (also when the page refused to close).
 */
export function escucharAtras(manejar: () => boolean): ControlAtras {
  let puede = false;
  let armado = false;

  const armar = () => {
    if (puede && !armado) {
      globalThis.history.pushState({ velarmoAtras: true }, '');
      armado = true;
    }
  };
  const alVolver = () => {
    armado = false;
    manejar();
    armar();
  };
  globalThis.addEventListener('popstate', alVolver);

  return {
    hayAdonde: (valor) => {
      puede = valor;
      armar();
    },
    quitar: () => globalThis.removeEventListener('popstate', alVolver),
  };
}
