import type { Platform } from './platform';

let current: Platform | undefined;

/** Installs the device adapters; start-up calls it once, tests with the in-memory doubles. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

/** The installed device adapters. */
export function platform(): Platform {
  if (!current) throw new Error('The platform adapters are not installed');
  return current;
}
