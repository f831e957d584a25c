import { AppState } from 'react-native';

/** Calls back with true when the app returns to the foreground and false when it goes to the background. */
export function escucharCicloVida(alCambiar: (enPrimerPlano: boolean) => void): () => void {
  const suscripcion = AppState.addEventListener('change', (estado) => {
    if (estado === 'active') alCambiar(true);
    else if (estado === 'background') alCambiar(false);
  });
  return () => suscripcion.remove();
}
