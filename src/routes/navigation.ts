import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { _print } from '../common/general';
import type { Controller, RouteRef } from '../core/Controller';
import { Get, setTopRouteResolver } from '../core/registry';
import type { ArgsOf, RouteArgs } from './routeArgs';
import type { RouteName } from './routeNames';

/** The one navigation container of the app (and of navigator tests). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Route arguments stay out of the navigation state (which must stay serialisable):
 * the params hold a token, the value lives here until its route leaves.
 */
const ARG_PARAM = 'argRef';

type Opened = { arg: unknown; resolve?: (value: unknown) => void; result?: unknown };
const opened = new Map<string, Opened>();
let seq = 0;

type AnyState = (NavigationState | PartialState<NavigationState>) & { preloadedRoutes?: AnyRoute[] };
type AnyRoute = { key?: string; name: string; params?: object; state?: AnyState };

function tokenOf(route: { params?: object } | undefined): string | undefined {
  const t = (route?.params as Record<string, unknown> | undefined)?.[ARG_PARAM];
  return typeof t === 'string' ? t : undefined;
}

/** The argument a route was opened with. */
export function routeArg(route: { params?: object } | undefined): unknown {
  const t = tokenOf(route);
  return t === undefined ? undefined : opened.get(t)?.arg;
}

/**
 * The argument of the route `c` was created for, as that route's row types it, when that route
 * is one of `names`; otherwise (another route, or none) undefined.
 */
export function argOf<N extends RouteName>(c: Controller<string>, ...names: [N, ...N[]]): RouteArgs[N] | undefined {
  const name = c.routeName;
  return name !== undefined && (names as readonly string[]).includes(name) ? (c.args as RouteArgs[N]) : undefined;
}

function paramsFor(entry: Opened): { [ARG_PARAM]: string } {
  const token = `r${++seq}`;
  opened.set(token, entry);
  return { [ARG_PARAM]: token };
}

/** Every route of the state, the prepared ones (hidden, not yet in the stack) included. */
function walk(state: AnyState | undefined, visit: (r: AnyRoute) => void) {
  for (const r of [...((state?.routes ?? []) as AnyRoute[]), ...(state?.preloadedRoutes ?? [])]) {
    visit(r);
    walk(r.state, visit);
  }
}

/**
 * Brings everything that hangs on routes in line with the navigator: closes the controllers
 * of routes that left, settles `toNamed` promises, forgets their arguments.
 * The container's state is updated synchronously on dispatch, so this can run right after one.
 */
export function syncWithNavigator(): void {
  if (!navigationRef.isReady()) return;
  const keys = new Set<string>();
  const tokens = new Set<string>();
  walk(navigationRef.getRootState(), (r) => {
    if (r.key) keys.add(r.key);
    const t = tokenOf(r);
    if (t) tokens.add(t);
  });
  Get.sync(keys);
  for (const [token, entry] of [...opened]) {
    if (tokens.has(token)) continue;
    opened.delete(token);
    entry.resolve?.(entry.result);
  }
}

function ready(op: string, name?: string): boolean {
  if (!navigationRef.isReady()) {
    _print(`navigation:${op}:navigator not ready`);
    return false;
  }
  if (name !== undefined && !navigationRef.getRootState()?.routeNames.includes(name)) {
    _print(`navigation:${op}:unknown route ${name}`);
    return false;
  }
  return true;
}

setTopRouteResolver((): RouteRef | undefined => {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return route && { key: route.key, name: route.name, arg: routeArg(route) };
});

/* Overlays (dialogs, a drawer) that `back()` closes before it pops a route. */
type Overlay = (value?: unknown) => void;
const overlays: Overlay[] = [];

/**
 * An open overlay registers its close (which only hides it); `back()` calls the latest one,
 * `offAllNamed` all of them. Returns the remover, for an overlay closed some other way.
 */
export function registerOverlay(close: Overlay): () => void {
  overlays.push(close);
  return () => {
    const i = overlays.lastIndexOf(close);
    if (i >= 0) overlays.splice(i, 1);
  };
}

function push(name: string, arg?: unknown): Promise<unknown> {
  if (!ready('toNamed', name)) return Promise.resolve(undefined);
  return new Promise<unknown>((resolve) => {
    const params = paramsFor({ arg, resolve });
    navigationRef.dispatch(StackActions.push(name, params));
    syncWithNavigator();
  });
}

