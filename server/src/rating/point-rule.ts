import type { GameOutcome } from '../games/game-outcome';

/** The points of the rating; docs/rating.md explains them to teachers. */
export const POINTS = {
  /** An answer that was right the first time it was given in the game. */
  rightAnswer: 1,
  /** A game played to its end (every question answered, every pair matched). */
  gameDone: 5,
  /** The game 101 reached. */
  game101Won: 10,
  /** A finished game with every answer right on the first try. */
  allRight: 5,
} as const;

/**
 * The points one recorded step of a game earns. The step that finishes a game sooner than a
 * child could have played its board earns none.
 */
export function pointsFor(outcome: GameOutcome): number {
  const finished = outcome.finished;
  if (finished && finished.time < finished.fewestSeconds) return 0;
  let points = outcome.answer?.right ? POINTS.rightAnswer : 0;
  if (finished?.done) {
    points += outcome.alias === 'math' ? POINTS.game101Won : POINTS.gameDone;
    if (finished.allRight && outcome.alias !== 'math') points += POINTS.allRight;
  }
  return points;
}

/** What a pupil's games of one trainer earned on one day. */
export interface TrainerDay {
  /** yyyymmdd in the Asia/Almaty calendar. */
  day: number;
  /** The game that earned points last; null for a step outside any game. */
  gameId: number | null;
  /** What that game has earned so far. */
  gamePoints: number;
  /** What the trainer gave the rating that day: the points of its best game. */
  dayPoints: number;
}

/**
 * A step's points added to its trainer's day: a trainer gives the rating, each day, the points of
 * the pupil's best game of it that day, so a replay counts only for what it earns beyond the best
 * game before it. `counted` is what the step adds to the rating.
 */
export function addToDay(
  before: TrainerDay | undefined,
  step: { day: number; gameId: number | null; points: number },
): { after: TrainerDay; counted: number } {
  const sameDay = before?.day === step.day;
  const dayPoints = sameDay ? before.dayPoints : 0;
  const sameGame = sameDay && step.gameId !== null && before.gameId === step.gameId;
  const gamePoints = (sameGame ? before.gamePoints : 0) + step.points;
  const counted = Math.max(0, gamePoints - dayPoints);
  return {
    after: { day: step.day, gameId: step.gameId, gamePoints, dayPoints: dayPoints + counted },
    counted,
  };
}
