/*
 * Checks that a search list's loader is registered under its list's path for as long as it is
 * open, and that the ids chosen so far stay among its filters while the title changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@core/registry';
import { ApiClient } from '@services/api-client';
import { installTestApp } from '@services/testing/app-fixture';
import { closedAddress } from '@services/testing/http-peer';
import { KeloSearchDict } from './search-dict';
import { SEARCH_LISTS, type SearchList } from './search-lists';
import { SearchWidgetController } from './search-widget.controller';

let api: ApiClient;

beforeEach(async () => {
  installTestApp(await closedAddress());
  api = new ApiClient().init();
});

/**
 * Asks `has` first, so a path with no loader reads as undefined and never reaches `find`.
 */
const registered = (list: SearchList) =>
  registry.has(SearchWidgetController, list.path)
    ? registry.find(SearchWidgetController, list.path)
    : undefined;

describe('SearchWidgetController', () => {
  it('is registered under its path while open, so lists shown in turn never share a loader', () => {
    const areas = SearchWidgetController.open(SEARCH_LISTS.area, new KeloSearchDict(), api);
    const districts = SearchWidgetController.open(
      SEARCH_LISTS.district,
      new KeloSearchDict(2),
      api,
    );
    expect(registered(SEARCH_LISTS.area)).toBe(areas);
    expect(registered(SEARCH_LISTS.district)).toBe(districts);

    // Closing removes this loader under its own path only, so the district loader stays, and the
    // next `open` builds a new object.
    areas.onClose();
    expect(registered(SEARCH_LISTS.area)).toBeUndefined();
    expect(registered(SEARCH_LISTS.district)).toBe(districts);
    const again = SearchWidgetController.open(SEARCH_LISTS.area, new KeloSearchDict(), api);
    expect(again).not.toBe(areas);
    expect(registered(SEARCH_LISTS.area)).toBe(again);
  });

  it.each([
    { search: new KeloSearchDict(), filters: [] },
    { search: new KeloSearchDict(undefined, 12), filters: [['district_id', 12]] },
    {
      search: KeloSearchDict.fromMap({ areaId: '5', districtId: 12, cityId: 40 }),
      filters: [
        ['area_id', 5],
        ['district_id', 12],
      ],
    },
    { search: KeloSearchDict.fromMap({ areaId: 'five', districtId: 1.5 }), filters: [] },
    { search: KeloSearchDict.fromMap(null), filters: [] },
  ])('narrows by $filters, keeping them under the typed title', ({ search, filters }) => {
    // Built with `new` rather than `open`, so it is neither registered nor started; the
    // constructor alone sets the filters.
    const list = new SearchWidgetController(SEARCH_LISTS.city, search, api);
    expect([...list.filters]).toEqual(filters);
    list.setSearch('ақ');
    // `setSearch` rebuilds the map from `search` each time, so '' replaces 'ақ' and the title
    // stays a single entry behind the ids.
    list.setSearch('');
    expect([...list.filters]).toEqual([...filters, ['title', '']]);
    list.onClose();
  });
});
