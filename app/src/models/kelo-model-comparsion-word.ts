import type { WordReply } from '@kelo/server/contract';
import type * as z from 'zod/mini';
import { int, optional, readRecord, replyObjectSchema, text } from './_record';

/**
 * One word card of a comparison. A word without a partner gets a negative pair id from its
 * position, which never equals a word id, so it never matches.
 */
export class KeloModelComparsionWord {
  /** The keys; the record is built with its position's default pair id (`of`). */
  static readonly schema = replyObjectSchema<WordReply>()({
    pair_id: optional(int),
    id: int,
    title: text,
    row_id: optional(int),
  });

  constructor(
    readonly id: number,
    /** May carry HTML or TeX markup. */
    readonly title: string,
    /** The partner word's id. */
    readonly pairId: number,
    /** 1 or 2: the left or right column of the "rows" game. */
    readonly rowId: number | undefined,
  ) {}

  /** The word read by `schema`, at `position` (from 0) of its list. */
  static of(
    this: void,
    m: z.output<typeof KeloModelComparsionWord.schema>,
    position: number,
  ): KeloModelComparsionWord {
    return new KeloModelComparsionWord(m.id, m.title, m.pair_id ?? -(position + 1), m.row_id);
  }

  static fromMap(this: void, map: unknown, position: number): KeloModelComparsionWord {
    return KeloModelComparsionWord.of(
      readRecord(KeloModelComparsionWord.schema, map, 'KeloModelComparsionWord'),
      position,
    );
  }
}
