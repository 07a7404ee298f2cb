import { paths } from '@kelo/server/contract';

/** The paged, searchable place and school lists, by the name the profile gives each place. */
export const PLACE_PAGES = {
  area: paths.dictionaries.area,
  district: paths.dictionaries.district,
  city: paths.dictionaries.city,
  school: paths.dictionaries.education,
} as const;
