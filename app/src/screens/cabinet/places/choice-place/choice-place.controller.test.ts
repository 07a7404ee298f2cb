/*
 * Checks the place choice through a navigator and a seeded server: which dictionary a place asks,
 * how the given ids narrow it, and what the opener gets back. Before each test searchWorld
 * supplies a new navigator and the log of sent requests, both kept in module variables. openChoice
 * starts the screen; the tests then load its list and choose, search or go back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '@core/navigator';
import { RoutePaths } from '@core/route-paths';
import { loadPage, pathsOf, searchWorld, type SentRequest } from '@base/search/search.test-kit';
import { until } from '@services/testing/app-fixture';
import { ChoicePlaceController } from './choice-place.controller';
import { seededServerPerFile } from '@services/testing/server-per-file';

const server = seededServerPerFile();
let navigator: Navigator;
let sent: SentRequest[];

beforeEach(() => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block.
  ({ navigator, sent } = searchWorld(
    server.url,
    RoutePaths.choicePlace,
    (api) => new ChoicePlaceController(undefined, api),
  ));
});

/** Opens the choice as the profile form does; `result` is what the form gets back. */
async function openChoice(args: Record<string, unknown> | undefined) {
  const result = navigator.open(RoutePaths.choicePlace, args);
  const choice = navigator.top!.controller as ChoicePlaceController;
  // Without arguments the title stays empty and the screen closes, so waiting for the title alone
  // would not end.
  await until(() => choice.title !== '' || choice.isClosed);
  // The promise is wrapped in an object: returned bare from an async function, it would hold the
  // caller until the screen closes.
  return { choice, result };
}

const title = 'Школа';

describe('the choice of a place', () => {
  // For a school the cityId of 40 is given but not expected in the query, and an undefined areaId
  // gives no area_id pair.
  it.each([
    { place: 'area', search: {}, path: '/v1/dictionaries/area', narrowing: [] },
    {
      place: 'district',
      search: { areaId: 5 },
      path: '/v1/dictionaries/district',
      narrowing: [['area_id', 5]],
    },
    {
      place: 'city',
      search: { areaId: 5, districtId: 12 },
      path: '/v1/dictionaries/city',
      narrowing: [
        ['area_id', 5],
        ['district_id', 12],
      ],
    },
    {
      place: 'school',
      search: { areaId: 5, districtId: 12, cityId: 40 },
      path: '/v1/dictionaries/education',
      narrowing: [
        ['area_id', 5],
        ['district_id', 12],
      ],
    },
    {
      place: 'district',
      search: { areaId: undefined },
      path: '/v1/dictionaries/district',
      narrowing: [],
    },
  ])(
    '$place with $search asks for page 1 of 20 with $narrowing and no title',
    async ({ place, search, path, narrowing }) => {
      const { choice } = await openChoice({ title, place, search });
      expect(choice.title).toBe(title);
      await loadPage(choice.list!);
      expect(sent.map((request) => request.path)).toEqual([path]);
      // Comparing entries as an array also fixes their order: for a district, area_id 5, then page
      // 1, then per-page 20.
      expect(Object.entries(sent[0]!.query!)).toEqual([
        ...narrowing,
        ['page', 1],
        ['per-page', 20],
      ]);
    },
  );

  it('sends the empty title after two letters typed and deleted, and lists every row again', async () => {
    const { choice } = await openChoice({ title, place: 'area', search: {} });
    const list = choice.list!;
    await loadPage(list);
    const all = list.pager.items!.map((area) => area.id);
    // The four texts are set without waiting in between, and each is expected to send its own
    // request. With the first load that makes five, and only that first one has no title.
    for (const text of ['а', 'ал', 'а', '']) list.setSearch(text);
    await until(() => !list.pager.loading);
    expect(sent.map((s) => s.query?.['title'])).toEqual([undefined, 'а', 'ал', 'а', '']);
    expect(list.pager.items!.map((area) => area.id)).toEqual(all);
  });

  it('hands the tapped record to the form, and nothing when the pupil goes back', async () => {
    const chosen = await openChoice({ title, place: 'area', search: {} });
    const list = chosen.choice.list!;
    await loadPage(list);
    const area = list.pager.items![3]!;
    chosen.choice.choose(area);
    // Checks identity: the form gets the list's own record, not a copy.
    await expect(chosen.result).resolves.toBe(area);
    expect(chosen.choice.isClosed).toBe(true);
    expect(list.isClosed).toBe(true);

    const left = await openChoice({ title, place: 'area', search: {} });
    expect(navigator.back()).toBe(true);
    await expect(left.result).resolves.toBeUndefined();
    expect(pathsOf(navigator)).toEqual([RoutePaths.editProfile]);
  });

  it('shows no list for a place of no list', async () => {
    // "country" names no list, so onInit sets the title and returns before opening one, and the
    // screen stays open.
    const { choice } = await openChoice({ title, place: 'country', search: {} });
    expect(choice.list).toBeUndefined();
    expect(navigator.top?.controller).toBe(choice);
  });

  it('goes back at once when opened without its arguments, as after a reload', async () => {
    const { choice, result } = await openChoice(undefined);
    await expect(result).resolves.toBeUndefined();
    expect(choice.isClosed).toBe(true);
    expect(pathsOf(navigator)).toEqual([RoutePaths.editProfile]);
  });
});
