import type { StatusReply } from '@kelo/server/contract';
import { int, optional, readRecord, replyRecordSchema, text } from '@models/_record';

/** The server's error and status body. */
export class AppResponseMessage {
  static readonly schema = replyRecordSchema<StatusReply>()(
    { name: text, message: optional(text), code: int, status: int, type: optional(text) },
    (m) => new AppResponseMessage(m.message, m.code, m.status),
  );

  constructor(
    readonly message: string | undefined,
    readonly code: number,
    readonly status: number,
  ) {}

  /** Throws a `RecordParseError` when the body is not an object or lacks a required key. */
  static fromMap(this: void, map: unknown): AppResponseMessage {
    return readRecord(AppResponseMessage.schema, map, 'AppResponseMessage');
  }
}
