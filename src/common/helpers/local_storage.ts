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
 */

const TOKEN = 'Token';
const LOGGED_IN = 'isloggedIn';
const INSTALLED = 'installed';

// Read at each use (tests switch platforms).
const secureToken = () => Platform.OS === 'android' || Platform.OS === 'ios';
/** Only the iOS Keychain outlives an uninstalled app. */
const tokenOutlivesApp = () => Platform.OS === 'ios';

let token: string | null = null;
let loggedIn = false;
/** Counts the sessions begun or ended since start-up. */
let generation = 0;
let openError: unknown = null;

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
    try {
      loggedIn = (await AsyncStorage.getItem(LOGGED_IN)) === 'true';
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

  async LocalLogout(): Promise<void> {
    token = null;
    loggedIn = false;
    generation += 1;
    // The token goes first and on its own: a failing key-value store must not keep it.
    if (secureToken()) {
      try {
        await SecureStore.deleteItemAsync(TOKEN);
      } catch (e) {
        logFailure('LocalLogout', e);
      }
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
