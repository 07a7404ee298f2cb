import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { nowSeconds } from '../lib/time';
import {
  allPlaces,
  directoryEntries,
  findStaticPage,
  insertCountry,
  insertDirectoryEntry,
  insertPlaces,
  listCountries,
  updateCountry,
  updateDirectoryEntry,
  updatePlace,
  upsertStaticPage,
  type PlaceInsert,
} from './dictionaries.repository';
import type { DirectoryName, PlaceKind } from './dictionaries.table';
import { refreshPlaceKeys } from './place-keys';
import type { Titled } from './places/place-builders';
import { genders, kazakhstan, privacyPolicy, type CountrySeed } from './reference-data';

/**
 * A place is the same place on the next seed when it has the same parent and Russian title, so
 * re-seeding keeps the ids the pupils' profiles point at; a renamed place is a new one.
 */
const parentColumn = {
  area: 'country_id',
  district: 'area_id',
  city: 'district_id',
  education: 'city_id',
} as const satisfies Record<PlaceKind, string>;

type Fields = Record<string, string | number | null>;

const keyOf = (parentId: unknown, titleRu: unknown) => `${String(parentId)} ${String(titleRu)}`;
const placeKey = (kind: PlaceKind, row: Fields) => keyOf(row[parentColumn[kind]], row.title_ru);

const differs = (wanted: Fields, stored: Fields) =>
  Object.entries(wanted).some(([column, value]) => stored[column] !== value);

/** Adds the places not stored yet and updates the changed ones; answers the id of each key. */
async function upsertPlaces<K extends PlaceKind>(
  db: Kysely<Database>,
  kind: K,
  wanted: Array<PlaceInsert<K>>,
): Promise<{ ids: Map<string, number>; changed: boolean }> {
  const storedRows = async () =>
    new Map(
      (await allPlaces(db, kind)).map((r) => {
        const fields = r as unknown as Fields & { id: number };
        return [placeKey(kind, fields), fields] as const;
      }),
    );
  const stored = await storedRows();
  const missing: Array<PlaceInsert<K>> = [];
  let changed = false;
  for (const row of wanted) {
    const fields = row as unknown as Fields;
    const current = stored.get(placeKey(kind, fields));
    if (!current) missing.push(row);
    else if (differs(fields, current)) {
      await updatePlace(db, kind, current.id, row);
      changed = true;
    }
  }
  if (missing.length === 0) {
    return { ids: new Map([...stored].map(([key, r]) => [key, r.id])), changed };
  }
  await insertPlaces(db, kind, missing);
  return { ids: new Map([...(await storedRows())].map(([key, r]) => [key, r.id])), changed: true };
}

async function upsertCountry(db: Kysely<Database>, country: CountrySeed) {
  const row = { code_id: country.code, title_ru: country.ru, title_kk: country.kk };
  const find = async () => (await listCountries(db)).find((c) => c.code_id === country.code);
  const current = await find();
  if (current && !differs(row, current)) return { id: current.id, changed: false };
  if (current) await updateCountry(db, current.id, row);
  else await insertCountry(db, row);
  return { id: (await find())!.id, changed: true };
}

const titles = (t: Titled) => ({ title_ru: t.ru, title_kk: t.kk });

/** Each level of places is written in one go, the ids of the level above known. */
async function seedPlaces(db: Kysely<Database>, country: CountrySeed): Promise<boolean> {
  const { id: country_id, changed: countryChanged } = await upsertCountry(db, country);
  const id = (ids: Map<string, number>, parent: number, t: Titled) => ids.get(keyOf(parent, t.ru))!;

  const areas = await upsertPlaces(
    db,
    'area',
    country.areas.map((a) => ({ country_id, ...titles(a) })),
  );
  const inAreas = country.areas.map((a) => ({ a, area_id: id(areas.ids, country_id, a) }));

  const districts = await upsertPlaces(
    db,
    'district',
    inAreas.flatMap(({ a, area_id }) =>
      a.districts.map((d) => ({ country_id, area_id, ...titles(d) })),
    ),
  );
  const inDistricts = inAreas.flatMap(({ a, area_id }) =>
    a.districts.map((d) => ({ d, area_id, district_id: id(districts.ids, area_id, d) })),
  );

  const cities = await upsertPlaces(
    db,
    'city',
    inDistricts.flatMap(({ d, area_id, district_id }) =>
      d.cities.map((c) => ({ country_id, area_id, district_id, kato_id: c.kato, ...titles(c) })),
    ),
  );
  const schools = await upsertPlaces(
    db,
    'education',
    inDistricts.flatMap(({ d, area_id, district_id }) =>
      d.cities.flatMap((c) => {
        const city_id = id(cities.ids, district_id, c);
        return c.schools.map((s) => ({
          country_id,
          area_id,
          district_id,
          city_id,
          kato_id: c.kato,
          ...titles(s),
          short_title_ru: s.short?.ru ?? null,
          short_title_kk: s.short?.kk ?? null,
        }));
      }),
    ),
  );
  return countryChanged || [areas, districts, cities, schools].some((level) => level.changed);
}

/** Keeps an entry's id by its place in the list. */
async function seedDirectory(
  db: Kysely<Database>,
  directory: DirectoryName,
  entries: Titled[],
): Promise<boolean> {
  const stored = new Map((await directoryEntries(db, directory)).map((e) => [e.sort_id, e]));
  let changed = false;
  for (const [i, entry] of entries.entries()) {
    const row = { parent_id: 0, sort_id: i + 1, ...titles(entry) };
    const current = stored.get(row.sort_id);
    if (!current) await insertDirectoryEntry(db, { ...row, directory });
    else if (differs(row, current)) await updateDirectoryEntry(db, current.id, row);
    else continue;
    changed = true;
  }
  return changed;
}

async function seedPolicy(db: Kysely<Database>): Promise<boolean> {
  const page = {
    alias: privacyPolicy.alias,
    title_ru: privacyPolicy.title.ru,
    title_kk: privacyPolicy.title.kk,
    text_ru: privacyPolicy.text.ru,
    text_kk: privacyPolicy.text.kk,
  };
  const current = await findStaticPage(db, page.alias);
  if (current && !differs(page, current)) return false;
  await upsertStaticPage(db, { ...page, updated_at: nowSeconds() });
  return true;
}

/**
 * Brings the reference tables up to the shipped data: adds what is missing and updates what
 * changed, keeping every id, so it may run on every start. Answers whether it wrote anything.
 * The lessons and classes directories come with the content import.
 */
export async function seedReferenceData(db: Kysely<Database>): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const changed = [
      await seedPlaces(trx, kazakhstan),
      await seedDirectory(trx, 'gender', genders),
      await seedPolicy(trx),
    ].some(Boolean);
    await refreshPlaceKeys(trx);
    return changed;
  });
}
