import { extraDeConfiguracion } from './configuracion';

/** The browser build has no installed package: the configured build number stands in. */
export async function numeroDeCompilacion(): Promise<string> {
  return String(extraDeConfiguracion().versionCode ?? '');
}
