/*
 * Runs a repository against a real local HTTP server and checks which failure kind, message and
 * log line come out of a given answer. A test sets the answer with `server.answer`, calls `read`
 * or `update` on a `ProbeRepository`, and inspects the `ApiResult` that `call` returns. The
 * fixture is started anew for each test and points the app's settings at itself. Log lines gather
 * in `lines` through a sink, and `flushLog` has to run before they are read. Responses that a test
 * leaves open go into `held`, so that the clean-up can end them.
 */
import type { ServerResponse } from 'node:http';

import { flushLog, setLogSink } from '../common/general';
import { LocalStorage } from '../common/helpers/local_storage';
import { PostDataModel } from '../common/models/PostDataModel';
import { LoginModel } from '../common/models/LoginModel';
import { ApiClient } from './api/ApiClient';
import type { ApiResult } from './api/ApiResult';
import { AuthorizationInterceptor } from './api/AuthorizationInterceptor';
import { NetworkExceptions } from './api/NetworkExceptions';
import { APIRepository } from './api_repository';
import { closedPort, json, startFixture, TEST_MASTER_KEY, type Fixture, type Handler } from './testing/fixtureServer';

/**
 * Both methods ignore the sender that `call` offers and use the client directly, so requests go to
 * `probe`. The endpoint names still matter: the rows of `login` and `profileUpdate` have no
 * session check, so `call` sends without a stored token. With a checked endpoint such as `cart` it
 * would return `requestCancelled` and the server would never be asked.
 */
class ProbeRepository extends APIRepository {
  protected readonly tag = '[ProbeRepository]';
  read() {
    return this.call('read', 'login', () => this.apiClient.get('probe'), LoginModel);
  }
  update() {
    return this.call('update', 'profileUpdate', () => this.apiClient.post('probe', { a: 1 }), PostDataModel);
  }
}

/**
 * Limits of 300 ms let the time-out tests finish quickly. A client passed in replaces the
 * repository's default one, so the interceptor has to be listed here again.
 */
const fast = () =>
  new ProbeRepository(new ApiClient({ interceptors: [new AuthorizationInterceptor()], connectTimeoutMs: 300, receiveTimeoutMs: 300 }));

let server: Fixture;
let lines: string[] = [];
const held: ServerResponse[] = [];

// The sink is set once, but it looks up `lines` at each call, so it follows the new array assigned
// before each test.
beforeAll(() => setLogSink((line) => lines.push(line)));
beforeEach(async () => {
  // Flushing comes before the reset, so that output still pending from the previous test lands in
  // the old array.
  flushLog();
  lines = [];
  server = await startFixture();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so no response is destroyed again
  // after a later test.
  held.splice(0).forEach((res) => res.destroy());
  await server.close();
});

/**
 * Throws on a success, so the test stops with the printed result, and the check narrows the type
 * so that `error` can be read.
 */
function failureOf<T>(result: ApiResult<T>): NetworkExceptions {
  if (result.type !== 'failure') throw new Error(`expected a failure, got ${result}`);
  return result.error;
}

/**
 * The three keys belong together: in the table below, a 401 body without `success` loses its own
 * message and falls back to "Not Found".
 */
const errorModel = (code: number, message: string) => ({ status_code: code, status_message: message, success: false });
const html = '<html><body>Server error</body></html>';

