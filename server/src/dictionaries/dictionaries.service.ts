/*
 * Turns rows of reference data into replies in one language, and checks that the places of a
 * profile fit together. Public methods read rows through the repository functions, then pass them
 * to the reply builders, which choose between the Russian and Kazakh columns. Areas, districts and
 * cities need nothing but their own row, while schools and directory entries need further reads,
 * for the places around them or for a picture. The class keeps no state between calls beyond its
 * database and media store.
 */
import type { ReplyContext } from '../http/reply-context';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { Page } from '../http/paging';
import { localized, type Lang } from '../i18n/lang';
import { mediaReply, type MediaStore } from '../media/media-store.service';
import type {
  AreaReply,
  CityReply,
  CountryReply,
  DirectoryEntryReply,
  DistrictReply,
  EducationReply,
  StaticPageReply,
} from './dictionaries.schema';
import type {
  AreaRow,
  CityRow,
  CountryRow,
  DirectoryEntryRow,
  DirectoryName,
  DistrictRow,
  EducationRow,
  PlaceKind,
} from './dictionaries.table';
import {
  countDirectory,
  findArea,
  findCity,
  findCountry,
  findDirectoryEntry,
  findDistrict,
  findEducation,
  findPlaces,
  findStaticPage,
  countPlaces,
  listCountries,
  listDirectory,
  listPlaces,
  type PlaceFilter,
  type PlaceNarrowing,
  type PlaceRow,
} from './dictionaries.repository';
import { queryWords } from './title-search';

export const countryReply = (r: CountryRow, lang: Lang): CountryReply => ({
  id: r.id,
  code_id: r.code_id,
  title: localized(r.title_ru, r.title_kk, lang),
});

export const areaReply = (r: AreaRow, lang: Lang): AreaReply => ({
  id: r.id,
  title: localized(r.title_ru, r.title_kk, lang),
  country_id: r.country_id,
});

export const districtReply = (r: DistrictRow, lang: Lang): DistrictReply => ({
  ...areaReply(r, lang),
  area_id: r.area_id,
});

/**
 * Each level spreads the one above it, so a field added to `areaReply` appears in district and
 * city replies as well.
 */
export const cityReply = (r: CityRow, lang: Lang): CityReply => ({
  ...districtReply(r, lang),
  kato_id: r.kato_id,
  district_id: r.district_id,
});

/**
 * Ties each kind to its reply type, so that a call of `places` with 'city' is typed as returning
 * city replies.
 */
export interface PlaceReplies {
  area: AreaReply;
  district: DistrictReply;
  city: CityReply;
  education: EducationReply;
}

/**
 * For each profile field, the fields above it that its row must agree with. The names serve both
 * as profile fields and as columns of the row, and the order of the keys matters: `placeFields`
 * takes it over, and `placeConflict` checks in that order.
 */
const placeParents = {
  area_id: [],
  district_id: ['area_id'],
  city_id: ['area_id', 'district_id'],
  education_id: ['area_id', 'district_id'],
} as const satisfies Record<string, string[]>;
type PlaceField = keyof typeof placeParents;
/** A profile's place fields, from the area down to the school. */
export const placeFields = Object.keys(placeParents) as PlaceField[];

/** The places a profile points at, from the area down to the school. */
export type ProfilePlaces = Record<PlaceField, number | null>;

/**
 * `unknownReference` means the id finds no row; `mismatchedReference` means the row exists but has
 * another parent than the one chosen.
 */
export interface PlaceConflict {
  field: PlaceField;
  error: 'unknownReference' | 'mismatchedReference';
}

/** A place list's narrowing and the title typed so far. */
export type PlaceQuery<K extends PlaceKind> = PlaceNarrowing[K] & { title?: string };

const byId = <T extends { id: number }>(rows: T[]) => new Map(rows.map((r) => [r.id, r]));
/**
 * The set drops repeats: schools in districts 4, 4 and 9 ask for 4 and 9 only.
 */
const idsOf = (rows: EducationRow[], column: 'area_id' | 'district_id' | 'city_id') => [
  ...new Set(rows.map((r) => r[column])),
];

