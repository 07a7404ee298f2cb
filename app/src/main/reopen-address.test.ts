/*
 * Checks which addresses are opened again after a reload, using a real `Navigator` with a small
 * route table, so pattern matching is exercised as well. Each row gives the initial route, the
 * browser's address and the expected path.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from '@core/controller';
import { Navigator } from '@core/navigator';
import { RoutePaths } from '@core/route-paths';
import { addressToReopen } from './reopen-address';

class Blank extends Controller {}
const screen = { controller: () => new Blank(), view: null };

/**
 * `settings` has no screen while `pushPermissions` has one, so their rows reach `undefined`
 * through different conditions: the screen check and the `NOT_REOPENED` list.
 */
const navigator = new Navigator([
  { pattern: RoutePaths.chatLogin, screen },
  { pattern: RoutePaths.home, screen },
  { pattern: RoutePaths.classes, screen },
  { pattern: RoutePaths.changePassword, screen },
  { pattern: RoutePaths.settings },
  { pattern: RoutePaths.pushPermissions, screen },
]);

describe('addressToReopen', () => {
  it.each([
    ['/', '/edit-profile/change-password', '/edit-profile/change-password'],
    ['/', '/lessons/classes/3', '/lessons/classes/3'],
    ['/', '/', undefined],
    ['/', '/start/chat_login', undefined],
    ['/', '/settings', undefined],
    ['/', '/pushNotificationPermissions', undefined],
    ['/', '/no/such/page', undefined],
    ['/start/select_language', '/lessons/classes/3', undefined],
  ])('start %s at %s → %s', (initial, address, expected) => {
    expect(addressToReopen(navigator, initial, address)).toBe(expected);
  });
});
