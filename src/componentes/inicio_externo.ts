import { abrirNavegador, cerrarNavegador } from '../plataforma/enlaces';
import { abrirEnlace } from './comunes';

function esPaginaWeb(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Shows the provider's sign-in page in the in-app browser view. An address that the view cannot
 * take, or a view that fails to open, goes to the outside opener instead; it never fails.
 */
export async function abrirInicioExterno(url: string): Promise<void> {
  if (esPaginaWeb(url)) {
    try {
      await abrirNavegador(url);
      return;
    } catch {
      // No browser view on this device: the outside browser serves as well.
    }
  }
  await abrirEnlace(url).catch(() => undefined);
}

/** Closes the in-app browser view if it is still open; any failure is ignored. */
export async function cerrarInicioExterno(): Promise<void> {
  try {
    cerrarNavegador();
  } catch {
    // Nothing to close.
  }
}
