import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './support/chromium.ts';

/**
 * Each worker drives a browser against a server of its own (support/global-setup.ts): half the
 * cores, at most 4, leave room for both. KELO_E2E_WORKERS sets another count.
 */
const workers =
  Number(process.env.KELO_E2E_WORKERS) || Math.min(8, Math.max(1, availableParallelism() >> 1));

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global-setup.ts',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    // A phone whose pupil allowed notifications long ago; the push journeys take it back.
    permissions: ['notifications'],
    // The app's service worker would answer its files from its own copy, out of reach of the
    // journeys' request routing; the offline journeys allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
    trace: 'off',
  },
});
