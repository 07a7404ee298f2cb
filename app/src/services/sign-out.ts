import { log } from '@core/log';
import type { Navigator } from '@core/navigator';
import { RoutePaths } from '@core/route-paths';
import type { AppAccount } from './app-account';
import type { StepQueue } from './step-queue';

/** What a sign-out needs of the step queue. */
export type UnsentSteps = Pick<StepQueue, 'resume' | 'unsent' | 'dropUnsent'>;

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

/**
 * Before a sign-out the pupil's unsent game steps get one more try. When some are still unsent
 * the pupil is asked, with their number, whether to lose them: true when the sign-out may go on
 * (the steps left are then dropped), false when the pupil stays signed in. Steps that cannot be
 * counted do not hold the pupil back.
 */
export async function letUnsentStepsGo(
  steps: UnsentSteps,
  confirmLoss: (count: number) => Promise<boolean>,
): Promise<boolean> {
  let left: number;
  try {
    await steps.resume();
    left = await steps.unsent();
  } catch (error) {
    log.error('@sign-out: the unsent steps could not be counted', error);
    return true;
  }
  if (left === 0) return true;
  if (!(await confirmLoss(left))) return false;
  await steps.dropUnsent().catch((error: unknown) => log.error('@sign-out', error));
  return true;
}
