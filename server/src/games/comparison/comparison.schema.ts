import { z } from 'zod';
import { DirectoryEntryReply } from '../../dictionaries/dictionaries.schema';

const id = z.number().int();

/** One card. */
export const WordReply = z.strictObject({
  id,
  title: z.string(),
  /** The id of the partner card; null for a card without a pair. */
  pair_id: id.nullable(),
  /** 1 or 2: the column of the "rows" game; null in the other games. */
  row_id: id.nullable(),
});
export type WordReply = z.infer<typeof WordReply>;

export const ComparisonThemeReply = z.strictObject({
  id,
  title: z.string(),
  description: z.string(),
  sort_id: id,
  lesson_id: id,
  class_id: id,
});

/** The cards of a pairs or get-pair game; the places and cards only when "expand" names them. */
export const ComparisonReply = z.strictObject({
  id,
  title: z.string(),
  lesson_id: id,
  class_id: id,
  theme_id: id,
  trainer_id: z.string(),
  /** Pairs to match; the cards without a pair are not counted. */
  pair_quantity: id,
  words: z.array(WordReply).optional(),
  theme: ComparisonThemeReply.optional(),
  /** The class and the lesson as the directories give them. */
  schoolClass: DirectoryEntryReply.optional(),
  lesson: DirectoryEntryReply.optional(),
});
export type ComparisonReply = z.infer<typeof ComparisonReply>;

export const COMPARISON_EXPANSIONS = ['words', 'theme', 'schoolClass', 'lesson'] as const;
export type ComparisonExpansion = (typeof COMPARISON_EXPANSIONS)[number];
