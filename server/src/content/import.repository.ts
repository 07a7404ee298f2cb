import { sql, type Insertable, type Kysely } from 'kysely';
import type {
  CatalogueTables,
  ContentMediaTable,
  LessonsTable,
} from '../catalogue/catalogue.table';
import type {
  ComparisonWordsTable,
  Game101RulesTable,
  PollAnswersTable,
  PollQuestionsTable,
} from '../catalogue/game-content.table';
import type { AchievementsTables } from '../achievements/achievements.table';
import type { Database } from '../db/database';
import { isPostgres } from '../db/dialect';

type Db = Kysely<Database>;

/** The tables of pack records, which keep their pack ids and are retired, never deleted. */
type PackRecordTables = Omit<CatalogueTables, 'content_media'> &
  Pick<AchievementsTables, 'achievements'>;
export type CatalogueTable = keyof PackRecordTables;

// Keeps each statement well below SQLite's limit of bound values.
const CHUNK = 200;

function chunks<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += CHUNK) out.push(rows.slice(i, i + CHUNK));
  return out;
}

/**
 * The update part of an upsert that takes every column but the key from the row offered. The
 * columns are those of the rows themselves, so the one cast below only joins the tables' types.
 */
function fromExcluded(row: object, key: readonly string[]): never {
  const columns = Object.keys(row).filter((column) => !key.includes(column));
  return Object.fromEntries(columns.map((c) => [c, sql.ref(`excluded.${c}`)])) as never;
}

// One importer at a time: two servers starting on an empty PostgreSQL database would otherwise
// both fill it. SQLite lets only one writer in anyway.
const IMPORT_LOCK = 0x6b656c6f;

export async function lockContentImport(trx: Db): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${IMPORT_LOCK})`.execute(trx);
}

/** Tells running servers that the catalogue changed: they read it again on their next request. */
export async function countUpContentVersion(trx: Db): Promise<void> {
  await trx
    .updateTable('content_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}

export async function isCatalogueEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('lessons').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

export async function upsertContentMedia(
  db: Db,
  rows: Insertable<ContentMediaTable>[],
): Promise<Array<{ id: number; pack: string; name: string }>> {
  const stored = [];
  for (const part of chunks(rows)) {
    stored.push(
      ...(await db
        .insertInto('content_media')
        .values(part)
        .onConflict((oc) =>
          oc.columns(['pack', 'name']).doUpdateSet(fromExcluded(part[0]!, ['pack', 'name'])),
        )
        .returning(['id', 'pack', 'name'])
        .execute()),
    );
  }
  return stored;
}

/** Writes catalogue records by their pack ids: new ones are added, known ones updated. */
export async function upsertById<T extends CatalogueTable>(
  db: Db,
  table: T,
  rows: Insertable<PackRecordTables[T]>[],
): Promise<void> {
  for (const part of chunks(rows)) {
    // Every catalogue table has an integer id; the casts only join their insert types.
    await db
      .insertInto(table as 'lessons')
      .values(part as Insertable<LessonsTable>[])
      .onConflict((oc) => oc.column('id').doUpdateSet(fromExcluded(part[0]!, ['id'])))
      .execute();
  }
}

/** Retires the records of a table that the packs no longer hold. */
export async function retireMissing(
  db: Db,
  table: CatalogueTable,
  keptIds: readonly number[],
  now: number,
): Promise<void> {
  let query = db
    .updateTable(table as 'lessons')
    .set({ retired_at: now })
    .where('retired_at', 'is', null);
  if (keptIds.length > 0) query = query.where('id', 'not in', keptIds);
  await query.execute();
}

export async function upsertQuestions(
  db: Db,
  rows: Insertable<PollQuestionsTable>[],
): Promise<Array<{ id: number; position: number }>> {
  if (rows.length === 0) return [];
  return db
    .insertInto('poll_questions')
    .values(rows)
    .onConflict((oc) =>
      oc
        .columns(['trainer_id', 'position'])
        .doUpdateSet(fromExcluded(rows[0]!, ['trainer_id', 'position'])),
    )
    .returning(['id', 'position'])
    .execute();
}

/** Removes a trainer's questions from `count` on: those its game no longer has. */
export async function deleteQuestionsFrom(db: Db, trainerId: number, count: number): Promise<void> {
  await db
    .deleteFrom('poll_questions')
    .where('trainer_id', '=', trainerId)
    .where('position', '>=', count)
    .execute();
}

export async function upsertAnswers(db: Db, rows: Insertable<PollAnswersTable>[]): Promise<void> {
  for (const part of chunks(rows)) {
    await db
      .insertInto('poll_answers')
      .values(part)
      .onConflict((oc) =>
        oc
          .columns(['question_id', 'position'])
          .doUpdateSet(fromExcluded(part[0]!, ['question_id', 'position'])),
      )
      .execute();
  }
}

export async function deleteAnswersFrom(db: Db, questionId: number, count: number): Promise<void> {
  await db
    .deleteFrom('poll_answers')
    .where('question_id', '=', questionId)
    .where('position', '>=', count)
    .execute();
}

export async function upsertWords(db: Db, rows: Insertable<ComparisonWordsTable>[]): Promise<void> {
  for (const part of chunks(rows)) {
    await db
      .insertInto('comparison_words')
      .values(part)
      .onConflict((oc) =>
        oc
          .columns(['trainer_id', 'position'])
          .doUpdateSet(fromExcluded(part[0]!, ['trainer_id', 'position'])),
      )
      .execute();
  }
}

export async function deleteWordsFrom(db: Db, trainerId: number, count: number): Promise<void> {
  await db
    .deleteFrom('comparison_words')
    .where('trainer_id', '=', trainerId)
    .where('position', '>=', count)
    .execute();
}

export async function upsertGame101(db: Db, row: Insertable<Game101RulesTable>): Promise<void> {
  await db
    .insertInto('game101_rules')
    .values(row)
    .onConflict((oc) => oc.column('trainer_id').doUpdateSet(fromExcluded(row, ['trainer_id'])))
    .execute();
}

export async function deleteGame101(db: Db, trainerId: number): Promise<void> {
  await db.deleteFrom('game101_rules').where('trainer_id', '=', trainerId).execute();
}
