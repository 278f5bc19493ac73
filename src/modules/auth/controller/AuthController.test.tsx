/*
 * Drives the session controller through login, logout, expiry and the splash against a local HTTP
 * server, with stub screens in a real navigator. A test sets the server's answer, calls the
 * controller and then reads four places: the requests received, the stored token and flag, the
 * route stack and the snackbars. Store, server and snackbar record are rebuilt before each test,
 * because the session and the snackbar queue are shared module state that would otherwise carry
 * over.
 */
import { act } from '@testing-library/react-native';

import { setLogSink } from '../../../common/general';
import { LocalStorage } from '../../../common/helpers/local_storage';
import { Get } from '../../../core/registry';
import { frameDone } from '../../../core/testing';
import { closedPort, json, startFixture, type Fixture } from '../../../repository/testing/fixtureServer';
import { setConfigForTests } from '../../../common/config';
import { stackNames } from '../../../routes/testing';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { snackbarQueue } from '../../../widgets/SnackbarQueue';
import { freshStore, recordSnackbars, renderSession, stub } from '../testing/sessionHarness';
import { AuthController } from './AuthController';

/**
 * The stubs only print their name, so a request seen by the server comes from the session code and
 * not from a screen.
 */
const pages = [stub('/login'), stub('/home')];
let server: Fixture;
let snackbars: ReturnType<typeof recordSnackbars>;

beforeAll(() => setLogSink(() => {}));
// The store is emptied and opened before a controller can read it; a test that needs a signed-in
// member calls `freshStore` again with a token.
beforeEach(async () => {
  await freshStore();
  server = await startFixture();
  snackbars = recordSnackbars();
});
// `recordSnackbars` puts a spy over the queue's `enqueue`. Restoring the mocks gives the queue its
// own method back; otherwise the next test's recorder would build on this one's wrapper.
afterEach(async () => {
  Get.deleteAll();
  jest.restoreAllMocks();
  snackbarQueue.reset();
  await server.close();
});

/**
 * The token travels as plain text in "data", so 'tok-123' is what the store and the later bearer
 * headers must show.
 */
const loginOk = json(200, { status: 200, success: true, message: 'Login successful', data: 'tok-123' });
const logoutOk = json(200, { status: 200, success: true, message: 'Logged out', data: '' });

