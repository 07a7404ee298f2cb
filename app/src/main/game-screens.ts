import type { ComponentType } from 'react';
import type { Controller } from '@core/controller';
import type { GameRoutePattern } from '@core/game-kinds';
import type { Screen } from '@core/navigator';
import { RoutePaths } from '@core/route-paths';
import { HomeBindings } from './home-bindings';
import { screen, type PageView } from './page-view';

/** Fetches a game screen's code; each game is a chunk of its own. */
export type GameScreenLoader = () => Promise<Screen<PageView>>;

/**
 * The screen of each game route. Adding a game is this one entry, keyed by its pattern:
 *
 *   [RoutePaths.gameCharades]: () =>
 *     gameScreen(
 *       [import('@screens/games/charades/game-charades.controller'),
 *        import('@screens/games/charades/game-charades.page')],
 *       (c, p) => ({ controller: () => new c.GameCharadesController(), view: p.PageGameCharades }),
 *     ),
 *
 * A pattern without a screen is a known route that opens nothing yet.
 */
export const GAME_SCREENS: Record<GameRoutePattern, GameScreenLoader | undefined> = {
  // One entry per game, apart from each other, so that each game's line changes alone.
  [RoutePaths.gamePoll]: undefined,

  [RoutePaths.gamePairs]: undefined,

  [RoutePaths.gameGetPair]: undefined,

  [RoutePaths.gameCharades]: () =>
    gameScreen(
      [
        import('@screens/games/charades/game-charades.controller'),
        import('@screens/games/charades/game-charades.page'),
      ],
      (c, p) => ({ controller: () => new c.GameCharadesController(), view: p.PageGameCharades }),
    ),

  [RoutePaths.game101]: undefined,

  [RoutePaths.gamePronunciation]: undefined,
};

/**
 * A game screen from its controller and page modules. A game may be the first screen above "/"
 * (an address reopened after a reload), so the signed-in services are bound before its
 * controller looks them up.
 */
export async function gameScreen<M, P, C extends Controller>(
  modules: readonly [Promise<M>, Promise<P>],
  pick: (
    controllerModule: M,
    pageModule: P,
  ) => { controller: () => C; view: ComponentType<{ controller: C }> },
): Promise<Screen<PageView>> {
  const [c, p] = await Promise.all([modules[0], modules[1], HomeBindings.dependencies()]);
  const { controller, view } = pick(c, p);
  return screen(controller, view);
}