describe('HTTP status of a failed request → kind and message', () => {
  // Columns are the case name, the answer, the kind's text without its prefix, and the user
  // message. 400, 401 and 403 share one kind. The server's message survives only for those and
  // 404; the 409 and 422 rows send one that must not appear. 402, 422 and 502 have no kind of
  // their own and carry the code instead.
  test.each<[string, Handler, string, string]>([
    ['401 with an ErrorModel', json(401, errorModel(401, 'Invalid master key')), 'unauthorizedRequest(reason: Invalid master key)', 'Invalid master key'],
    ['401 with HTML', json(401, html, 'text/html'), 'unauthorizedRequest(reason: Not Found)', 'Not Found'],
    ['401 with JSON lacking "success"', json(401, { status_code: 401, status_message: 'No' }), 'unauthorizedRequest(reason: Not Found)', 'Not Found'],
    ['400 with an ErrorModel', json(400, errorModel(400, 'Malformed JSON')), 'unauthorizedRequest(reason: Malformed JSON)', 'Malformed JSON'],
    ['403 with an ErrorModel', json(403, errorModel(403, 'Forbidden')), 'unauthorizedRequest(reason: Forbidden)', 'Forbidden'],
    ['404 without a body', (_q, res) => res.writeHead(404).end(), 'notFound(reason: Not Found)', 'Not Found'],
    ['404 with an ErrorModel', json(404, errorModel(404, 'No such path')), 'notFound(reason: No such path)', 'No such path'],
    ['408', json(408, {}), 'requestTimeout()', 'Connection request timeout'],
    ['409', json(409, errorModel(409, 'x')), 'conflict()', 'Error due to a conflict'],
    ['500 with HTML', json(500, html, 'text/html'), 'internalServerError()', 'Internal Server Error'],
    ['503', json(503, {}), 'serviceUnavailable()', 'Service unavailable'],
    ['422 with an ErrorModel', json(422, errorModel(422, 'ignored')), 'defaultError(error: Received invalid status code: 422)', 'Received invalid status code: 422'],
    ['402', json(402, {}), 'defaultError(error: Received invalid status code: 402)', 'Received invalid status code: 402'],
    ['502', json(502, html, 'text/html'), 'defaultError(error: Received invalid status code: 502)', 'Received invalid status code: 502'],
  ])('%s', async (_case, handler, text, message) => {
    server.answer(handler);
    const kind = failureOf(await new ProbeRepository().read());
    expect(kind.toString()).toBe(`NetworkExceptions.${text}`);
    expect(NetworkExceptions.getErrorMessage(kind)).toBe(message);
  });
});

describe('transport failures → kind and message', () => {
  // fetch cannot observe the TCP connect, so the first timer runs until the response headers:
  // a server that accepts but sends nothing is the receive time-out.
  test('accepted, but no answer within the time-out', async () => {
    // Keeps the response without writing to it, so the client gets no headers at all.
    server.answer((_q, res) => held.push(res));
    const kind = failureOf(await fast().read());
    expect(kind).toBe(NetworkExceptions.sendTimeout);
    expect(NetworkExceptions.getErrorMessage(kind)).toBe('Send timeout in connection with API server');
  });

  test('headers, then the body stalls: the receive time-out', async () => {
    server.answer((_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The opening piece of the body goes out with the headers, so `fetch` resolves and the wait
      // moves to reading the rest. Both phases must end in the same kind.
      res.write('{"status":200,');
      held.push(res);
    });
    const kind = failureOf(await fast().read());
    expect(kind).toBe(NetworkExceptions.sendTimeout);
    expect(NetworkExceptions.getErrorMessage(kind)).toBe('Send timeout in connection with API server');
  });

  test('nothing listening: no internet connection', async () => {
    const port = await closedPort();
    // The base address is given explicitly because the settings still point at the running
    // fixture, which would answer.
    const repo = new ProbeRepository(
      new ApiClient({ baseUrl: `http://127.0.0.1:${port}/api/`, interceptors: [new AuthorizationInterceptor()] }),
    );
    const kind = failureOf(await repo.read());
    expect(NetworkExceptions.getErrorMessage(kind)).toBe('No internet connection');
  });
});

