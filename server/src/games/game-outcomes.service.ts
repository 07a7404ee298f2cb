import type { Transaction } from 'kysely';
import type { Database } from '../db/database';
import type { GameOutcome, GameOutcomeListener, StepRewards } from './game-outcome';

/** The listeners of the recorded game steps, told in the order they were added. */
export class GameOutcomes {
  private readonly listeners: GameOutcomeListener[] = [];

  /** Adds a listener; the returned function removes it again. */
  add(listener: GameOutcomeListener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** Tells every listener of a step; answers what the step earned the pupil. */
  async tell(trx: Transaction<Database>, outcome: GameOutcome): Promise<StepRewards> {
    const rewards: StepRewards = { achievementIds: [] };
    for (const listener of this.listeners) await listener.onOutcome(trx, outcome, rewards);
    return rewards;
  }
}
