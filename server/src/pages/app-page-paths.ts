/**
 * Where the app's page stands in for an address. The server falls back to it for the app's own
 * routes, and the app's service worker answers the same navigations from its copy of the page,
 * so the app's build reads this module too: it imports nothing but the leaf of API paths.
 */
import { API_PREFIX } from '../contract/paths';

/** The app's service worker file; at the root, so that its scope is the whole app. */
export const serviceWorkerFile = 'sw.js';

/**
 * Path prefixes that never get the app's page: the API, the server's own pages, stored files and
 * the app's settings and texts it writes, its test routes, and the app's own file folders.
 */
export const noAppPagePrefixes = [
  API_PREFIX,
  '/account/',
  '/media/',
  '/uploads/',
  '/.env.prod',
  '/kelo_i18n.json',
  '/__test/',
  '/static/',
  '/assets/',
] as const;

/** Whether a request for `path` (its query may follow) can be answered with the app's page. */
export function isAppPagePath(path: string): boolean {
  return !noAppPagePrefixes.some((prefix) => path.startsWith(prefix));
}
