import * as Application from 'expo-application';

/** The installed build number as the platform gives it (a text). */
export async function numeroDeCompilacion(): Promise<string> {
  return Application.nativeBuildVersion ?? '';
}
