import type { Generated, Selectable } from 'kysely';

/** Titles are kept per language; replies pick the request's language. */
interface Localized {
  title_ru: string;
  title_kk: string;
}

export interface CountriesTable extends Localized {
  id: Generated<number>;
  code_id: string;
}

/** A place's position in the title order of each language (see `place-keys.ts`). */
interface Ranked {
  title_ru_rank: Generated<number>;
  title_kk_rank: Generated<number>;
}

export interface AreasTable extends Localized, Ranked {
  id: Generated<number>;
  country_id: number;
}

export interface DistrictsTable extends Localized, Ranked {
  id: Generated<number>;
  country_id: number;
  area_id: number;
}

export interface CitiesTable extends Localized, Ranked {
  id: Generated<number>;
  kato_id: string;
  country_id: number;
  area_id: number;
  district_id: number;
}

export interface EducationsTable extends Localized, Ranked {
  id: Generated<number>;
  kato_id: string;
  short_title_ru: string | null;
  short_title_kk: string | null;
  country_id: number;
  area_id: number;
  district_id: number;
  city_id: number;
}

export type DirectoryName = 'gender' | 'lessons' | 'classes';

/** Short entries of the small directories (genders, school subjects, classes). */
export interface DirectoryEntriesTable extends Localized {
  id: Generated<number>;
  directory: DirectoryName;
  parent_id: number;
  sort_id: number;
  short_text_ru: string | null;
  short_text_kk: string | null;
  text_ru: string | null;
  text_kk: string | null;
  image_media_id: number | null;
  /**
   * What the entry stands for where the content import made it: the catalogue lesson id of a
   * lessons entry, the school grade of a classes entry; null elsewhere.
   */
  ref_id: number | null;
}

export interface StaticPagesTable extends Localized {
  alias: string;
  text_ru: string;
  text_kk: string;
  updated_at: number;
}

export type PlaceKind = 'area' | 'district' | 'city' | 'education';

/** Every prefix of every word of a place's titles, folded for search. */
export interface PlaceTitlePrefixesTable {
  place: PlaceKind;
  prefix: string;
  place_id: number;
}

export interface DictionariesTables {
  countries: CountriesTable;
  areas: AreasTable;
  districts: DistrictsTable;
  cities: CitiesTable;
  educations: EducationsTable;
  directory_entries: DirectoryEntriesTable;
  static_pages: StaticPagesTable;
  place_title_prefixes: PlaceTitlePrefixesTable;
}

export type CountryRow = Selectable<CountriesTable>;
export type AreaRow = Selectable<AreasTable>;
export type DistrictRow = Selectable<DistrictsTable>;
export type CityRow = Selectable<CitiesTable>;
export type EducationRow = Selectable<EducationsTable>;
export type DirectoryEntryRow = Selectable<DirectoryEntriesTable>;
