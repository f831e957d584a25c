import * as DocumentPicker from 'expo-document-picker';

export type ArchivoElegido = { nombre: string; bytes: Uint8Array };

/** Lets the user pick one file of the given types; null when the picker is cancelled. */
export async function elegirArchivo(tipos: string[]): Promise<ArchivoElegido | null> {
  const resultado = await DocumentPicker.getDocumentAsync({ type: tipos, multiple: false });
  const elegido = resultado.canceled ? undefined : resultado.assets[0];
  if (!elegido?.file) return null;
  return { nombre: elegido.name, bytes: new Uint8Array(await elegido.file.arrayBuffer()) };
}
