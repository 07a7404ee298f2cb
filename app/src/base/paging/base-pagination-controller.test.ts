/*
 * Runs a real list controller and its pager against a test server and checks which pages are asked
 * for, which rows are held, and what errors, refreshes and closing do to the list. The filters
 * double as orders to the test route: `rows` sets how many rows exist and `total` what the total
 * header says. `startList` attaches the controller without asking for a page; the test then drives
 * the pager by hand or with `scrollToEnd`, and `sent` keeps the query and abort signal of the
 * requests made.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, type RequestOptions } from '@services/api-client';
import { installTestApp, settle, until } from '@services/testing/app-fixture';
import { closedAddress } from '@services/testing/http-peer';
import { KeloSearchPaginationController } from '../search/search-pagination-controller';
import { quietLogPerTest, seededServerPerFile } from '@services/testing/server-per-file';

const server = seededServerPerFile();

quietLogPerTest();

class AreaList extends KeloSearchPaginationController {
  baseUrl = '/__test/paged';
}

interface Started {
  readonly list: AreaList;
  /** The query and signal of every request, in order. */
  readonly sent: RequestOptions[];
}

/** A started list of `rows` test rows; `total` is the header the server sends, if any. */
function startList(
  filters: Record<string, number | string>,
  { url = server.url, itemType = 'KeloModelArea' } = {},
): Started {
  installTestApp(url);
  const api = new ApiClient().init();
  const sent: RequestOptions[] = [];
  // Bound before the spy replaces `api.get`; calling `api.get` inside the mock would call the mock
  // again without end.
  const get = api.get.bind(api);
  vi.spyOn(api, 'get').mockImplementation((path, options) => {
    // Recorded before the request goes out, so cancelled and failed requests count too.
    sent.push(options ?? {});
    return get(path, options);
  });
  const list = new AreaList(itemType, api);
  list.filters = new Map(Object.entries(filters));
  void list.onInit({ params: {}, args: undefined });
  return { list, sent };
}

/** Scrolls to the end again and again, as the view does, until no further page is asked for. */
async function scrollToEnd({ pager }: AreaList): Promise<void> {
  for (;;) {
    pager.requestNext();
    // `requestNext` marks the page as pending at once, so no loading right after it means the
    // pager refused: the last page is in or an error stands.
    if (!pager.loading) return;
    await until(() => !pager.loading);
  }
}

const pagesOf = (sent: RequestOptions[]) => sent.map((s) => s.query?.['page']);

