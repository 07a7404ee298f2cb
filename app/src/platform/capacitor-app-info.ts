/*
 * Reports the app's version, build and language. On a phone the version comes from the installed
 * package through the App plugin, while a browser gets the constant filled from the build
 * environment.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppInfo } from './platform';

/** Version of a browser build, fixed when the bundle is built (VITE_APP_VERSION / VITE_APP_BUILD). */
const BUILD_VERSION = {
  version: stringOr(import.meta.env['VITE_APP_VERSION'], '1.0.0'),
  build: stringOr(import.meta.env['VITE_APP_BUILD'], '1'),
};

export class CapacitorAppInfo implements AppInfo {
  async version(): Promise<{ version: string; build: string }> {
    if (!Capacitor.isNativePlatform()) return BUILD_VERSION;
    const { version, build } = await App.getInfo();
    // `getInfo` also returns the app's name and id, which are left out.
    return { version, build };
  }

  deviceLocale(): string {
    return navigator.language;
  }
}

function stringOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}
