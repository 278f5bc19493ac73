import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { _print } from '../general';

/**
 * The device token: handed out by the server at a successful login and sent with later logins,
 * so that the server knows this device signed in before (failed guesses by strangers then do not
 * lock it out). Kept beside the session token (the platform's secure storage on Android and iOS,
 * the browser's storage on the web). It is no session: a logout keeps it.
 */

const DEVICE_TOKEN = 'DeviceToken';
/** What a token may look like (base64url); anything else from a server is not kept. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{16,128}$/;

const secure = () => Platform.OS === 'android' || Platform.OS === 'ios';

let cached: string | null = null;

function logFailure(op: string, e: unknown) {
  _print(`Local Storage:${op}:${e instanceof Error ? e.message : String(e)}`);
}

async function read(): Promise<string | null> {
  return secure() ? SecureStore.getItemAsync(DEVICE_TOKEN) : AsyncStorage.getItem(DEVICE_TOKEN);
}

async function write(value: string): Promise<void> {
  if (secure()) await SecureStore.setItemAsync(DEVICE_TOKEN, value);
  else await AsyncStorage.setItem(DEVICE_TOKEN, value);
}

export const DeviceToken = {
  /** The stored token, '' for none; read once, then from memory. Never raises. */
  async load(): Promise<string> {
    if (cached === null) {
      try {
        const stored = await read();
        cached = stored !== null && TOKEN_SHAPE.test(stored) ? stored : '';
      } catch (e) {
        logFailure('getDeviceToken', e);
        cached = '';
      }
    }
    return cached;
  },

  /** The store has been read (`current` is the stored token). */
  loaded(): boolean {
    return cached !== null;
  },

  /** The token loaded so far ('' before `load`). */
  current(): string {
    return cached ?? '';
  },

  /** Keeps the token of a login answer; a value not shaped like a token is ignored. Never raises. */
  async save(value: unknown): Promise<void> {
    if (typeof value !== 'string' || !TOKEN_SHAPE.test(value) || value === cached) return;
    cached = value;
    try {
      await write(value);
    } catch (e) {
      logFailure('saveDeviceToken', e);
    }
  },

  /** Runs `clear` (which erases the key-value store) and, on the web where the token lives there, writes it back. */
  async keptThrough(clear: () => Promise<void>): Promise<void> {
    const keep = secure() ? '' : await DeviceToken.load();
    await clear();
    if (keep !== '') await write(keep).catch((e: unknown) => logFailure('saveDeviceToken', e));
  },

  /** Forgets the copy in memory (tests start each case from the store). */
  reset(): void {
    cached = null;
  },
};
