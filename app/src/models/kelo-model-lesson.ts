import * as z from 'zod/mini';
import { AppModelMedia } from './app-model-media';
import { factoryColor } from './_func_factory';
import type { LessonReply } from '@kelo/server/contract';
import { int, optional, readRecord, replyRecordSchema, text, type RecordFields } from './_record';

/** The grey of a lesson or class that has no colour of its own. */
export const LESSON_DEFAULT_COLOR = 0xffd9d9d9;

/** A lesson (school subject) or, in the classes list, one class of a lesson. */
export class KeloModelLesson {
  static readonly schema = replyRecordSchema<LessonReply>()(
    {
      id: int,
      title: text,
      sort_id: int,
      short_text: text,
      text: text,
      image: optional(AppModelMedia.schema),
      themes_total_quantity: int,
      themes_done_quantity: int,
      is_done: optional(z.boolean()),
      // Read leniently: a colour that is not "#RRGGBB" falls back to the default, it does not
      // make the lesson unreadable.
      color: z.optional(z.unknown()),
    },
    (m) =>
      new KeloModelLesson({
        id: m.id,
        title: m.title,
        image: m.image,
        themesTotalQuantity: m.themes_total_quantity,
        themesDoneQuantity: m.themes_done_quantity,
        isDone: m.is_done,
        color: factoryColor(m, LESSON_DEFAULT_COLOR),
      }),
  );

  declare readonly id: number;
  declare readonly title: string;
  declare readonly image: AppModelMedia | undefined;
  declare readonly themesTotalQuantity: number;
  declare readonly themesDoneQuantity: number;
  declare readonly isDone: boolean | undefined;
  /** ARGB. */
  declare readonly color: number;

  constructor(fields: RecordFields<KeloModelLesson>) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): KeloModelLesson {
    return readRecord(KeloModelLesson.schema, map, 'KeloModelLesson');
  }
}
