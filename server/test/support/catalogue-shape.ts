import { z } from 'zod';

// The catalogue records as the app reads them: required keys present with their type, optional
// ones null or absent. A reply these refuse is one the app could not show.
const int = z.number().int();
const color = z.string().regex(/^#[0-9A-F]{6}$/);

export const mediaShape = z.object({
  id: int,
  name: z.string(),
  path: z.string(),
  file: z.string(),
  type_id: int.nullish(),
  img_url: z.string(),
});

export const imageShape = z.object({ path: z.string(), file: z.string(), img_url: z.string() });

export const lessonShape = z.object({
  id: int,
  title: z.string(),
  sort_id: int,
  short_text: z.string(),
  text: z.string(),
  image: mediaShape.nullish(),
  themes_total_quantity: int,
  themes_done_quantity: int,
  is_done: z.boolean().nullish(),
  color: color.nullish(),
});

export const themeShape = z.object({
  id: int,
  title: z.string(),
  description: z.string(),
  sort_id: int,
  progress_quantity: int,
  access_to_execute: z.boolean(),
});

export const trainerShape = z.object({
  id: int,
  title: z.string(),
  access_to_execute: z.boolean(),
  is_done: z.boolean(),
  description: z.string(),
  alias: z.string(),
  type_id: z.string(),
  is_final: z.boolean(),
  image: imageShape.nullish(),
  modal_text: z.string().nullish(),
  color: color.nullish(),
});

export const themeDetailsShape = themeShape.extend({
  trainers: z.array(trainerShape),
  text: z.string().nullish(),
});

export const sessionShape = z.object({
  id: int,
  status_id: int,
  lesson_id: int,
  theme_id: int,
  class_id: int,
  trainer_id: z.string(),
  poll_id: int.nullish(),
  match_id: int.nullish(),
  trainer_type_id: z.string(),
  trainer: z.string(),
  status: z.string(),
});

/** The full address of a media or image record, joined as the app joins it. */
export function fullUrl(image: { img_url: string; path: string; file: string }): string {
  const join = (a: string, b: string) =>
    a.endsWith('/') || b.startsWith('/') ? a + b : `${a}/${b}`;
  return join(join(image.img_url, image.path), image.file);
}
