import type { ReplyContext } from '../http/reply-context';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { Page } from '../http/paging';
import { localized, type Lang } from '../i18n/lang';
import { mediaReply, type MediaStore } from '../media/media-store';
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
} from './dictionaries.table';
import {
  countDirectory,
  findArea,
  findCity,
  findCountry,
  findDirectoryEntry,
  findDistrict,
  findEducation,
  findStaticPage,
  listCountries,
  listDirectory,
} from './dictionaries.repository';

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

export const cityReply = (r: CityRow, lang: Lang): CityReply => ({
  ...districtReply(r, lang),
  kato_id: r.kato_id,
  district_id: r.district_id,
});

export type ReferenceKind = 'gender' | 'area' | 'district' | 'city' | 'education';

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
    const items = await Promise.all(rows.map((r) => this.entryReply(r, ctx)));
    return { items, total: await countDirectory(this.db, directory) };
  }

  async directoryEntry(
    directory: DirectoryName,
    id: number,
    ctx: ReplyContext,
  ): Promise<DirectoryEntryReply | null> {
    const row = await findDirectoryEntry(this.db, directory, id);
    return row ? this.entryReply(row, ctx) : null;
  }

  /** Whether a reference a profile points at exists. */
  async exists(kind: ReferenceKind, id: number): Promise<boolean> {
    const finders: Record<ReferenceKind, (id: number) => Promise<unknown>> = {
      gender: (i) => findDirectoryEntry(this.db, 'gender', i),
      area: (i) => findArea(this.db, i),
      district: (i) => findDistrict(this.db, i),
      city: (i) => findCity(this.db, i),
      education: (i) => findEducation(this.db, i),
    };
    return (await finders[kind](id)) !== undefined;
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
    return row ? this.educationReply(row, lang) : null;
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

  private async educationReply(r: EducationRow, lang: Lang): Promise<EducationReply> {
    const [country, area, district, city] = await Promise.all([
      this.country(r.country_id, lang),
      this.area(r.area_id, lang),
      this.district(r.district_id, lang),
      this.city(r.city_id, lang),
    ]);
    return {
      id: r.id,
      title: localized(r.title_ru, r.title_kk, lang),
      short_title: localized(r.short_title_ru, r.short_title_kk, lang),
      kato_id: r.kato_id,
      country_id: r.country_id,
      area_id: r.area_id,
      district_id: r.district_id,
      city_id: r.city_id,
      ...(country && { country }),
      ...(area && { area }),
      ...(district && { district }),
      ...(city && { city }),
    };
  }

  private async entryReply(r: DirectoryEntryRow, ctx: ReplyContext): Promise<DirectoryEntryReply> {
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
