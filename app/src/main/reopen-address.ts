import type { Navigator } from '@core/navigator';
import { RoutePaths } from '@core/route-paths';

/**
 * Routes an address does not reopen: those of the signed-out start, and the notification
 * invitation, a question only the push service asks (and asks again on the main page).
 */
const NOT_REOPENED: readonly string[] = [
  RoutePaths.selectLanguage,
  RoutePaths.chatLogin,
  RoutePaths.chatRegister,
  RoutePaths.onboarding,
  RoutePaths.pushPermissions,
];

/**
 * The path to open above the first route when the browser was (re)loaded at a screen's address,
 * so that a reload keeps a signed-in pupil where they were. Only a signed-in start ("/") reopens
 * an address, and only one whose route has a screen.
 */
export function addressToReopen(
  navigator: Navigator<unknown>,
  initialRoute: string,
  address: string,
): string | undefined {
  if (initialRoute !== RoutePaths.home || address === RoutePaths.home) return undefined;
  const found = navigator.match(address);
  if (!found?.route.screen || NOT_REOPENED.includes(found.route.pattern)) return undefined;
  return address;
}
