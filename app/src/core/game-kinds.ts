import { RoutePaths } from './route-paths';

export type GameRoutePattern =
  | typeof RoutePaths.gamePoll
  | typeof RoutePaths.gamePairs
  | typeof RoutePaths.gameGetPair
  | typeof RoutePaths.gameCharades
  | typeof RoutePaths.game101
  | typeof RoutePaths.gamePronunciation;

/** One kind of trainer ("type" on the server) and the game route that plays its aliases. */
export interface GameKind {
  readonly kind: string;
  readonly aliases: readonly string[];
  readonly pattern: GameRoutePattern;
  /** The theme screen opens this route for every alias of the kind, listed or not. */
  readonly anyAlias?: boolean;
}

/**
 * Every game the app plays. The route table registers one route per pattern below; the screen
 * behind each pattern is listed in `main/game-screens.ts`. An alias appears in one row only,
 * because the resume button knows the alias alone.
 */
export const GAME_KINDS: readonly GameKind[] = [
  {
    kind: 'poll',
    aliases: ['poll', 'definition', 'unnecessary', 'multitest'],
    pattern: RoutePaths.gamePoll,
    anyAlias: true,
  },
  { kind: 'comparsion', aliases: ['pairs'], pattern: RoutePaths.gamePairs },
  { kind: 'comparsion', aliases: ['getpair', 'puzzletranslate'], pattern: RoutePaths.gameGetPair },
  { kind: 'comparsion-multi', aliases: ['rows'], pattern: RoutePaths.gameGetPair },
  { kind: 'pollchar', aliases: ['charades'], pattern: RoutePaths.gameCharades },
  { kind: 'math', aliases: ['math'], pattern: RoutePaths.game101 },
  { kind: 'pollaudio', aliases: ['pronunciation'], pattern: RoutePaths.gamePronunciation },
];

/** The game route patterns, each once, in the order of the table. */
export const GAME_ROUTE_PATTERNS = [...new Set(GAME_KINDS.map((row) => row.pattern))];

/** The game route pattern for a trainer alias (exact, case-sensitive), or undefined. */
export function routeToGame(alias: string): GameRoutePattern | undefined {
  return GAME_KINDS.find((row) => row.aliases.includes(alias))?.pattern;
}

/**
 * The game route of a trainer on the theme screen, chosen by kind and alias together (the resume
 * button of the home shell keys on the alias alone). A pair that is not listed has no game.
 */
export function themeGameRoute(kind: string, alias: string): GameRoutePattern | undefined {
  return GAME_KINDS.find(
    (row) => row.kind === kind && (row.anyAlias === true || row.aliases.includes(alias)),
  )?.pattern;
}
