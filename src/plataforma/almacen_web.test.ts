/*
 * Runs the browser store against two in-memory storages, renewed before each test, to check which
 * one a key lands in and what outlives the tab.
 */
import { borrar, escribir, leer } from './almacen.web';

/** A Storage kept in a map, as the browser's would be. */
function almacenDePrueba(): Storage {
  const valores = new Map<string, string>();
  return {
    get length() {
      return valores.size;
    },
    clear: () => valores.clear(),
    // A Map gives undefined for a missing key; Storage gives null, which the toBeNull checks need.
    getItem: (clave) => valores.get(clave) ?? null,
    key: (i) => [...valores.keys()][i] ?? null,
    removeItem: (clave) => void valores.delete(clave),
    setItem: (clave, valor) => void valores.set(clave, valor),
  };
}

beforeEach(() => {
  // Replacing the globals after the import works because the store looks them up on each call.
  Object.assign(globalThis, {
    localStorage: almacenDePrueba(),
    sessionStorage: almacenDePrueba(),
  });
});

test('el token vive solo en la pestaña y el modo nocturno también en las siguientes', async () => {
  await escribir('vlm_token', 'secreto');
  await escribir('modo_nocturno', 'true');
  expect(globalThis.sessionStorage.getItem('vlm_token')).toBe('secreto');
  // Asks localStorage directly, since leer would look for this key only in sessionStorage.
  expect(globalThis.localStorage.getItem('vlm_token')).toBeNull();
  expect(globalThis.localStorage.getItem('modo_nocturno')).toBe('true');

  // A new tab starts with an empty sessionStorage and the same localStorage.
  Object.assign(globalThis, { sessionStorage: almacenDePrueba() });
  await expect(leer('vlm_token')).resolves.toBeNull();
  await expect(leer('modo_nocturno')).resolves.toBe('true');

  await borrar('modo_nocturno');
  await expect(leer('modo_nocturno')).resolves.toBeNull();
});
