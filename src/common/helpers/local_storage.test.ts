/*
 * Plays installations, logins, logouts and restarts against the session store. LocalStorage.open
 * stands for a restart, because it drops the values in memory and reads them again from the stores
 * beneath, AsyncStorage and SecureStore. Tests go through LocalStorage or write to those stores
 * directly, to set up a state left by something else, and then check the session, the stored keys
 * or the debug lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { flushLog, setLogSink } from '../general';
import { LocalStorage } from './local_storage';

let lines: string[] = [];
const logged = () => {
  flushLog();
  return lines.map((l) => l.replace(/^\[[^\]]*\]\[TAVRO APP\]/, ''));
};

// The order matters: the stores are emptied before open reads them, and lines is emptied last
// because setLogSink first flushes older lines, from the second test on into this same array.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('Token');
  await LocalStorage.open();
  setLogSink((l) => lines.push(l)); // writes what earlier tests queued
  lines = [];
});

test('a fresh store: no token, not logged in, one debug line each', () => {
  expect(LocalStorage.getToken()).toBe('');
  expect(LocalStorage.isLoggedIn()).toBe(false);
  expect(logged()).toEqual([
    'Local Storage:getToken:no text stored under "Token"',
    'Local Storage:isLoggedIn:no text stored under "Token"',
  ]);
});

test('a stored token survives a restart and counts as logged in', async () => {
  await LocalStorage.saveToken('abc.def');
  await LocalStorage.open();
  expect(LocalStorage.getToken()).toBe('abc.def');
  expect(LocalStorage.isLoggedIn()).toBe(true);
  expect(logged()).toEqual([]);
});

// An empty string is not null: the getters write no debug line for it, and isLoggedIn refuses it
// by its own comparison.
test('an empty stored token is no session', async () => {
  await LocalStorage.saveToken('');
  await LocalStorage.open();
  expect(LocalStorage.getToken()).toBe('');
  expect(LocalStorage.isLoggedIn()).toBe(false);
});

// The flag does keep open from erasing a token, but here there is none to read, and isLoggedIn
// looks only at the token.
test('the logged-in flag without a token is no session', async () => {
  await LocalStorage.saveAutoLogin();
  await LocalStorage.open();
  expect(LocalStorage.loggedInFlag()).toBe(true);
  expect(LocalStorage.isLoggedIn()).toBe(false);
  expect(logged()[0]).toBe('Local Storage:saveLogin');
});

test('LocalLogout erases every key, also across a restart', async () => {
  await LocalStorage.saveToken('t1');
  await LocalStorage.saveAutoLogin();
  await LocalStorage.LocalLogout();
  expect(LocalStorage.getToken()).toBe('');
  expect(LocalStorage.isLoggedIn()).toBe(false);
  await LocalStorage.open();
  expect(LocalStorage.getToken()).toBe('');
  expect(LocalStorage.loggedInFlag()).toBe(false);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(await SecureStore.getItemAsync('Token')).toBeNull();
});

test('a store that fails to read counts as no session and logs the error, without raising', async () => {
  // beforeEach has already run its own open, so this single rejection meets the next read, in the
  // open below. The error is kept, and each getter logs it in place of the "no text stored" line.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
  await expect(LocalStorage.open()).resolves.toBeUndefined();
  expect(LocalStorage.getToken()).toBe('');
  expect(LocalStorage.isLoggedIn()).toBe(false);
  expect(logged()).toEqual(['Local Storage:getToken:keystore locked', 'Local Storage:isLoggedIn:keystore locked']);
});

describe('a token left in the Keychain by an earlier installation', () => {
  test('a fresh installation erases it and starts logged out; its own login then survives restarts', async () => {
    await SecureStore.setItemAsync('Token', 'left-by-uninstalled-app');
    await LocalStorage.open();
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(await SecureStore.getItemAsync('Token')).toBeNull();

    await LocalStorage.saveToken('t1');
    await LocalStorage.saveAutoLogin();
    await LocalStorage.open();
    expect(LocalStorage.getToken()).toBe('t1');
  });

  // Logout clears the installed marker too; if saveToken did not set it again, open would take t2
  // for a leftover and erase it.
  test('after a logout, the next login survives a restart', async () => {
    await LocalStorage.saveToken('t1');
    await LocalStorage.LocalLogout();
    await LocalStorage.saveToken('t2');
    await LocalStorage.open();
    expect(LocalStorage.getToken()).toBe('t2');
  });

  test('an update from a version without the marker keeps the session (its logged-in flag is there)', async () => {
    await SecureStore.setItemAsync('Token', 'from-the-earlier-version');
    await AsyncStorage.setItem('isloggedIn', 'true');
    await LocalStorage.open();
    expect(LocalStorage.getToken()).toBe('from-the-earlier-version');
  });
});

test('LocalLogout erases the token even when clearing the key-value store fails', async () => {
  await LocalStorage.saveToken('t1');
  await LocalStorage.saveAutoLogin();
  // The marker and the flag survive the failed clear, so the next open does not erase a token
  // itself; the session stays closed only because LocalLogout deleted the token beforehand.
  jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('disk full'));
  await expect(LocalStorage.LocalLogout()).resolves.toBeUndefined();
  expect(LocalStorage.isLoggedIn()).toBe(false);
  expect(await SecureStore.getItemAsync('Token')).toBeNull();
  await LocalStorage.open();
  expect(LocalStorage.isLoggedIn()).toBe(false);
  expect(logged()).toContain('Local Storage:LocalLogout:disk full');
});
