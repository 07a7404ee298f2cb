import { RoutePaths, type RoutePath } from '@core/route-paths';

/**
 * The game route of a trainer on the theme screen, chosen by kind and alias together (the resume
 * button of the home shell keys on the alias alone). A pair that is not listed has no game.
 */
export function themeGameRoute(typeId: string, alias: string): RoutePath | undefined {
  switch (typeId) {
    case 'poll':
      return RoutePaths.gamePoll;
    case 'comparsion':
      if (alias === 'getpair' || alias === 'puzzletranslate') return RoutePaths.gameGetPair;
      return alias === 'pairs' ? RoutePaths.gamePairs : undefined;
    case 'pollchar':
      return alias === 'charades' ? RoutePaths.gameCharades : undefined;
    case 'math':
      return alias === 'math' ? RoutePaths.game101 : undefined;
    case 'pollaudio':
      return alias === 'pronunciation' ? RoutePaths.gamePronunciation : undefined;
    case 'comparsion-multi':
      return alias === 'rows' ? RoutePaths.gameGetPair : undefined;
    default:
      return undefined;
  }
}
