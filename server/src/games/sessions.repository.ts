import type { Kysely } from 'kysely';
import { compiledOnce } from '../db/compiled-once';
import type { Database } from '../db/database';
import type { GameFormat } from '../catalogue/catalogue.table';
import { SESSION_ACTIVE, SESSION_FINISHED, type SessionStatusId } from './games.table';

type Db = Kysely<Database>;

/** A session with the catalogue places and the trainer it was played on. */
export interface SessionView {
  id: number;
  status_id: SessionStatusId;
  trainer_id: number;
  alias: string;
  type_id: string;
  title_ru: string;
  title_kk: string;
  game_format: GameFormat;
  theme_id: number;
  class_id: number;
  lesson_id: number;
}

export async function insertActiveSession(
  db: Db,
  userId: number,
  trainerId: number,
  now: number,
): Promise<number> {
  const row = await db
    .insertInto('game_sessions')
    .values({ user_id: userId, trainer_id: trainerId, status_id: SESSION_ACTIVE, started_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Ends the pupil's active session, or only the one on `trainerId` when it is given. */
export async function finishActiveSessions(
  db: Db,
  userId: number,
  now: number,
  trainerId?: number,
): Promise<void> {
  let query = db
    .updateTable('game_sessions')
    .set({ status_id: SESSION_FINISHED, finished_at: now })
    .where('user_id', '=', userId)
    .where('status_id', '=', SESSION_ACTIVE);
  if (trainerId !== undefined) query = query.where('trainer_id', '=', trainerId);
  await query.execute();
}

/** The pupil's game in play on a trainer, if any. */
export interface ActiveSession {
  id: number;
  started_at: number;
}

// Every game step reads it: built once.
const activeSession = compiledOnce((db: Db, userId: number, trainerId: number) =>
  db
    .selectFrom('game_sessions')
    .select(['id', 'started_at'])
    .where('user_id', '=', userId)
    .where('trainer_id', '=', trainerId)
    .where('status_id', '=', SESSION_ACTIVE),
);

/** The pupil's game in play on a trainer, if any. */
export async function findActiveSession(
  db: Db,
  userId: number,
  trainerId: number,
): Promise<ActiveSession | undefined> {
  const [found] = await activeSession(db, userId, trainerId);
  return found;
}

/** The pupil's game on a trainer that ended last, if any. */
export async function findLastEndedSession(
  db: Db,
  userId: number,
  trainerId: number,
): Promise<{ id: number; finished_at: number } | undefined> {
  const row = await db
    .selectFrom('game_sessions')
    .select(['id', 'finished_at'])
    .where('user_id', '=', userId)
    .where('trainer_id', '=', trainerId)
    .where('status_id', '=', SESSION_FINISHED)
    .orderBy('finished_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row && row.finished_at !== null ? { id: row.id, finished_at: row.finished_at } : undefined;
}

export async function finishSession(db: Db, id: number, now: number): Promise<void> {
  await db
    .updateTable('game_sessions')
    .set({ status_id: SESSION_FINISHED, finished_at: now })
    .where('id', '=', id)
    .execute();
}

/**
 * The pupil's newest session of a status (the active one, or the last finished one) whose
 * trainer is still in the catalogue.
 */
export async function findNewestSession(
  db: Db,
  userId: number,
  status: SessionStatusId,
): Promise<SessionView | undefined> {
  return db
    .selectFrom('game_sessions')
    .innerJoin('trainers', 'trainers.id', 'game_sessions.trainer_id')
    .innerJoin('themes', 'themes.id', 'trainers.theme_id')
    .innerJoin('school_classes', 'school_classes.id', 'themes.class_id')
    .select([
      'game_sessions.id',
      'game_sessions.status_id',
      'game_sessions.trainer_id',
      'trainers.alias',
      'trainers.type_id',
      'trainers.title_ru',
      'trainers.title_kk',
      'trainers.game_format',
      'trainers.theme_id',
      'themes.class_id',
      'school_classes.lesson_id',
    ])
    .where('game_sessions.user_id', '=', userId)
    .where('game_sessions.status_id', '=', status)
    .where('trainers.retired_at', 'is', null)
    .where('themes.retired_at', 'is', null)
    .where('school_classes.retired_at', 'is', null)
    .orderBy(
      status === SESSION_ACTIVE ? 'game_sessions.started_at' : 'game_sessions.finished_at',
      'desc',
    )
    .orderBy('game_sessions.id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export async function deleteSessionsOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('game_sessions').where('user_id', '=', userId).execute();
}
