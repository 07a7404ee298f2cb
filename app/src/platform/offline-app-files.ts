import { Capacitor } from '@capacitor/core';
import { log } from '@core/log';
import { platform } from './current';
import { ENV_FILE } from './env-file';

/**
 * Has the browser keep the app's files, so that the app opens without a connection: the build's
 * service worker holds them. The phone app carries its files itself, and a development server
 * builds no worker. The first visit downloads the files once more, so this waits for a moment
 * when the first screen no longer needs the network.
 */
export function keepAppFilesOffline(): void {
  const worker: unknown = import.meta.env['VITE_SERVICE_WORKER'];
  if (!import.meta.env.PROD || typeof worker !== 'string') return;
  if (Capacitor.isNativePlatform() || !('serviceWorker' in window.navigator)) return;
  const workers = window.navigator.serviceWorker;
  // The worker keeps the settings file from the page's own requests, the server writes it. On the
  // first visit the page asked before there was a worker, so it asks again once one has it.
  if (!workers.controller) {
    workers.addEventListener('controllerchange', keepSettingsFile, { once: true });
  }
  workers
    .register(new URL(worker, document.baseURI), { scope: '/', updateViaCache: 'none' })
    .catch((error: unknown) => log.info('@offline files: the service worker was refused', error));
}

function keepSettingsFile(): void {
  platform()
    .assets.readText(ENV_FILE)
    .catch((error: unknown) => log.info('@offline files: the settings were not kept', error));
}
