import type { ComparisonReply } from '@kelo/server/contract';
import * as z from 'zod/mini';
import { KeloModelComparsionTheme } from './kelo-model-comparsion-theme';
import { KeloModelComparsionWord } from './kelo-model-comparsion-word';
import { KeloModelSomeShort } from './kelo-model-some-short';
import { int, optional, readRecord, replyRecordSchema, text } from './_record';

/** A comparison: the word set of the pairs and get-pair games. */
export class KeloModelGameComparsion {
  static readonly schema = replyRecordSchema<ComparisonReply>()(
    {
      words: optional(z.array(KeloModelComparsionWord.schema)),
      id: int,
      title: text,
      lesson_id: int,
      theme_id: int,
      class_id: int,
      trainer_id: text,
      pair_quantity: int,
      // Not kept, but a malformed one makes the whole reply unreadable.
      lesson: optional(KeloModelSomeShort.schema),
      schoolClass: optional(KeloModelSomeShort.schema),
      theme: optional(KeloModelComparsionTheme.schema),
    },
    (m) =>
      new KeloModelGameComparsion(
        m.id,
        m.title,
        m.theme_id,
        m.words?.map((word, i) => KeloModelComparsionWord.of(word, i)),
      ),
  );

  constructor(
    readonly id: number,
    readonly title: string,
    /** The theme the end-of-level screen is about. */
    readonly themeId: number,
    /** Undefined when the server sent none: the board is empty. */
    readonly words: readonly KeloModelComparsionWord[] | undefined,
  ) {}

  static fromMap(this: void, map: unknown): KeloModelGameComparsion {
    return readRecord(KeloModelGameComparsion.schema, map, 'KeloModelGameComparsion');
  }
}
