import type { Kysely } from 'kysely';

const placeTables = ['areas', 'districts', 'cities', 'educations'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  // The place lists are ordered by title in the pupil's language. Each row keeps its position in
  // that order (worked out at seed time with the language's own alphabet and numbers read as
  // numbers), so both databases order the same way, whatever their collation.
  for (const table of placeTables) {
    await db.schema
      .alterTable(table)
      .addColumn('title_ru_rank', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable(table)
      .addColumn('title_kk_rank', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  }
  // Every prefix of every word of a place's titles (both languages, case folded, "ё" as "е"), so
  // a title search is an equality lookup in the primary key on either database.
  await db.schema
    .createTable('place_title_prefixes')
    .addColumn('place', 'text', (c) => c.notNull())
    .addColumn('prefix', 'text', (c) => c.notNull())
    .addColumn('place_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('place_title_prefixes_pk', ['place', 'prefix', 'place_id'])
    .execute();
  // The lists narrowed by the places already chosen.
  await db.schema.createIndex('districts_area_idx').on('districts').column('area_id').execute();
  await db.schema.createIndex('cities_district_idx').on('cities').column('district_id').execute();
  await db.schema.createIndex('cities_area_idx').on('cities').column('area_id').execute();
  await db.schema
    .createIndex('educations_district_idx')
    .on('educations')
    .column('district_id')
    .execute();
  await db.schema.createIndex('educations_area_idx').on('educations').column('area_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const index of [
    'educations_area_idx',
    'educations_district_idx',
    'cities_area_idx',
    'cities_district_idx',
    'districts_area_idx',
  ]) {
    await db.schema.dropIndex(index).execute();
  }
  await db.schema.dropTable('place_title_prefixes').execute();
  for (const table of placeTables) {
    await db.schema.alterTable(table).dropColumn('title_kk_rank').execute();
    await db.schema.alterTable(table).dropColumn('title_ru_rank').execute();
  }
}
