// @vitest-environment jsdom
import { startTestServer, type TestServer } from '@kelo/server/testing';
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import type { KeloDictParent } from '@models/kelo-dict-parent';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from '@services/api-client';
import { installTestApp, settle } from '@services/testing/app-fixture';
import { KeloSearchPaginationController } from '../search/search-pagination-controller';
import { PagedList, type PagedListProps } from './paged-list';

/**
 * The route makes up its rows from the `rows` filter, so each test sets the size of its list
 * through the query.
 */
class AreaList extends KeloSearchPaginationController {
  baseUrl = '/__test/paged';
}

let server: TestServer;
let device: MemoryPlatform;
let host: HTMLElement;
let root: Root;

beforeAll(async () => {
  // jsdom measures nothing; the list then draws no rows, but its frame and its end do show.
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  server = await startTestServer({ seed: true });
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // React warns about `act` calls unless this flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting runs the effects' cleanup, which takes the pull's mouse listeners off `window`
  // before the next test draws its own frame.
  act(() => root.unmount());
  host.remove();
});

/**
 * Draws the frame of a list of `rows` test rows; "many" rows is a request the server refuses.
 * The loader starts before the frame is drawn unless `loaderStarts` says after, as it does when
 * a screen opened by a tap draws before the navigator has started its controller.
 */
function show(rows: number | 'many', loaderStarts: 'before' | 'after' = 'before'): AreaList {
  device = installTestApp(server.url);
  const list = new AreaList('KeloModelArea', new ApiClient().init());
  list.filters.set('rows', rows);
  list.filters.set('total', String(rows));
  const start = () => void list.onInit({ params: {}, args: undefined });
  if (loaderStarts === 'before') start();
  const props: PagedListProps<KeloDictParent> = {
    pager: list.pager,
    label: 'Areas',
    itemKey: (area) => area.id,
    renderItem: (area) => createElement('span', null, area.title),
    emptyText: 'Nothing yet',
  };
  // `act` also runs the frame's effect, so the first page has been asked for by the time this
  // returns.
  act(() => root.render(createElement(PagedList<KeloDictParent>, props)));
  // The pager by now holds the key asked for but has no source; attaching one fetches it.
  if (loaderStarts === 'after') start();
  return list;
}

const find = (id: string) => host.querySelector(`[data-testid="${id}"]`);

async function loaded(list: AreaList): Promise<void> {
  // Each round runs inside `act` so the frame is redrawn with the reply. The 200 rounds bound the
  // wait: a page that never comes fails the test's next check instead of hanging here.
  for (let i = 0; i < 200 && list.pager.loading; i++) await act(() => settle(5));
}

/** A mouse drag down from the top of the list by `dy` pixels, released. */
function pull(dy: number): void {
  const scroller = find('paged-list') as HTMLElement;
  act(() => {
    scroller.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientY: 100, bubbles: true }));
    // Moves go to `window`, where the frame listens for them once the button went down on the
    // list. Steps of 10 let the pull cross the threshold in the middle of the drag, as a real one
    // does.
    for (let y = 110; y <= 100 + dy; y += 10) {
      window.dispatchEvent(new MouseEvent('mousemove', { clientY: y, bubbles: true }));
    }
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 100 + dy, bubbles: true }));
  });
}

describe('paged list frame', () => {
  it.each([
    { name: 'an empty list', rows: 0 },
    { name: 'a short list', rows: 3 },
  ])('refreshes $name when pulled far enough, with one tick on the way', async ({ rows }) => {
    const list = show(rows);
    await loaded(list);
    // 30 pixels move the content by about 17, short of the threshold of 72.
    pull(30);
    expect(list.pager.loading).toBe(false);
    expect(device.haptics.played).toEqual([]);
    pull(300);
    // 300 pixels move the content by about 95. The threshold is crossed at 180 (about 73), and the
    // later moves stay past it, so only one tick is played.
    expect(device.haptics.played).toEqual(['selection']);
    expect(list.pager).toMatchObject({ loading: true, items: undefined });
    await loaded(list);
    expect(list.pager.items).toHaveLength(rows);
  });

  it('shows the indicator while the first page loads, then the rows', async () => {
    const list = show(45);
    expect(find('paged-list-loading')).not.toBeNull();
    expect(find('paged-list-body')?.getAttribute('aria-busy')).toBe('true');
    await loaded(list);
    expect(find('paged-list-loading')).toBeNull();
    expect(find('paged-list-body')?.getAttribute('aria-busy')).toBe('false');
    expect(host.querySelector('[role="list"]')).not.toBeNull();
  });

  it.each(['before', 'after'] as const)(
    'asks the server for the first page once when the loader starts %s the frame is drawn',
    async (loaderStarts) => {
      // Spied on the prototype, because `show` makes its own client; the real method still runs.
      const get = vi.spyOn(ApiClient.prototype, 'get');
      const list = show(45, loaderStarts);
      await loaded(list);
      expect(list.pager.items).toHaveLength(20);
      expect(get).toHaveBeenCalledTimes(1);
      get.mockRestore();
    },
  );

  it('says its empty text for a list without rows, and only then', async () => {
    const list = show(0);
    await loaded(list);
    expect(find('paged-list-empty')?.getAttribute('role')).toBe('status');
    expect(find('paged-list-body')?.textContent).toBe('Nothing yet');

    // Drawn into the same root: the frame's effect runs again for the new pager and asks for its
    // first page.
    const failed = show('many');
    await loaded(failed);
    // A failed first page leaves `items` undefined, which is not the same as a list of no rows.
    expect(find('paged-list-empty')).toBeNull();
  });

  it('offers the no-connection frame for a failed first page; its retry loads again', async () => {
    const list = show('many');
    await loaded(list);
    expect(find('paged-list-no-internet')).not.toBeNull();
    // The retry reads the filters again, so setting them before the click is enough for the server
    // to accept it.
    list.filters.set('rows', 45);
    act(() => (find('paged-list-no-internet-refresh') as HTMLElement | null)?.click());
    await loaded(list);
    expect(find('paged-list-no-internet')).toBeNull();
    expect(list.pager.items).toHaveLength(20);
  });

  it('ends the rows with the retry bar when a later page fails; it starts from page 1', async () => {
    const list = show(45);
    await loaded(list);
    expect(find('paged-list-more')).toBeNull();
    list.filters.set('rows', 'many');
    // Stands in for the end-reached call of a scrolled list; made by hand, since no rows are drawn
    // here.
    act(() => list.pager.requestNext());
    expect(find('paged-list-more')).not.toBeNull();
    await loaded(list);
    expect(find('paged-list-more')).toBeNull();
    expect(find('paged-list-retry')).not.toBeNull();
    list.filters.set('rows', 45);
    act(() => (find('paged-list-retry') as HTMLElement | null)?.click());
    // The retry is a full refresh: the 20 rows are dropped at once, before the reply to page 1.
    expect(list.pager.items).toBeUndefined();
    await loaded(list);
    expect(find('paged-list-retry')).toBeNull();
    expect(list.pager).toMatchObject({ nextKey: 1, error: undefined });
  });
});
