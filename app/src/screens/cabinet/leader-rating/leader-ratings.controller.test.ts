/*
 * Runs the rating controller against a seeded test server and checks both its state and the page
 * queries it sends. A helper signs in a new pupil, wraps the client's get to record queries, and
 * awaits onInit, so the filter lists are settled before a test begins. The tests then drive the
 * pager and the filter toggles as the screen would.
 */
import { describe, expect, it, vi } from 'vitest';
import { installEnv } from '@platform/env-file';
import { KeloLeaderRating } from '@models/kelo-leader-rating';
import { ApiClient, type RequestOptions } from '@services/api-client';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { installTestApp, until } from '@services/testing/app-fixture';
import { closedAddress } from '@services/testing/http-peer';
import { LeaderRatingsController } from './leader-ratings.controller';
import { quietLogPerTest, seededServerPerFile } from '@services/testing/server-per-file';

const server = seededServerPerFile();

quietLogPerTest();

/**
 * The queries array is the live one the spy appends to, so a test sees requests made after the
 * start as well.
 */
interface Started {
  readonly rating: LeaderRatingsController;
  /** The query of every page request, in order. */
  readonly queries: Array<RequestOptions['query']>;
}

/** A signed-in pupil's rating screen, started as the navigator starts it. */
async function startRating({ dictionariesUrl = server.url } = {}): Promise<Started> {
  const pupil = await server.createAccount();
  const device = installTestApp(server.url);
  device.settings.values.set('token', pupil.token);
  device.settings.values.set('languageCode', 'ru');
  const api = new ApiClient().init();
  const queries: Array<RequestOptions['query']> = [];
  // The real get is kept before the spy takes its place; calling api.get from inside the mock
  // would call the mock again without end.
  const get = api.get.bind(api);
  vi.spyOn(api, 'get').mockImplementation((path, options) => {
    // Recorded before the request goes out, so a test can check the query without waiting for the
    // answer.
    queries.push(options?.query);
    return get(path, options);
  });
  // A client takes its server's address when it is made.
  installEnv({ apiUrl: dictionariesUrl, oneSignalAppId: '' });
  // This client is made after the address is switched, while the rating's client already has the
  // server's. A test can thus cut off the reference data alone.
  const dictionaries = new KeloDictionaries(new ApiClient().init());
  const rating = new LeaderRatingsController(api, dictionaries);
  await rating.onInit({ params: {}, args: undefined });
  return { rating, queries };
}

describe('LeaderRatingsController', () => {
  it('offers the classes and subjects of the reference data and asks without filters', async () => {
    const { rating, queries } = await startRating();
    expect(rating.classes.map((c) => c.title)).toContain('2 класс');
    expect(rating.subjects.length).toBeGreaterThan(1);
    rating.pager.requestNext();
    // Exactly one query shows that onInit itself asked for no page through this client.
    expect(queries).toEqual([{ page: 1, 'per-page': 20 }]);
  });

  it('reads the rating of the demo pupils page by page, in the order the server gives', async () => {
    const { rating, queries } = await startRating();
    rating.pager.requestNext();
    // Page 1 has to settle before the next request, so that the second call asks for page 2.
    await until(() => !rating.pager.loading);
    rating.pager.requestNext();
    await until(() => !rating.pager.loading);
    expect(queries.map((q) => q?.['page'])).toEqual([1, 2]);
    const rows = rating.pager.items ?? [];
    // Two pages of 20 make 40 rows; the larger total below shows that the server holds more than
    // was read.
    expect(rows).toHaveLength(40);
    expect(rows[0]).toBeInstanceOf(KeloLeaderRating);
    expect(rating.totalCount).toBeGreaterThan(40);
    const rates = rows.map((row) => row.rate);
    // The copy matters because sort works in place and would otherwise reorder the very array
    // being checked. Equal rates may stand side by side.
    expect(rates).toEqual([...rates].sort((a, b) => b - a));
  });

  it('leaves a filter row empty when its list cannot be had, and still shows the rating', async () => {
    // Nothing answers at this address, yet onInit still resolves: readChoices turns the failure
    // into an empty list.
    const { rating, queries } = await startRating({ dictionariesUrl: await closedAddress() });
    expect(rating.classes).toEqual([]);
    expect(rating.subjects).toEqual([]);
    rating.pager.requestNext();
    expect(queries).toHaveLength(1);
  });

  type Tap = ['class' | 'subject' | 'period', number];

  // Period 0 is sent as date_type_id 0 and not treated as unset. In the last case subject 1 is
  // tapped twice, so lesson_id disappears while class_id 2 and date_type_id 1 remain.
  it.each<{ name: string; taps: Tap[]; query: Record<string, number>; selected: object }>([
    {
      name: 'the chosen period tapped again is dropped',
      taps: [
        ['period', 1],
        ['period', 1],
      ],
      query: {},
      selected: { selectedDateId: undefined },
    },
    {
      name: 'the other period replaces the chosen one',
      taps: [
        ['period', 1],
        ['period', 0],
      ],
      query: { date_type_id: 0 },
      selected: { selectedDateId: 0 },
    },
    {
      name: 'a class and then a subject are both sent',
      taps: [
        ['class', 2],
        ['subject', 1],
      ],
      query: { class_id: 2, lesson_id: 1 },
      selected: { selectedClassId: 2, selectedSubjectId: 1 },
    },
    {
      name: 'another class replaces the chosen one and keeps the period',
      taps: [
        ['period', 0],
        ['class', 2],
        ['class', 3],
      ],
      query: { date_type_id: 0, class_id: 3 },
      selected: { selectedClassId: 3, selectedDateId: 0 },
    },
    {
      name: 'dropping one filter keeps the others',
      taps: [
        ['class', 2],
        ['subject', 1],
        ['period', 1],
        ['subject', 1],
      ],
      query: { class_id: 2, date_type_id: 1 },
      selected: { selectedClassId: 2, selectedSubjectId: undefined, selectedDateId: 1 },
    },
  ])('$name, from page 1', async ({ taps, query, selected }) => {
    const { rating, queries } = await startRating();
    rating.pager.requestNext();
    // The taps follow one another without waiting, so a filter can change while an earlier page is
    // still loading.
    for (const [row, value] of taps) {
      if (row === 'class') rating.changeClassId(value);
      else if (row === 'subject') rating.changeSubjectId(value);
      else rating.changeDateId(value);
    }
    // The first page without filters, then one first page per tap.
    expect(queries).toHaveLength(taps.length + 1);
    // Filters add up over the taps, so the last query carries the final set and starts at page 1.
    expect(queries.at(-1)).toEqual({ ...query, page: 1, 'per-page': 20 });
    expect(rating).toMatchObject(selected);
    // Lets the last request finish before the test ends.
    await until(() => !rating.pager.loading);
  });
});
