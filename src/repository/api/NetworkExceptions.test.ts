/*
 * Pins down how caught errors and HTTP answers turn into failure kinds, and how those kinds and
 * the results wrapping them read as text. The tables feed hand-made errors and responses straight
 * into the mapping functions, so no request is sent. Expected values are built with the same
 * constants and factories callers use. The cases also fix precedence, such as message text winning
 * over an error's type.
 */
import { DecodeError } from '../../common/models/decode';
import { ApiResult } from './ApiResult';
import { HttpError, SocketError } from './HttpError';
import { NetworkExceptions as N } from './NetworkExceptions';

describe('NetworkExceptions', () => {
  // Keeps the entries that are objects, the ready-made kinds; the three payload factories and the
  // helper functions are of type "function" and drop out.
  const plainKinds = Object.entries(N).filter(([, v]) => typeof v === 'object') as [string, N][];
  const withText: [string, N, string][] = [
    ['unauthorizedRequest', N.unauthorizedRequest('Bad key'), 'reason: Bad key'],
    ['notFound', N.notFound('Not Found'), 'reason: Not Found'],
    ['defaultError', N.defaultError('Received invalid status code: 0'), 'error: Received invalid status code: 0'],
  ];

  test('13 kinds, each written to the log as "NetworkExceptions.kind(payload)"', () => {
    // Ten ready-made kinds plus the three in `withText` make 13, so a kind added to or removed
    // from the source fails here until the count is changed.
    expect(plainKinds.length + withText.length).toBe(13);
    for (const [name, kind] of plainKinds) {
      expect(kind.kind).toBe(name);
      // The template literal goes through `toString`, the same path as a kind interpolated into a
      // log line.
      expect(`${kind}`).toBe(`NetworkExceptions.${name}()`);
    }
    for (const [name, kind, payload] of withText) expect(kind.toString()).toBe(`NetworkExceptions.${name}(${payload})`);
  });

  test('a member sees a sentence, never the log form: its payload for the kinds that carry one', () => {
    // The pattern admits only letters and spaces, so the dot and brackets of the log form would
    // fail it.
    for (const [, kind] of plainKinds) expect(N.getErrorMessage(kind)).toMatch(/^[A-Z][A-Za-z ]+[a-z]$/);
    expect(N.getErrorMessage(N.unauthorizedRequest('Bad key'))).toBe('Bad key');
    expect(N.getErrorMessage(N.notFound('Gone'))).toBe('Gone');
    expect(N.getErrorMessage(N.defaultError('Received invalid status code: 0'))).toBe('Received invalid status code: 0');
  });

  test.each<[string, unknown, N]>([
    ['a decode failure', new DecodeError('LoginModel', 'data', 'missing'), N.unableToProcess],
    ['a failed cast', new TypeError("type 'Null' is not a subtype of type 'String'"), N.unableToProcess],
    ['another programming error', new TypeError("Cannot read properties of undefined (reading 'x')"), N.unexpectedError],
    ['a socket error', new SocketError('connect ECONNREFUSED 127.0.0.1:9'), N.noInternetConnection],
    ['a plain Error', new Error('boom'), N.unexpectedError],
    ['a thrown text', 'boom', N.unexpectedError],
    ['nothing', undefined, N.unexpectedError],
    ['an HTTP error without a message', new HttpError('connectionError', ''), N.unexpectedError],
    ['an HTTP error mentioning SocketException', new HttpError('badResponse', 'SocketException: reset', { status: 500, data: '' }), N.noInternetConnection],
    ['connectTimeout', new HttpError('connectTimeout', 't'), N.requestTimeout],
    ['sendTimeout', new HttpError('sendTimeout', 't'), N.sendTimeout],
    ['receiveTimeout', new HttpError('receiveTimeout', 't'), N.sendTimeout],
    ['badCertificate without a response', new HttpError('badCertificate', 'c'), N.defaultError('Received invalid status code: 0')],
    ['cancel', new HttpError('cancel', 'c'), N.requestCancelled],
    ['connectionError', new HttpError('connectionError', 'c'), N.noInternetConnection],
    ['unknown', new HttpError('unknown', 'u'), N.noInternetConnection],
  ])('getNetworkException: %s', (_case, error, expected) => {
    // Strict equality compares class and fields, not identity, so a freshly built `defaultError`
    // matches while one with another status text does not.
    expect(N.getNetworkException(error)).toStrictEqual(expected);
  });

  test.each([
    [undefined, 'defaultError(error: Received invalid status code: 0)'],
    [{ status: 401, data: { status_code: 401, status_message: 'M', success: false } }, 'unauthorizedRequest(reason: M)'],
    [{ status: 401, data: { status_code: '401', status_message: 'M', success: false } }, 'unauthorizedRequest(reason: Not Found)'],
    [{ status: 404, data: [{ status_code: 404, status_message: 'M', success: false }] }, 'notFound(reason: Not Found)'],
    [{ status: 302, data: '' }, 'defaultError(error: Received invalid status code: 302)'],
    [{ status: 504, data: '' }, 'defaultError(error: Received invalid status code: 504)'],
  ])('handleResponse(%j)', (response, text) => {
    // The rows vary the body as well as the status: a `status_code` of '401' as text, or a list
    // around the object, loses the message M and yields the fallback "Not Found".
    expect(N.handleResponse(response).toString()).toBe(`NetworkExceptions.${text}`);
  });
});

describe('ApiResult', () => {
  test('text forms', () => {
    expect(ApiResult.success({ status: 200, message: 'ok' }, 'PostDataModel').toString()).toBe(
      'ApiResult<PostDataModel>.success(data: {"status":200,"message":"ok"})',
    );
    expect(ApiResult.failure(N.notFound('Not Found'), 'PostDataModel').toString()).toBe(
      'ApiResult<PostDataModel>.failure(error: NetworkExceptions.notFound(reason: Not Found))',
    );
  });
});