describe('paged loader on the real server', () => {
  // A page is the last when it is empty or the rows held reach the total: with 45 the sums go 20,
  // 40, 45, so page 3 ends the list. A total read as 0 is already reached by the first 20 rows.
  it.each([
    { name: 'total 45: three pages, the third of 5', rows: 45, total: '45', pages: [1, 2, 3] },
    { name: 'total 40: page 2 is the last', rows: 40, total: '40', pages: [1, 2] },
    { name: 'no total header: the first page is the last', rows: 45, pages: [1], held: 20 },
    { name: 'an unreadable total counts as 0', rows: 45, total: '4O', pages: [1], held: 20 },
    { name: 'an empty page is the last one', rows: 20, total: '45', pages: [1, 2], held: 20 },
    { name: 'an empty list', rows: 0, total: '0', pages: [1], held: 0 },
  ])('$name', async ({ rows, total, pages, held = rows }) => {
    const { list, sent } = startList(total === undefined ? { rows } : { rows, total });
    await scrollToEnd(list);
    expect(pagesOf(sent)).toEqual(pages);
    expect(sent.every((s) => s.query?.['per-page'] === 20)).toBe(true);
    expect(list.pager.items?.map((a) => a.id)).toEqual(
      Array.from({ length: held }, (_, i) => i + 1),
    );
    expect(list.pager).toMatchObject({ isLast: true, error: undefined });
  });

  it('sends the filters first, in their order, then the paging parameters', async () => {
    const { list, sent } = startList({ title: 'Алматы', rows: 3, total: '3' });
    await scrollToEnd(list);
    // Compared as entries, since comparing objects would ignore the order of the keys.
    expect(Object.entries(sent[0]?.query ?? {})).toEqual([
      ['title', 'Алматы'],
      ['rows', 3],
      ['total', '3'],
      ['page', 1],
      ['per-page', 20],
    ]);
    expect(list.pager.items?.[0]?.title).toBe('Алматы 1');
  });

  it('keeps only the last page when the total shrank below the rows already held', async () => {
    const { list, sent } = startList({ rows: 45, total: '45' });
    list.pager.requestNext();
    await until(() => list.pager.items?.length === 20);
    list.pager.requestNext();
    await until(() => list.pager.items?.length === 40);
    // Page 3 brings 5 rows while 40 are held, and 40 already exceeds the new total of 30, so the
    // pager drops the earlier rows and holds ids 41 to 45 alone.
    list.filters.set('total', '30');
    await scrollToEnd(list);
    expect(pagesOf(sent)).toEqual([1, 2, 3]);
    expect(list.pager.items?.map((a) => a.id)).toEqual([41, 42, 43, 44, 45]);
    expect(list.pager.isLast).toBe(true);
  });

  it('starts again from page 1 on refresh and drops the page asked for before it', async () => {
    const { list, sent } = startList({ title: 'Old', rows: 45, total: '45' });
    list.pager.requestNext();
    // The first request has already taken its query with 'Old', as the filters are copied when it
    // starts; only the refresh sends 'New'.
    list.filters.set('title', 'New');
    list.pager.refresh();
    await until(() => !list.pager.loading);
    expect(pagesOf(sent)).toEqual([1, 1]);
    expect(sent[0]?.signal?.aborted).toBe(true);
    expect(list.pager.items?.map((a) => a.title)).toEqual(
      Array.from({ length: 20 }, (_, i) => `New ${i + 1}`),
    );
    expect(list.pager.error).toBeUndefined();
    // The cancelled request asks for nothing again, so the list does not load page 1 twice.
    await scrollToEnd(list);
    expect(pagesOf(sent)).toEqual([1, 1, 2, 3]);
  });

  it('cancels the request in flight when it closes and sets no error', async () => {
    const { list, sent } = startList({ rows: 45, total: '45' });
    list.pager.requestNext();
    list.onClose();
    expect(sent[0]?.signal?.aborted).toBe(true);
    // Gives the aborted request time to reject; the pager ignores that, because closing has
    // already cleared its current request.
    await settle();
    expect(list.pager).toMatchObject({ items: undefined, error: undefined });
    expect(sent).toHaveLength(1);
  });

  it('holds no items and the error after a failed first page; refresh tries again', async () => {
    const { list, sent } = startList({ rows: 45, total: '45' }, { url: await closedAddress() });
    await scrollToEnd(list);
    expect(list.pager.items).toBeUndefined();
    expect(list.pager.error).toMatchObject({ kind: 'connectionError' });
    // Does nothing while the error stands; the refresh below clears it.
    list.pager.requestNext();
    expect(sent).toHaveLength(1);
    list.pager.refresh();
    expect(pagesOf(sent)).toEqual([1, 1]);
  });

  it('keeps the rows held when a later page fails, and a refresh starts from page 1', async () => {
    const { list, sent } = startList({ rows: 45, total: '45' });
    list.pager.requestNext();
    await until(() => !list.pager.loading);
    list.filters.set('rows', 'many');
    await scrollToEnd(list);
    expect(list.pager.items).toHaveLength(20);
    expect(list.pager.error).toMatchObject({ kind: 'badResponse' });
    list.filters.set('rows', 45);
    list.pager.refresh();
    await until(() => !list.pager.loading);
    expect(pagesOf(sent)).toEqual([1, 2, 1]);
    // Key 1 is page 2: the refresh has loaded only key 0, and 20 rows are short of 45.
    expect(list.pager).toMatchObject({ error: undefined, nextKey: 1 });
    expect(list.pager.items).toHaveLength(20);
  });

  it.each([
    { name: 'an item type of no place or school', itemType: 'KeloModelCountry' },
    { name: 'records of another shape', baseUrl: '/v1/dictionaries/country' },
  ])('ends the list with its error for $name', async ({ itemType, baseUrl }) => {
    const { list } = startList({ rows: 45, total: '45' }, { itemType });
    if (baseUrl !== undefined) list.baseUrl = baseUrl;
    await scrollToEnd(list);
    // The request itself succeeded and reading its records threw, so the list ends empty; a failed
    // first request would leave `items` undefined.
    expect(list.pager.items).toEqual([]);
    expect(list.pager.isLast).toBe(true);
    expect(list.pager.error).toBeInstanceOf(Error);
  });
});
