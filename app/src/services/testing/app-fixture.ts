import { translations } from '@core/i18n';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { installPlatform } from '@platform/current';
import { installEnv } from '@platform/env-file';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/testing/memory-platform';

/**
 * A fresh app around services under test: in-memory device, the env pointing at `apiUrl`, an
 * empty registry, no overlay and no locale (so every text is its key).
 */
export function installTestApp(apiUrl: string): MemoryPlatform {
  const device = createMemoryPlatform();
  installPlatform(device);
  installEnv({ apiUrl, oneSignalAppId: '' });
  registry.clear();
  overlay.dismiss();
  translations.setLocale(undefined);
  return device;
}

/** Lets pending I/O and promise callbacks run; uses setImmediate, which fake timers leave alone. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Waits, through real event-loop turns, until `condition` holds. */
export async function until(condition: () => boolean, maxTurns = 5000): Promise<void> {
  for (let i = 0; i < maxTurns; i++) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error('The condition did not come true');
}
