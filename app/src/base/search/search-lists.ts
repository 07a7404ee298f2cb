import { PLACE_PAGES } from '@services/api/places';
import type { SearchItemType } from './search-pagination-controller';

/** A searchable dictionary of the server: its path and the record type its rows are read as. */
export interface SearchList {
  readonly path: string;
  readonly itemType: SearchItemType;
}

/** The place and school lists a pupil chooses from, by the name the profile gives each place. */
export const SEARCH_LISTS = {
  area: { path: PLACE_PAGES.area, itemType: 'KeloModelArea' },
  district: { path: PLACE_PAGES.district, itemType: 'KeloModelDistrict' },
  city: { path: PLACE_PAGES.city, itemType: 'KeloModelCity' },
  school: { path: PLACE_PAGES.school, itemType: 'KeloModelEducation' },
} as const satisfies Record<string, SearchList>;

export type SearchPlaceName = keyof typeof SEARCH_LISTS;

/** The list of a place name; undefined for a name of no list. */
export function searchListOf(place: unknown): SearchList | undefined {
  return typeof place === 'string' && Object.hasOwn(SEARCH_LISTS, place)
    ? SEARCH_LISTS[place as SearchPlaceName]
    : undefined;
}
