/*
 * Checks the parsed achievements file and reshapes each record into an Achievement. Strict objects
 * refuse unknown keys at each level, and the transform runs once the fields have passed, renaming
 * type to kind and default_image to defaultImage. The image fields are checked asynchronously
 * against the media library, so the schema has to be parsed with zod's async methods.
 */
import { z } from 'zod';

import type { AchievementRule } from '../achievements/award-rules';
import { colorSchema, idSchema, localText, mediaRef, sortSchema } from './fields.schema';
import type { MediaLibrary } from './media-library';
import type { Achievement } from './pack.types';

const ruleSchema: z.ZodType<AchievementRule> = z.discriminatedUnion('on', [
  z.strictObject({ on: z.literal('first_game') }),
  z.strictObject({ on: z.literal('theme_finished'), theme: idSchema.optional() }),
  z.strictObject({ on: z.literal('class_finished'), class: idSchema.optional() }),
  z.strictObject({ on: z.literal('all_right') }),
  z.strictObject({ on: z.literal('game101_won') }),
  z.strictObject({ on: z.literal('trainers_done'), count: z.int().min(1) }),
]);

/** The pack's `achievements.json`: `{ "achievements": [ … ] }`. */
export function achievementsFileSchema(media: MediaLibrary) {
  // A missing colour becomes #FFFFFF, while a given #ffaa00 comes out as #FFAA00. Both images are
  // already MediaFile objects when the transform sees them.
  const achievement = z
    .strictObject({
      id: idSchema,
      sort: sortSchema,
      type: z.enum(['general', 'task']),
      title: localText,
      text: localText,
      rule: ruleSchema,
      // The card is white unless the author colours it.
      color: colorSchema.default('#FFFFFF'),
      image: mediaRef(media, 'image'),
      default_image: mediaRef(media, 'image'),
    })
    .transform((a): Achievement => ({
      id: a.id,
      sort: a.sort,
      kind: a.type,
      title: a.title,
      text: a.text,
      rule: a.rule,
      color: a.color,
      image: a.image,
      defaultImage: a.default_image,
    }));
  return z.strictObject({ achievements: z.array(achievement) });
}
