/*
 * Checks what the repository puts on the wire and how it reports an answer that does not decode.
 * Each test gets a new fixture server and a member session, and log lines are collected in an
 * array so that the debug text can be examined.
 */
import { flushLog, setLogSink } from '../../../common/general';
import { json, startFixture, type Fixture, memberSession } from '../../../repository/testing/fixtureServer';
import { profileAnswer, profileData } from '../testing/profileBody';
import { ProfileRepository } from './ProfileRepository';

let server: Fixture;
let lines: string[] = [];
beforeAll(() => setLogSink((l) => lines.push(l)));
beforeEach(async () => {
  // Flushing first sends lines still waiting from an earlier test into the old array, which is
  // then replaced.
  flushLog();
  lines = [];
  server = await startFixture();
  await memberSession();
});
afterEach(() => server.close());

const ok = { status: 200, success: true, message: 'ok' };

test('verbs, paths and bodies of the four operations', async () => {
  // One answer without data serves all four calls, since this test looks at the requests and not
  // at the results.
  server.answer(json(200, ok));
  const repo = () => new ProfileRepository();
  await repo().GetProfile();
  await repo().GetCountries();
  await repo().GetStates(99);
  // The argument order differs from the body's: 99 is the country and 1475 the state.
  await repo().profileUpdate('12 Main Road ', 'Pune', 99, '05/04/1990', ' Ravi', 'male', 'Kumar', '+91', 1475, '411001');
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
    'GET /api/profile',
    'GET /api/countries',
    'POST /api/state',
    'POST /api/profile-update',
  ]);
  expect(server.requests[0].body.length).toBe(0);
  expect(server.requests[2].body.toString()).toBe('{"country_id":99}');
  // Members in this order, texts untrimmed, ids as JSON integers.
  expect(server.requests[3].body.toString()).toBe(
    '{"first_name":" Ravi","last_name":"Kumar","dob":"05/04/1990","gender":"male","phone":"+91","country":99,' +
      '"state":1475,"city":"Pune","zip_code":"411001","address":"12 Main Road "}',
  );
});

test('a profile that does not decode is a failure with the repository\'s debug line', async () => {
  server.answer(json(200, profileAnswer(profileData({ user_dp: null }))));
  const result = await new ProfileRepository().GetProfile();
  // Log lines may still be buffered, so they are flushed before `lines` is searched.
  flushLog();
  expect(result.type).toBe('failure');
  if (result.type === 'failure') expect(result.error.kind).toBe('unableToProcess');
  expect(lines.some((l) => l.includes('[ProfileRepository]:GetProfile:NetworkExceptions.unableToProcess()-'))).toBe(true);
});
