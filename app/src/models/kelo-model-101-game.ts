import type { Game101StateReply } from '@kelo/server/contract';
import * as z from 'zod/mini';
import { int, readRecord, replyRecordSchema } from './_record';

/** One state of the arithmetic game: the number reached and the moves offered from it. */
export class KeloModel101Game {
  static readonly schema = replyRecordSchema<Game101StateReply>()(
    { variants: z.array(z.unknown()), current_number: int },
    // A move goes back to the server exactly as it came, so numbers keep their decimal text.
    (m) => new KeloModel101Game(m.variants.map(String), m.current_number),
  );

  constructor(
    /** The moves, such as "+5" or "-3". */
    readonly variants: readonly string[],
    readonly currentNumber: number,
  ) {}

  static fromMap(this: void, map: unknown): KeloModel101Game {
    return readRecord(KeloModel101Game.schema, map, 'KeloModel101Game');
  }
}
