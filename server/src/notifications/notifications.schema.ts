import { z } from 'zod';

/** One notification as the list and the details read it, in the pupil's language. */
export const NotificationReply = z.strictObject({
  id: z.number().int(),
  user_id: z.number().int(),
  name: z.string().optional(),
  text: z.string(),
  /** 1 read, 0 unread: the app counts only the integer 1 as read. */
  is_read: z.union([z.literal(0), z.literal(1)]),
  type_id: z.number().int(),
  object_id: z.number().int().nullable(),
  model_id: z.string().nullable(),
  created_date: z.number().int(),
  updated_date: z.number().int(),
});
export type NotificationReply = z.infer<typeof NotificationReply>;

export const NotificationPageReply = z.strictObject({ items: z.array(NotificationReply) });
