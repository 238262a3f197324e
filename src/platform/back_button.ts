// The system back button of the native shells: it goes back through the same page stack as the
// browser's back, and leaves the app from the first screen.
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Navigator } from './navigator';

type BackButtonSource = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/** Listens to `app`'s back button; resolves with a function that stops listening. */
export async function listenToBackButton(app: BackButtonSource = App): Promise<() => void> {
  const handle = await app.addListener('backButton', () => {
    if (!Navigator.back()) void app.exitApp();
  });
  return () => void handle.remove();
}

/** In a native shell, the back button drives the page stack; a browser has its own back. */
export function wireBackButton(): void {
  if (Capacitor.isNativePlatform()) listenToBackButton().catch(() => {});
}
