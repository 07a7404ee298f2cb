import type { KeloModelTrainer } from '@models/kelo-model-trainer';

/** The translation key of why a trainer is locked, told to the pupil who taps it. */
export type TrainerLockReason = 'LOCKED_THEME' | 'LOCKED_BONUS' | 'LOCKED_TASK';

/**
 * A locked theme locks all its trainers; in an open one the bonus waits for the final trainer,
 * and any other locked trainer (the final one) for the rest of the theme.
 */
export function trainerLockReason(
  trainer: KeloModelTrainer,
  themeOpen: boolean,
): TrainerLockReason {
  if (!themeOpen) return 'LOCKED_THEME';
  return trainer.alias === 'math' ? 'LOCKED_BONUS' : 'LOCKED_TASK';
}
