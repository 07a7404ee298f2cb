import { z } from 'zod';
import { MediaReply } from '../media/media.schema';

const id = z.number().int();
const count = z.number().int();

/** The picture record of a trainer: the app joins img_url, path and file into its address. */
export const ImageReply = z.strictObject({
  path: z.string(),
  file: z.string(),
  img_url: z.string(),
});
export type ImageReply = z.infer<typeof ImageReply>;

/** A lesson card, or a class tile of a lesson (the app reads both with one record). */
export const LessonReply = z.strictObject({
  id,
  title: z.string(),
  sort_id: count,
  short_text: z.string(),
  text: z.string(),
  image: MediaReply.nullable(),
  themes_total_quantity: count,
  themes_done_quantity: count,
  is_done: z.boolean(),
  color: z.string(),
});
export type LessonReply = z.infer<typeof LessonReply>;

export const ThemeReply = z.strictObject({
  id,
  title: z.string(),
  description: z.string(),
  sort_id: count,
  progress_quantity: z.number(),
  access_to_execute: z.boolean(),
});
export type ThemeReply = z.infer<typeof ThemeReply>;

export const TrainerReply = z.strictObject({
  id,
  title: z.string(),
  access_to_execute: z.boolean(),
  /** The pupil has completed the trainer's game at least once. */
  is_done: z.boolean(),
  description: z.string(),
  alias: z.string(),
  type_id: z.string(),
  is_final: z.boolean(),
  image: ImageReply.nullable(),
  modal_text: z.string().nullable(),
  color: z.string(),
});
export type TrainerReply = z.infer<typeof TrainerReply>;

export const ThemeDetailsReply = ThemeReply.extend({
  /** The theory, as HTML; null when the theme has none. */
  text: z.string().nullable(),
  trainers: z.array(TrainerReply),
});
export type ThemeDetailsReply = z.infer<typeof ThemeDetailsReply>;
