import { z } from 'zod';

// The records the app reads from the profile reply: required keys must be present with their
// type, optional ones may be null or absent. Kept here to catch a reply the app could not parse.
const media = z.object({
  id: z.number().int(),
  name: z.string(),
  path: z.string(),
  file: z.string(),
  type_id: z.number().int().nullish(),
  img_url: z.string(),
});
const country = z.object({ id: z.number().int(), code_id: z.string(), title: z.string() });
const area = z.object({ id: z.number().int(), title: z.string(), country_id: z.number().int() });
const district = area.extend({ area_id: z.number().int() });
const city = district.extend({ kato_id: z.string(), district_id: z.number().int() });
const education = z.object({
  country: country.nullish(),
  area: area.nullish(),
  district: district.nullish(),
  city: city.nullish(),
  id: z.number().int(),
  short_title: z.string().nullish(),
  title: z.string(),
  kato_id: z.string(),
  country_id: z.number().int(),
  area_id: z.number().int(),
  district_id: z.number().int(),
  city_id: z.number().int(),
});
/** The records of the place lists, as the app reads them. */
export const placeShapes = { area, district, city, education };

const gender = z.object({
  id: z.number().int(),
  title: z.string(),
  parent_id: z.number().int().nullish(),
  sort_id: z.number().int().nullish(),
  short_text: z.string().nullish(),
  text: z.string().nullish(),
  image: media.nullish(),
});
const setting = z.object({
  id: z.number().int(),
  setting_name: z.string(),
  setting_value: z.string(),
  user_id: z.number().int().nullish(),
});
const optionalInt = z.number().int().nullish();
const optionalText = z.string().nullish();

export const profileShape = z.object({
  user_id: z.number().int(),
  first_name: z.string(),
  last_name: z.string(),
  middle_name: optionalText,
  phone: optionalText,
  gender_id: optionalInt,
  country_id: optionalInt,
  area_id: optionalInt,
  district_id: optionalInt,
  city_id: optionalInt,
  education_id: optionalInt,
  teacher_name: optionalText,
  country: country.nullish(),
  area: area.nullish(),
  district: district.nullish(),
  city: city.nullish(),
  education: education.nullish(),
  gender: gender.nullish(),
  avatar: media.nullish(),
  settings: z.array(setting).nullish(),
  iin: optionalText,
});

export const directoryEntryShape = z.object({
  id: z.number().int(),
  title: z.string(),
  parent_id: z.number().int(),
  sort_id: z.number().int(),
  short_text: z.string().nullish(),
  text: z.string().nullish(),
  image: media.nullish(),
});

export { country as countryShape, gender as genderShape };
