import { Controller, type RouteContext } from '@core/controller';
import { log } from '@core/log';
import { ApiClient } from '@services/api-client';
import { Pager } from './pager';

/** Items the server sends per page. */
const PAGE_SIZE = 20;
const TOTAL_HEADER = 'x-pagination-total-count';

export type FilterValue = number | string;

/**
 * Base of the controllers of the cabinet's long lists. It fetches one page of `PAGE_SIZE`
 * items per request of its pager and reads the list's size from the total header. Subclasses
 * name the path, read the records (`mapDocs`) and set their filters, then call
 * `pager.refresh()`.
 *
 * Only the request started last counts: a new first-page request (a refresh) cancels the one
 * still running, and an answer to any earlier request is dropped, so a list refreshed with new
 * filters never shows a page fetched for the old ones.
 */
export abstract class KeloBasePaginationController<T> extends Controller {
  readonly pager = new Pager<T>();
  /** Sent before the paging parameters, in insertion order. */
  filters = new Map<string, FilterValue>();
  /** The server's count of all items, as its last reply gave it. */
  totalCount = 0;
  private current: AbortController | undefined;

  constructor(protected readonly api: ApiClient = ApiClient.to) {
    super();
  }

  /** The path of the list on the server, read anew for every request. */
  protected abstract get path(): string;

  /** Reads one page's records, in order; throws when one cannot be read. */
  protected abstract mapDocs(list: readonly unknown[]): T[];

  /** Where the page's list is in the reply's body: the body itself unless a subclass says. */
  protected listOf(body: unknown): readonly unknown[] {
    if (!Array.isArray(body)) throw new Error(`${this.constructor.name}: the reply is no list`);
    return body as unknown[];
  }

  override onInit(_route: RouteContext): void | Promise<void> {
    this.initPageController();
  }

  override onClose(): void {
    this.current?.abort();
    this.current = undefined;
    super.onClose();
  }

  protected initPageController(): void {
    this.own(this.pager.addPageRequestListener((key) => void this.getDocs(key)));
  }

  async getDocs(key: number): Promise<void> {
    this.current?.abort();
    const token = new AbortController();
    this.current = token;
    const query = { ...Object.fromEntries(this.filters), page: key + 1, 'per-page': PAGE_SIZE };
    let body: unknown;
    let total: number;
    try {
      const response = await this.api.get(this.path, { query, signal: token.signal });
      if (token !== this.current) return;
      body = response.data;
      total = readTotal(response.headers[TOTAL_HEADER]);
    } catch (error) {
      if (token !== this.current || token.signal.aborted) return;
      this.current = undefined;
      log.error(`@${this.constructor.name}: page ${key + 1} failed`, error);
      if (key === this.pager.firstKey) this.pager.setItems(undefined);
      this.pager.setError(error);
      return;
    }
    this.current = undefined;
    this.totalCount = total;
    try {
      this.appendDocs(key, this.mapDocs(this.listOf(body)));
    } catch (error) {
      log.error(`@${this.constructor.name}: page ${key + 1} could not be read`, error);
      this.pager.appendLastPage([]);
      this.pager.setError(error);
    }
  }

  private appendDocs(key: number, items: readonly T[]): void {
    const held = this.pager.items?.length ?? 0;
    const last = items.length === 0 || held + items.length >= this.totalCount;
    if (!last) {
      this.pager.appendPage(items, key + 1);
      return;
    }
    // The list shrank on the server since its earlier pages came: they no longer add up.
    if (held >= this.totalCount) this.pager.setItems(undefined);
    this.pager.appendLastPage(items);
  }
}

/** The total header as a whole number; missing or unreadable counts as 0. */
function readTotal(value: string | undefined): number {
  const text = value?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
