import { z } from 'zod';

import { achievementsFileSchema } from './achievements.schema';
import { colorSchema, idSchema, localText, mediaRef, sortSchema } from './fields.schema';
import type { MediaLibrary } from './media-library';
import { trainersFileSchema } from './trainers.schema';

/** Folder names become slugs: lower-case latin letters and digits in dash-separated words. */
export const SLUG_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export const FILES = {
  lesson: 'lesson.json',
  schoolClass: 'class.json',
  theme: 'theme.json',
  trainers: 'trainers.json',
  theory: { ru: 'theory.ru.html', kk: 'theory.kk.html' },
  /** At the pack's root, beside the lesson folders; optional. */
  achievements: 'achievements.json',
} as const;

/** The schemas of every pack file; media names are checked against the pack's own folder. */
export function createPackSchemas(media: MediaLibrary) {
  return {
    lesson: z.strictObject({
      id: idSchema,
      sort: sortSchema,
      title: localText,
      short_text: localText,
      text: localText,
      color: colorSchema,
      image: mediaRef(media, 'image'),
    }),
    schoolClass: z.strictObject({
      id: idSchema,
      grade: z.int().min(1).max(11),
      sort: sortSchema,
      title: localText,
      short_text: localText,
      text: localText,
      // The app leaves a class without a picture out of its grid.
      image: mediaRef(media, 'image'),
    }),
    theme: z.strictObject({
      id: idSchema,
      sort: sortSchema,
      title: localText,
      description: localText,
    }),
    trainers: trainersFileSchema(media),
    achievements: achievementsFileSchema(media),
  };
}

export type PackSchemas = ReturnType<typeof createPackSchemas>;
