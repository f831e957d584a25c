// The browser stands in for the other apps with new tabs. The page opened in them gets no
// handle back to the app's page.
function abrirPestana(url: string): Window | null {
  const pestana = globalThis.open(url, '_blank');
  if (pestana) pestana.opener = null;
  return pestana;
}

/** Opens an address in a new tab, so the app's own page stays where it is. */
export async function abrirFuera(url: string): Promise<boolean> {
  return abrirPestana(url) !== null;
}

let vista: Window | null = null;

/** The browser has no in-app view: a new tab stands in for it, and the app may close it. */
export async function abrirNavegador(url: string): Promise<void> {
  vista = abrirPestana(url);
}

export function cerrarNavegador(): void {
  vista?.close();
  vista = null;
}
