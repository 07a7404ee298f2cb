import { Controller, type RouteContext } from '@core/controller';
import { log } from '@core/log';
import { ApiClient } from '@services/api-client';
import { Pager, type PageReply } from './pager';

/** Items the server sends per page. */
const PAGE_SIZE = 20;
const TOTAL_HEADER = 'x-pagination-total-count';

export type FilterValue = number | string;

/**
 * Base of the controllers of the cabinet's long lists: the source of its pager. It fetches one
 * page of `PAGE_SIZE` items per request and reads the list's size from the total header.
 * Subclasses name the path, read the records (`mapDocs`) and set their filters, then call
 * `pager.refresh()`; the pager counts only the request started last.
 */
export abstract class KeloBasePaginationController<T> extends Controller {
  readonly pager = new Pager<T>();
  /** Sent before the paging parameters, in insertion order. */
  filters = new Map<string, FilterValue>();
  /** The server's count of all items, as its last reply gave it. */
  totalCount = 0;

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

  /** Feeds the pager from now until the controller closes, which cancels the request in flight. */
  protected initPageController(): void {
    this.own(
      this.pager.attach({
        fetchPage: (key, signal) => this.getDocs(key, signal),
        readPage: (reply) => this.readDocs(reply),
      }),
    );
  }

  async getDocs(key: number, signal: AbortSignal): Promise<PageReply> {
    const query = { ...Object.fromEntries(this.filters), page: key + 1, 'per-page': PAGE_SIZE };
    try {
      const response = await this.api.get(this.path, { query, signal });
      return { body: response.data, total: readTotal(response.headers[TOTAL_HEADER]) };
    } catch (error) {
      if (!signal.aborted) log.error(`@${this.constructor.name}: page ${key + 1} failed`, error);
      throw error;
    }
  }

  private readDocs(reply: PageReply): T[] {
    this.totalCount = reply.total;
    try {
      return this.mapDocs(this.listOf(reply.body));
    } catch (error) {
      log.error(`@${this.constructor.name}: a page could not be read`, error);
      throw error;
    }
  }
}

/** The total header as a whole number; missing or unreadable counts as 0. */
function readTotal(value: string | undefined): number {
  const text = value?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
