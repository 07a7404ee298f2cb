import { registry } from '@core/registry';
import { ApiClient } from '@services/api-client';
import { AppAccount } from '@services/app-account';

/** The services of the signed-in part of the app; run when "/" is fetched and each time it opens. */
export const HomeBindings = {
  async dependencies(this: void): Promise<void> {
    // Fetched with the signed-in part of the app, not with the first start. The registry keeps a
    // service that is already registered, so running this on every visit of "/" replaces nothing.
    const [{ KeloGames }, { EarnedAwards }, { StepQueue }, { appStepQueue }] = await Promise.all([
      import('@services/kelo-games'),
      import('@services/earned-awards'),
      import('@services/step-queue'),
      import('@services/app-step-queue'),
    ]);
    // One queue for the app's life: it listens to the device and to the sign-in from the start.
    if (!registry.has(StepQueue)) {
      registry.put(StepQueue, appStepQueue(ApiClient.to, AppAccount.to));
    }
    const games = registry.put(KeloGames, new KeloGames(ApiClient.to, undefined, StepQueue.to));
    // Registered for the sign-out, which forgets what the pupil earned and was not shown.
    registry.put(EarnedAwards, games.awards);
  },
};
