import { App } from '@capacitor/app';
import { log } from '@core/log';
import type { AppState } from './platform';

/**
 * The app's return to the front from the App plugin (on the web it follows the page's
 * visibility) and the browser's, or the phone's web view's, "online" event.
 */
export class CapacitorAppState implements AppState {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => {
      handle.then((h) => h.remove()).catch((error: unknown) => log.debug('@app state', error));
    };
  }

  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}
