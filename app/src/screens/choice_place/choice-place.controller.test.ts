/*
 * Exercises the place choice against a seeded test server, with a real navigator and API client.
 * Requests pass through a spy that notes path and query before forwarding them, so a test can
 * check both what was asked and what came back. Each test opens the choice over the profile form's
 * route, loads the list through its pager, and then follows the promise from open, which carries
 * the chosen record or undefined.
 */
import { startTestServer, type TestServer } from '@kelo/server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { blankRoute } from '@base/catalogue.test-kit';
import type { SearchWidgetController } from '@base/search-widget.controller';
import { ApiClient, type RequestOptions } from '@services/api-client';
import { installTestApp, until } from '@services/testing/app-fixture';
import { ChoicePlaceController } from './choice-place.controller';

let server: TestServer;
let navigator: Navigator<string>;
let api: ApiClient;
/** The path and query of every list request, in order. */
let sent: Array<{ path: string; query: RequestOptions['query'] }>;

// One server serves the whole file, while the client, the navigator and the request log are made
// anew before each test.
beforeAll(async () => {
  server = await startTestServer({ seed: true });
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  installTestApp(server.url);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  api = new ApiClient().init();
  sent = [];
  // The original method is bound before the spy replaces it; calling api.get inside the mock would
  // call the mock again without end.
  const get = api.get.bind(api);
  vi.spyOn(api, 'get').mockImplementation((path, options) => {
    sent.push({ path, query: options?.query });
    return get(path, options);
  });
  navigator = registry.put(
    Navigator,
    new Navigator<string>([
      blankRoute(RoutePaths.editProfile),
      {
        pattern: RoutePaths.choicePlace,
        screen: { controller: () => new ChoicePlaceController(undefined, api), view: 'choice' },
      },
    ]),
  );
  // Stands in for the form beneath the choice, giving back() a screen to land on.
  void navigator.open(RoutePaths.editProfile);
});

/** Opens the choice as the profile form does; `result` is what the form gets back. */
async function openChoice(args: Record<string, unknown> | undefined) {
  // Not awaited, because the promise settles only when the choice closes, and the tests need it
  // while it is open.
  const result = navigator.open(RoutePaths.choicePlace, args);
  const choice = navigator.top!.controller as ChoicePlaceController;
  // Without arguments the title stays empty and the screen closes itself, so waiting for the title
  // alone would never end in that case.
  await until(() => choice.title !== '' || choice.isClosed);
  // The promise travels inside an object: returned bare from an async function it would be awaited
  // too, and openChoice would hang until the choice closed.
  return { choice, result };
}

const listOf = (choice: ChoicePlaceController): SearchWidgetController => choice.list!;

async function loaded(list: SearchWidgetController): Promise<void> {
  // The first page is asked for explicitly. The error check afterwards matters because loading
  // also ends when a request fails.
  list.pager.requestNext();
  await until(() => !list.pager.loading);
  expect(list.pager.error).toBeUndefined();
}

const title = 'Школа';

describe('the choice of a place', () => {
  // A school is narrowed by area and district but not by the city, and an undefined id adds no
  // parameter at all.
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
      await loaded(listOf(choice));
      expect(sent.map((request) => request.path)).toEqual([path]);
      // Comparing entries fixes the order of the parameters as well, and a title key would fail
      // the test even with an undefined value.
      expect(Object.entries(sent[0]!.query!)).toEqual([
        ...narrowing,
        ['page', 1],
        ['per-page', 20],
      ]);
    },
  );

  it('sends the empty title after two letters typed and deleted, and lists every row again', async () => {
    const { choice } = await openChoice({ title, place: 'area', search: {} });
    const list = listOf(choice);
    await loaded(list);
    const all = list.pager.items!.map((area) => area.id);
    // Every change sends its own request, with no wait between letters: one load plus four changes
    // makes five requests. The last title is an empty string, unlike the first request, which has
    // none.
    for (const text of ['а', 'ал', 'а', '']) list.setSearch(text);
    await until(() => !list.pager.loading);
    expect(sent.map((s) => s.query?.['title'])).toEqual([undefined, 'а', 'ал', 'а', '']);
    expect(list.pager.items!.map((area) => area.id)).toEqual(all);
  });

  it('hands the tapped record to the form, and nothing when the pupil goes back', async () => {
    const chosen = await openChoice({ title, place: 'area', search: {} });
    const list = listOf(chosen.choice);
    await loaded(list);
    // Relies on the seed holding at least four areas.
    const area = list.pager.items![3]!;
    chosen.choice.choose(area);
    // The form receives the very object from the list, not a copy of it.
    await expect(chosen.result).resolves.toBe(area);
    expect(chosen.choice.isClosed).toBe(true);
    // The list is a controller of its own, so its closing is checked separately.
    expect(list.isClosed).toBe(true);

    const left = await openChoice({ title, place: 'area', search: {} });
    expect(navigator.back()).toBe(true);
    await expect(left.result).resolves.toBeUndefined();
    expect(navigator.stack.map((entry) => entry.path)).toEqual([RoutePaths.editProfile]);
  });

  it('shows no list for a place of no list', async () => {
    const { choice } = await openChoice({ title, place: 'country', search: {} });
    expect(choice.list).toBeUndefined();
    // An unknown place leaves the screen open without a list, unlike missing arguments, which
    // close it.
    expect(navigator.top?.controller).toBe(choice);
  });

  it('goes back at once when opened without its arguments, as after a reload', async () => {
    const { choice, result } = await openChoice(undefined);
    await expect(result).resolves.toBeUndefined();
    expect(choice.isClosed).toBe(true);
    expect(navigator.stack.map((entry) => entry.path)).toEqual([RoutePaths.editProfile]);
  });
});
