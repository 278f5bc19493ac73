import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { type AppStateStatus, Platform } from 'react-native';

import { _print } from '../general';
import { LocalStorage } from '../helpers/local_storage';
import { setAppLockBlur } from '../helpers/screen_capture';
import { session } from './session';

/**
 * The app lock (phones only). While it is on, the app asks for the device's biometrics or
 * passcode at start-up and when it returns after more than `RELOCK_AFTER_MS` in the background,
 * and nothing of the member's is drawn until the check passes. At start-up the check is the
 * read of the protected token itself (`LocalStorage.unlockToken`, the system's biometric
 * prompt), so the token is never readable without it; on a return, and to turn the lock off,
 * it is expo-local-authentication's prompt (biometrics, then the passcode).
 *
 * States: "open" (the app is drawn), "locked" (covered, the check about to start), "checking"
 * (the system prompt is up), "failed" (covered, with "Try again" and "Sign out").
 */
export type LockState = 'open' | 'locked' | 'checking' | 'failed';

/** Time in the background after which the app asks again. */
export const RELOCK_AFTER_MS = 60_000;

export interface LockView {
  state: LockState;
  /** The app is not in front (the app switcher, the background): covered while the lock is on. */
  away: boolean;
}

let view: LockView = { state: 'open', away: false };
let backgroundSince: number | null = null;
let busy = false;
const listeners = new Set<() => void>();

function set(change: Partial<LockView>): void {
  const next = { ...view, ...change };
  if (next.state === view.state && next.away === view.away) return;
  view = next;
  for (const l of [...listeners]) l();
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** expo-local-authentication's prompt: biometrics, with the device passcode as fallback. */
async function check(promptMessage: string): Promise<boolean> {
  try {
    const r = await LocalAuthentication.authenticateAsync({ promptMessage, cancelLabel: 'Cancel' });
    if (!r.success) _print(`App lock:check:${r.error}`);
    return r.success;
  } catch (e) {
    _print(`App lock:check:${errorText(e)}`);
    return false;
  }
}

export const appLock = {
  /** Android and iOS only; the web does not offer the lock. */
  supported(): boolean {
    return Platform.OS === 'android' || Platform.OS === 'ios';
  },

  isOn(): boolean {
    return appLock.supported() && LocalStorage.appLockOn();
  },

  view(): LockView {
    return view;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** After the store is open: locked when the stored token is behind the lock. */
  start(): void {
    backgroundSince = null;
    busy = false;
    view = { state: appLock.isOn() && LocalStorage.tokenLocked() ? 'locked' : 'open', away: false };
    setAppLockBlur(appLock.isOn());
  },

  /** Runs the check ("locked" or "failed" to "checking", then "open" or "failed"). */
  async unlock(): Promise<void> {
    if (view.state === 'open' || view.state === 'checking' || busy) return;
    set({ state: 'checking' });
    const ok = LocalStorage.tokenLocked() ? await LocalStorage.unlockToken() : await check('Unlock Vantorel');
    set({ state: ok ? 'open' : 'failed' });
  },

  /**
   * "Sign out" on the lock: as logout does (the server, then the device); a token still unread
   * cannot be sent, so then the device alone. The app then opens at the login.
   */
  async signOut(): Promise<void> {
    if (busy || view.state === 'open') return;
    busy = true;
    try {
      if (LocalStorage.tokenLocked()) await session.end();
      else await session.logout();
    } finally {
      busy = false;
      setAppLockBlur(false);
      set({ state: 'open' });
    }
  },

  /** Why the lock cannot be turned on here, or null when it can. */
  async unavailableReason(): Promise<string | null> {
    if (!appLock.supported()) return 'App lock is offered on phones only.';
    try {
      if (!(await LocalAuthentication.hasHardwareAsync())) return 'This phone has no fingerprint or face unlock.';
      // The token's protected entry needs enrolled biometrics; a passcode alone does not keep it.
      if (!(await LocalAuthentication.isEnrolledAsync()) || !SecureStore.canUseBiometricAuthentication()) {
        return "Set up a fingerprint or face unlock in the phone's settings to use App lock.";
      }
      return null;
    } catch (e) {
      _print(`App lock:availability:${errorText(e)}`);
      return 'This phone cannot check who is using it.';
    }
  },

  /** Turns the lock on: true when it is on. A reason it cannot be is shown by the caller. */
  async turnOn(): Promise<boolean> {
    if (appLock.isOn()) return true;
    if ((await appLock.unavailableReason()) !== null) return false;
    try {
      await LocalStorage.protectToken();
      setAppLockBlur(true);
      return true;
    } catch (e) {
      _print(`App lock:turnOn:${errorText(e)}`);
      return false;
    }
  },

  /** Turns the lock off after the same check: true when it is off. */
  async turnOff(): Promise<boolean> {
    if (!appLock.isOn()) return true;
    if (!(await check('Turn off App lock'))) return false;
    try {
      await LocalStorage.unprotectToken();
      setAppLockBlur(false);
      return true;
    } catch (e) {
      _print(`App lock:turnOff:${errorText(e)}`);
      return false;
    }
  },

  /** The app's state changed: covered while not in front, locked again after a long absence. */
  appStateChanged(next: AppStateStatus, now: number = Date.now()): void {
    if (!appLock.isOn()) {
      // Off since (a logout, an expired session): the blur goes too.
      setAppLockBlur(false);
      backgroundSince = null;
      set({ away: false });
      return;
    }
    if (next !== 'active') {
      if (next === 'background' && backgroundSince === null) backgroundSince = now;
      set({ away: true });
      return;
    }
    const longAway = backgroundSince !== null && now - backgroundSince > RELOCK_AFTER_MS;
    backgroundSince = null;
    set(longAway && view.state === 'open' ? { state: 'locked', away: false } : { away: false });
  },
};
