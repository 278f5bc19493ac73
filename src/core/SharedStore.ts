/** The keys of the shared stores. */
export const storeKeys = ['profile', 'dashboard', 'cartCount'] as const;
export type StoreKey = (typeof storeKeys)[number];

/** Sets the store's value; ignored once the store was reset after the load began. */
export type StoreSetter<T> = (value: T) => void;

/** One load of a store: a request whose success calls `set`. */
export type StoreLoader<T> = (set: StoreSetter<T>) => Promise<void>;

const stores = new Map<StoreKey, SharedStore<unknown>>();

/**
 * Member data that several screens show, held outside any controller. Screens subscribe
 * through `useStore` (over `useSyncExternalStore`), a controller through `subscribe`; a change
 * is delivered at once (a controller passes it on with its own `update`). The screen that shows the data first `load`s it; after a
 * successful change elsewhere, `refreshStores(key)` loads it again, only while it is loaded.
 * `reset` forgets the value (its owner screen has gone); an answer still on its way is then dropped.
 */
export class SharedStore<T> {
  private current: T;
  private busy = false;
  private active = false;
  private generation = 0;
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly key: StoreKey,
    private readonly initial: T,
    private readonly loader: StoreLoader<T>,
  ) {
    this.current = initial;
    stores.set(key, this as SharedStore<unknown>);
  }

  get value(): T {
    return this.current;
  }

  /** A load is running. */
  get loading(): boolean {
    return this.busy;
  }

  /** Loaded (or loading) since the last reset. */
  get isActive(): boolean {
    return this.active;
  }

  /** Loads the value; listeners hear of the start and of the end. */
  async load(): Promise<void> {
    const generation = this.generation;
    this.active = true;
    this.busy = true;
    this.changed();
    try {
      await this.loader((value) => {
        if (generation === this.generation) this.current = value;
      });
    } finally {
      if (generation === this.generation) {
        this.busy = false;
        this.changed();
      }
    }
  }

  /** Sets the value directly (data already at hand): the store counts as loaded. */
  set(value: T): void {
    this.active = true;
    this.current = value;
    this.changed();
  }

  /** Back to the initial value, not loaded; a load in flight changes nothing any more. */
  reset(): void {
    this.generation += 1;
    this.current = this.initial;
    this.busy = false;
    this.active = false;
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** How many changes have been delivered (for `useSyncExternalStore`). */
  getSnapshot = (): number => this.revision;

  private changed(): void {
    this.revision += 1;
    for (const l of [...this.listeners]) l();
  }
}

/** Loads again, by key, the stores that are loaded now; the others stay as they are. */
export function refreshStores(...keys: StoreKey[]): void {
  for (const key of keys) {
    const store = stores.get(key);
    if (store?.isActive) void store.load();
  }
}
