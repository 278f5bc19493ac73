/**
 * Addresses on the web: every route's address is its name ("/cart"). An address opened in a
 * fresh page (a reload, a shared link) is kept until the start-up check has decided between
 * "/login" and "/home", and is then opened on top of that root, with the routes a member
 * would have come through beneath it, so that back behaves as on a phone.
 */
import { getStateFromPath as pathToState, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';

import { byName, navigationRef } from './navigation';

/** Routes that only work with an argument no address can hold: opened from one, they give this route instead. */
export const ADDRESS_FALLBACK: Readonly<Record<string, string>> = {
  '/checkout': '/home', // the cart lines
  '/kyc_form': '/home', // the document kind
  '/kyc_post': '/home', // opened from "/kyc_form" with its kind
};

/** The route a member normally comes from, so that back from an opened address walks the usual way. */
export const ADDRESS_PARENT: Readonly<Record<string, string>> = {
  '/cart': '/products',
  '/about': '/settings',
  '/profile': '/settings',
  '/account_settings': '/settings',
  '/payment_config': '/settings',
  '/kyc_list': '/settings',
  '/delete_account': '/settings',
  '/privacy': '/settings',
  '/withdraw_request_form': '/withdraw_request',
  '/transfer_fund': '/fundtransfer_list',
};

/** Routes that are never opened from an address: start-up chooses them. */
const START_ONLY = new Set(['/splashscreen', '/login', '/home']);
/** Routes a signed-out visitor may open from an address, on top of "/login". */
const PUBLIC = new Set(['/register']);

/** The linking options of the navigator: one path per route, the route's own name. */
export function linkingFor(routeNames: readonly string[]): LinkingOptions<ParamListBase> {
  const screens: Record<string, string> = {};
  for (const name of routeNames) screens[name] = name.replace(/^\//, '');
  return {
    prefixes: [],
    config: { screens },
    // The argument token of a route is not part of its address.
    getPathFromState: (state) => {
      type Level = { index?: number; routes: { name: string; state?: unknown }[] };
      let s = state as Level | undefined;
      let name = '/';
      while (s?.routes?.length) {
        const r = s.routes[s.index ?? s.routes.length - 1];
        name = r.name;
        s = r.state as Level | undefined;
      }
      return name;
    },
    getStateFromPath: (path, options) => {
      const name = routeOfPath(path, routeNames);
      return name ? { routes: [{ name }] } : pathToState(path, options);
    },
  };
}

/** The route whose address `path` is ("/cart?x=1" → "/cart"), or undefined. */
export function routeOfPath(path: string, routeNames: readonly string[]): string | undefined {
  let p = path.split(/[?#]/)[0];
  try {
    p = decodeURIComponent(p);
  } catch {
    return undefined;
  }
  if (p.length > 1) p = p.replace(/\/+$/, '');
  return routeNames.includes(p) ? p : undefined;
}

/**
 * The stack to open for an address once start-up chose `root`: `[root, ...parents, route]`,
 * `[root]` alone when the address names no route that may open there.
 */
export function stackForAddress(route: string | undefined, root: string, routeNames: readonly string[]): string[] {
  if (route === undefined || !routeNames.includes(route) || START_ONLY.has(route)) return [root];
  if (root !== '/home') return PUBLIC.has(route) ? [root, route] : [root];
  if (PUBLIC.has(route)) return [root]; // the member's own sign-up form needs its sponsor argument
  const target = ADDRESS_FALLBACK[route] ?? route;
  const chain: string[] = [];
  for (let r: string | undefined = target; r !== undefined && r !== root && !chain.includes(r); r = ADDRESS_PARENT[r]) chain.unshift(r);
  return [root, ...chain];
}

/* The address the page was opened at, kept for the start-up check. */
let startAddress: string | undefined = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : undefined;

/** Takes the address the page was opened at (once). */
export function takeStartAddress(): string | undefined {
  const a = startAddress;
  startAddress = undefined;
  return a;
}

/** Sets the address to open after start-up (tests, and native deep links if they come). */
export function setStartAddress(path: string | undefined): void {
  startAddress = path;
}

/**
 * Start-up's last step: replaces the stack with `root`, then opens the page's address on top
 * of it where it may open, one route per navigator update, so that each gets its own
 * browser history entry.
 */
export function openAfterStartUp(root: string): void {
  const names = navigationRef.isReady() ? (navigationRef.getRootState()?.routeNames ?? []) : [];
  const address = takeStartAddress();
  const stack = stackForAddress(address === undefined ? undefined : routeOfPath(address, names), root, names);
  byName.offAllNamed(stack[0]);
  pushInTurn(stack.slice(1));
}

function pushInTurn(rest: string[]): void {
  if (rest.length === 0) return;
  const off = navigationRef.addListener('state', () => {
    off();
    setTimeout(() => {
      void byName.toNamed(rest[0]);
      pushInTurn(rest.slice(1));
    }, 0);
  });
}
