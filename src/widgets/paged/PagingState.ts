/** Items asked for per page by every paged list. */
export const PAGE_SIZE = 10;

/** Which display a paged list shows. */
export type PagingStatus =
  /** No items yet, the first page is on its way (spinner). */
  | 'loadingFirstPage'
  /** The first page failed ("No Data", no retry). */
  | 'firstPageError'
  /** Complete without items ("No Data"). */
  | 'noItemsFound'
  /** Items, and more pages to come (spinner as the last entry). */
  | 'ongoing'
  /** Items, and the next page failed (retry footer). */
  | 'subsequentPageError'
  /** Complete with items (nothing after them). */
  | 'completed';

/** What a list view draws from; a new object on every change. */
export interface PagingSnapshot<T> {
  readonly items: readonly T[];
  /** Offset of the next page; null once the last page has arrived. */
  readonly nextKey: number | null;
  /** The last failure (a message text or a NetworkExceptions value), or null. */
  readonly error: unknown;
  readonly status: PagingStatus;
}

/** Called with the key (offset) of the page to load; it ends by appending a page or recording an error. */
export type PageRequestHandler = (key: number) => Promise<void> | void;

/**
 * The paging state of one list: the items loaded so far, the next key and the last error.
 * It decides when a page is requested and keeps at most one request in flight. Plain
 * TypeScript; the view (`PagedListView`) subscribes to it. After `dispose` every change is
 * ignored, so a page arriving after its list is gone changes nothing.
 */
export class PagingState<T> {
  private _items: T[] = [];
  private _nextKey: number | null;
  private _error: unknown = null;
  /** Key of the request in flight, or null. */
  private inFlight: number | null = null;
  /** Loaded length for which the next page was already asked for by the item trigger. */
  private triggeredAt = -1;
  private started = false;
  private _disposed = false;
  private listeners = new Set<() => void>();
  private snap: PagingSnapshot<T>;

  constructor(
    private readonly onPageRequest: PageRequestHandler,
    readonly firstKey = 0,
  ) {
    this._nextKey = firstKey;
    this.snap = this.makeSnapshot();
  }

  get items(): readonly T[] {
    return this._items;
  }
  get nextKey(): number | null {
    return this._nextKey;
  }
  get error(): unknown {
    return this._error;
  }
  get disposed(): boolean {
    return this._disposed;
  }
  /** True while a page request runs. */
  get isLoading(): boolean {
    return this.inFlight !== null;
  }
  get status(): PagingStatus {
    return this.snap.status;
  }

  /** Records a failure of the page in flight (or clears it with null). */
  set error(e: unknown) {
    if (this._disposed) return;
    this._error = e ?? null;
    if (e != null) this.inFlight = null;
    this.emit();
  }

  /** Appends a page; the next page starts at `nextKey` (null: this was the last page). */
  appendPage(items: readonly T[], nextKey: number | null): void {
    if (this._disposed) return;
    this._items = [...this._items, ...items];
    this._nextKey = nextKey;
    this._error = null;
    this.inFlight = null;
    this.emit();
  }

  /** Appends the last page: the list is complete. */
  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, null);
  }

  /** Requests the first page, once (the view calls it when the list is first shown). */
  start(): void {
    if (this.started || this._disposed) return;
    this.started = true;
    this.request(this.firstKey);
  }

  /**
   * The view calls this for every item it builds. Building one of the last three loaded
   * items asks for the next page, once per loaded length, outside the render (a microtask).
   */
  itemBuilt(index: number): void {
    const n = this._items.length;
    if (index < n - 3 || this.triggeredAt === n || !this.canRequestNext()) return;
    this.triggeredAt = n;
    queueMicrotask(() => {
      if (this.canRequestNext() && this._items.length === n) this.request(this._nextKey!);
    });
  }

  /** Clears the error and requests the failed page again (the retry footer). */
  retryLastFailedRequest(): void {
    if (this._disposed || this._error == null) return;
    this._error = null;
    this.emit();
    if (this._nextKey !== null && this.inFlight === null) this.request(this._nextKey);
  }

  /** The list is gone: later results change nothing, listeners are dropped. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    if (this._disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  getSnapshot = (): PagingSnapshot<T> => this.snap;

  private canRequestNext(): boolean {
    return !this._disposed && this._nextKey !== null && this._error == null && this.inFlight === null;
  }

  private request(key: number): void {
    this.inFlight = key;
    let settled: Promise<void> | void;
    try {
      settled = this.onPageRequest(key);
    } catch (e) {
      this.error = e;
      return;
    }
    // A handler that ends without appending or recording frees the slot anyway.
    Promise.resolve(settled).then(
      () => this.release(key),
      (e: unknown) => {
        if (this.inFlight === key) this.error = e;
      },
    );
  }

  private release(key: number): void {
    if (this.inFlight === key) {
      this.inFlight = null;
      this.emit();
    }
  }

  private makeSnapshot(): PagingSnapshot<T> {
    return { items: this._items, nextKey: this._nextKey, error: this._error, status: this.computeStatus() };
  }

  private computeStatus(): PagingStatus {
    const empty = this._items.length === 0;
    if (this._error != null) return empty ? 'firstPageError' : 'subsequentPageError';
    if (this._nextKey === null) return empty ? 'noItemsFound' : 'completed';
    return empty ? 'loadingFirstPage' : 'ongoing';
  }

  private emit(): void {
    if (this._disposed) return;
    this.snap = this.makeSnapshot();
    for (const l of [...this.listeners]) l();
  }
}
