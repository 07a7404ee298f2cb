/*
 * Creates the place tables, the general `directory_entries` and the `static_pages`, each with a
 * required title in two languages. The places form a chain from countries through areas, districts
 * and cities to educations, and each level references all the levels above it, so creation runs
 * down the chain and `down` runs back up. `directory_entries` also needs the `media` table to
 * exist already.
 */
import type { CreateTableBuilder, Kysely } from 'kysely';
import { idColumn } from '../dialect';

function localized<T extends string>(table: CreateTableBuilder<T>): CreateTableBuilder<T> {
  // The builder is immutable: the columns exist just in the returned one, so callers must execute
  // that and not the table they passed in.
  return table
    .addColumn('title_ru', 'text', (c) => c.notNull())
    .addColumn('title_kk', 'text', (c) => c.notNull());
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = idColumn(db);
  await localized(
    db.schema
      .createTable('countries')
      .addColumn('id', 'integer', id)
      .addColumn('code_id', 'text', (c) => c.notNull()),
  ).execute();
  // No delete rule here or further down the chain, so a country can't be deleted while an area
  // still points at it.
  await localized(
    db.schema
      .createTable('areas')
      .addColumn('id', 'integer', id)
      .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.id')),
  ).execute();
  await localized(
    db.schema
      .createTable('districts')
      .addColumn('id', 'integer', id)
      .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.id'))
      .addColumn('area_id', 'integer', (c) => c.notNull().references('areas.id')),
  ).execute();
  // Each foreign key is checked on its own: the database would accept a city whose `area_id`
  // differs from the area of its district, so the writer has to keep them consistent.
  await localized(
    db.schema
      .createTable('cities')
      .addColumn('id', 'integer', id)
      .addColumn('kato_id', 'text', (c) => c.notNull())
      .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.id'))
      .addColumn('area_id', 'integer', (c) => c.notNull().references('areas.id'))
      .addColumn('district_id', 'integer', (c) => c.notNull().references('districts.id')),
  ).execute();
  await localized(
    db.schema
      .createTable('educations')
      .addColumn('id', 'integer', id)
      .addColumn('kato_id', 'text', (c) => c.notNull())
      .addColumn('short_title_ru', 'text')
      .addColumn('short_title_kk', 'text')
      .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.id'))
      .addColumn('area_id', 'integer', (c) => c.notNull().references('areas.id'))
      .addColumn('district_id', 'integer', (c) => c.notNull().references('districts.id'))
      .addColumn('city_id', 'integer', (c) => c.notNull().references('cities.id')),
  ).execute();
  // `parent_id` isn't a foreign key, which lets the default 0 stand without a row of that id.
  // Deleting an image keeps the entry and clears its `image_media_id`.
  await localized(
    db.schema
      .createTable('directory_entries')
      .addColumn('id', 'integer', id)
      .addColumn('directory', 'text', (c) => c.notNull())
      .addColumn('parent_id', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort_id', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('short_text_ru', 'text')
      .addColumn('short_text_kk', 'text')
      .addColumn('text_ru', 'text')
      .addColumn('text_kk', 'text')
      .addColumn('image_media_id', 'integer', (c) => c.references('media.id').onDelete('set null')),
  ).execute();
  // Lets the entries of one directory be read in `sort_id` order without a separate sort.
  await db.schema
    .createIndex('directory_entries_directory_idx')
    .on('directory_entries')
    .columns(['directory', 'sort_id'])
    .execute();
  await localized(
    db.schema
      .createTable('static_pages')
      .addColumn('alias', 'text', (c) => c.primaryKey())
      .addColumn('text_ru', 'text', (c) => c.notNull())
      .addColumn('text_kk', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull()),
  ).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'static_pages',
    'directory_entries',
    'educations',
    'cities',
    'districts',
    'areas',
    'countries',
  ]) {
    // Awaited one by one, since each table must be gone before the one it references is dropped.
    await db.schema.dropTable(table).execute();
  }
}
