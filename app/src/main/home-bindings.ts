import { registry } from '@core/registry';

/** The services of the signed-in part of the app; run when "/" is fetched and each time it opens. */
export const HomeBindings = {
  async dependencies(this: void): Promise<void> {
    // Fetched with the signed-in part of the app, not with the first start. The registry keeps a
    // service that is already registered, so running this on every visit of "/" replaces nothing.
    const [{ KeloGames }, { EarnedAwards }] = await Promise.all([
      import('@services/kelo-games'),
      import('@services/earned-awards'),
    ]);
    const games = registry.put(KeloGames, new KeloGames());
    // Registered for the sign-out, which forgets what the pupil earned and was not shown.
    registry.put(EarnedAwards, games.awards);
  },
};
