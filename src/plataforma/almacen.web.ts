// The browser has no keystore: the tab's sessionStorage stands in, so nothing outlives the tab.
function almacen(): Storage {
  return globalThis.sessionStorage;
}

export async function leer(clave: string): Promise<string | null> {
  return almacen().getItem(clave);
}

export async function escribir(clave: string, valor: string): Promise<void> {
  almacen().setItem(clave, valor);
}

export async function borrar(clave: string): Promise<void> {
  almacen().removeItem(clave);
}
