import type { AchievementReply } from '@kelo/server/contract';
import * as z from 'zod/mini';
import { AppModelMedia } from './app-model-media';
import { factoryColor } from './_func_factory';
import { int, optional, readRecord, replyRecordSchema, text, type RecordFields } from './_record';

/** The kinds of achievement; the server's "type_id" is the kind's position in this list. */
export const EnumTypeAchievments = ['general', 'task'] as const;
export type EnumTypeAchievments = (typeof EnumTypeAchievments)[number];

/** Opaque white, the card colour of an achievement without a readable one. */
export const ACHIEVEMENT_DEFAULT_COLOR = 0xffffffff;

/** One achievement of the pupil: what it is, its pictures and how often it was earned. */
export class KeloAchivment {
  static readonly schema = replyRecordSchema<AchievementReply>()(
    {
      id: int,
      title: text,
      text,
      image: optional(AppModelMedia.schema),
      default_image: optional(AppModelMedia.schema),
      count: int,
      is_get: z.boolean(),
      // Lenient like every colour: a bad value gives white.
      color: z.optional(z.unknown()),
    },
    (m) =>
      new KeloAchivment({
        id: m.id,
        title: m.title,
        text: m.text,
        image: m.image,
        defaultImage: m.default_image,
        count: m.count,
        isGet: m.is_get,
        color: factoryColor(m, ACHIEVEMENT_DEFAULT_COLOR),
      }),
  );

  declare readonly id: number;
  declare readonly title: string;
  declare readonly text: string;
  /** The picture of the earned achievement. */
  declare readonly image: AppModelMedia | undefined;
  /** The picture shown before it is earned. */
  declare readonly defaultImage: AppModelMedia | undefined;
  /** How many times it was earned. */
  declare readonly count: number;
  declare readonly isGet: boolean;
  /** ARGB. */
  declare readonly color: number;

  constructor(fields: RecordFields<KeloAchivment>) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): KeloAchivment {
    return readRecord(KeloAchivment.schema, map, 'KeloAchivment');
  }
}
