import type { TestAccount, TestServer } from '@kelo/server/testing';
import type { CatalogueWorld } from '@base/catalogue/catalogue.test-kit';
import { gameWorld } from '@base/game/game.test-kit';
import type { Controller } from '@core/controller';
import { installEnv } from '@platform/env-file';
import { ApiClient } from '@services/api-client';
import { KeloGames } from '@services/kelo-games';

/**
 * A game world whose game talks to the real server at `url` as `pupil`: the game's route,
 * "/" and the end-of-level route, with the game's controller made over a client of that server.
 */
export function gameWorldOnServer(
  url: string,
  pupil: TestAccount,
  pattern: string,
  create: (games: KeloGames) => Controller,
): CatalogueWorld {
  // The routes make their controllers only when opened, after the client below exists.
  const world = gameWorld(pattern, () => create(games));
  installEnv({ apiUrl: url, oneSignalAppId: '' });
  world.device.settings.values.set('token', pupil.token);
  world.device.settings.values.set('languageCode', 'ru');
  const games = new KeloGames(new ApiClient().init());
  return world;
}

/** Opens `path` above "/", as the theme screen does, and returns the game's controller. */
export function openGame<C extends Controller>(
  world: CatalogueWorld,
  path: string,
  args: Record<string, unknown> = { title: 'Игра' },
): C {
  void world.navigator.open('/');
  void world.navigator.open(path, args);
  return world.navigator.top!.controller as C;
}

/** Sets the pupil's 101 game on a theme through the server's test route. */
export async function put101(
  server: TestServer,
  pupil: TestAccount,
  themeId: number,
  currentNumber: number,
  variants: readonly string[],
): Promise<void> {
  const response = await fetch(`${server.url}/__test/game101`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: pupil.email,
      theme_id: themeId,
      current_number: currentNumber,
      variants: variants.join(','),
    }),
  });
  if (!response.ok) throw new Error(`The 101 state was refused: ${await response.text()}`);
}
