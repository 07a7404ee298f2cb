import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '@core/log';

/**
 * Sends the Android back button to `handle`. When it has nothing to close (it returns false) the
 * app exits, as the system's own back would. Browsers have no such button; their back arrives
 * as history navigation. Returns a function that stops listening.
 */
export function listenBackButton(handle: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listener = App.addListener('backButton', () => {
    if (!handle()) void App.exitApp();
  });
  return () => {
    listener.then((l) => l.remove()).catch((error: unknown) => log.debug('@back button', error));
  };
}
