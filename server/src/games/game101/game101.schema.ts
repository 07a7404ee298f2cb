import { z } from 'zod';
import { StepStatusReply } from '../games.schema';

/** A game in play: the number and the moves offered, as texts such as "+7", "-3", "*2". */
export const Game101StateReply = z.strictObject({
  current_number: z.number().int(),
  variants: z.array(z.string()),
});
export type Game101StateReply = z.infer<typeof Game101StateReply>;

/**
 * The next state, or the end of the game: the status body with code 1 (won) or 0 (lost) and
 * what the game awarded.
 */
export const Game101Reply = z.union([Game101StateReply, StepStatusReply]);
