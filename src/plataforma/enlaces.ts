import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/** Opens an address in another app (browser, dialler, messaging); true when the platform took it. */
export async function abrirFuera(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens an address in the in-app browser view. */
export async function abrirNavegador(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

/** Closes the in-app browser view, if one is open. */
export function cerrarNavegador(): void {
  try {
    WebBrowser.dismissBrowser();
  } catch {
    // Nothing was open.
  }
}
