/*
 * Holds the queries for countries, directories, static pages and the four kinds of place. The
 * place functions share one set of queries: `placeTables` turns a kind into its table, and
 * `placeQuery` builds the filter that both the page and its total use. Large writes are cut up by
 * `batches`. Nothing here opens a transaction, so a caller that needs several statements to
 * succeed or fail together must pass a transaction as `db`.
 */
import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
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
  PlaceKind,
  PlaceTitlePrefixesTable,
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
  // `id` settles equal `sort_id` values; without it, rows could repeat or go missing between
  // offset pages.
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
  // The type parameter of `countAll` converts nothing at run time, and some drivers return a count
  // as a string or a bigint, hence `Number`.
  return Number(row.total);
}

export async function findDirectoryEntry(
  db: Db,
  directory: DirectoryName,
  id: number,
): Promise<DirectoryEntryRow | undefined> {
  // Both conditions count: an id that belongs to another directory gives undefined.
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
  // The old entries go first, so the new ones may reuse their ids.
  await db.deleteFrom('directory_entries').where('directory', '=', directory).execute();
  // An empty list leaves the directory empty; an insert without rows would not be valid SQL.
  if (entries.length === 0) return;
  // `directory` is spread in last, so the argument wins over a value an entry might carry.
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

export async function upsertStaticPage(
  db: Db,
  page: Insertable<DictionariesTables['static_pages']>,
): Promise<void> {
  // For an alias already stored, just the columns listed here are overwritten. The conflict clause
  // relies on `alias` being unique in the table.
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

/**
 * `as const` keeps the literal table names, from which the types below pick a row type per kind,
 * and `satisfies` makes the compiler demand a table for each kind.
 */
export const placeTables = {
  area: 'areas',
  district: 'districts',
  city: 'cities',
  education: 'educations',
} as const satisfies Record<PlaceKind, keyof DictionariesTables>;

type PlaceTableOf<K extends PlaceKind> = DictionariesTables[(typeof placeTables)[K]];
export type PlaceRow<K extends PlaceKind> = Selectable<PlaceTableOf<K>>;
export type PlaceInsert<K extends PlaceKind> = Insertable<PlaceTableOf<K>>;

/** The places already chosen that narrow each list. */
export interface PlaceNarrowing {
  /**
   * Areas have no parent to narrow by, so this type offers no keys.
   */
  area: Record<never, never>;
  district: { area_id?: number };
  /**
   * When both ids are given, a row must match both.
   */
  city: { area_id?: number; district_id?: number };
  education: { area_id?: number; district_id?: number };
}

/** A list's narrowing and the folded words its titles must begin with. */
export type PlaceFilter<K extends PlaceKind> = PlaceNarrowing[K] & { words: string[] };

// The place tables share their id, rank and parent columns; the schools' table has them all, so
// it stands for each of them in the queries below (areas are never narrowed by a parent).
const asSchools = (kind: PlaceKind) => placeTables[kind] as 'educations';

function placeQuery<K extends PlaceKind>(db: Db, kind: K, filter: PlaceFilter<K>) {
  // The cast just lets both ids be read for any kind; a filter without one yields undefined, and
  // its condition is left out.
  const { area_id, district_id } = filter as PlaceFilter<'city'>;
  let query = db.selectFrom(asSchools(kind));
  if (area_id !== undefined) query = query.where('area_id', '=', area_id);
  if (district_id !== undefined) query = query.where('district_id', '=', district_id);
  // Conditions add up, so a place must match every word, in any order. For the words "a" and "b"
  // it stays only if its id is stored under prefix "a" and under prefix "b". The words must be
  // folded like the stored prefixes, as the comparison is plain equality. No words means no
  // narrowing by title.
  for (const word of filter.words) {
    query = query.where(
      'id',
      'in',
      db
        .selectFrom('place_title_prefixes')
        .select('place_id')
        .where('place', '=', kind)
        .where('prefix', '=', word),
    );
  }
  return query;
}

/** One page of a place list in the title order of the language, then by id. */
export async function listPlaces<K extends PlaceKind>(
  db: Db,
  kind: K,
  filter: PlaceFilter<K>,
  page: Page,
  lang: 'ru' | 'kk',
): Promise<Array<PlaceRow<K>>> {
  // Places with equal ranks, such as rows still at the default 0, fall back to id order, which
  // keeps the pages stable.
  const rows = await placeQuery(db, kind, filter)
    .selectAll()
    .orderBy(lang === 'kk' ? 'title_kk_rank' : 'title_ru_rank')
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  // The query is typed as the schools' table, but the rows come from the table of `kind`, so the
  // cast restores their real type.
  return rows as unknown as Array<PlaceRow<K>>;
}

export async function countPlaces<K extends PlaceKind>(
  db: Db,
  kind: K,
  filter: PlaceFilter<K>,
): Promise<number> {
  // Uses the same filter as `listPlaces` without its limit and offset, so the total covers all
  // pages.
  const row = await placeQuery(db, kind, filter)
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/** The places of the ids given (any order); an empty list asks nothing. */
export async function findPlaces<K extends PlaceKind>(
  db: Db,
  kind: K,
  ids: number[],
): Promise<Array<PlaceRow<K>>> {
  if (ids.length === 0) return [];
  // An unknown id is simply absent from the result and a repeated id gives one row, so match the
  // rows by id and not by position.
  const rows = await db.selectFrom(asSchools(kind)).selectAll().where('id', 'in', ids).execute();
  return rows as unknown as Array<PlaceRow<K>>;
}

export async function allPlaces<K extends PlaceKind>(db: Db, kind: K): Promise<Array<PlaceRow<K>>> {
  const rows = await db.selectFrom(asSchools(kind)).selectAll().orderBy('id').execute();
  return rows as unknown as Array<PlaceRow<K>>;
}

/** Rows per statement, well under the bound parameters either database takes. */
const BATCH = 500;

/**
 * Cuts a list into slices of at most `BATCH`: 1200 items give 500, 500 and 200. An empty list
 * yields nothing, so the loops below then run no statement.
 */
function* batches<T>(items: T[]): Generator<T[]> {
  for (let i = 0; i < items.length; i += BATCH) yield items.slice(i, i + BATCH);
}

export async function insertPlaces<K extends PlaceKind>(
  db: Db,
  kind: K,
  rows: Array<PlaceInsert<K>>,
): Promise<void> {
  // Batches are separate statements: if the second fails, the first stays written unless `db` is a
  // transaction.
  for (const batch of batches(rows)) {
    await db
      .insertInto(asSchools(kind))
      .values(batch as unknown as Array<Insertable<DictionariesTables['educations']>>)
      .execute();
  }
}

export async function updatePlace<K extends PlaceKind>(
  db: Db,
  kind: K,
  id: number,
  changes: Updateable<PlaceTableOf<K>>,
): Promise<void> {
  // An id that is not in the table changes nothing and raises no error.
  await db
    .updateTable(asSchools(kind))
    .set(changes as Updateable<DictionariesTables['educations']>)
    .where('id', '=', id)
    .execute();
}

export async function placePrefixes(db: Db, kind: PlaceKind): Promise<PlaceTitlePrefixesTable[]> {
  return db.selectFrom('place_title_prefixes').selectAll().where('place', '=', kind).execute();
}

/** Replaces the prefixes of the places given with the rows given. */
export async function replacePlacePrefixes(
  db: Db,
  kind: PlaceKind,
  placeIds: number[],
  rows: PlaceTitlePrefixesTable[],
): Promise<void> {
  // All deletes run before the inserts, because a prefix that stays the same would otherwise meet
  // its old row in the primary key. A place listed in `placeIds` without new rows ends up with no
  // prefixes, and title searches no longer find it.
  for (const batch of batches(placeIds)) {
    await db
      .deleteFrom('place_title_prefixes')
      .where('place', '=', kind)
      .where('place_id', 'in', batch)
      .execute();
  }
  for (const batch of batches(rows)) {
    await db.insertInto('place_title_prefixes').values(batch).execute();
  }
}

export async function insertCountry(
  db: Db,
  row: Insertable<DictionariesTables['countries']>,
): Promise<void> {
  await db.insertInto('countries').values(row).execute();
}

export async function updateCountry(
  db: Db,
  id: number,
  changes: Updateable<DictionariesTables['countries']>,
): Promise<void> {
  await db.updateTable('countries').set(changes).where('id', '=', id).execute();
}

/**
 * Returns the whole directory by id, unlike `listDirectory`, which pages through it in display
 * order.
 */
export async function directoryEntries(
  db: Db,
  directory: DirectoryName,
): Promise<DirectoryEntryRow[]> {
  return db
    .selectFrom('directory_entries')
    .selectAll()
    .where('directory', '=', directory)
    .orderBy('id')
    .execute();
}

export async function insertDirectoryEntry(
  db: Db,
  row: Insertable<DictionariesTables['directory_entries']>,
): Promise<void> {
  await db.insertInto('directory_entries').values(row).execute();
}

export async function updateDirectoryEntry(
  db: Db,
  id: number,
  changes: Updateable<DictionariesTables['directory_entries']>,
): Promise<void> {
  // Matches by id alone; unlike `findDirectoryEntry`, it does not check which directory the entry
  // belongs to.
  await db.updateTable('directory_entries').set(changes).where('id', '=', id).execute();
}
