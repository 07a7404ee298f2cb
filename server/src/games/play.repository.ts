import { sql, type Insertable, type Kysely, type Selectable } from 'kysely';
import { compiledOnce } from '../db/compiled-once';
import type { Database } from '../db/database';
import { isPostgres } from '../db/dialect';
import type { GameAnswersTable, Game101StatesTable, GameStepKeysTable } from './play.table';

type Db = Kysely<Database>;

/** The first key of the advisory locks the game steps take; the second is the pupil's id. */
const GAME_STEP_LOCKS = 101;

/**
 * Makes the pupil's game steps take turns until the transaction ends, so that two steps sent at
 * the same moment (the same answer twice, two first answers that both start a game) see each
 * other's writes. SQLite runs one write transaction at a time already.
 */
export async function lockPlayer(db: Db, userId: number): Promise<void> {
  if (isPostgres(db))
    await sql`select pg_advisory_xact_lock(${GAME_STEP_LOCKS}, ${userId})`.execute(db);
}

export type GameAnswerRow = Selectable<GameAnswersTable>;
export type Game101StateRow = Selectable<Game101StatesTable>;
export type GameStepKeyRow = Selectable<GameStepKeysTable>;

type AnswerArgs = [
  sessionId: number,
  userId: number,
  trainerId: number,
  questionId: number,
  answerId: number,
  isRight: number,
  answeredAt: number,
];

// The statements of every answer, built once.
const answerInsert = compiledOnce(
  (
    db: Db,
    ...[session_id, user_id, trainer_id, question_id, answer_id, is_right, answered_at]: AnswerArgs
  ) =>
    db
      .insertInto('game_answers')
      .values({
        session_id,
        user_id,
        trainer_id,
        question_id,
        answer_id,
        is_right,
        answered_at,
      })
      .onConflict((oc) => oc.columns(['session_id', 'question_id']).doNothing())
      .returning('question_id'),
);
const answerCount = compiledOnce((db: Db, sessionId: number) =>
  db
    .selectFrom('game_answers')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('answered'),
      eb.fn.sum<number | string | null>('is_right').as('right'),
    ])
    .where('session_id', '=', sessionId),
);

/** Records an answer unless the question was answered in that game; true when recorded. */
export async function insertAnswer(db: Db, row: Insertable<GameAnswersTable>): Promise<boolean> {
  const inserted = await answerInsert(
    db,
    row.session_id,
    row.user_id,
    row.trainer_id,
    row.question_id,
    row.answer_id,
    row.is_right,
    row.answered_at,
  );
  return inserted.length > 0;
}

export async function findAnswer(
  db: Db,
  sessionId: number,
  questionId: number,
): Promise<GameAnswerRow | undefined> {
  return db
    .selectFrom('game_answers')
    .selectAll()
    .where('session_id', '=', sessionId)
    .where('question_id', '=', questionId)
    .executeTakeFirst();
}

/** How many questions a game has answered so far, and how many of them rightly. */
export async function countAnswers(
  db: Db,
  sessionId: number,
): Promise<{ answered: number; right: number }> {
  const [row] = await answerCount(db, sessionId);
  if (!row) throw new Error(`No count of the answers of game ${sessionId}`);
  return { answered: Number(row.answered), right: Number(row.right ?? 0) };
}

/** Forgets the answers of the pupil's earlier games on a trainer. */
export async function deleteAnswersOf(db: Db, userId: number, trainerId: number): Promise<void> {
  await db
    .deleteFrom('game_answers')
    .where('user_id', '=', userId)
    .where('trainer_id', '=', trainerId)
    .execute();
}

export async function deletePlayOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('game_answers').where('user_id', '=', userId).execute();
  await db.deleteFrom('game101_states').where('user_id', '=', userId).execute();
  await db.deleteFrom('game_step_keys').where('user_id', '=', userId).execute();
}

export async function findGame101State(
  db: Db,
  userId: number,
  themeId: number,
): Promise<Game101StateRow | undefined> {
  return db
    .selectFrom('game101_states')
    .selectAll()
    .where('user_id', '=', userId)
    .where('theme_id', '=', themeId)
    .executeTakeFirst();
}

/** Puts a 101 game in place, replacing the one in play on that theme. */
export async function putGame101State(db: Db, row: Game101StateRow): Promise<void> {
  await db
    .insertInto('game101_states')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['user_id', 'theme_id']).doUpdateSet({
        trainer_id: row.trainer_id,
        current_number: row.current_number,
        variants: row.variants,
        moves: row.moves,
        started_at: row.started_at,
        updated_at: row.updated_at,
      }),
    )
    .execute();
}

export async function updateGame101State(
  db: Db,
  userId: number,
  themeId: number,
  change: Pick<Game101StateRow, 'current_number' | 'variants' | 'moves' | 'updated_at'>,
): Promise<void> {
  await db
    .updateTable('game101_states')
    .set(change)
    .where('user_id', '=', userId)
    .where('theme_id', '=', themeId)
    .execute();
}

export async function deleteGame101State(db: Db, userId: number, themeId: number): Promise<void> {
  await db
    .deleteFrom('game101_states')
    .where('user_id', '=', userId)
    .where('theme_id', '=', themeId)
    .execute();
}

/**
 * Takes a step key for the step under way, unless the pupil has sent it before; true when taken.
 * The key's unique constraint decides, so two requests with one key never both take it.
 */
export async function claimStepKey(
  db: Db,
  row: Omit<Insertable<GameStepKeysTable>, 'reply'>,
): Promise<boolean> {
  const inserted = await db
    .insertInto('game_step_keys')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'step_key']).doNothing())
    .returning('step_key')
    .executeTakeFirst();
  return inserted !== undefined;
}

export async function findStepKey(
  db: Db,
  userId: number,
  stepKey: string,
): Promise<GameStepKeyRow | undefined> {
  return db
    .selectFrom('game_step_keys')
    .selectAll()
    .where('user_id', '=', userId)
    .where('step_key', '=', stepKey)
    .executeTakeFirst();
}

/** Keeps what the step taken under a key answered. */
export async function keepStepReply(
  db: Db,
  userId: number,
  stepKey: string,
  reply: string,
): Promise<void> {
  await db
    .updateTable('game_step_keys')
    .set({ reply })
    .where('user_id', '=', userId)
    .where('step_key', '=', stepKey)
    .execute();
}

export async function deleteStepKeysBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('game_step_keys').where('created_at', '<', before).execute();
}
