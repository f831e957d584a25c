import * as SecureStore from 'expo-secure-store';

// One set of options for every key: the keystore-backed encrypted store, no biometric prompt,
// no namespace. The native module empties entries it can no longer decipher.
const opciones: SecureStore.SecureStoreOptions = { requireAuthentication: false };

export function leer(clave: string): Promise<string | null> {
  return SecureStore.getItemAsync(clave, opciones);
}

export function escribir(clave: string, valor: string): Promise<void> {
  return SecureStore.setItemAsync(clave, valor, opciones);
}

export function borrar(clave: string): Promise<void> {
  return SecureStore.deleteItemAsync(clave, opciones);
}
