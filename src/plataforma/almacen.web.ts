// The browser has no keystore. The session token lives in the tab's sessionStorage, so it never
// outlives the tab; the night-mode flag is no secret and is kept for the next tabs too.
const DURADERAS = new Set(['modo_nocturno']);

function almacen(clave: string): Storage {
  return DURADERAS.has(clave) ? globalThis.localStorage : globalThis.sessionStorage;
}

export async function leer(clave: string): Promise<string | null> {
  return almacen(clave).getItem(clave);
}

export async function escribir(clave: string, valor: string): Promise<void> {
  almacen(clave).setItem(clave, valor);
}

export async function borrar(clave: string): Promise<void> {
  almacen(clave).removeItem(clave);
}
