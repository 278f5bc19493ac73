import { _print } from '../common/general';
import { attachRoute, closeController, Controller, isClosed, ownerKey, type RouteRef } from './Controller';
import { nextFrame } from './frame';

/* eslint-disable @typescript-eslint/no-explicit-any */
export type ControllerClass<T extends Controller> = new (...a: any[]) => T;
/* eslint-enable @typescript-eslint/no-explicit-any */

type Entry = {
  instance?: Controller;
  factory?: () => Controller;
  permanent: boolean;
  /** Key of the route whose binding registered the factory. */
  registeredBy?: string;
};

/** Process-wide: class -> live instance or factory. */
const entries = new Map<ControllerClass<Controller>, Entry>();

let hostRoute: RouteRef | undefined;
let topRoute: () => RouteRef | undefined = () => undefined;

/** Navigation tells the registry which route is on top (owner of look-ups made outside a screen). */
export function setTopRouteResolver(resolve: () => RouteRef | undefined): void {
  topRoute = resolve;
}

/** Runs `fn` (a binding) with `route` as the owner of whatever it creates. */
export function withHostRoute<T>(route: RouteRef, fn: () => T): T {
  const prev = hostRoute;
  hostRoute = route;
  try {
    return fn();
  } finally {
    hostRoute = prev;
  }
}

function currentRoute(): RouteRef | undefined {
  return hostRoute ?? topRoute();
}

function start(instance: Controller, route: RouteRef | undefined) {
  attachRoute(instance, route);
  instance.onInit();
  nextFrame(() => {
    if (!isClosed(instance)) instance.onReady();
  });
}

function close(instance: Controller) {
  try {
    closeController(instance);
  } catch (e) {
    _print(`${instance.constructor.name}.onClose: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Forgets and closes every entry that `gone(key)` says has lost its route. */
function dropWhere(gone: (key: string) => boolean) {
  const closing: Controller[] = [];
  for (const [cls, entry] of entries) {
    if (entry.permanent) continue;
    const key = entry.instance ? ownerKey(entry.instance) : entry.registeredBy;
    if (key === undefined || !gone(key)) continue;
    entries.delete(cls);
    if (entry.instance) closing.push(entry.instance);
  }
  closing.forEach(close);
}

export const Get = {
  /** Registers a live instance at once (runs its onInit). An existing registration wins. */
  put<T extends Controller>(cls: ControllerClass<T>, instance: T, opts?: { permanent?: boolean }): T {
    const existing = entries.get(cls);
    if (existing?.instance) return existing.instance as T;
    entries.set(cls, { instance, permanent: opts?.permanent ?? false });
    start(instance, currentRoute());
    return instance;
  },

  /** Registers a factory; the instance is made on first `find`. Re-registering changes nothing. */
  lazyPut<T extends Controller>(cls: ControllerClass<T>, factory: () => T): void {
    if (entries.has(cls)) return;
    entries.set(cls, { factory, permanent: false, registeredBy: currentRoute()?.key });
  },

  /**
   * The live instance, or a new one from the factory, owned by `route` (from a screen's host),
   * else by the route whose binding is running, else by the top route.
   */
  find<T extends Controller>(cls: ControllerClass<T>, route?: RouteRef): T {
    const entry = entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered: add it to the route's binding`);
    if (entry.instance) return entry.instance as T;
    const instance = entry.factory!();
    entry.instance = instance;
    const registeredBy = entry.registeredBy === undefined ? undefined : { key: entry.registeredBy };
    start(instance, route ?? currentRoute() ?? registeredBy);
    return instance as T;
  },

  /** Whether the class has an instance or a factory; never creates one. */
  isRegistered<T extends Controller>(cls: ControllerClass<T>): boolean {
    return entries.has(cls);
  },

  /** Closes and forgets one class. */
  delete<T extends Controller>(cls: ControllerClass<T>): void {
    const entry = entries.get(cls);
    if (!entry) return;
    entries.delete(cls);
    if (entry.instance) close(entry.instance);
  },

  /** Closes and forgets every controller, permanent ones included. */
  deleteAll(): void {
    const all = [...entries.values()];
    entries.clear();
    for (const e of all) if (e.instance) close(e.instance);
  },

  /** Closes the controllers owned by routes that are leaving now. */
  retire(keys: Iterable<string>): void {
    const leaving = new Set(keys);
    if (leaving.size > 0) dropWhere((k) => leaving.has(k));
  },

  /** Closes the controllers whose owner route is no longer in the navigator. */
  sync(liveKeys: ReadonlySet<string>): void {
    dropWhere((k) => !liveKeys.has(k));
  },
};
