import type { Transaction } from 'kysely';
import type { Database } from '../db/database';

/**
 * What one recorded step of a game did. The game services tell it to every listener inside the
 * transaction that recorded the step, so rewards (rating points, achievements, the notifications
 * they write) are kept or lost together with the answer that earned them.
 */
export interface GameOutcome {
  userId: number;
  trainerId: number;
  /** The trainer's alias ("poll", "pairs", "math", …). */
  alias: string;
  /** Seconds since the epoch, the time of the step. */
  at: number;
  /** The game (its session) the step belongs to; absent for a step outside any game in play. */
  gameId?: number;
  /** Set when an answer to a question was recorded for the first time in this game. */
  answer?: { right: boolean };
  /** Set when the game ended with this step. */
  finished?: {
    /** The trainer counts as done (every question answered, every pair matched, 101 reached). */
    done: boolean;
    /** Every answer of the game was right on the first try. */
    allRight: boolean;
    score: number;
    /** Seconds from the start of the game, as the server recorded it. */
    time: number;
    /**
     * The fewest seconds a child could play the game's board in (see `play-floor.ts`): a game
     * finished sooner was not played by hand.
     */
    fewestSeconds: number;
  };
}

/** What a recorded step earned the pupil, as the step's reply tells it. */
export interface StepRewards {
  /** The achievements this step awarded, each once, in the order they were awarded. */
  achievementIds: number[];
}

/**
 * Told of every recorded step, with the step's rewards to add what it gives the pupil to; a
 * throw rolls the whole step back.
 */
export interface GameOutcomeListener {
  onOutcome(trx: Transaction<Database>, outcome: GameOutcome, rewards: StepRewards): Promise<void>;
}
