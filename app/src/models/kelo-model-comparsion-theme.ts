/*
 * Reads the theme nested in a comparison, keeping its id and title.
 */
import type { ComparisonThemeReply } from '@kelo/server/contract';
import { int, optional, readRecord, replyRecordSchema, text } from './_record';

/** The theme a comparison belongs to, as the comparison expands it. */
export class KeloModelComparsionTheme {
  /**
   * The title may be missing and is then undefined, but a missing sort_id, lesson_id or class_id
   * fails the reading even though none of them is kept.
   */
  static readonly schema = replyRecordSchema<ComparisonThemeReply>()(
    {
      id: int,
      title: optional(text),
      description: optional(text),
      sort_id: int,
      lesson_id: int,
      class_id: int,
    },
    (m) => new KeloModelComparsionTheme(m.id, m.title),
  );

  constructor(
    readonly id: number,
    readonly title: string | undefined,
  ) {}

  static fromMap(this: void, map: unknown): KeloModelComparsionTheme {
    return readRecord(KeloModelComparsionTheme.schema, map, 'KeloModelComparsionTheme');
  }
}
