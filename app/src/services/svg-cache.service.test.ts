/*
 * Exercises the picture cache with an injected store and an injected fetch, so no network or
 * browser is needed. The first suite runs the same tests over the memory store and the Cache
 * Storage store; the second covers failed downloads, simultaneous requests, a store that refuses
 * writes and an entry that cannot be read. Counting calls to the fake fetch tells a stored picture
 * from a downloaded one.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CacheStorageSvgStore,
  MemorySvgStore,
  SvgCacheService,
  type SvgStore,
} from './svg-cache.service';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';

/** The part of the Cache Storage API the store uses, over real Request/Response objects. */
class FakeCache {
  readonly entries = new Map<string, Response>();

  match(url: string): Promise<Response | undefined> {
    // A Response body can be read only once. Without the clone a second read of the same entry
    // would reject, and the store would drop the entry as unreadable.
    return Promise.resolve(this.entries.get(url)?.clone());
  }

  put(url: string, response: Response): Promise<void> {
    this.entries.set(url, response);
    return Promise.resolve();
  }

  delete(url: string): Promise<boolean> {
    return Promise.resolve(this.entries.delete(url));
  }
}

/**
 * The default type is deliberately not SVG, so the tests see whether the service relabels the
 * blob. Each call builds a new Response because a body cannot be consumed twice.
 */
function server(status = 200, type = 'text/plain') {
  return vi.fn((_input: RequestInfo | URL) =>
    Promise.resolve(new Response(SVG, { status, headers: { 'Content-Type': type } })),
  );
}

/**
 * Factories rather than instances, so each test starts with an empty store. `forget` removes an
 * entry behind the service's back, as an eviction would.
 */
const stores: Array<[string, () => { store: SvgStore; forget: (url: string) => void }]> = [
  [
    'memory',
    () => {
      const store = new MemorySvgStore();
      return { store, forget: (url) => store.entries.delete(url) };
    },
  ],
  [
    'Cache Storage',
    () => {
      const cache = new FakeCache();
      return {
        store: new CacheStorageSvgStore(cache as unknown as Cache),
        forget: (url) => cache.entries.delete(url),
      };
    },
  ],
];

describe.each(stores)('SvgCacheService over the %s store', (_name, makeStore) => {
  const url = 'https://k.kz/media/lessons/maths.SVG';

  it('downloads on a miss, serves the next request from the store', async () => {
    const { store } = makeStore();
    const fetch = server();
    const service = await new SvgCacheService({
      openStore: () => Promise.resolve(store),
      fetch,
    }).init();

    const first = await service.getSvgFile(url);
    const second = await service.getSvgFile(url);

    expect(fetch).toHaveBeenCalledTimes(1);
    // The server said text/plain, so this type can only come from the service's own relabelling.
    expect(first?.type).toBe('image/svg+xml');
    expect(await second?.text()).toBe(SVG);
  });

  it('downloads a picture again once its entry is gone', async () => {
    const { store, forget } = makeStore();
    const fetch = server();
    const service = await new SvgCacheService({
      openStore: () => Promise.resolve(store),
      fetch,
    }).init();

    await service.getSvgFile(url);
    forget(url);
    const again = await service.getSvgFile(url);

    expect(fetch).toHaveBeenCalledTimes(2);
    expect(await again?.text()).toBe(SVG);
  });
});

describe('SvgCacheService failures', () => {
  const url = 'https://k.kz/media/x.svg';

  it.each<[string, typeof fetch]>([
    ['an error status', server(404)],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives nothing for %s and keeps nothing, so a later request tries again', async (_n, fail) => {
    const store = new MemorySvgStore();
    const service = await new SvgCacheService({
      openStore: () => Promise.resolve(store),
      fetch: fail,
    }).init();

    // Both failures are caught inside the service, so the promise resolves to undefined instead of
    // rejecting. The write comes after the status check, which is why the store stays empty.
    expect(await service.getSvgFile(url)).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });

  it('shares one download between views that ask at the same time', async () => {
    const fetch = server();
    const service = await new SvgCacheService({
      openStore: () => Promise.resolve(new MemorySvgStore()),
      fetch,
    }).init();

    // Both calls are made before either can finish, so the second finds the first one's promise
    // still pending and receives the very same blob.
    const [a, b] = await Promise.all([service.getSvgFile(url), service.getSvgFile(url)]);

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
  });

  it('still hands out a download that the store refuses to keep', async () => {
    const store: SvgStore = {
      read: () => Promise.resolve(undefined),
      // Only the write fails: the service logs that error separately and still returns the picture
      // it holds.
      write: () => Promise.reject(new Error('QuotaExceededError')),
    };
    const service = await new SvgCacheService({
      openStore: () => Promise.resolve(store),
      fetch: server(),
    }).init();

    expect(await (await service.getSvgFile(url))?.text()).toBe(SVG);
  });

  it('treats a stored entry whose body cannot be read as gone', async () => {
    const cache = new FakeCache();
    const broken = new Response(SVG);
    // FakeCache hands out clones, so the unreadable body has to be planted on the clone. Reading
    // it rejects, the store deletes the entry and reports a miss, and the service downloads once.
    vi.spyOn(broken, 'clone').mockReturnValue({
      blob: () => Promise.reject(new Error('gone')),
    } as unknown as Response);
    cache.entries.set(url, broken);
    const fetch = server();
    const service = await new SvgCacheService({
      openStore: () => Promise.resolve(new CacheStorageSvgStore(cache as unknown as Cache)),
      fetch,
    }).init();

    expect(await (await service.getSvgFile(url))?.text()).toBe(SVG);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
