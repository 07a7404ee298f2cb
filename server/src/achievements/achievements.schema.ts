import { z } from 'zod';
import { MediaReply } from '../media/media.schema';

/** One achievement as the achievements screen and the award pop-up read it. */
export const AchievementReply = z.strictObject({
  id: z.number().int(),
  title: z.string(),
  text: z.string(),
  image: MediaReply,
  default_image: MediaReply,
  count: z.number().int(),
  is_get: z.boolean(),
  color: z.string(),
});
export type AchievementReply = z.infer<typeof AchievementReply>;
