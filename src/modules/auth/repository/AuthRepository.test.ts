/*
 * Checks AuthRepository at the level of HTTP: the requests it sends to a local fixture server, the
 * results it decodes and the lines it logs on failure. No controller takes part, so a test that
 * needs a bearer token has to store it itself.
 */
import { flushLog, setLogSink } from '../../../common/general';
import { LocalStorage } from '../../../common/helpers/local_storage';
import { NetworkExceptions } from '../../../repository/api/NetworkExceptions';
import { json, startFixture, type Fixture } from '../../../repository/testing/fixtureServer';
import { LoginModel } from '../model/LoginModel';
import { AuthRepository } from './AuthRepository';

let server: Fixture;
/**
 * The sink reads this variable on each call, so assigning a new array is enough to start a fresh
 * record.
 */
let lines: string[] = [];

beforeAll(() => setLogSink((line) => lines.push(line)));
beforeEach(async () => {
  // Flushing before the reset sends waiting lines to the old array, so they don't count for the
  // next test.
  flushLog();
  lines = [];
  await LocalStorage.LocalLogout();
  server = await startFixture();
});
afterEach(() => server.close());

test('login then logout: body, bearer token and decoded answers', async () => {
  server.answer(json(200, { status: 200, success: true, message: 'Welcome', data: 'tok-9' }));
  const login = await new AuthRepository().Login('member1', ' pass word ');
  // On a failure the expression is false, so the comparison fails and the type is narrowed without
  // a cast.
  expect(login.type === 'success' && login.data).toEqual({ status: 200, success: true, message: 'Welcome', data: 'tok-9' });
  // Login only returns the token; without this line the logout would go out with an empty bearer.
  await LocalStorage.saveToken('tok-9');

  server.answer(json(200, { status: 200, success: true, message: 'Logged out', data: '' }));
  expect((await new AuthRepository().Logout()).type).toBe('success');

  const [first, second] = server.requests;
  expect(first).toMatchObject({ method: 'POST', url: '/api/login', headers: { authorization: 'Bearer' } });
  expect(first.body.toString()).toBe('{"email":"member1","password":" pass word "}');
  expect(second).toMatchObject({ method: 'POST', url: '/api/logout', headers: { authorization: 'Bearer tok-9' } });
  expect(second.body.length).toBe(0);
});

test('a refused login without a token text is "Unable to process the data", logged under the tag', async () => {
  server.answer(json(200, { status: 401, success: false, message: 'Wrong password', data: null }));
  const result = await new AuthRepository().Login('member1', 'secret-pw');
  expect(result.type === 'failure' && result.error).toBe(NetworkExceptions.unableToProcess);
  flushLog();
  const line = lines.find((l) => l.includes('[AuthRepository]'));
  expect(line).toMatch(/\[AuthRepository\]:Login:NetworkExceptions\.unableToProcess\(\)-DecodeError: LoginModel: data: expected string, got null/);
  // A failed login must not leave the password in any log line.
  expect(lines.join('\n')).not.toContain('secret-pw');
});

test('LoginModel writes its four keys back in order', () => {
  // The input has its keys in reverse, so the expected text shows that the order comes from the
  // model's definition.
  const m = LoginModel.fromJson({ data: 't', message: 'm', success: true, status: 200 });
  expect(JSON.stringify(LoginModel.toJson(m))).toBe('{"status":200,"success":true,"message":"m","data":"t"}');
});
