import { translations } from '@core/i18n';
import { log } from '@core/log';
import { RoutePaths } from '@core/route-paths';
import { platform } from '@platform/current';
import { loadEnvFile } from '@platform/env-file';
import { installTranslationTable } from '@screens/start/select-language/install-translation-table';
import { getLanguages } from '@services/dict.service';
import { getToken } from '@services/api-token';
import { checkAuthorization, initServices } from '@services/start-up';
import { chooseLocale } from './locale-choice';
import { initLoading } from './main.loading';

export const CERTIFICATE_ASSET = 'assets/ca/lets-encrypt-r3.pem';

/** A step without which the app cannot open; the start-up error screen shows its message. */
export class StartUpError extends Error {
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'StartUpError';
  }
}

/**
 * Everything before the first screen, one step after the other, while the splash stays up.
 * Resolves with the initial route; rejects with a `StartUpError` when a required step fails.
 * `prepare` learns the initial route as soon as it is known, so its screen can be fetched while
 * the remaining steps run.
 */
export async function runStartUp(prepare: (route: string) => void = () => {}): Promise<string> {
  const device = platform();
  // The reads of the first steps need nothing of one another; on the web each is a round trip,
  // so they go out together. They are still judged in step order, so a failure names its step.
  const certificate = settled(device.assets.readText(CERTIFICATE_ASSET));
  const settingsStore = settled(device.settings.init());
  const envFile = settled(settingsStore.then(() => loadEnvFile()));
  await optional('splash', () => device.systemUi.keepSplash());
  await required('certificate', async () => {
    await device.systemUi.trustCertificate(await certificate);
  });
  await optional('status bar', () => device.systemUi.setDarkStatusIcons());
  await required('settings store', () => settingsStore);
  await required('env file', () => envFile);
  await optional('orientation', () => device.systemUi.lockPortrait());
  // The table needs only the env file; fetched alongside the sign-in check and the first
  // screen's chunks, it costs no round trip of its own on a slow network. It never rejects.
  const table = getLanguages();
  // A stored token most likely still signs in: the home shell's chunks are fetched with the check.
  if (
    await getToken().then(
      (token) => token !== undefined,
      () => false,
    )
  ) {
    prepare(RoutePaths.home);
  }
  const signedIn = await checkAuthorization();
  const initialRoute = signedIn ? RoutePaths.home : RoutePaths.selectLanguage;
  prepare(initialRoute);
  initLoading();
  await required('services', () => initServices());
  translations.setLocale(await chooseLocale(device.settings, device.appInfo));
  const downloaded = await table;
  if (downloaded) installTranslationTable(downloaded);
  return initialRoute;
}

/** The promise as it is, but marked handled: it is awaited later, by its step. */
function settled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

async function required(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    throw new StartUpError(step, error);
  }
}

// Cosmetic steps: a device that refuses them still runs the app.
async function optional(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.error(`@start-up: ${step} failed`, error);
  }
}
