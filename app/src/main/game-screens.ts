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
 */
export const GAME_SCREENS: Record<GameRoutePattern, GameScreenLoader> = {
  [RoutePaths.gamePoll]: () =>
    gameScreen(
      [
        import('@screens/games/polls/game-polls.controller'),
        import('@screens/games/polls/game-polls.page'),
      ],
      (c, p) => ({ controller: () => new c.GamePollsController(), view: p.PageGamePolls }),
    ),
  [RoutePaths.gamePairs]: () =>
    gameScreen(
      [
        import('@screens/games/pairs/game-pairs.controller'),
        import('@screens/games/pairs/game-pairs.page'),
      ],
      (c, p) => ({ controller: () => new c.GamePairsController(), view: p.PageGamePairs }),
    ),
  [RoutePaths.gameGetPair]: () =>
    gameScreen(
      [
        import('@screens/games/getpair/game-get-pair.controller'),
        import('@screens/games/getpair/game-get-pair.page'),
      ],
      (c, p) => ({ controller: () => new c.GameGetPairController(), view: p.PageGameGetPair }),
    ),
  [RoutePaths.gameCharades]: () =>
    gameScreen(
      [
        import('@screens/games/charades/game-charades.controller'),
        import('@screens/games/charades/game-charades.page'),
      ],
      (c, p) => ({ controller: () => new c.GameCharadesController(), view: p.PageGameCharades }),
    ),
  [RoutePaths.game101]: () =>
    gameScreen(
      [
        import('@screens/games/game101/game-101.controller'),
        import('@screens/games/game101/game-101.page'),
      ],
      (c, p) => ({ controller: () => new c.Game101Controller(), view: p.PageGame101 }),
    ),
  [RoutePaths.gamePronunciation]: () =>
    gameScreen(
      [
        import('@screens/games/pronunciation/game-pronunciation.controller'),
        import('@screens/games/pronunciation/game-pronunciation.page'),
      ],
      (c, p) => ({
        controller: () => new c.GamePronunciationController(),
        view: p.PageGamePronunciation,
      }),
    ),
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
