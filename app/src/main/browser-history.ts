import { reaction } from 'mobx';
import type { Navigator } from '@core/navigator';

const BASE = 'kelo-base';
const TOP = 'kelo-top';

/**
 * Mirrors the top route in the address bar and turns the browser's back into `navigator.back()`.
 * The app keeps two history entries of its own: the current one, and one beneath it that the
 * browser's back lands on. Landing there closes the top route and puts the upper entry back, so
 * the browser never walks through stale entries whatever the app did with its stack meanwhile.
 * When nothing is left to close, the browser leaves the app, except from `homePath`: a pupil
 * who reloaded a screen and went back to the home shell would otherwise drop out of the app with
 * one more back, so the entry beneath home is kept. Returns a function that stops mirroring.
 */
export function mirrorBrowserHistory(
  navigator: Navigator<unknown>,
  win: Window,
  homePath: string,
): () => void {
  const { history } = win;
  const topPath = (): string => navigator.top?.path ?? win.location.pathname;
  history.replaceState({ kelo: BASE }, '', topPath());
  history.pushState({ kelo: TOP }, '', topPath());

  const stop = reaction(topPath, (path) => {
    history.replaceState(history.state, '', path);
  });
  const onPopState = (event: PopStateEvent): void => {
    if ((event.state as { kelo?: string } | null)?.kelo !== BASE) return;
    if (navigator.back() || topPath() === homePath) history.pushState({ kelo: TOP }, '', topPath());
    else history.back();
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
