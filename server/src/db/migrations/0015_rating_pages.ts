import { sql, type Kysely } from 'kysely';

const scope = ['period_id', 'period_start', 'lesson_id', 'class_id'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  // Remembered boundaries in each rating's order, each with the exact number of pupils before
  // it, so that a deep page starts from the nearest one (docs/rating.md).
  await db.schema
    .createTable('rating_marks')
    .addColumn('period_id', 'integer', (c) => c.notNull())
    .addColumn('period_start', 'integer', (c) => c.notNull())
    .addColumn('lesson_id', 'integer', (c) => c.notNull())
    .addColumn('class_id', 'integer', (c) => c.notNull())
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('rows_before', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('rating_marks_pk', [...scope, 'points', 'user_id'])
    .execute();
  await db.schema
    .createIndex('rating_marks_position_idx')
    .on('rating_marks')
    .columns([...scope, 'rows_before'])
    .execute();
  // Every rating that has pupils already gets its end boundary, which counts them.
  await sql`
    insert into rating_marks (period_id, period_start, lesson_id, class_id, points, user_id, rows_before)
    select period_id, period_start, lesson_id, class_id, -1, 0, count(*)
    from rating_points group by period_id, period_start, lesson_id, class_id
  `.execute(db);

  // The demo pupils of the seed, found again by their key on the next seed. They have no e-mail,
  // user name or password: nobody can sign in as one.
  await db.schema
    .createTable('demo_pupils')
    .addColumn('seed_key', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) =>
      c.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('demo_pupils').execute();
  await db.schema.dropTable('rating_marks').execute();
}
