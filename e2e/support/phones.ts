import { test } from '@playwright/test';

export interface PhoneSize {
  readonly width: number;
  readonly height: number;
}

/** The phone screens the catalogue is checked on: a small Android phone and a large one. */
export const PHONES: readonly PhoneSize[] = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];

/** The smallest phone screen the games are laid out for. */
export const SMALL_PHONE: PhoneSize = { width: 360, height: 640 };

/** Declares the same tests once per phone screen, each in a group named by its size. */
export function onEachPhone(
  declare: (phone: PhoneSize) => void,
  phones: readonly PhoneSize[] = PHONES,
): void {
  for (const phone of phones) {
    test.describe(`${phone.width}×${phone.height}`, () => {
      test.use({ viewport: phone, deviceScaleFactor: 3 });
      declare(phone);
    });
  }
}
