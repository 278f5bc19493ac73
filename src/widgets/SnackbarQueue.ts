/**
 * The process-wide snackbar queue. Plain TypeScript: it owns the timing, the host only
 * animates the phase it is told. One snackbar at a time, in the order they were queued.
 */

export type SnackbarKind = 'success' | 'error' | 'warning';

/** entering: sliding in; visible: resting; leaving: sliding out. */
export type SnackbarPhase = 'entering' | 'visible' | 'leaving';

export interface SnackbarItem {
  readonly id: number;
  readonly kind: SnackbarKind;
  readonly message: string;
}

export interface SnackbarState {
  readonly current: SnackbarItem | null;
  readonly phase: SnackbarPhase | null;
  /** Snackbars waiting behind the current one. */
  readonly waiting: number;
}

/** Duration of the slide in, and again of the slide out. */
export const SNACKBAR_SLIDE_MS = 1000;
/** Time a snackbar rests on screen between its slides. */
export const SNACKBAR_SHOW_MS = 1500;

const IDLE: SnackbarState = { current: null, phase: null, waiting: 0 };

export class SnackbarQueue {
  private state: SnackbarState = IDLE;
  private readonly pending: SnackbarItem[] = [];
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  /** Queues a snackbar; returns at once. */
  enqueue(kind: SnackbarKind, message: string): SnackbarItem {
    const item: SnackbarItem = { id: this.nextId++, kind, message: message ?? '' };
    this.pending.push(item);
    if (this.state.current === null) this.showNext();
    else this.set({ ...this.state, waiting: this.pending.length });
    return item;
  }

  /** Takes the snackbar away at once (it was swiped off). Ignores a stale id. */
  dismiss(id: number): void {
    if (this.state.current?.id !== id) return;
    this.showNext();
  }

  /** Runs `run` and tells which snackbars it queued (synchronously). */
  capture<T>(run: () => T): { result: T; ids: number[] } {
    const first = this.nextId;
    const result = run();
    const ids: number[] = [];
    for (let id = first; id < this.nextId; id++) ids.push(id);
    return { result, ids };
  }

  /** Takes these snackbars away: the one shown at once, the waiting ones from the queue. */
  drop(ids: readonly number[]): void {
    if (ids.length === 0) return;
    const gone = new Set(ids);
    for (let i = this.pending.length - 1; i >= 0; i--) if (gone.has(this.pending[i].id)) this.pending.splice(i, 1);
    if (this.state.current !== null && gone.has(this.state.current.id)) this.showNext();
    else if (this.state.current !== null) this.set({ ...this.state, waiting: this.pending.length });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): SnackbarState => this.state;

  /** Drops everything (tests). */
  reset(): void {
    this.clearTimer();
    this.pending.length = 0;
    this.set(IDLE);
  }

  private showNext(): void {
    this.clearTimer();
    const next = this.pending.shift();
    if (!next) {
      this.set(IDLE);
      return;
    }
    this.set({ current: next, phase: 'entering', waiting: this.pending.length });
    this.after(SNACKBAR_SLIDE_MS, () => {
      this.set({ ...this.state, phase: 'visible' });
      this.after(SNACKBAR_SHOW_MS, () => {
        this.set({ ...this.state, phase: 'leaving' });
        this.after(SNACKBAR_SLIDE_MS, () => this.showNext());
      });
    });
  }

  private after(ms: number, run: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(next: SnackbarState): void {
    this.state = next;
    this.listeners.forEach((l) => l());
  }
}

export const snackbarQueue = new SnackbarQueue();
