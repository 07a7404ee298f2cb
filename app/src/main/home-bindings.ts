import { registry } from '@core/registry';

/** The services of the signed-in part of the app; run when "/" is fetched and each time it opens. */
export const HomeBindings = {
  async dependencies(this: void): Promise<void> {
    // Fetched with the signed-in part of the app, not with the first start. The registry keeps a
    // service that is already registered, so running this on every visit of "/" replaces nothing.
    const { KeloGames } = await import('@services/kelo-games');
    registry.put(KeloGames, new KeloGames());
  },
};
