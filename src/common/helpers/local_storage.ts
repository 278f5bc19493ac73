import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { _print } from '../general';
import { DeviceToken } from './device_token';

/**
 * The session store. Values are read once at start-up (`LocalStorage.open`) and served from
 * memory; writes go through to the store. On Android and iOS the token lives in the platform's
 * secure storage; on the web in the browser's storage.
 *
 * The iOS Keychain keeps the token after the app is uninstalled, while the key-value store goes
 * with the app. On iOS only, `saveToken` also sets a marker in the key-value store; at start-up
 * a token without the marker (and without the logged-in flag that earlier versions wrote at
 * every login) was left by an earlier installation and is erased, so a fresh installation starts
 * logged out. Elsewhere the token goes with the app, and a stored "Token" alone is the session.
 *
 * App lock (phones only): while it is on, the token lives in a protected entry of the secure
 * store instead ("TokenLocked", `requireAuthentication`: the device's biometrics to read it, and
 * on Android to write it), and the key-value store holds the flag "appLock". `open` then leaves
 * the token unread; `unlockToken` reads it behind the system's prompt. The lock belongs to the
 * session: `LocalLogout` erases the protected entry and the flag with everything else.
 */

const TOKEN = 'Token';
const LOGGED_IN = 'isloggedIn';
const INSTALLED = 'installed';
const LOCKED_TOKEN = 'TokenLocked';
const LOCK_FLAG = 'appLock';
/** The protected entry: its own key chain service, since it takes a freshly made key. */
const LOCKED_OPTIONS: SecureStore.SecureStoreOptions = {
  requireAuthentication: true,
  keychainService: 'app-lock',
  authenticationPrompt: 'Unlock Vantorel',
};

// Read at each use (tests switch platforms).
const secureToken = () => Platform.OS === 'android' || Platform.OS === 'ios';
/** Only the iOS Keychain outlives an uninstalled app. */
const tokenOutlivesApp = () => Platform.OS === 'ios';

let token: string | null = null;
let loggedIn = false;
/** Counts the sessions begun or ended since start-up. */
let generation = 0;
let openError: unknown = null;
/** The app lock's flag as loaded (phones only). */
let lockOn = false;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function logFailure(op: string, e: unknown) {
  _print(`Local Storage:${op}:${errorText(e)}`);
}

async function readToken(): Promise<string | null> {
  return secureToken() ? SecureStore.getItemAsync(TOKEN) : AsyncStorage.getItem(TOKEN);
}

async function writeToken(value: string): Promise<void> {
  if (secureToken()) await SecureStore.setItemAsync(TOKEN, value);
  else await AsyncStorage.setItem(TOKEN, value);
}

async function deleteToken(): Promise<void> {
  if (secureToken()) await SecureStore.deleteItemAsync(TOKEN);
  else await AsyncStorage.removeItem(TOKEN);
}

function missing(): Error {
  return new Error(`no text stored under "${TOKEN}"`);
}

