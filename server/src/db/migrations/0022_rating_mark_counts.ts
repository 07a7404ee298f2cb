import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // What game steps and erasures changed the counts of the rating's boundaries by since they were
  // last added in (docs/rating.md): written by inserts alone, so that writers never wait for one
  // another on a shared boundary row.
  await db.schema
    .createTable('rating_mark_counts')
    .addColumn('period_id', 'integer', (c) => c.notNull())
    .addColumn('period_start', 'integer', (c) => c.notNull())
    .addColumn('lesson_id', 'integer', (c) => c.notNull())
    .addColumn('class_id', 'integer', (c) => c.notNull())
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('change', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('rating_mark_counts_mark_idx')
    .on('rating_mark_counts')
    .columns(['period_id', 'period_start', 'lesson_id', 'class_id', 'points', 'user_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The boundaries keep their exact counts: what is pending goes into them first.
  await sql`
    update rating_marks set rows_before = rows_before + coalesce((
      select sum(c.change) from rating_mark_counts c
      where c.period_id = rating_marks.period_id and c.period_start = rating_marks.period_start
        and c.lesson_id = rating_marks.lesson_id and c.class_id = rating_marks.class_id
        and c.points = rating_marks.points and c.user_id = rating_marks.user_id
    ), 0)
  `.execute(db);
  await db.schema.dropTable('rating_mark_counts').execute();
}
