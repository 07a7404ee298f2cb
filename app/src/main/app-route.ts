import type { RouteDefinition } from '@core/navigator';
import type { PageView, ScreenModule } from '@screens/page-view';
import { HomeBindings } from './home-bindings';

export type AppRoute = RouteDefinition<PageView>;

/** Fetches a screen module; each screen is a chunk of its own. */
export type ScreenImport = () => Promise<ScreenModule>;

/** A route whose screen is fetched when the route is first opened or is `next` to one shown. */
export function route(
  pattern: string,
  load: ScreenImport,
  more: Omit<AppRoute, 'pattern' | 'screen'> = {},
): AppRoute {
  return { pattern, screen: () => load().then((module) => module.default), ...more };
}

/**
 * A screen of the signed-in part of the app. It may be the first screen above "/" (an address
 * reopened after a reload), and its controllers look the services up as they are made, so the
 * signed-in services are bound before the screen is handed over.
 */
export function signedIn(load: ScreenImport): ScreenImport {
  return () => Promise.all([load(), HomeBindings.dependencies()]).then(([module]) => module);
}
