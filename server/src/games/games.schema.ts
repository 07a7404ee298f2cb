import { z } from 'zod';
import { statusFields } from '../http/replies';
import type { StepRewards } from './game-outcome';
import { SESSION_ACTIVE, SESSION_FINISHED } from './games.table';

const id = z.number().int();

/**
 * The achievements the step awarded, each once, for the end of the level to show: empty for a
 * step that earned none (a step that did not end the game, a replay of a finished theme).
 */
export const AchievementIds = z.array(id);

export function awardedBy(rewards: StepRewards): { achievement_ids: number[] } {
  return { achievement_ids: rewards.achievementIds };
}

/** The status body of a step that can end a game, with what it awarded. */
export const StepStatusReply = z.strictObject({
  ...statusFields,
  achievement_ids: AchievementIds,
});
export type StepStatusReply = z.infer<typeof StepStatusReply>;

/** The session record the app's resume button reads. */
export const GameSessionReply = z.strictObject({
  id,
  status_id: z.union([z.literal(SESSION_ACTIVE), z.literal(SESSION_FINISHED)]),
  lesson_id: id,
  theme_id: id,
  class_id: id,
  /** The trainer's alias, which picks the game route. */
  trainer_id: z.string(),
  /** The poll a poll-kind game plays: the trainer's own id. */
  poll_id: id.nullable(),
  /** The card set a pairs or get-pair game plays: the trainer's own id. */
  match_id: id.nullable(),
  trainer_type_id: z.string(),
  /** The trainer's title. */
  trainer: z.string(),
  status: z.enum(['active', 'finished']),
});
export type GameSessionReply = z.infer<typeof GameSessionReply>;
