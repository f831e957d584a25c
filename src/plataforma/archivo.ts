import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

export type ArchivoElegido = { nombre: string; bytes: Uint8Array };

/** Lets the user pick one file of the given types; null when the picker is cancelled. */
export async function elegirArchivo(tipos: string[]): Promise<ArchivoElegido | null> {
  const resultado = await DocumentPicker.getDocumentAsync({
    type: tipos,
    multiple: false,
    copyToCacheDirectory: true,
  });
  const elegido = resultado.canceled ? undefined : resultado.assets[0];
  if (!elegido) return null;
  const bytes = new Uint8Array(await new File(elegido.uri).arrayBuffer());
  return { nombre: elegido.name, bytes };
}
