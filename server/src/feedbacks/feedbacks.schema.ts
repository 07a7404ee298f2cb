import { z } from 'zod';

/** One ticket as the list and the details read it. */
export const FeedbackReply = z.strictObject({
  id: z.number().int(),
  theme: z.string(),
  message: z.string(),
  /** Absent until the school answers. */
  answer: z.string().optional(),
  status_id: z.number().int(),
  /** The status's name in the pupil's language. */
  status: z.string(),
  created_date: z.number().int(),
  updated_date: z.number().int(),
});
export type FeedbackReply = z.infer<typeof FeedbackReply>;

/** The address support answers at; null when the deployment has none. */
export const SupportContactReply = z.strictObject({ email: z.string().nullable() });
export type SupportContactReply = z.infer<typeof SupportContactReply>;
