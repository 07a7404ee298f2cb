/*
 * Creates the `feedbacks` table with one index for a pupil's own list and one for reading by
 * status. Rows belong to a user and disappear with that user.
 */
import type { Kysely } from 'kysely';
import { idColumn } from '../dialect';

export async function up(db: Kysely<unknown>): Promise<void> {
  // `answer` may be null, so a row can be stored before there is a reply; theme, message and
  // status are required from the start.
  await db.schema
    .createTable('feedbacks')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('theme', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('answer', 'text')
    .addColumn('status_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  // The pupil's list, newest first, page by page.
  await db.schema
    .createIndex('feedbacks_user_idx')
    .on('feedbacks')
    .columns(['user_id', 'id'])
    .execute();
  // The school's queue of tickets still open.
  await db.schema
    .createIndex('feedbacks_status_idx')
    .on('feedbacks')
    .columns(['status_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropping the table removes both of its indexes too.
  await db.schema.dropTable('feedbacks').execute();
}
