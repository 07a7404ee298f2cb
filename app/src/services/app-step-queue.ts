import { reaction } from 'mobx';
import { platform } from '@platform/current';
import type { ApiClient } from './api-client';
import { getToken } from './api-token';
import type { AppAccount } from './app-account';
import { StepQueue, type SignedInPupil } from './step-queue';

/**
 * The app's one step queue: over the device's store, for the pupil the account service has
 * signed in, and sending what it keeps when the network returns, when the app comes back to the
 * front and when a pupil signs in (at a start too, once the sign-in is known).
 */
export function appStepQueue(
  api: Pick<ApiClient, 'appPost'>,
  account: Pick<AppAccount, 'isAuthorized' | 'profile'>,
): StepQueue {
  const device = platform();
  const queue = new StepQueue(api, {
    store: () => device.steps,
    pupil: () => signedInPupil(account),
  });
  const resume = () => void queue.resume();
  device.appState.onOnline(resume);
  device.appState.onResume(resume);
  reaction(
    () => signedInAccount(account),
    (accountId) => accountId !== undefined && resume(),
    {
      fireImmediately: true,
    },
  );
  return queue;
}

function signedInAccount(account: Pick<AppAccount, 'isAuthorized' | 'profile'>) {
  return account.isAuthorized ? account.profile?.userId : undefined;
}

async function signedInPupil(
  account: Pick<AppAccount, 'isAuthorized' | 'profile'>,
): Promise<SignedInPupil | undefined> {
  const accountId = signedInAccount(account);
  const token = await getToken();
  // Asked again after the read: a sign-out or a sign-in meanwhile leaves no pupil to send for.
  if (accountId === undefined || token === undefined || signedInAccount(account) !== accountId) {
    return undefined;
  }
  return { accountId, token };
}
