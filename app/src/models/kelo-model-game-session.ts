/*
 * Reads a game session reply, checks its snake-case keys and hands the renamed values to the
 * constructor as one object.
 */
import type { GameSessionReply } from '@kelo/server/contract';
import { int, optional, readRecord, replyRecordSchema, text, type RecordFields } from './_record';

/** A game the user is playing or played last. */
export class KeloModelGameSession {
  /**
   * status_id and status are required for a session to be read, but they are not passed on, so the
   * record cannot tell what state the game is in.
   */
  static readonly schema = replyRecordSchema<GameSessionReply>()(
    {
      id: int,
      status_id: int,
      lesson_id: int,
      theme_id: int,
      class_id: int,
      trainer_id: text,
      poll_id: optional(int),
      match_id: optional(int),
      trainer_type_id: text,
      trainer: text,
      status: text,
    },
    (m) =>
      new KeloModelGameSession({
        id: m.id,
        lessonId: m.lesson_id,
        themeId: m.theme_id,
        classId: m.class_id,
        trainerId: m.trainer_id,
        pollId: m.poll_id,
        matchId: m.match_id,
        trainerTypeId: m.trainer_type_id,
        trainer: m.trainer,
      }),
  );

  declare readonly id: number;
  declare readonly lessonId: number;
  declare readonly themeId: number;
  declare readonly classId: number;
  /** The trainer's alias. */
  declare readonly trainerId: string;
  /**
   * This id and matchId are optional independently of each other; a null in the reply becomes
   * undefined here.
   */
  declare readonly pollId: number | undefined;
  declare readonly matchId: number | undefined;
  declare readonly trainerTypeId: string;
  /** The trainer's title. */
  declare readonly trainer: string;

  /**
   * The declared fields have no initialisers, so this assignment is what gives them their values.
   */
  constructor(fields: RecordFields<KeloModelGameSession>) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): KeloModelGameSession {
    return readRecord(KeloModelGameSession.schema, map, 'KeloModelGameSession');
  }
}
