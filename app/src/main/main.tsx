/*
 * Boots the app in the page: installs the platform, runs the start-up steps, then opens the first
 * route and renders the shell. One `Navigator` built here is shared by the start-up preloads, the
 * registry, the browser history, the back button and the shell. A failed start-up ends at the
 * error screen instead, before any route opens. Both outcomes hide the splash after a paint, and
 * fetches for later needs wait until the first content has settled.
 */
import './main.theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { RoutePaths } from '@core/route-paths';
import { registry } from '@core/registry';
import { listenBackButton } from '@platform/back-button';
import { createCapacitorPlatform } from '@platform/capacitor-platform';
import { installPlatform, platform } from '@platform/current';
import type { PageView } from '@screens/page-view';
import { screenSize } from '@widgets/screen-size';
import { afterPaint } from './after-paint';
import { AppShell } from './app-shell';
import { mirrorBrowserHistory } from './browser-history';
import { followDocumentLanguage } from './document-language';
import { loadRemainingFontFaces } from './load-font-faces';
import { firstContentSettled } from './content-settled';
import { appRoutes } from './main.routes';
import { addressToReopen } from './reopen-address';
import { runStartUp } from './start-sequence';
import { StartErrorScreen } from './start-error-screen';

async function main(): Promise<void> {
  // Must come first: `runStartUp` and `hideSplash` both reach the device through `platform()`.
  installPlatform(createCapacitorPlatform());
  screenSize.watch(window);
  const root = createRoot(document.getElementById('root') as HTMLElement);

  const navigator = new Navigator<PageView>(appRoutes);
  let initialRoute: string;
  try {
    // Can run twice in one start: with home as soon as a stored token is found, then with the
    // route the sign-in check decided.
    initialRoute = await runStartUp((route) => void navigator.preload(route));
  } catch (error) {
    log.error('@start-up failed', error);
    root.render(
      <StartErrorScreen message={error instanceof Error ? error.message : String(error)} />,
    );
    afterPaint(hideSplash);
    return;
  }

  registry.put(Navigator, navigator);
  const reopen = addressToReopen(navigator, initialRoute, window.location.pathname);
  // The first screens are there before the first frame, so the shell opens in one go. What could
  // not be fetched is tried again as the routes open.
  await Promise.all([navigator.preload(initialRoute), reopen && navigator.preload(reopen)]);
  // The first route is opened before the reopened one, which has to lie above it; `reopen` is set
  // only when the first route is home.
  void navigator.open(initialRoute);
  if (reopen) void navigator.open(reopen);
  mirrorBrowserHistory(navigator, window, RoutePaths.home);
  followDocumentLanguage(document);
  listenBackButton(() => navigator.back());

  root.render(
    <StrictMode>
      <AppShell navigator={navigator} />
    </StrictMode>,
  );
  afterPaint(hideSplash);
  void firstContentSettled().then(async () => {
    loadRemainingFontFaces(document.fonts);
    // Its code arrives only now too: the first screen carries nothing it does not draw with.
    const { keepAppFilesOffline } = await import('@platform/offline-app-files');
    keepAppFilesOffline();
  });
}

function hideSplash(): void {
  platform()
    .systemUi.hideSplash()
    .catch((error: unknown) => log.debug('@splash could not be hidden', error));
}

void main();
