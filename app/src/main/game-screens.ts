import type { GameRoutePattern } from '@core/game-kinds';
import { RoutePaths } from '@core/route-paths';
import type { ScreenImport } from './app-route';

/** The screen module of each game route. Adding a game is one line here, keyed by its pattern. */
// prettier-ignore
export const GAME_SCREENS: Record<GameRoutePattern, ScreenImport> = {
  [RoutePaths.gamePoll]: () => import('@screens/games/polls/game-polls.screen'),
  [RoutePaths.gamePairs]: () => import('@screens/games/pairs/game-pairs.screen'),
  [RoutePaths.gameGetPair]: () => import('@screens/games/getpair/game-get-pair.screen'),
  [RoutePaths.gameCharades]: () => import('@screens/games/charades/game-charades.screen'),
  [RoutePaths.game101]: () => import('@screens/games/game101/game-101.screen'),
  [RoutePaths.gamePronunciation]: () => import('@screens/games/pronunciation/game-pronunciation.screen'),
};
