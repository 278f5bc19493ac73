/**
 * The browser's back and forward buttons on the web, as the phone's system back: a back press
 * first closes an open dialog or drawer, then asks the focused screen's back handler (the
 * dashboard asks before leaving), then goes back one route (React Navigation's linking). A
 * guard entry below the app's first one keeps a back press on the first screen in the page,
 * where it gets the same treatment; only an unhandled one there leaves the app.
 *
 * Each entry is stamped with the session it was made in. When a session begins or ends, the
 * entries of the one before stay in the browser but lead nowhere: forward onto one stays where
 * it is, back onto one is a back press on the first screen (the login after a session ended).
 */
import { LocalStorage } from '../common/helpers/local_storage';
import { runSystemBackHandlers } from '../core/backHandlers';
import { back, hasOverlay } from './navigation';

const POS = '__appPos';
const GUARD = '__appGuard';
const SESSION = '__appSession';

type Entry = Record<string, unknown> | null;

let installed = false;
/** Position of the current entry: 0 the guard, 1 the app's first entry. */
let position = 0;
/** Pops caused by our own `go`, handled already. */
let ownPops = 0;
/** Pops caused by someone else's `history.go` (React Navigation's own back): theirs to handle. */
let theirPops = 0;
let go: (n: number) => void = () => undefined;

function positionOf(state: Entry): number | undefined {
  const p = state?.[POS];
  return typeof p === 'number' ? p : undefined;
}

function onPopState(e: PopStateEvent) {
  const state = e.state as Entry;
  const to = positionOf(state);
  if (ownPops > 0) {
    ownPops--;
    if (to !== undefined) position = to;
    e.stopImmediatePropagation();
    return;
  }
  const from = position;
  if (to !== undefined) position = to;
  if (theirPops > 0) {
    theirPops--;
    return;
  }
  if (to === undefined) return;
  const returnTo = (n: number) => {
    ownPops++;
    go(n);
  };
  const ended = state?.[GUARD] !== true && state?.[SESSION] !== LocalStorage.sessionGeneration();
  if (ended) e.stopImmediatePropagation();
  if (to >= from) {
    if (ended) returnTo(from - to);
    return; // forward: the navigator opens the entry
  }
  if (hasOverlay()) {
    e.stopImmediatePropagation();
    returnTo(from - to);
    back();
  } else if (runSystemBackHandlers()) {
    e.stopImmediatePropagation();
    returnTo(from - to);
  } else if (state?.[GUARD] === true || ended) {
    e.stopImmediatePropagation();
    leaveWebApp();
  }
}

/** Leaves the page for the one before it, as closing the app does on a phone. */
export function leaveWebApp(): void {
  if (installed) go(-(position + 1));
}

/** Installs the guard entry and the back handling; call once, before the navigator mounts. */
export function installWebHistory(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const h = window.history;
  const push = h.pushState.bind(h);
  const replace = h.replaceState.bind(h);
  const originalGo = h.go.bind(h);
  go = originalGo;
  const stamp = () => ({ [POS]: position, [SESSION]: LocalStorage.sessionGeneration() });
  h.pushState = (state: Entry, unused: string, url?: string | URL | null) => {
    position += 1;
    push({ ...(state ?? {}), ...stamp() }, unused, url);
  };
  h.replaceState = (state: Entry, unused: string, url?: string | URL | null) => {
    replace({ ...(state ?? {}), ...stamp() }, unused, url);
  };
  h.go = (n?: number) => {
    if (n) theirPops++;
    originalGo(n);
  };
  h.back = () => h.go(-1);
  h.forward = () => h.go(1);
  replace({ [GUARD]: true, [POS]: 0 }, '', window.location.href);
  position = 1;
  push(stamp(), '', window.location.href);
  window.addEventListener('popstate', onPopState);
}
