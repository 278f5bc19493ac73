// The one "extras" probe: what it turns on, and that a server without it (or
// a malformed answer, or the setting "off") turns nothing on and is asked once at most.
import { json, startFixture, TEST_MASTER_KEY, type Fixture } from '../../repository/testing/fixtureServer';
import { setConfigForTests } from '../config';
import { loadExtras, NO_EXTRAS, resetExtrasForTests } from './extras';

let fx: Fixture;
beforeEach(async () => {
  // The answer and the pending request live in module variables that outlast a test; without this,
  // a case would get the previous case's result and send nothing.
  resetExtrasForTests();
  fx = await startFixture();
});
afterEach(async () => {
  await fx.close();
  resetExtrasForTests();
});

/**
 * This status is the one inside the body, which the probe checks separately from the HTTP status
 * passed to json.
 */
const extrasAnswer = (data: unknown) => ({ status: 200, success: true, message: 'Extras', data });

// Flags left out of the answer decode to false, which is why the second row expects only
// walletMonths on.
test.each([
  ['a server that names all three', json(200, extrasAnswer({ team_tree: true, team_search: true, wallet_months: true })), { teamTree: true, teamSearch: true, walletMonths: true }],
  ['one that names only the months', json(200, extrasAnswer({ wallet_months: true })), { ...NO_EXTRAS, walletMonths: true }],
  ['one without the request (HTTP 404)', json(404, { status_code: 404, status_message: 'Not Found', success: false }), NO_EXTRAS],
  ['a refusal in the envelope', json(200, { status: 404, success: false, message: 'no', data: null }), NO_EXTRAS],
  ['a malformed answer', json(200, { status: 200, data: [1, 2] }), NO_EXTRAS],
  ['not JSON', json(200, '<html>', 'text/html'), NO_EXTRAS],
])('%s: one GET "extras", remembered for the run', async (_name, handler, expected) => {
  fx.answer(handler);
  // Both calls start before the answer arrives and share one pending promise; the third, made
  // afterwards, is served from the remembered value. Hence the single request expected below, even
  // where the result is NO_EXTRAS.
  const [first, second] = await Promise.all([loadExtras(), loadExtras()]);
  expect([first, second, await loadExtras()]).toEqual([expected, expected, expected]);
  expect(fx.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/api/extras']]);
});

test('EXPO_PUBLIC_EXTRAS=off: nothing is asked, nothing is on', async () => {
  // This has to come before the first loadExtras, which reads the setting only while no answer is
  // known.
  setConfigForTests({ serverOrigin: fx.origin, masterKey: TEST_MASTER_KEY, extras: 'off' });
  // The server would turn everything on, so a request sent despite the setting would show in the
  // result as well as in the request list.
  fx.answer(json(200, extrasAnswer({ team_tree: true, team_search: true, wallet_months: true })));
  expect(await loadExtras()).toEqual(NO_EXTRAS);
  expect(fx.requests).toEqual([]);
});
