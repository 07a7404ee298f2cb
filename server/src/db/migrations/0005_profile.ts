/*
 * Creates `profiles` and `user_settings`, which both hang on `users` and lose their rows when the
 * user is deleted. The profile also points at the place tables, `directory_entries` and `media`,
 * so those must exist before `up` runs and outlast `down`.
 */
import type { Kysely } from 'kysely';
import { idColumn } from '../dialect';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The user's id is itself the primary key, so a user has at most one profile. A place or
  // directory entry can't be deleted while a profile uses it, whereas a deleted avatar image just
  // leaves null.
  await db.schema
    .createTable('profiles')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('middle_name', 'text')
    .addColumn('phone', 'text')
    .addColumn('teacher_name', 'text')
    .addColumn('iin', 'text')
    .addColumn('gender_id', 'integer', (c) => c.references('directory_entries.id'))
    .addColumn('country_id', 'integer', (c) => c.references('countries.id'))
    .addColumn('area_id', 'integer', (c) => c.references('areas.id'))
    .addColumn('district_id', 'integer', (c) => c.references('districts.id'))
    .addColumn('city_id', 'integer', (c) => c.references('cities.id'))
    .addColumn('education_id', 'integer', (c) => c.references('educations.id'))
    .addColumn('avatar_media_id', 'integer', (c) => c.references('media.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // One row per user and setting name, so changing a setting must update its row. The index behind
  // the constraint starts with `user_id` and so also finds all the settings of a user.
  await db.schema
    .createTable('user_settings')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('setting_name', 'text', (c) => c.notNull())
    .addColumn('setting_value', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('user_settings_name_uq', ['user_id', 'setting_name'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('user_settings').execute();
  await db.schema.dropTable('profiles').execute();
}
