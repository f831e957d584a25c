import * as ScreenCapture from 'expo-screen-capture';

/** Forbids (true) or allows (false) screenshots and recordings of the app; failures are ignored. */
export async function bloquearCapturas(bloquear: boolean): Promise<void> {
  try {
    if (bloquear) await ScreenCapture.preventScreenCaptureAsync();
    else await ScreenCapture.allowScreenCaptureAsync();
  } catch {
    // Unsupported here, or refused by the platform: the app goes on as it was.
  }
}
