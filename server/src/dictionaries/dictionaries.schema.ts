/*
 * Defines the zod shapes of the dictionary replies, each paired with a type inferred from it, so
 * the runtime check and the static type cannot drift apart. The objects are strict: a stray key,
 * such as a raw title_ru column, fails the parse. District extends area and city extends district,
 * so a field added to the area shape reaches both.
 */
import { z } from 'zod';
import { MediaReply } from '../media/media.schema';

/**
 * Only wholeness is checked, so zero passes; parent_id and sort_id below reuse it as well.
 */
const id = z.number().int();

export const CountryReply = z.strictObject({ id, code_id: z.string(), title: z.string() });
/**
 * The type may share the constant's name because TypeScript keeps types and values apart; the
 * routes use the value, the service imports only the type.
 */
export type CountryReply = z.infer<typeof CountryReply>;

export const AreaReply = z.strictObject({ id, title: z.string(), country_id: id });
export type AreaReply = z.infer<typeof AreaReply>;

export const DistrictReply = AreaReply.extend({ area_id: id });
export type DistrictReply = z.infer<typeof DistrictReply>;

/**
 * With the inherited fields a city carries id, title, country_id, area_id, district_id and
 * kato_id.
 */
export const CityReply = DistrictReply.extend({ kato_id: z.string(), district_id: id });
export type CityReply = z.infer<typeof CityReply>;

/** A school with the places it lies in; a place that is gone is left out. */
export const EducationReply = z.strictObject({
  id,
  title: z.string(),
  short_title: z.string().nullable(),
  kato_id: z.string(),
  country_id: id,
  area_id: id,
  district_id: id,
  city_id: id,
  country: CountryReply.optional(),
  area: AreaReply.optional(),
  district: DistrictReply.optional(),
  city: CityReply.optional(),
});
export type EducationReply = z.infer<typeof EducationReply>;

/** A directory entry: a gender, a school subject or a class. */
export const DirectoryEntryReply = z.strictObject({
  id,
  title: z.string(),
  parent_id: id,
  sort_id: id,
  short_text: z.string().nullable(),
  text: z.string().nullable(),
  image: MediaReply.nullable(),
});
export type DirectoryEntryReply = z.infer<typeof DirectoryEntryReply>;

export const StaticPageReply = z.strictObject({
  alias: z.string(),
  title: z.string(),
  text: z.string(),
});
export type StaticPageReply = z.infer<typeof StaticPageReply>;
