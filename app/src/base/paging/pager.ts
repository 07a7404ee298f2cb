import { action, computed, makeObservable, observable } from 'mobx';

export type PageRequestListener = (key: number) => void;

/**
 * The state of a paged list: the items loaded so far (undefined before the first page), the key
 * of the next page (undefined after the last one), the last error and the page being fetched.
 * The view asks for pages with `requestNext`; the loader answers through the append methods.
 * It asks for one page at a time and none while an error stands, so a failed page is not
 * fetched again and again as the list sits at its end. A page asked for before any loader
 * listens (the view drawn before its screen's controller started) goes to the first listener
 * added, so it is fetched all the same instead of standing as "loading" for good.
 */
export class Pager<T> {
  items: readonly T[] | undefined = undefined;
  nextKey: number | undefined;
  error: unknown = undefined;
  /** The key asked for and not yet answered. */
  pendingKey: number | undefined = undefined;
  private readonly listeners: PageRequestListener[] = [];
  /** True while the page being fetched was asked for when no listener was there to hear it. */
  private unheard = false;

  constructor(readonly firstKey = 0) {
    this.nextKey = firstKey;
    makeObservable<Pager<T>, 'answered'>(this, {
      items: observable.ref,
      nextKey: observable,
      error: observable.ref,
      pendingKey: observable,
      loading: computed,
      isLast: computed,
      requestNext: action,
      appendPage: action,
      appendLastPage: action,
      setError: action,
      setItems: action,
      refresh: action,
      answered: action,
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

  /** The returned function removes the listener again. */
  addPageRequestListener(listener: PageRequestListener): () => void {
    this.listeners.push(listener);
    const key = this.pendingKey;
    if (this.unheard && key !== undefined) {
      this.unheard = false;
      listener(key);
    }
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /** Asks for the next page unless one is on its way, the last one is in or an error stands. */
  requestNext(): void {
    const key = this.nextKey;
    if (key === undefined || this.loading || this.error !== undefined) return;
    this.pendingKey = key;
    this.notifyPageRequestListeners(key);
  }

  appendPage(items: readonly T[], nextKey: number): void {
    this.items = [...(this.items ?? []), ...items];
    this.nextKey = nextKey;
    this.answered();
  }

  appendLastPage(items: readonly T[]): void {
    this.items = [...(this.items ?? []), ...items];
    this.nextKey = undefined;
    this.answered();
  }

  setError(error: unknown): void {
    this.error = error;
    this.answered();
  }

  setItems(items: readonly T[] | undefined): void {
    this.items = items;
  }

  /** Starts the list again from its first page. */
  refresh(): void {
    this.items = undefined;
    this.error = undefined;
    this.nextKey = this.firstKey;
    this.pendingKey = undefined;
    this.requestNext();
  }

  notifyPageRequestListeners(key: number): void {
    this.unheard = this.listeners.length === 0;
    for (const listener of [...this.listeners]) listener(key);
  }

  private answered(): void {
    this.pendingKey = undefined;
    this.unheard = false;
  }
}
