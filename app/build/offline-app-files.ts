import type { Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { noAppPagePrefixes, serviceWorkerFile } from '../../server/src/pages/app-page-paths.ts';

/**
 * What the browser keeps so that the app opens without a connection: the page, the code of every
 * screen, the styles, the fonts (woff2, which every browser that runs a service worker reads),
 * the pictures, the shipped translations and the certificate the start-up reads.
 */
const KEPT_FILES = ['**/*.{html,js,css,woff2,svg,json,pem}'];

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The service worker's settings, apart from the build's own paths. */
export const offlineAppFilesOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  filename: serviceWorkerFile,
  // The app registers the worker itself, once its first screen has settled.
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: KEPT_FILES,
    // Any of the app's routes opens from the kept page, a deep link too; the server's own
    // addresses are never answered with it.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: noAppPagePrefixes.map(
      (prefix) => new RegExp(`^${escapeRegExp(prefix)}`),
    ),
    // The deployment settings are written by the server: always asked for, and the last copy is
    // used while the server cannot be reached. The API's replies are never kept here.
    runtimeCaching: [
      {
        // Written into the worker as source: the path is a literal, not a name from here.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/.env.prod',
        handler: 'NetworkFirst',
        options: { cacheName: 'kelo-settings' },
      },
    ],
    // The screens are lazy chunks: a page that is open may still fetch chunks of its own build,
    // which the server no longer has once a new one is deployed; only the precache of that build
    // holds them, and a new worker cleans up the old precache when it activates. So a new worker
    // waits until every page of the old one is closed (no skipWaiting): a page never runs the
    // code of two builds, and the pupil is never interrupted by a reload. On the first visit
    // there is no old worker: the new one activates at once and takes the open page, whose
    // files are the ones it has just kept.
    skipWaiting: false,
    clientsClaim: true,
    // One file to serve with its headers, instead of the worker and its runtime beside it.
    inlineWorkboxRuntime: true,
  },
};

/** The worker's address, which the app's code reads as `import.meta.env.VITE_SERVICE_WORKER`. */
function nameServiceWorker(): Plugin {
  return {
    name: 'kelo-name-service-worker',
    config: () => ({
      define: { 'import.meta.env.VITE_SERVICE_WORKER': JSON.stringify(`/${serviceWorkerFile}`) },
    }),
  };
}

/** A service worker that keeps the built app's files for the browser to open offline. */
export function offlineAppFiles(): Plugin[] {
  return [nameServiceWorker(), ...VitePWA(offlineAppFilesOptions)];
}
