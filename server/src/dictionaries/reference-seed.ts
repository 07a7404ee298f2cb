import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { nowSeconds } from '../lib/time';
import {
  insertReferenceRow,
  isDictionaryEmpty,
  replaceDirectory,
  upsertStaticPage,
} from './dictionaries.repository';
import type { DirectoryName } from './dictionaries.table';
import { genders, kazakhstan, privacyPolicy, type CountrySeed } from './reference-data';

async function seedPlaces(db: Kysely<Database>, country: CountrySeed): Promise<void> {
  const country_id = await insertReferenceRow(db, 'countries', {
    code_id: country.code,
    title_ru: country.ru,
    title_kk: country.kk,
  });
  for (const area of country.areas) {
    const area_id = await insertReferenceRow(db, 'areas', {
      country_id,
      title_ru: area.ru,
      title_kk: area.kk,
    });
    for (const district of area.districts) {
      const district_id = await insertReferenceRow(db, 'districts', {
        country_id,
        area_id,
        title_ru: district.ru,
        title_kk: district.kk,
      });
      for (const city of district.cities) {
        const place = { country_id, area_id, district_id };
        const city_id = await insertReferenceRow(db, 'cities', {
          ...place,
          kato_id: city.kato,
          title_ru: city.ru,
          title_kk: city.kk,
        });
        for (const school of city.schools) {
          await insertReferenceRow(db, 'educations', {
            ...place,
            city_id,
            kato_id: school.kato,
            title_ru: school.ru,
            title_kk: school.kk,
            short_title_ru: school.short?.ru ?? null,
            short_title_kk: school.short?.kk ?? null,
          });
        }
      }
    }
  }
}

async function seedDirectory(
  db: Kysely<Database>,
  directory: DirectoryName,
  entries: Array<{ ru: string; kk: string }>,
): Promise<void> {
  await replaceDirectory(
    db,
    directory,
    entries.map((e, i) => ({ parent_id: 0, sort_id: i + 1, title_ru: e.ru, title_kk: e.kk })),
  );
}

/**
 * Fills the reference tables of a new database; does nothing when they hold data already. The
 * lessons and classes directories come with the content import.
 */
export async function seedReferenceData(db: Kysely<Database>): Promise<boolean> {
  if (!(await isDictionaryEmpty(db))) return false;
  await db.transaction().execute(async (trx) => {
    await seedPlaces(trx, kazakhstan);
    await seedDirectory(trx, 'gender', genders);
    await upsertStaticPage(trx, {
      alias: privacyPolicy.alias,
      title_ru: privacyPolicy.title.ru,
      title_kk: privacyPolicy.title.kk,
      text_ru: privacyPolicy.text.ru,
      text_kk: privacyPolicy.text.kk,
      updated_at: nowSeconds(),
    });
  });
  return true;
}
