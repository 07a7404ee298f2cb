import type { Navigator } from '@core/navigator';
import { RoutePaths } from '@core/route-paths';
import type { AppAccount } from './app-account';

/**
 * Signs out (every service forgets the pupil) and lands on the sign-in chat with the language
 * choice beneath it, as at a first start.
 */
export async function signOutToChat(
  account: Pick<AppAccount, 'logout'>,
  navigator: Navigator,
): Promise<void> {
  await account.logout();
  // Both screens are at hand before the stack changes, so the second step cannot overtake the first.
  await Promise.all([
    navigator.preload(RoutePaths.selectLanguage),
    navigator.preload(RoutePaths.chatLogin),
  ]);
  void navigator.reset(RoutePaths.selectLanguage);
  void navigator.open(RoutePaths.chatLogin);
}
