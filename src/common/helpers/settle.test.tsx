/*
 * Feeds hand-made repository results to `settle` and checks which handler, snackbar or session
 * check follows, and in what order. A real session runs over stub pages, so an expired one can be
 * seen in the stored token and the route stack. `seen` collects the order across checks, handlers
 * and error snackbars, while `snackbars` holds what was shown; both start afresh for each test.
 */
import { act } from '@testing-library/react-native';

import { Get } from '../../core/registry';
import { AuthController } from '../../modules/auth/controller/AuthController';
import { freshStore, recordSnackbars, renderSession, stub } from '../../modules/auth/testing/sessionHarness';
import { ApiResult } from '../../repository/api/ApiResult';
import { NetworkExceptions } from '../../repository/api/NetworkExceptions';
import type { EndpointName } from '../../repository/urlpool';
import { stackNames } from '../../routes/testing';
import { CustomAlert } from '../../widgets/CustomAlert';
import { snackbarQueue } from '../../widgets/SnackbarQueue';
import { setLogSink } from '../general';
import { LocalStorage } from './local_storage';
import { settle, type Answer } from './settle';
import { session } from '../session/session';

/**
 * The required `message` makes the `refused` handler optional in `settle`'s types, which lets
 * `run` pass `ok` alone.
 */
type Reply = Answer & { message: string; data: string };

const pages = [stub('/login'), stub('/home')];
// "profile" is session-checked in the endpoint table, "profileUpdate" is not.
const endpointFor = (sessionCheck: boolean): EndpointName => (sessionCheck ? 'profile' : 'profileUpdate');
/**
 * The endpoint's name alone decides whether the check runs; the status and message play no part in
 * that.
 */
const answer = (status: number | null, sessionCheck: boolean, message = 'server says'): ApiResult<Reply> =>
  ApiResult.success({ status, message, data: 'payload' }, 'Reply', endpointFor(sessionCheck));
let snackbars: ReturnType<typeof recordSnackbars>;
let seen: string[];

beforeAll(() => setLogSink(() => {}));
beforeEach(async () => {
  // The token is stored before the session is rendered, so the session starts with "tok-1".
  await freshStore('tok-1');
  renderSession(pages, '/home');
  snackbars = recordSnackbars();
  seen = [];
  const check = session.expire;
  // A plain `function`, since the real method is called on with the same `this`. The entry is
  // pushed before that call, so it precedes whatever the check sets off.
  jest.spyOn(session, 'expire').mockImplementation(function (this: AuthController, status) {
    seen.push(`check ${status}`);
    return check.call(this, status);
  });
  // Taken after `recordSnackbars` has run, so the message still reaches what that set up and both
  // lists fill.
  const error = CustomAlert.ErrorSnackbar;
  jest.spyOn(CustomAlert, 'ErrorSnackbar').mockImplementation((message) => {
    seen.push(`error ${message}`);
    error(message);
  });
});
afterEach(() => {
  Get.deleteAll();
  jest.restoreAllMocks();
  snackbarQueue.reset();
});

function run(result: ApiResult<Reply>): void {
  // Wrapped in `act` because an expired session changes the route stack while `settle` runs.
  act(() => settle(result, { ok: (a) => void seen.push(`ok ${a.data}`) }));
}

test('status 200: onOk with the answer, no snackbar; the check first when asked', () => {
  run(answer(200, true));
  run(answer(200, false));
  // The first run gives two entries and the second, on the unchecked endpoint, just its "ok".
  expect(seen).toEqual(['check 200', 'ok payload', 'ok payload']);
  expect(snackbars).toEqual([]);
});

// Both cases fail the comparison with 200, so a missing status counts as a refusal and not as a
// success.
test.each([
  ['another status', 403],
  ['no status', null],
])('%s: the answer\'s message in the error snackbar, onOk not run', (_case, status) => {
  run(answer(status, false));
  expect(seen).toEqual(['error server says']);
  expect(snackbars).toEqual([['error', 'server says']]);
});

// The check does not cut `settle` short: after the session has ended, 500 is still a status other
// than 200 and its message is shown.
test('status 500 with the check: the session ends, then the error snackbar', () => {
  run(answer(500, true, 'Session expired'));
  expect(seen).toEqual(['check 500', 'error Session expired']);
  expect(LocalStorage.getToken()).toBe('');
  expect(stackNames()).toEqual(['/login']);
  expect(snackbars).toEqual([['error', 'Session expired']]);
});

// Here 500 has no special meaning: without the check it is handled like the 403 above.
test('status 500 without the check: only the error snackbar; the session stays', () => {
  run(answer(500, false, 'Server trouble'));
  expect(seen).toEqual(['error Server trouble']);
  expect(LocalStorage.getToken()).toBe('tok-1');
  expect(stackNames()).toEqual(['/home']);
  expect(snackbars).toEqual([['error', 'Server trouble']]);
});

test('a failure: the kind\'s message in the error snackbar, no check, onOk not run', () => {
  // The endpoint is a checked one on purpose: a failure returns before the check, having no status
  // to give it.
  run(ApiResult.failure(NetworkExceptions.noInternetConnection, 'Reply', endpointFor(true)));
  expect(seen).toEqual(['error No internet connection']);
  expect(snackbars).toEqual([['error', 'No internet connection']]);
});

test('the refusal and failure handlers replace the snackbars; the check still comes first', () => {
  const handlers = {
    ok: () => void seen.push('ok'),
    refused: (a: Reply) => void seen.push(`refused ${a.message}`),
    failed: (e: NetworkExceptions) => void seen.push(`failed ${e.toString()}`),
  };
  act(() => {
    settle(answer(403, true), handlers);
    settle(ApiResult.failure<Reply>(NetworkExceptions.requestTimeout, 'Reply', endpointFor(true)), handlers);
  });
  // The 403 passes the check and then goes to `refused`; the timeout goes straight to `failed`,
  // which gets the failure kind itself and not its message.
  expect(seen).toEqual(['check 403', 'refused server says', 'failed NetworkExceptions.requestTimeout()']);
  expect(snackbars).toEqual([]);
});

test('what the success handler returns is returned (a promise to wait for); nothing otherwise', async () => {
  let value: Promise<string> | undefined;
  act(() => {
    // The braces keep the promise from being returned to `act`, which would then have to be
    // awaited.
    value = settle(answer(200, false), { ok: async (a) => a.data });
  });
  await expect(value).resolves.toBe('payload');
  // A refused answer leaves `ok` unrun, so its return value cannot come through.
  expect(settle(answer(403, false), { ok: () => 'never' })).toBeUndefined();
});
