import type { ThemeReply } from '@kelo/server/contract';
import * as z from 'zod/mini';
import { int, readRecord, replyRecordSchema, text } from './_record';

/** One theme of a class, as the themes list shows it. */
export class KeloModelLessonTheme {
  static readonly schema = replyRecordSchema<ThemeReply>()(
    {
      id: int,
      title: text,
      description: text,
      sort_id: int,
      progress_quantity: int,
      access_to_execute: z.boolean(),
    },
    (m) => new KeloModelLessonTheme(m.id, m.title, m.progress_quantity, m.access_to_execute),
  );

  constructor(
    readonly id: number,
    readonly title: string,
    /** Percent of the theme done. */
    readonly progressQuantity: number,
    /** False while the theme is locked. */
    readonly accessToExecute: boolean,
  ) {}

  static fromMap(this: void, map: unknown): KeloModelLessonTheme {
    return readRecord(KeloModelLessonTheme.schema, map, 'KeloModelLessonTheme');
  }
}