describe('answers that do not decode → "Unable to process the data"', () => {
  // A body that decodes; the rows below spoil one key of it or replace the whole shape.
  const login = { status: 200, success: true, message: 'ok', data: 'tok' };
  // These answers have status 200, so the failure comes from reading or decoding the body and not
  // from the HTTP status. The array and the text are valid JSON, but `call` requires an object
  // before it decodes.
  test.each<[string, Handler]>([
    ['a required key missing', json(200, { status: 200, success: false, message: 'Wrong password' })],
    ['a required key null', json(200, { ...login, data: null })],
    ['a required key of another type', json(200, { ...login, status: '200' })],
    ['an HTML page with status 200', json(200, html, 'text/html')],
    ['a JSON array', json(200, [login])],
    ['a JSON text', json(200, '"ok"')],
    ['an empty 200', (_q, res) => res.writeHead(200).end()],
  ])('%s', async (_case, handler) => {
    server.answer(handler);
    const kind = failureOf(await new ProbeRepository().read());
    expect(kind).toBe(NetworkExceptions.unableToProcess);
    expect(NetworkExceptions.getErrorMessage(kind)).toBe('Unable to process the data');
  });

  test('PostDataModel: a null message is success with ""; an object "data" fails', async () => {
    server.answer(json(200, { status: 200, message: null }));
    const ok = await new ProbeRepository().update();
    expect(ok.type).toBe('success');
    // A failure would make the left side `false`, which does not equal the model, so the
    // comparison also guards the type.
    expect(ok.type === 'success' && ok.data).toEqual({ status: 200, message: '' });
    server.answer(json(200, { status: 200, message: 'ok', data: { id: 1 } }));
    expect(failureOf(await new ProbeRepository().update())).toBe(NetworkExceptions.unableToProcess);
  });
});

describe('the repository pattern', () => {
  test('success carries the decoded model', async () => {
    // `extra` is a key the model does not know: it must not cause a failure, and the printed
    // result below shows that it is dropped.
    server.answer(json(200, { status: 200, success: true, message: 'ok', data: 'tok', extra: 1 }));
    const result = await new ProbeRepository().read();
    expect(result.type === 'success' && result.data.data).toBe('tok');
    expect(result.toString()).toBe(
      'ApiResult<LoginModel>.success(data: {"status":200,"success":true,"message":"ok","data":"tok"})',
    );
    flushLog();
    // `call` prints only when it fails or holds a request back, so a success leaves no line with
    // this tag.
    expect(lines.filter((l) => l.includes('[ProbeRepository]'))).toEqual([]);
  });

  test('one debug line per failure: tag:name:kind-stack, without the key or the token', async () => {
    // Neither call needs a token to be sent; it is stored so that the search of the log at the end
    // has a real value to look for.
    await LocalStorage.saveToken('session-token-123');
    try {
      server.answer(json(401, errorModel(401, 'Expired')));
      await new ProbeRepository().read();
      server.answer(json(200, { status: 200 }));
      // `update` accepts a body with only `status`, while `read` rejects the same body. Three
      // calls therefore give two lines, both from `read`.
      await new ProbeRepository().update().then(() => new ProbeRepository().read());
    } finally {
      await LocalStorage.LocalLogout();
    }
    flushLog();
    const mine = lines.filter((l) => l.includes('[ProbeRepository]'));
    expect(mine).toHaveLength(2);
    // The pattern goes on into the first stack frame, so it also proves that the stack is logged
    // and not just the message.
    expect(mine[0]).toMatch(
      /^\[[\d:.]+Z\]\[TAVRO APP\]\[ProbeRepository\]:read:NetworkExceptions\.unauthorizedRequest\(reason: Expired\)-HttpError: Received status 401\n\s+at /,
    );
    // `status` is present in the body, so the first missing key reported is `success`.
    expect(mine[1]).toMatch(/\[ProbeRepository\]:read:NetworkExceptions\.unableToProcess\(\)-DecodeError: LoginModel: success: missing\n/);
    // Searches the whole log, not only this repository's lines, because other code may print
    // during the same calls.
    for (const line of lines) {
      expect(line).not.toContain(TEST_MASTER_KEY);
      expect(line).not.toContain('session-token-123');
    }
  });
});
