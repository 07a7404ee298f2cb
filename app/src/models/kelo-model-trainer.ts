import type { TrainerReply } from '@kelo/server/contract';
import * as z from 'zod/mini';
import { KeloModelImage } from './kelo-model-image';
import { factoryColor, OPAQUE_BLACK } from './_func_factory';
import { int, optional, readRecord, replyRecordSchema, text, type RecordFields } from './_record';

/** One exercise of a theme, played by the game screen its kind and alias choose. */
export class KeloModelTrainer {
  static readonly schema = replyRecordSchema<TrainerReply>()(
    {
      id: int,
      title: text,
      access_to_execute: z.boolean(),
      is_done: optional(z.boolean()),
      description: text,
      alias: text,
      type_id: text,
      is_final: z.boolean(),
      image: optional(KeloModelImage.schema),
      modal_text: optional(text),
      // Lenient like every colour: a bad value gives the default.
      color: z.optional(z.unknown()),
    },
    (m) =>
      new KeloModelTrainer({
        id: m.id,
        title: m.title,
        accessToExecute: m.access_to_execute,
        isDone: m.is_done === true,
        description: m.description,
        alias: m.alias,
        typeId: m.type_id,
        isFinal: m.is_final,
        image: m.image,
        modalText: m.modal_text,
        color: factoryColor(m, OPAQUE_BLACK),
      }),
  );

  /** The game id used in the game routes. */
  declare readonly id: number;
  declare readonly title: string;
  declare readonly accessToExecute: boolean;
  /** The pupil has completed its game; false when the server does not say. */
  declare readonly isDone: boolean;
  declare readonly description: string;
  /** Game variant, such as "charades". */
  declare readonly alias: string;
  /** Game kind, such as "pollchar". */
  declare readonly typeId: string;
  declare readonly isFinal: boolean;
  declare readonly image: KeloModelImage | undefined;
  /** Shown before the game starts. */
  declare readonly modalText: string | undefined;
  /** ARGB. */
  declare readonly color: number;

  constructor(fields: RecordFields<KeloModelTrainer>) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): KeloModelTrainer {
    return readRecord(KeloModelTrainer.schema, map, 'KeloModelTrainer');
  }
}
