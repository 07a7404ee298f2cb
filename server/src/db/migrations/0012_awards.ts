import type { Kysely } from 'kysely';
import { idColumn } from '../dialect';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per pupil, period bucket and scope (every lesson, one lesson, one class), kept up to
  // date by each recorded game step, so that a rating page is one range of the index below.
  await db.schema
    .createTable('rating_points')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('period_id', 'integer', (c) => c.notNull())
    .addColumn('period_start', 'integer', (c) => c.notNull())
    .addColumn('lesson_id', 'integer', (c) => c.notNull())
    .addColumn('class_id', 'integer', (c) => c.notNull())
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('rating_points_pk', [
      'period_id',
      'period_start',
      'lesson_id',
      'class_id',
      'user_id',
    ])
    .execute();
  // Covers a page: the pupils of one bucket and scope by points, then by id, read from the index
  // alone.
  await db.schema
    .createIndex('rating_points_page_idx')
    .on('rating_points')
    .columns(['period_id', 'period_start', 'lesson_id', 'class_id', 'points desc', 'user_id'])
    .execute();

  // Achievements come from the content packs and keep the packs' ids; ones the packs dropped are
  // retired, so the pupils' awards that point at them survive.
  await db.schema
    .createTable('achievements')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('sort_id', 'integer', (c) => c.notNull())
    .addColumn('type_id', 'integer', (c) => c.notNull())
    .addColumn('title_ru', 'text', (c) => c.notNull())
    .addColumn('title_kk', 'text', (c) => c.notNull())
    .addColumn('text_ru', 'text', (c) => c.notNull())
    .addColumn('text_kk', 'text', (c) => c.notNull())
    .addColumn('rule', 'text', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('image_id', 'integer', (c) => c.notNull().references('content_media.id'))
    .addColumn('default_image_id', 'integer', (c) => c.notNull().references('content_media.id'))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('retired_at', 'bigint')
    .execute();

  // One row per award: an achievement is earned once per occasion (a theme, a class, a trainer,
  // or once for good), and its count is the number of its rows.
  await db.schema
    .createTable('user_achievements')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('achievement_id', 'integer', (c) => c.notNull().references('achievements.id'))
    .addColumn('occasion', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('user_achievements_uq', ['user_id', 'achievement_id', 'occasion'])
    .execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type_id', 'integer', (c) => c.notNull())
    .addColumn('name_ru', 'text')
    .addColumn('name_kk', 'text')
    .addColumn('text_ru', 'text', (c) => c.notNull())
    .addColumn('text_kk', 'text', (c) => c.notNull())
    .addColumn('model_id', 'text')
    .addColumn('object_id', 'integer')
    .addColumn('is_read', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  // The list shows a pupil's notifications newest first, page by page.
  await db.schema
    .createIndex('notifications_user_idx')
    .on('notifications')
    .columns(['user_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('notifications').execute();
  await db.schema.dropTable('user_achievements').execute();
  await db.schema.dropTable('achievements').execute();
  await db.schema.dropTable('rating_points').execute();
}
