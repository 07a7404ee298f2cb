import { z } from 'zod';

/** One row of the leader rating. */
export const RatingRowReply = z.strictObject({
  /** The pupil's account id: the same pupil is the same row on every page. */
  id: z.number().int(),
  /** The pupil's position in the whole rating, from 1. */
  place: z.number().int(),
  name: z.string(),
  rate: z.number().int(),
});
export type RatingRowReply = z.infer<typeof RatingRowReply>;
