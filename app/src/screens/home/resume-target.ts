import { routeToGame } from '@core/game-kinds';
import { fillRoute, RoutePaths } from '@core/route-paths';
import type { KeloModelGameSession } from '@models/kelo-model-game-session';
import type { GameSessions } from '@services/game-sessions';

/** The arithmetic game has one game id for every theme. */
const MATH_GAME_ID = 101;

/** Where the "map" button goes: a route to open, the main page, or nowhere. */
export type ResumeTarget =
  | { readonly kind: 'open'; readonly path: string; readonly args: ResumeArgs }
  | { readonly kind: 'main' }
  | { readonly kind: 'nothing' };

/**
 * The ids of the session's place. No title: a session names its trainer, which titles neither the
 * theme nor the game, so each screen shows the title it finds itself.
 */
export interface ResumeArgs {
  readonly themeId: number;
  readonly lessonId: number;
  readonly classId: number;
}

/**
 * The active game is resumed; without one the theme of the last game is reopened; without either
 * the main page shows. An active game whose alias has no game route opens nothing. One that is
 * not arithmetic and has neither a poll nor a match id has no game to resume in: its theme opens
 * instead, so the pupil never lands on a game route without a game id.
 */
export function resumeTarget({ active, last }: GameSessions): ResumeTarget {
  if (active === undefined) return last === undefined ? { kind: 'main' } : themeOf(last);
  const alias = active.trainerTypeId === 'math' ? 'math' : active.trainerId;
  const pattern = routeToGame(alias);
  if (pattern === undefined) return { kind: 'nothing' };
  const gameId = alias === 'math' ? MATH_GAME_ID : (active.pollId ?? active.matchId);
  if (gameId === undefined) return themeOf(active);
  const ids = { lessonId: active.lessonId, classId: active.classId, themeId: active.themeId };
  return {
    kind: 'open',
    path: fillRoute(pattern, { ...(alias === 'math' ? ids : {}), alias, gameId }),
    args: argsOf(active),
  };
}

function themeOf(session: KeloModelGameSession): ResumeTarget {
  return {
    kind: 'open',
    path: fillRoute(RoutePaths.themeDetails, {
      lessonId: session.lessonId,
      classId: session.classId,
      themeId: session.themeId,
    }),
    args: argsOf(session),
  };
}

function argsOf(session: KeloModelGameSession): ResumeArgs {
  return {
    themeId: session.themeId,
    lessonId: session.lessonId,
    classId: session.classId,
  };
}
