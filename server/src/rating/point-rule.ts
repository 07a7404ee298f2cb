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

/** The points one recorded step of a game earns. */
export function pointsFor(outcome: GameOutcome): number {
  let points = outcome.answer?.right ? POINTS.rightAnswer : 0;
  const finished = outcome.finished;
  if (finished?.done) {
    points += outcome.alias === 'math' ? POINTS.game101Won : POINTS.gameDone;
    if (finished.allRight && outcome.alias !== 'math') points += POINTS.allRight;
  }
  return points;
}
