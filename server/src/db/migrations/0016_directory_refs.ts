import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // What a lessons or classes entry stands for (the catalogue lesson id, the school grade), so
  // that the rating's filters, which send these entries' ids, find their ratings.
  await db.schema.alterTable('directory_entries').addColumn('ref_id', 'integer').execute();
  // The content import wrote these lists as the live lessons in order of (sort, id), numbered
  // from 1, and one entry per grade sorted by the grade: both can be matched back exactly.
  await sql`
    update directory_entries set ref_id = sort_id where directory = 'classes'
  `.execute(db);
  await sql`
    update directory_entries set ref_id = (
      select ranked.id from (
        select id, row_number() over (order by sort_id, id) as n
        from lessons where retired_at is null
      ) ranked
      where ranked.n = directory_entries.sort_id
    )
    where directory = 'lessons'
  `.execute(db);

  // The rating of one grade over every lesson (lesson 0, the grade in class_id) from the points
  // already earned in each class, and the end boundary that counts each such rating.
  await sql`
    insert into rating_points (user_id, period_id, period_start, lesson_id, class_id, points, updated_at)
    select p.user_id, p.period_id, p.period_start, 0, c.grade, sum(p.points), max(p.updated_at)
    from rating_points p join school_classes c on c.id = p.class_id
    where p.lesson_id <> 0 and p.class_id <> 0
    group by p.user_id, p.period_id, p.period_start, c.grade
  `.execute(db);
  await sql`
    insert into rating_marks (period_id, period_start, lesson_id, class_id, points, user_id, rows_before)
    select period_id, period_start, 0, class_id, -1, 0, count(*)
    from rating_points where lesson_id = 0 and class_id <> 0
    group by period_id, period_start, class_id
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`delete from rating_marks where lesson_id = 0 and class_id <> 0`.execute(db);
  await sql`delete from rating_points where lesson_id = 0 and class_id <> 0`.execute(db);
  await db.schema.alterTable('directory_entries').dropColumn('ref_id').execute();
}