/** Reference data in the request's language. */
export class DictionariesService {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly media: MediaStore,
  ) {}

  async countries(lang: Lang): Promise<CountryReply[]> {
    return (await listCountries(this.db)).map((r) => countryReply(r, lang));
  }

  async directory(
    directory: DirectoryName,
    page: Page,
    ctx: ReplyContext,
  ): Promise<{ items: DirectoryEntryReply[]; total: number }> {
    const rows = await listDirectory(this.db, directory, page);
    // `Promise.all` keeps the order of the rows, whichever picture lookup ends first.
    const items = await Promise.all(rows.map((r) => this.entryReply(r, ctx)));
    return { items, total: await countDirectory(this.db, directory) };
  }

  /** One page of a place list in the language's title order, with the count of the whole list. */
  async places<K extends PlaceKind>(
    kind: K,
    query: PlaceQuery<K>,
    page: Page,
    lang: Lang,
  ): Promise<{ items: Array<PlaceReplies[K]>; total: number }> {
    const { title, ...narrowing } = query;
    const words = queryWords(title);
    // A null from `queryWords` ends the search with an empty page and a total of 0, without a read
    // of the database.
    if (words === null) return { items: [], total: 0 };
    const filter = { ...narrowing, words } as PlaceFilter<K>;
    // Both reads get the same filter, and only the list gets the page, so the total covers all
    // matches and not just those returned.
    const [rows, total] = await Promise.all([
      listPlaces(this.db, kind, filter, page, lang),
      countPlaces(this.db, kind, filter),
    ]);
    return { items: await this.placeReplies(kind, rows, lang), total };
  }

  async directoryEntry(
    directory: DirectoryName,
    id: number,
    ctx: ReplyContext,
  ): Promise<DirectoryEntryReply | null> {
    const row = await findDirectoryEntry(this.db, directory, id);
    return row ? this.entryReply(row, ctx) : null;
  }

  /**
   * Looks at the row alone, so no reply is built and no picture is looked up.
   */
  async genderExists(id: number): Promise<boolean> {
    return (await findDirectoryEntry(this.db, 'gender', id)) !== undefined;
  }

  /**
   * The first of a profile's places that names no place, or one that lies outside the places
   * chosen above it; null when they all fit. A school need not lie in the chosen town, since
   * the schools are chosen from the whole district.
   */
  async placeConflict(places: ProfilePlaces): Promise<PlaceConflict | null> {
    // Functions rather than started queries: a place that is not chosen, or that comes after the
    // first conflict, is never read.
    const finders = {
      area_id: (id: number) => findArea(this.db, id),
      district_id: (id: number) => findDistrict(this.db, id),
      city_id: (id: number) => findCity(this.db, id),
      education_id: (id: number) => findEducation(this.db, id),
    };
    // Going from the top down reports the highest conflict: an unknown area is named before the
    // district that would be compared with it.
    for (const field of placeFields) {
      const id = places[field];
      if (id === null) continue;
      const row = (await finders[field](id)) as Partial<Record<PlaceField, number>> | undefined;
      if (!row) return { field, error: 'unknownReference' };
      // A parent left null is not compared. With area 3 chosen, a district whose row has `area_id`
      // 5 is a mismatch; with no area chosen, the same district passes.
      const outside = placeParents[field].some((p) => places[p] !== null && row[p] !== places[p]);
      if (outside) return { field, error: 'mismatchedReference' };
    }
    return null;
  }

  async country(id: number, lang: Lang): Promise<CountryReply | null> {
    const row = await findCountry(this.db, id);
    return row ? countryReply(row, lang) : null;
  }

  async area(id: number, lang: Lang): Promise<AreaReply | null> {
    const row = await findArea(this.db, id);
    return row ? areaReply(row, lang) : null;
  }

  async district(id: number, lang: Lang): Promise<DistrictReply | null> {
    const row = await findDistrict(this.db, id);
    return row ? districtReply(row, lang) : null;
  }

  async city(id: number, lang: Lang): Promise<CityReply | null> {
    const row = await findCity(this.db, id);
    return row ? cityReply(row, lang) : null;
  }

  /** A school with the places it lies in. */
  async education(id: number, lang: Lang): Promise<EducationReply | null> {
    const row = await findEducation(this.db, id);
    // One school takes the same path as a list, as a list of one; `?? null` is there for the type
    // of the indexed access.
    return row ? ((await this.educationReplies([row], lang))[0] ?? null) : null;
  }

  async page(alias: string, lang: Lang): Promise<StaticPageReply | null> {
    const row = await findStaticPage(this.db, alias);
    if (!row) return null;
    return {
      alias: row.alias,
      title: localized(row.title_ru, row.title_kk, lang),
      text: localized(row.text_ru, row.text_kk, lang),
    };
  }

  private async placeReplies<K extends PlaceKind>(
    kind: K,
    rows: Array<PlaceRow<K>>,
    lang: Lang,
  ): Promise<Array<PlaceReplies[K]>> {
    // Each kind's rows are that kind's; the table below only restores what the generic hides.
    const replies: {
      [P in PlaceKind]: (rows: Array<PlaceRow<P>>) => Promise<Array<PlaceReplies[P]>>;
    } = {
      // These three kinds need no further reads; the resolved promise gives them the same shape as
      // the schools, which do.
      area: (r) => Promise.resolve(r.map((row) => areaReply(row, lang))),
      district: (r) => Promise.resolve(r.map((row) => districtReply(row, lang))),
      city: (r) => Promise.resolve(r.map((row) => cityReply(row, lang))),
      education: (r) => this.educationReplies(r, lang),
    };
    return (replies[kind] as (rows: Array<PlaceRow<K>>) => Promise<Array<PlaceReplies[K]>>)(rows);
  }

  /** Schools with the places they lie in, read together for the whole list. */
  private async educationReplies(rows: EducationRow[], lang: Lang): Promise<EducationReply[]> {
    // Without schools there is nothing to look up, so even the country list is not read, and
    // `findPlaces` is never given an empty id list from here.
    if (rows.length === 0) return [];
    // Four lookups serve the whole list, however long: a page of 20 schools does not cost 80.
    // Countries are read in full, the other places only by the ids that occur in the rows.
    const [countries, areas, districts, cities] = await Promise.all([
      listCountries(this.db).then(byId),
      findPlaces(this.db, 'area', idsOf(rows, 'area_id')).then(byId),
      findPlaces(this.db, 'district', idsOf(rows, 'district_id')).then(byId),
      findPlaces(this.db, 'city', idsOf(rows, 'city_id')).then(byId),
    ]);
    return rows.map((r) => {
      const [country, area, district, city] = [
        countries.get(r.country_id),
        areas.get(r.area_id),
        districts.get(r.district_id),
        cities.get(r.city_id),
      ];
      // The ids are always in the reply, but a nested place is added only if its row was found:
      // spreading undefined adds no key, so the field is absent and not null.
      return {
        id: r.id,
        title: localized(r.title_ru, r.title_kk, lang),
        short_title: localized(r.short_title_ru, r.short_title_kk, lang),
        kato_id: r.kato_id,
        country_id: r.country_id,
        area_id: r.area_id,
        district_id: r.district_id,
        city_id: r.city_id,
        ...(country && { country: countryReply(country, lang) }),
        ...(area && { area: areaReply(area, lang) }),
        ...(district && { district: districtReply(district, lang) }),
        ...(city && { city: cityReply(city, lang) }),
      };
    });
  }

  private async entryReply(r: DirectoryEntryRow, ctx: ReplyContext): Promise<DirectoryEntryReply> {
    // An entry without a picture skips the lookup. A picture id that finds no media ends the same
    // way, with `image` null, and the entry is still returned.
    const image = r.image_media_id === null ? undefined : await this.media.find(r.image_media_id);
    return {
      id: r.id,
      title: localized(r.title_ru, r.title_kk, ctx.lang),
      parent_id: r.parent_id,
      sort_id: r.sort_id,
      short_text: localized(r.short_text_ru, r.short_text_kk, ctx.lang),
      text: localized(r.text_ru, r.text_kk, ctx.lang),
      image: image ? mediaReply(image, ctx.publicBase) : null,
    };
  }
}
