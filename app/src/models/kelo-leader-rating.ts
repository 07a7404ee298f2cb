import type { RatingRowReply } from '@kelo/server/contract';
import { int, readRecord, replyRecordSchema, text } from './_record';

/** One row of the leader rating: a pupil and the points earned. */
export class KeloLeaderRating {
  static readonly schema = replyRecordSchema<RatingRowReply>()(
    { id: int, place: int, name: text, rate: int },
    (m) => new KeloLeaderRating(m.id, m.place, m.name, m.rate),
  );

  constructor(
    readonly id: number,
    /** The server's place; the list numbers its rows by their order instead. */
    readonly place: number,
    readonly name: string,
    readonly rate: number,
  ) {}

  static fromMap(this: void, map: unknown): KeloLeaderRating {
    return readRecord(KeloLeaderRating.schema, map, 'KeloLeaderRating');
  }
}
