/** The places the choice screen lists, in the order each narrows the next. */
export type Place = 'area' | 'district' | 'city' | 'school';

/** The ids the form keeps selected, by the field that shows each. */
export type SelectedIds = Record<'gender' | Place, number | undefined>;

/** The names the choice screen reads the narrowing by. */
const SEARCH_NAME: Record<Exclude<Place, 'school'>, string> = {
  area: 'areaId',
  district: 'districtId',
  city: 'cityId',
};

interface PlaceChoice {
  /** The choice screen's title. */
  readonly title: string;
  /** The places chosen before this one, which narrow its list. */
  readonly narrowedBy: ReadonlyArray<Exclude<Place, 'school'>>;
  /** The places that lie inside this one, no longer valid once it changes. */
  readonly clears: readonly Place[];
}

export const PLACE_CHOICES: Record<Place, PlaceChoice> = {
  area: { title: 'AREA', narrowedBy: [], clears: ['district', 'city', 'school'] },
  district: { title: 'DISTRICT', narrowedBy: ['area'], clears: ['city', 'school'] },
  city: { title: 'CITY', narrowedBy: ['area', 'district'], clears: ['school'] },
  school: { title: 'SCHOOLNUMBER', narrowedBy: ['area', 'district', 'city'], clears: [] },
};

/** The "search" argument of the choice screen: the ids chosen so far that narrow `place`. */
export function searchArgs(place: Place, ids: SelectedIds): Record<string, number | undefined> {
  return Object.fromEntries(PLACE_CHOICES[place].narrowedBy.map((p) => [SEARCH_NAME[p], ids[p]]));
}