export const LocalStorage = {
  /** Opens the store and loads its values; never raises. */
  async open(): Promise<void> {
    token = null;
    loggedIn = false;
    openError = null;
    lockOn = false;
    try {
      loggedIn = (await AsyncStorage.getItem(LOGGED_IN)) === 'true';
      if (secureToken() && (await AsyncStorage.getItem(LOCK_FLAG)) === 'true') {
        lockOn = true;
        // A plain copy can be left only by a switch cut short: it goes, unread.
        await SecureStore.deleteItemAsync(TOKEN).catch((e: unknown) => logFailure('open', e));
        return;
      }
      // A Keychain token without the marker was left by an earlier installation.
      if (tokenOutlivesApp() && !loggedIn && (await AsyncStorage.getItem(INSTALLED)) !== 'true') await deleteToken();
      token = await readToken();
    } catch (e) {
      openError = e;
      token = null;
    }
  },

  async saveToken(value: string): Promise<void> {
    token = value;
    generation += 1;
    try {
      await writeToken(value);
      // Marks the token as this installation's (LocalLogout erases the marker with every key).
      if (tokenOutlivesApp()) await AsyncStorage.setItem(INSTALLED, 'true');
    } catch (e) {
      logFailure('saveToken', e);
    }
  },

  /** Changes whenever a session begins or ends (a login's token stored, the store erased). */
  sessionGeneration(): number {
    return generation;
  },

  /** The token in use now, '' for none, without a debug line (requests compare it with theirs). */
  sessionToken(): string {
    return token ?? '';
  },

  getToken(): string {
    if (token === null) {
      logFailure('getToken', openError ?? missing());
      return '';
    }
    return token;
  },

  async saveAutoLogin(): Promise<void> {
    _print('Local Storage:saveLogin');
    loggedIn = true;
    try {
      await AsyncStorage.setItem(LOGGED_IN, 'true');
    } catch (e) {
      logFailure('saveLogin', e);
    }
  },

  isLoggedIn(): boolean {
    if (token === null) {
      logFailure('isLoggedIn', openError ?? missing());
      return false;
    }
    return token !== '';
  },

  /** The logged-in flag as stored; nothing in the app decides by it. */
  loggedInFlag(): boolean {
    return loggedIn;
  },

  /** True while the app lock is on (phones only). */
  appLockOn(): boolean {
    return lockOn;
  },

  /** True while the lock is on and its token has not been read since start-up. */
  tokenLocked(): boolean {
    return lockOn && token === null;
  },

  /**
   * Reads the protected token behind the system's biometric prompt. False when the check failed
   * or was cancelled (the token stays unread). An entry the system has invalidated (the enrolled
   * biometrics changed) is no session: the store is erased and the app starts logged out.
   */
  async unlockToken(): Promise<boolean> {
    if (!this.tokenLocked()) return true;
    let value: string | null;
    try {
      value = await SecureStore.getItemAsync(LOCKED_TOKEN, LOCKED_OPTIONS);
    } catch (e) {
      logFailure('unlockToken', e);
      return false;
    }
    if (value === null || value === '') await this.LocalLogout();
    token = value ?? '';
    return true;
  },

  /**
   * Turns the lock on: the token moves to the protected entry, then the flag is set and the plain
   * entry erased. Raises (and changes nothing) when the protected entry cannot be written.
   */
  async protectToken(): Promise<void> {
    if (!secureToken() || lockOn) return;
    await SecureStore.deleteItemAsync(LOCKED_TOKEN, LOCKED_OPTIONS).catch(() => {});
    await SecureStore.setItemAsync(LOCKED_TOKEN, token ?? '', LOCKED_OPTIONS);
    await AsyncStorage.setItem(LOCK_FLAG, 'true');
    lockOn = true;
    await SecureStore.deleteItemAsync(TOKEN).catch((e: unknown) => logFailure('protectToken', e));
  },

  /** Turns the lock off (the caller has checked the member): the token moves back to the plain entry. */
  async unprotectToken(): Promise<void> {
    if (!lockOn || token === null) return;
    await SecureStore.setItemAsync(TOKEN, token);
    await AsyncStorage.removeItem(LOCK_FLAG);
    lockOn = false;
    await SecureStore.deleteItemAsync(LOCKED_TOKEN, LOCKED_OPTIONS).catch((e: unknown) => logFailure('unprotectToken', e));
  },

  async LocalLogout(): Promise<void> {
    token = null;
    loggedIn = false;
    lockOn = false;
    generation += 1;
    // The token goes first and on its own: a failing key-value store must not keep it.
    if (secureToken()) {
      for (const [key, options] of [[TOKEN, undefined], [LOCKED_TOKEN, LOCKED_OPTIONS]] as const) {
        try {
          await SecureStore.deleteItemAsync(key, options);
        } catch (e) {
          logFailure('LocalLogout', e);
        }
      }
      await AsyncStorage.removeItem(LOCK_FLAG).catch((e: unknown) => logFailure('LocalLogout', e));
    }
    try {
      // The device token is no session: it stays.
      await DeviceToken.keptThrough(() => AsyncStorage.clear());
    } catch (e) {
      logFailure('LocalLogout', e);
      if (!secureToken()) await AsyncStorage.removeItem(TOKEN).catch((e2: unknown) => logFailure('LocalLogout', e2));
    }
  },
};
