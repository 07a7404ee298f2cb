import { log } from '@core/log';

/** Where downloaded pictures are kept, keyed by their URL. */
export interface SvgStore {
  /** The stored picture, or undefined when there is none (never stored, evicted or unreadable). */
  read(url: string): Promise<Blob | undefined>;
  write(url: string, picture: Blob): Promise<void>;
}

const SVG_TYPE = 'image/svg+xml';
const CACHE_NAME = 'kelo-svg';

/** The browser's persistent Cache Storage: pictures survive restarts of the app. */
export class CacheStorageSvgStore implements SvgStore {
  constructor(private readonly cache: Cache) {}

  async read(url: string): Promise<Blob | undefined> {
    const hit = await this.cache.match(url);
    if (!hit) return undefined;
    try {
      return asSvg(await hit.blob());
    } catch {
      // A body that cannot be read any more counts as gone: drop it so it is fetched afresh.
      await this.cache.delete(url);
      return undefined;
    }
  }

  async write(url: string, picture: Blob): Promise<void> {
    await this.cache.put(url, new Response(picture, { headers: { 'Content-Type': SVG_TYPE } }));
  }
}

/** For a page without Cache Storage (an insecure origin, tests): kept for the run only. */
export class MemorySvgStore implements SvgStore {
  readonly entries = new Map<string, Blob>();

  read(url: string): Promise<Blob | undefined> {
    return Promise.resolve(this.entries.get(url));
  }

  write(url: string, picture: Blob): Promise<void> {
    this.entries.set(url, picture);
    return Promise.resolve();
  }
}

/** The persistent store when the page offers Cache Storage, else the in-memory one. */
export async function openDefaultSvgStore(): Promise<SvgStore> {
  if (typeof caches !== 'undefined') {
    try {
      return new CacheStorageSvgStore(await caches.open(CACHE_NAME));
    } catch (error) {
      log.error('@SvgCacheService: Cache Storage refused, pictures are kept in memory', error);
    }
  }
  return new MemorySvgStore();
}

export interface SvgCacheOptions {
  readonly openStore?: () => Promise<SvgStore>;
  readonly fetch?: typeof fetch;
}

/**
 * Downloads each vector picture once and serves it from the store afterwards. Views draw the
 * picture as an image from the returned blob, never as inline markup, so a picture's scripts
 * and styles cannot reach the page.
 */
export class SvgCacheService {
  private store: SvgStore | undefined;
  private readonly pending = new Map<string, Promise<Blob | undefined>>();
  private readonly openStore: () => Promise<SvgStore>;
  private readonly download: typeof fetch;

  constructor(options: SvgCacheOptions = {}) {
    this.openStore = options.openStore ?? openDefaultSvgStore;
    this.download = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** Opens the store; start-up waits for it. */
  async init(): Promise<this> {
    await this.onInit();
    return this;
  }

  async onInit(): Promise<void> {
    this.store = await this.openStore();
  }

  onClose(): void {
    this.store = undefined;
    this.pending.clear();
  }

  /** The picture at `url`, from the store or freshly downloaded; undefined on any failure. */
  getSvgFile(url: string): Promise<Blob | undefined> {
    // Views of the same picture that appear together share one download.
    let running = this.pending.get(url);
    if (!running) {
      running = this.load(url).finally(() => this.pending.delete(url));
      this.pending.set(url, running);
    }
    return running;
  }

  private async load(url: string): Promise<Blob | undefined> {
    try {
      this.store ??= await this.openStore();
      const stored = await this.store.read(url);
      if (stored) return stored;
      const response = await this.download(url);
      if (!response.ok) throw new Error(`status ${response.status}`);
      const picture = asSvg(await response.blob());
      await this.store.write(url, picture).catch((error: unknown) => {
        // A full or refused store still lets this view draw what was downloaded.
        log.error(`@SvgCacheService: ${url} could not be stored`, error);
      });
      return picture;
    } catch (error) {
      log.debug(`@SvgCacheService: ${url} is not available`, error);
      return undefined;
    }
  }
}

/** An image element draws a blob as SVG only when the blob says so, whatever the server sent. */
function asSvg(blob: Blob): Blob {
  return blob.type === SVG_TYPE ? blob : new Blob([blob], { type: SVG_TYPE });
}