describe('saveValidation: the first broken rule, in order', () => {
  test.each([
    ['', '', 'Enter Email Address / Username'],
    ['', 'secret', 'Enter Email Address / Username'],
    ['demo@', 'secret', 'Enter valid email Address'],
    ['demo@', '', 'Enter valid email Address'],
    ['x@y.z', 'secret', 'Enter valid email Address'],
    ['demo', '', 'Enter Password'],
    ['demo@vantorel.test', '', 'Enter Password'],
    ['demo', 'secret', undefined],
    ['demo@vantorel.test', ' ', undefined],
  ])('user %j, password %j → %s', (user, password, message) => {
    const { auth } = renderSession(pages, '/login');
    const check = auth.saveValidation(user, password);
    expect(check.message).toBe(message);
    // A passing check leaves `isValid` undefined rather than true, so callers can't test it for
    // true.
    expect(check.isValid).toBe(message === undefined ? undefined : false);
  });

  // `callLoginFunction` returns before `LoginFunc` when a rule is broken, which is why the server
  // sees no request.
  test('a broken rule is a warning snackbar and nothing is sent', async () => {
    const { auth } = renderSession(pages, '/login');
    await act(() => auth.callLoginFunction('demo@', 'x'));
    expect(snackbars).toEqual([['warning', 'Enter valid email Address']]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('login and logout through AuthController', () => {
  // The request list grows through the whole test: index 0 is the login, 1 and 2 are the dashboard
  // loads, 3 is the logout and 4 is the second login.
  test('login: empty bearer, then the token is stored, the dashboard loads go out with it and only "/home" is left; logout erases it', async () => {
    const loaded = json(200, { status: 200, success: true, message: '', data: null });
    // The answer is chosen by address, because the loads start as soon as the login succeeds and
    // must not receive the token answer.
    server.answer((req, res) => (req.url === '/api/login' ? loginOk : loaded)(req, res));
    const { auth } = renderSession(pages, '/login');
    await act(() => auth.callLoginFunction('demo', ' pass word '));
    const login = server.requests[0];
    expect(`${login.method} ${login.url}`).toBe('POST /api/login');
    expect(login.body.toString()).toBe('{"email":"demo","password":" pass word "}');
    // "Bearer " with nothing after it; HTTP trims the trailing space.
    expect(login.headers.authorization).toBe('Bearer');
    expect(LocalStorage.getToken()).toBe('tok-123');
    expect(LocalStorage.loggedInFlag()).toBe(true);
    expect(stackNames()).toEqual(['/home']);
    expect(auth.loading).toBe(false);
    // The login doesn't await the two loads, so the test waits until three requests in total have
    // arrived before it reads them.
    await act(() => server.received(3));
    const loads = server.requests.slice(1);
    // The loads run side by side and may arrive in either order; sorting makes the comparison
    // independent of that.
    expect(loads.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`).sort()).toEqual([
      'GET /api/get-dashboard-details Bearer tok-123',
      'GET /api/profile Bearer tok-123',
    ]);

    server.answer(logoutOk);
    await act(() => auth.Logout());
    // The logout request still carries the token, so the device's store is erased only after the
    // request has been built.
    expect(server.requests[3].headers.authorization).toBe('Bearer tok-123');
    expect(server.requests[3].body.length).toBe(0);
    expect(stackNames()).toEqual(['/login']);
    expect(LocalStorage.getToken()).toBe('');
    expect(LocalStorage.loggedInFlag()).toBe(false);
    expect(snackbars).toEqual([]);

    // Nothing of the session is sent any more.
    await act(() => auth.callLoginFunction('demo', 'x'));
    expect(server.requests[4].headers.authorization).toBe('Bearer');
  });

  // In the first two rows HTTP itself succeeds with 200. The refusal is the "status" inside the
  // body, and a null "data" fails decoding before that status or its message 'No' is used.
  test.each([
    [
      'a refusal shows the server\'s message',
      json(200, { status: 401, success: false, message: 'Invalid email/username or password', data: '' }),
      'Invalid email/username or password',
    ],
    ['an answer with a null token is undecodable', json(200, { status: 401, success: false, message: 'No', data: null }), 'Unable to process the data'],
    ['an HTTP 500 is the server error', json(500, 'oops', 'text/plain'), 'Internal Server Error'],
  ])('%s; nothing is stored and the login stays', async (_c, answer, message) => {
    server.answer(answer);
    const { auth } = renderSession(pages, '/login');
    await act(() => auth.callLoginFunction('demo', 'x'));
    expect(snackbars).toEqual([['error', message]]);
    expect(LocalStorage.getToken()).toBe('');
    expect(stackNames()).toEqual(['/login']);
    expect(auth.loading).toBe(false);
  });

  // Three attempts raise three messages: two equal refusals, which are not merged, and one broken
  // rule. One is shown and two wait. The expiry message makes it three waiting, and the sign-in
  // drops the form's three, so the expiry message moves up with none behind it.
  test('a sign-in takes the login form\'s messages away, shown and queued; a message of the new screen still shows', async () => {
    const { auth } = renderSession(pages, '/login');
    server.answer(json(200, { status: 401, success: false, message: 'Invalid email/username or password', data: '' }));
    await act(() => auth.callLoginFunction('demo', 'wrong'));
    await act(() => auth.callLoginFunction('demo', 'wrong again'));
    await act(() => auth.callLoginFunction('demo', ''));
    expect(snackbarQueue.getSnapshot()).toMatchObject({ current: { message: 'Invalid email/username or password' }, waiting: 2 });
    // A message that is not the form's (an expiry's, say) is left alone.
    act(() => CustomAlert.ErrorSnackbar('Session expired, please login again'));

    server.answer(loginOk);
    await act(() => auth.callLoginFunction('demo', 'right'));
    expect(stackNames()).toEqual(['/home']);
    expect(snackbarQueue.getSnapshot()).toMatchObject({ current: { message: 'Session expired, please login again' }, waiting: 0 });
    // The queue shows one message at a time, so it is emptied here to let the next one become
    // current at once.
    act(() => snackbarQueue.reset());
    act(() => CustomAlert.ErrorSnackbar('Unable to process the data'));
    expect(snackbarQueue.getSnapshot()).toMatchObject({ current: { message: 'Unable to process the data' } });
  });

  test('the loading flag is set, and its section refreshed, while the login runs', async () => {
    let release!: () => void;
    // The handler keeps the response open. `release` exists only once the request has reached the
    // server, so it may be called only after `received(1)`.
    server.answer((_req, res) => {
      release = () => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ status: 401, success: false, message: 'no', data: '' }));
    });
    const { auth } = renderSession(pages, '/login');
    const seen: boolean[] = [];
    // The listener records the flag at each refresh of the section, so `seen` proves that the
    // refreshes happened and not merely that the field changed.
    auth.subscribe('loadingWidgetID', () => seen.push(auth.loading));
    let done!: Promise<void>;
    // The `act` is synchronous on purpose: `LoginFunc` runs up to its first await, and the flag
    // must already be true at that point.
    act(() => {
      done = auth.LoginFunc('demo', 'x');
    });
    expect(auth.loading).toBe(true);
    await act(async () => {
      await server.received(1);
      release();
      await done;
      // The refresh is delivered with a frame, so without this wait the last recorded value could
      // still be true.
      await frameDone(); // the section's refresh
    });
    expect(auth.loading).toBe(false);
    expect(seen[seen.length - 1]).toBe(false);
    expect(seen).toContain(true);
  });

  test('logout without a network still ends the session on the device', async () => {
    await freshStore('tok-9');
    // Nothing listens on this port, so the logout request fails to connect instead of getting an
    // answer.
    const port = await closedPort();
    setConfigForTests({ serverOrigin: `http://127.0.0.1:${port}`, masterKey: 'k'.repeat(256) });
    const { auth } = renderSession(pages, '/home');
    await act(() => auth.Logout());
    expect(snackbars).toEqual([['error', 'No internet connection']]);
    expect(LocalStorage.getToken()).toBe('');
    expect(stackNames()).toEqual(['/login']);
  });

  // The refusal is a 403 in the body of an HTTP 200. The message is shown, yet the stack still
  // becomes "/login", so a server that doesn't know the session can't keep the member signed in.
  test('a refused logout shows the message and still ends the session', async () => {
    await freshStore('tok-9');
    server.answer(json(200, { status: 403, success: false, message: 'Session unknown', data: '' }));
    const { auth } = renderSession(pages, '/home');
    await act(() => auth.Logout());
    expect(snackbars).toEqual([['error', 'Session unknown']]);
    expect(stackNames()).toEqual(['/login']);
  });
});

// The loop covers a success, a 401, zero and a missing status, and none of them touches the token.
// The second 500 shows that a repeated expiry still leaves a single "/login" on the stack.
test('isTokenExpired: only 500 erases the store and replaces the stack', async () => {
  await freshStore('tok-1');
  const { auth } = renderSession(pages, '/home');
  act(() => {
    for (const s of [200, 401, 0, null]) auth.isTokenExpired(s);
  });
  expect(LocalStorage.getToken()).toBe('tok-1');
  expect(stackNames()).toEqual(['/home']);
  act(() => {
    auth.isTokenExpired(500);
    auth.isTokenExpired(500);
  });
  expect(LocalStorage.getToken()).toBe('');
  expect(stackNames()).toEqual(['/login']);
});

test('closed during the splash, the session controller opens nothing and leaves no timer running', async () => {
  jest.useFakeTimers();
  try {
    // The real controller is used here, since the harness's version overrides `onReady` and would
    // never start the splash's timer.
    const auth = Get.put(AuthController, new AuthController());
    const redirect = jest.spyOn(auth, 'redirect');
    // Only timers already pending are run. The splash's own timer is created during this call and
    // so stays waiting, which gives the count of 1.
    jest.runOnlyPendingTimers(); // the frame that runs onReady, which starts the splash's wait
    expect(jest.getTimerCount()).toBe(1);
    // Deleting closes the controller: `onClose` clears the timer and also resolves the wait, so
    // `initializeAuth` goes on and has to stop at its `isClosed` check.
    Get.delete(AuthController);
    expect(jest.getTimerCount()).toBe(0);
    // One microtask turn lets `initializeAuth` pass its await; checked earlier, the missing
    // redirect would prove nothing.
    await Promise.resolve();
    expect(redirect).not.toHaveBeenCalled();
  } finally {
    // This stands in `finally` so that a failed expectation doesn't leave fake timers for later
    // tests.
    jest.useRealTimers();
  }
});