/** Opens `name` on top; resolves with the value passed to `back()` when it leaves (else undefined). */
export function toNamed<N extends RouteName>(name: N, ...arg: ArgsOf<N>): Promise<unknown> {
  return push(name, arg[0]);
}

/** Closes the top overlay, else the top route, handing `value` to whoever opened it. */
export function back(value?: unknown): void {
  const overlay = overlays.pop();
  if (overlay) {
    overlay(value);
    return;
  }
  if (!ready('back') || !navigationRef.canGoBack()) return;
  const token = tokenOf(navigationRef.getCurrentRoute());
  const entry = token === undefined ? undefined : opened.get(token);
  if (entry) entry.result = value;
  navigationRef.dispatch(StackActions.pop());
  syncWithNavigator();
}

/** The route a form was on when it sent: a late answer closes it only while it is still on top. */
export interface FormRoute {
  /** Whether the form's route is still the top route. */
  isTop(): boolean;
  /** `back(value)` while the form is on top; otherwise nothing (the member has left it already). */
  close(value?: unknown): void;
}

/** Captures the top route now, before a form's request is sent. */
export function formRoute(): FormRoute {
  const key = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  const isTop = () => key !== undefined && navigationRef.isReady() && navigationRef.getCurrentRoute()?.key === key;
  return {
    isTop,
    close(value?: unknown) {
      if (isTop()) back(value);
      else _print('navigation:back:the form has already left the top');
    },
  };
}

function replace(name: string, arg?: unknown): void {
  if (!ready('offNamed', name)) return;
  navigationRef.dispatch(StackActions.replace(name, paramsFor({ arg })));
  syncWithNavigator();
}

/** Closes the top route and opens `name` in its place. */
export function offNamed<N extends RouteName>(name: N, ...arg: ArgsOf<N>): void {
  replace(name, arg[0]);
}

type Prepared = { key: string; name: string; params?: object };

function preparedRoutes(): Prepared[] {
  return (navigationRef.getRootState() as { preloadedRoutes?: Prepared[] } | undefined)?.preloadedRoutes ?? [];
}

function prepare(name: string): void {
  if (!ready('prepareNamed', name)) return;
  if (preparedRoutes().some((r) => r.name === name)) return;
  navigationRef.dispatch(CommonActions.preload(name, paramsFor({ arg: undefined })));
  syncWithNavigator();
}

/**
 * Builds `name` out of sight, beside the stack, so that a following `offAllNamed(name)` shows
 * it already built: for the route that most likely comes next, while the app waits anyway. Its
 * controllers are created now; `isPrepared` tells them that they are not shown yet.
 */
export function prepareNamed(name: RouteName): void {
  prepare(name);
}

/** Removes the prepared routes (the one expected next did not come), closing their controllers. */
export function dropPrepared(): void {
  if (!navigationRef.isReady() || preparedRoutes().length === 0) return;
  const state = navigationRef.getRootState();
  navigationRef.dispatch(CommonActions.reset({ ...state, preloadedRoutes: [] } as typeof state));
  syncWithNavigator();
}

/** True while route `key` is prepared and not yet shown. */
export function isPrepared(key: string | undefined): boolean {
  return key !== undefined && navigationRef.isReady() && preparedRoutes().some((r) => r.key === key);
}

function resetTo(name: string, arg?: unknown): void {
  if (!ready('offAllNamed', name)) return;
  // Overlays go with the old stack.
  for (const close of overlays.splice(0).reverse()) close(undefined);
  const prepared = arg === undefined ? preparedRoutes().find((r) => r.name === name) : undefined;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [prepared ?? { name, params: paramsFor({ arg }) }] }));
  syncWithNavigator();
}

/** Replaces the whole stack with `name` (a prepared `name` without an argument, if there is one). */
export function offAllNamed<N extends RouteName>(name: N, ...arg: ArgsOf<N>): void {
  resetTo(name, arg[0]);
}

/**
 * The same operations by any name, unchecked: for names only known at run time (an address
 * opened without an argument, linking.ts) and for test route tables.
 */
export const byName = { toNamed: push, offNamed: replace, offAllNamed: resetTo, prepareNamed: prepare };

/** True while a dialog or the drawer is open over the screen. */
export function hasOverlay(): boolean {
  return overlays.length > 0;
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
