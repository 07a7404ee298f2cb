import { z } from 'zod';

/** The media record the app reads: the full address is img_url + path + file. */
export const MediaReply = z.strictObject({
  id: z.number().int(),
  name: z.string(),
  path: z.string(),
  file: z.string(),
  type_id: z.number().int().nullable(),
  img_url: z.string(),
});
export type MediaReply = z.infer<typeof MediaReply>;
