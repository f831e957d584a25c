import * as Application from 'expo-application';

/** The installed build number as the platform gives it (a text); null when it cannot tell. */
export async function numeroDeCompilacion(): Promise<string | null> {
  return Application.nativeBuildVersion;
}
