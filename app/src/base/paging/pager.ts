import { action, computed, makeObservable, observable } from 'mobx';

/** A fetched page before its rows are read: the reply's body and the server's count of all rows. */
export interface PageReply {
  readonly body: unknown;
  readonly total: number;
}

/** Where a pager's pages come from. */
export interface PageSource<T> {
  /** Fetches the page of `key`; rejects when the request fails or is cancelled. */
  fetchPage(key: number, signal: AbortSignal): Promise<PageReply>;
  /** The rows of a fetched page, in order; throws when they cannot be read. */
  readPage(reply: PageReply): readonly T[];
}

/**
 * A paged list: the items loaded so far (undefined before the first page), the key of the next
 * page (undefined after the last one), the last error and the page being fetched. The view asks
 * for pages with `requestNext`; the pager fetches them from its source, one at a time and none
 * while an error stands, so a failed page is not fetched again and again as the list sits at its
 * end. Only the request started last counts: a refresh cancels the one still running, so a list
 * refreshed with new filters never shows a page fetched for the old ones.
 *
 * A page is the last when it is empty or when the rows held with it reach the reply's total. A
 * page asked for before a source is attached (the view drawn before its screen's controller
 * started) is fetched once one is.
 */
export class Pager<T> {
  items: readonly T[] | undefined = undefined;
  nextKey: number | undefined;
  error: unknown = undefined;
  /** The key asked for and not yet answered. */
  pendingKey: number | undefined = undefined;
  private source: PageSource<T> | undefined;
  /** The request started last, until it is answered or cancelled. */
  private current: AbortController | undefined;

  constructor(readonly firstKey = 0) {
    this.nextKey = firstKey;
    makeObservable<Pager<T>, 'answer' | 'fail' | 'endUnread'>(this, {
      items: observable.ref,
      nextKey: observable,
      error: observable.ref,
      pendingKey: observable,
      loading: computed,
      isLast: computed,
      requestNext: action,
      refresh: action,
      answer: action,
      fail: action,
      endUnread: action,
    });
  }

  /** True while a page is being fetched. */
  get loading(): boolean {
    return this.pendingKey !== undefined;
  }

  /** True once the last page has arrived. */
  get isLast(): boolean {
    return this.nextKey === undefined;
  }

  /** The returned function detaches the source again and cancels its request in flight. */
  attach(source: PageSource<T>): () => void {
    this.source = source;
    if (this.pendingKey !== undefined && this.current === undefined) {
      void this.fetch(source, this.pendingKey);
    }
    return () => {
      if (this.source !== source) return;
      this.source = undefined;
      this.cancel();
    };
  }

  /** Asks for the next page unless one is on its way, the last one is in or an error stands. */
  requestNext(): void {
    const key = this.nextKey;
    if (key === undefined || this.loading || this.error !== undefined) return;
    this.pendingKey = key;
    if (this.source !== undefined) void this.fetch(this.source, key);
  }

  /** Starts the list again from its first page. */
  refresh(): void {
    this.cancel();
    this.items = undefined;
    this.error = undefined;
    this.nextKey = this.firstKey;
    this.pendingKey = undefined;
    this.requestNext();
  }

  private cancel(): void {
    this.current?.abort();
    this.current = undefined;
  }

  private async fetch(source: PageSource<T>, key: number): Promise<void> {
    const token = new AbortController();
    this.current = token;
    let reply: PageReply;
    try {
      reply = await source.fetchPage(key, token.signal);
    } catch (error) {
      if (token === this.current) this.fail(key, error);
      return;
    }
    if (token !== this.current) return;
    this.current = undefined;
    let items: readonly T[];
    try {
      items = source.readPage(reply);
    } catch (error) {
      this.endUnread(error);
      return;
    }
    this.answer(key, items, reply.total);
  }

  private answer(key: number, items: readonly T[], total: number): void {
    const held = this.items?.length ?? 0;
    const last = items.length === 0 || held + items.length >= total;
    // The list shrank on the server since its earlier pages came: they no longer add up.
    const rows = last && held >= total ? items : [...(this.items ?? []), ...items];
    this.items = rows;
    this.nextKey = last ? undefined : key + 1;
    this.pendingKey = undefined;
  }

  /** A failed request leaves the rows held; a failed first page holds none. */
  private fail(key: number, error: unknown): void {
    this.current = undefined;
    if (key === this.firstKey) this.items = undefined;
    this.error = error;
    this.pendingKey = undefined;
  }

  /** A page that cannot be read ends the list with its error. */
  private endUnread(error: unknown): void {
    this.items ??= [];
    this.nextKey = undefined;
    this.error = error;
    this.pendingKey = undefined;
  }
}
