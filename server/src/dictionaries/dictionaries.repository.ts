import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { Page } from '../http/paging';
import type {
  AreaRow,
  CityRow,
  CountryRow,
  DictionariesTables,
  DirectoryEntryRow,
  DirectoryName,
  DistrictRow,
  EducationRow,
} from './dictionaries.table';

type Db = Kysely<Database>;

export async function listCountries(db: Db): Promise<CountryRow[]> {
  return db.selectFrom('countries').selectAll().orderBy('id').execute();
}

/** One page of a directory in its display order. */
export async function listDirectory(
  db: Db,
  directory: DirectoryName,
  page: Page,
): Promise<DirectoryEntryRow[]> {
  return db
    .selectFrom('directory_entries')
    .selectAll()
    .where('directory', '=', directory)
    .orderBy('sort_id')
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export async function countDirectory(db: Db, directory: DirectoryName): Promise<number> {
  const row = await db
    .selectFrom('directory_entries')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .where('directory', '=', directory)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

export async function findDirectoryEntry(
  db: Db,
  directory: DirectoryName,
  id: number,
): Promise<DirectoryEntryRow | undefined> {
  return db
    .selectFrom('directory_entries')
    .selectAll()
    .where('directory', '=', directory)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Replaces a directory's entries; the content import fills the lessons and classes this way. */
export async function replaceDirectory(
  db: Db,
  directory: DirectoryName,
  entries: Array<Omit<Insertable<DictionariesTables['directory_entries']>, 'directory'>>,
): Promise<void> {
  await db.deleteFrom('directory_entries').where('directory', '=', directory).execute();
  if (entries.length === 0) return;
  await db
    .insertInto('directory_entries')
    .values(entries.map((e) => ({ ...e, directory })))
    .execute();
}

export async function findCountry(db: Db, id: number): Promise<CountryRow | undefined> {
  return db.selectFrom('countries').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findArea(db: Db, id: number): Promise<AreaRow | undefined> {
  return db.selectFrom('areas').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findDistrict(db: Db, id: number): Promise<DistrictRow | undefined> {
  return db.selectFrom('districts').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findCity(db: Db, id: number): Promise<CityRow | undefined> {
  return db.selectFrom('cities').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findEducation(db: Db, id: number): Promise<EducationRow | undefined> {
  return db.selectFrom('educations').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findStaticPage(db: Db, alias: string) {
  return db.selectFrom('static_pages').selectAll().where('alias', '=', alias).executeTakeFirst();
}

export async function isDictionaryEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('countries').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

type NumberedTable = Exclude<keyof DictionariesTables, 'static_pages'>;

/** Inserts one row of a reference table and returns its new id. */
export async function insertReferenceRow<T extends NumberedTable>(
  db: Db,
  table: T,
  row: Insertable<DictionariesTables[T]>,
): Promise<number> {
  // Every numbered table has an integer id; the cast only joins their insert types.
  const inserted = await db
    .insertInto(table as 'countries')
    .values(row as Insertable<DictionariesTables['countries']>)
    .returning('id')
    .executeTakeFirstOrThrow();
  return inserted.id;
}

export async function upsertStaticPage(
  db: Db,
  page: Insertable<DictionariesTables['static_pages']>,
): Promise<void> {
  await db
    .insertInto('static_pages')
    .values(page)
    .onConflict((oc) =>
      oc.column('alias').doUpdateSet({
        title_ru: page.title_ru,
        title_kk: page.title_kk,
        text_ru: page.text_ru,
        text_kk: page.text_kk,
        updated_at: page.updated_at,
      }),
    )
    .execute();
}
