import { extraDeConfiguracion } from './configuracion';

/** The browser build has no installed package: the configured build number stands in. */
export async function numeroDeCompilacion(): Promise<string | null> {
  const numero = extraDeConfiguracion().versionCode;
  return typeof numero === 'number' || typeof numero === 'string' ? String(numero) : null;
}
