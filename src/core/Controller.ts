import { nextFrame } from './frame';

/** The route a controller was created for: its navigator key and its argument. */
export type RouteRef = { key: string; name?: string; arg?: unknown };

type Channel = { version: number; listeners: Set<() => void> };

type Internals = {
  route?: RouteRef;
  closed: boolean;
  channels: Map<string, Channel>;
  pending: Set<string>;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyController = Controller<any>;

const internals = new WeakMap<AnyController, Internals>();

function stateOf(c: AnyController): Internals {
  let s = internals.get(c);
  if (!s) {
    s = { closed: false, channels: new Map(), pending: new Set() };
    internals.set(c, s);
  }
  return s;
}

function channel(s: Internals, id: string): Channel {
  let ch = s.channels.get(id);
  if (!ch) {
    ch = { version: 0, listeners: new Set() };
    s.channels.set(id, ch);
  }
  return ch;
}

/** The channel ids a controller declares: `as const` list of its ids. */
export type ChannelIds<L extends readonly string[]> = L[number];

/** What a section subscribes to: channels by id, each with a refresh count. */
export interface ChannelSource<Id extends string> {
  subscribe(id: Id, listener: () => void): () => void;
  version(id: Id): number;
}

/**
 * Base of every controller. Screens read its fields while rendering and subscribe
 * to its update channels by id; `update(ids)` rebuilds exactly those sections.
 * `Id` is the union of the controller's declared channel ids (see `ChannelIds`): only
 * those are accepted. Created by the registry (`Get`), never by a screen.
 */
export abstract class Controller<Id extends string = never> implements ChannelSource<Id> {
  /** Once, right after construction (on first look-up). `args` is already set. */
  onInit(): void {}

  /** Once, after the frame that follows `onInit`. */
  onReady(): void {}

  /** Once, when the owner route leaves the stack. Dispose EditableTexts here. */
  onClose(): void {}

  /** Rebuilds, on the next frame, the sections subscribed under these ids. */
  update(ids: readonly Id[]): void {
    const s = stateOf(this);
    if (s.closed) return;
    const first = s.pending.size === 0;
    for (const id of ids) s.pending.add(id);
    if (first && s.pending.size > 0) nextFrame(() => flush(this));
  }

  /**
   * As `update`, but rebuilds at once rather than on the next frame (with whatever else was
   * waiting for it): for an answer the member is waiting to see, such as a screen's first figures.
   */
  updateNow(ids: readonly Id[]): void {
    const s = stateOf(this);
    if (s.closed) return;
    for (const id of ids) s.pending.add(id);
    flush(this);
  }

  /** The argument of the route this controller was created for (undefined if none); read it typed with `argOf` (routes/navigation). */
  get args(): unknown {
    return stateOf(this).route?.arg;
  }

  /** The name of the route this controller was created for (undefined if none). */
  get routeName(): string | undefined {
    return stateOf(this).route?.name;
  }

  /** The key of the route this controller was created for (undefined if none). */
  get routeKey(): string | undefined {
    return stateOf(this).route?.key;
  }

  /** True once closed (its route left, or the app is ending); late results can check it. */
  get isClosed(): boolean {
    return stateOf(this).closed;
  }

  /** Internal (hooks): listens to one channel; returns the unsubscribe. */
  subscribe(id: Id, listener: () => void): () => void {
    const s = stateOf(this);
    if (s.closed) return () => {};
    const ch = channel(s, id);
    ch.listeners.add(listener);
    return () => {
      ch.listeners.delete(listener);
    };
  }

  /** Internal (hooks): how many refreshes of this id have been delivered. */
  version(id: Id): number {
    return stateOf(this).channels.get(id)?.version ?? 0;
  }
}

function flush(c: AnyController) {
  const s = stateOf(c);
  const ids = [...s.pending];
  s.pending.clear();
  if (s.closed) return;
  for (const id of ids) {
    // Bump even with no listener: a section rendered but not yet subscribed sees the change.
    const ch = channel(s, id);
    ch.version += 1;
    for (const l of [...ch.listeners]) l();
  }
}

/** Registry only: records the route the controller belongs to. */
export function attachRoute(c: AnyController, route: RouteRef | undefined): void {
  stateOf(c).route = route;
}

/** Registry only: the key of the owner route, if any. */
export function ownerKey(c: AnyController): string | undefined {
  return stateOf(c).route?.key;
}

export function isClosed(c: AnyController): boolean {
  return stateOf(c).closed;
}

/** Registry only: runs onClose once and drops every listener. */
export function closeController(c: AnyController): void {
  const s = stateOf(c);
  if (s.closed) return;
  s.closed = true;
  s.pending.clear();
  try {
    c.onClose();
  } finally {
    s.channels.clear();
  }
}
