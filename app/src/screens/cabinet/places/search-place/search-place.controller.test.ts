/*
 * Walks through the choice of a town, by area, district and town, against a seeded server and
 * without rendering. Each step has its own slot in place.lists, filled when the step is reached
 * and narrowed by the ids picked before it. The tests therefore watch which lists exist, what
 * filters they carry and which step is current. The last pick closes the screen and resolves the
 * promise that the opener holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '@core/navigator';
import { RoutePaths } from '@core/route-paths';
import { loadPage, pathsOf, searchWorld, type SentRequest } from '@base/search/search.test-kit';
import type { SearchWidgetController } from '@base/search/search-widget.controller';
import { until } from '@services/testing/app-fixture';
import { SearchPlaceController } from './search-place.controller';
import { seededServerPerFile } from '@services/testing/server-per-file';

const server = seededServerPerFile();
let navigator: Navigator;
let sent: SentRequest[];

beforeEach(() => {
  ({ navigator, sent } = searchWorld(
    server.url,
    RoutePaths.searchPlace,
    (api) => new SearchPlaceController(undefined, api),
  ));
});

async function open() {
  const result = navigator.open(RoutePaths.searchPlace);
  const place = navigator.top!.controller as SearchPlaceController;
  // Only the first list is awaited, as the later two do not exist until their steps are reached.
  await until(() => place.lists[0] !== undefined);
  // The promise sits inside an object so that awaiting open does not wait for the screen's result.
  return { place, result };
}

/** Types `text` into the step's list and picks its only row. */
async function pickTyped(place: SearchPlaceController, step: number, text: string) {
  const list = place.lists[step]!;
  list.setSearch(text);
  await loadPage(list);
  // The text has to match exactly one seeded record, which makes the first row the intended one.
  expect(list.pager.items).toHaveLength(1);
  const item = list.pager.items![0]!;
  place.pick(step, item);
  return item;
}

/**
 * Spreads the filters into an array so that their order is compared too. A missing list also gives
 * an empty array, so its absence needs a check of its own.
 */
const narrowingOf = (list: SearchWidgetController | undefined) => [...(list?.filters ?? [])];

describe('the town chosen in three steps', () => {
  it('narrows each step by the ones before, steps back one at a time and ends with the town', async () => {
    const { place, result } = await open();
    expect(place.lists.map(Boolean)).toEqual([true, false, false]);
    await loadPage(place.lists[0]!);
    expect(sent[0]).toEqual({ path: '/v1/dictionaries/area', query: { page: 1, 'per-page': 20 } });

    const area = await pickTyped(place, 0, 'акмол');
    expect(place).toMatchObject({ step: 1, caption: 'DISTRICT' });
    expect(narrowingOf(place.lists[1])).toEqual([['area_id', area.id]]);
    const district = await pickTyped(place, 1, 'бурабай');
    expect(place.step).toBe(2);
    expect(narrowingOf(place.lists[2])).toEqual([
      ['area_id', area.id],
      ['district_id', district.id],
    ]);

    // The system's back and the bar's back both go one step back, never off the screen.
    expect(navigator.back()).toBe(true);
    expect(place.step).toBe(1);
    place.back();
    expect(place).toMatchObject({ step: 0, caption: 'AREA' });
    expect(pathsOf(navigator)).toEqual([RoutePaths.editProfile, RoutePaths.searchPlace]);

    // A swipe makes a page current; the town list waits there with its narrowing.
    const towns = place.lists[2]!;
    place.onPageChanged(2);
    expect(place.step).toBe(2);
    // Stepping back dropped nothing: this is the same list object, not one rebuilt with equal
    // filters.
    expect(place.lists[2]).toBe(towns);
    await loadPage(towns);
    const town = towns.pager.items![0]!;
    place.pick(2, town);
    await expect(result).resolves.toBe(town);
    expect(towns.isClosed).toBe(true);
    expect(pathsOf(navigator)).toEqual([RoutePaths.editProfile]);
  });

  it('drops the later lists when an earlier step is chosen again', async () => {
    const { place } = await open();
    await loadPage(place.lists[0]!);
    const first = await pickTyped(place, 0, 'акмол');
    await pickTyped(place, 1, 'бурабай');
    const oldDistricts = place.lists[1]!;
    // Two picks have led to step 2, so it takes two steps back to reach the areas again.
    place.back();
    place.back();
    const second = await pickTyped(place, 0, 'карага');
    expect(second.id).not.toBe(first.id);
    // This list was narrowed by the first area, so it is closed and a new one takes its slot.
    expect(oldDistricts.isClosed).toBe(true);
    expect(narrowingOf(place.lists[1])).toEqual([['area_id', second.id]]);
    expect(place.lists[2]).toBeUndefined();
    place.onPageChanged(2);
    // Step 2 is reached here without a district, so the town list is narrowed by the second area
    // alone; the district picked in the first round leaves no district_id behind.
    expect(narrowingOf(place.lists[2])).toEqual([['area_id', second.id]]);
  });

  it('returns nothing when left from its first step', async () => {
    const { place, result } = await open();
    // At step 0 back leaves the screen, whereas at steps 1 and 2 it only lowers the step.
    place.back();
    await expect(result).resolves.toBeUndefined();
    expect(place.lists[0]!.isClosed).toBe(true);
  });
});
