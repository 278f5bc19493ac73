/*
 * Runs the login and logout calls against a local fixture server, checking both what goes over the
 * wire and what the caller gets back. A test queues an answer with `server.answer`, makes the
 * call, then reads the recorded requests in order. The session token, the stored device token and
 * its in-memory copy outlive a single test, so the hooks reset them. Log output is collected in
 * `lines` through a sink set once for the whole run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { flushLog, setLogSink } from '../general';
import { DeviceToken } from '../helpers/device_token';
import { LocalStorage } from '../helpers/local_storage';
import { NetworkExceptions } from '../../repository/api/NetworkExceptions';
import { json, startFixture, type Fixture } from '../../repository/testing/fixtureServer';
import { LoginModel } from '../models/LoginModel';
import { AuthRepository } from './AuthRepository';

let server: Fixture;
let lines: string[] = [];

// The sink looks up `lines` at each call, so it follows the fresh array that every test assigns.
beforeAll(() => setLogSink((line) => lines.push(line)));
beforeEach(async () => {
  // Flushed before the array is replaced, so lines still held from an earlier test land in the old
  // one.
  flushLog();
  lines = [];
  await LocalStorage.LocalLogout();
  server = await startFixture();
});
afterEach(() => server.close());

test('login then logout: body, bearer token and decoded answers', async () => {
  server.answer(json(200, { status: 200, success: true, message: 'Welcome', data: 'tok-9' }));
  const login = await new AuthRepository().Login('member1', ' pass word ');
  expect(login.type === 'success' && login.data).toEqual({ status: 200, success: true, message: 'Welcome', data: 'tok-9' });
  // The repository does not store the session token itself (`session.login` does), so the test
  // saves it for the logout to carry.
  await LocalStorage.saveToken('tok-9');

  server.answer(json(200, { status: 200, success: true, message: 'Logged out', data: '' }));
  expect((await new AuthRepository().Logout()).type).toBe('success');

  const [first, second] = server.requests;
  expect(first).toMatchObject({ method: 'POST', url: '/api/login', headers: { authorization: 'Bearer' } });
  // An exact string: the spaces around the password must survive untrimmed.
  expect(first.body.toString()).toBe('{"email":"member1","password":" pass word "}');
  expect(second).toMatchObject({ method: 'POST', url: '/api/logout', headers: { authorization: 'Bearer tok-9' } });
  expect(second.body.length).toBe(0);
});

test('a refused login without a token text is "Unable to process the data", logged under the tag', async () => {
  // The refusal is in the body's status, over HTTP 200. It is the null `data` that fails decoding,
  // not the 401.
  server.answer(json(200, { status: 401, success: false, message: 'Wrong password', data: null }));
  const result = await new AuthRepository().Login('member1', 'secret-pw');
  expect(result.type === 'failure' && result.error).toBe(NetworkExceptions.unableToProcess);
  flushLog();
  const line = lines.find((l) => l.includes('[AuthRepository]'));
  expect(line).toMatch(/\[AuthRepository\]:Login:NetworkExceptions\.unableToProcess\(\)-DecodeError: LoginModel: data: expected string, got null/);
  expect(lines.join('\n')).not.toContain('secret-pw');
});

test('LoginModel writes its four keys back in order', () => {
  // The keys go in reversed, so the order written comes from `toJson` and not from the input.
  const m = LoginModel.fromJson({ data: 't', message: 'm', success: true, status: 200 });
  expect(JSON.stringify(LoginModel.toJson(m))).toBe('{"status":200,"success":true,"message":"m","data":"t"}');
});

describe('the device token', () => {
  const DEVICE = 'dT0k3n-_abcdefghijklmnopqrstuvwxyz0123456789';
  // `extra` is spread last. A refused answer has '' as `data`, still a string, so it decodes.
  const answer = (extra: Record<string, unknown>, status = 200) =>
    json(200, { status, success: status === 200, message: 'm', data: status === 200 ? 'tok' : '', ...extra });

  // Runs after the outer hook, whose `LocalLogout` keeps the device token; both stores and the
  // copy in memory are therefore emptied here.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await SecureStore.deleteItemAsync('DeviceToken');
    DeviceToken.reset();
  });

  test.each(['web', 'android', 'ios'] as const)('on %s: none sent at first, the answer\'s kept and sent with the next login only, kept through a logout', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    server.answer(answer({ device_token: DEVICE }));
    await new AuthRepository().Login('member1', 'pw');
    await LocalStorage.LocalLogout();
    DeviceToken.reset(); // as after a restart: read from the store
    server.answer(answer({ device_token: DEVICE }));
    await new AuthRepository().Login('member1', 'pw');
    await new AuthRepository().Logout();
    const [first, second, logout] = server.requests;
    expect(first.headers['device-token']).toBeUndefined();
    expect(second.headers['device-token']).toBe(DEVICE);
    // The token is stored by now, but the interceptor adds it only to a URL ending in the login
    // path.
    expect(logout.headers['device-token']).toBeUndefined();
    const stored = os === 'web' ? await AsyncStorage.getItem('DeviceToken') : await SecureStore.getItemAsync('DeviceToken');
    expect(stored).toBe(DEVICE);
    // On phones the token must be in the secure store alone, with no second copy in AsyncStorage.
    if (os !== 'web') expect(await AsyncStorage.getItem('DeviceToken')).toBeNull();
  });

  test('read ahead, the login leaves within the call itself, the stored token with it', async () => {
    await DeviceToken.save(DEVICE);
    DeviceToken.reset(); // as after a restart
    // Once loaded, `Login` skips its only await before the send; without this the fetch would
    // start after the call had returned.
    await DeviceToken.load();
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      server.answer(answer({}));
      const login = new AuthRepository().Login('member1', 'pw');
      // Nothing awaited yet: the caller's next work (the web's hidden dashboard) comes after the send.
      expect(sent).toHaveBeenCalledTimes(1);
      expect((await login).type).toBe('success');
    } finally {
      // In `finally`, so a failed expectation does not leave the spy on the global `fetch`.
      sent.mockRestore();
    }
    expect(server.requests[0].headers['device-token']).toBe(DEVICE);
  });

  test('a refused login\'s token, a malformed one and none at all leave the stored token as it was', async () => {
    await DeviceToken.save(DEVICE);
    for (const extra of [{ device_token: 'other-token-0123456789abcdef' }, {}]) {
      server.answer(answer(extra, 401));
      // "success" here means the answer was decoded; the body still says 401, so `Login` never
      // saves its `device_token`.
      expect((await new AuthRepository().Login('member1', 'pw')).type).toBe('success');
    }
    // These answers have status 200, so each value does reach `DeviceToken.save`; a bad one must
    // not spoil the login itself.
    for (const device_token of [42, 'has spaces in it, far too', 'x'.repeat(400), null]) {
      server.answer(answer({ device_token }));
      const r = await new AuthRepository().Login('member1', 'pw');
      expect(r.type === 'success' && r.data.data).toBe('tok');
    }
    // Drops the copy in memory, so the next load shows what the store really holds.
    DeviceToken.reset();
    expect(await DeviceToken.load()).toBe(DEVICE);
    // Covers all six logins, two refused and four accepted.
    expect(server.requests.every((r) => r.headers['device-token'] === DEVICE)).toBe(true);
  });
});
