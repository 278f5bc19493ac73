/*
 * Runs the contract check list end to end, first against a reference server started for the suite,
 * then against a fixture with one fixed answer. The server tests log in, pass the list through
 * `runChecks` and log out, so they share one server and its data. The fixture test covers the
 * failure report instead.
 */
import { setConfigForTests } from '../../src/common/config';
import { setLogSink } from '../../src/common/general';
import { json, startFixture, memberSession } from '../../src/repository/testing/fixtureServer';
import { dashboardAnswer, dashboardData } from '../../src/modules/home/testing/dashboardBody';
import { startReferenceServer, type ReferenceServer } from '../../server/src/spawn';
import { contractChecks } from './checks';
import { formatOutcome, runChecks } from './runner';
import { login, logout } from './session';

// Silences logging between checks; `runChecks` swaps in its own sink for each check and then
// restores this one.
beforeAll(() => setLogSink(() => {}));

describe('against a fresh reference server', () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer();
    setConfigForTests({ serverOrigin: server.origin, masterKey: server.masterKey });
  }, 90_000);
  afterAll(async () => {
    setConfigForTests(null);
    // `server` is still undefined here if the start itself failed.
    await server?.stop();
  });

  test('every entry of the list decodes, writes included', async () => {
    expect(await login(server.demo.user, server.demo.password)).toBeNull();
    const outcomes = await runChecks(contractChecks, { write: true });
    // Comparing whole lines also catches a decoded answer whose status is not 200, since
    // `formatOutcome` would append ": status 404: …" to its line.
    expect(outcomes.map(formatOutcome)).toEqual(contractChecks.map((c) => `OK   ${c.name}`));
    expect(await logout()).toBeNull();
  }, 60_000);

  test('without --write an entry that changes data is skipped', async () => {
    expect(await login(server.demo.user, server.demo.password)).toBeNull();
    const outcomes = await runChecks(contractChecks, { write: false });
    // Pairing by index works because `runChecks` pushes exactly one outcome per check, in list
    // order, skipped ones included.
    for (const [i, c] of contractChecks.entries()) expect(outcomes[i].outcome).toBe(c.write ? 'skipped' : 'ok');
    await logout();
  }, 60_000);
});

test('a failing answer is reported with its model and the first key that broke', async () => {
  // `total_user` is sent as the text '26' where the model expects a number, so the request
  // succeeds but decoding fails.
  const fixture = await startFixture(json(200, dashboardAnswer(dashboardData({ total_user: '26' }))));
  await memberSession();
  try {
    const dashboard = contractChecks.filter((c) => c.name === 'get-dashboard-details');
    const [outcome] = await runChecks(dashboard, { write: false });
    expect(formatOutcome(outcome)).toBe('FAIL get-dashboard-details: HomeDataModel: data.total_user: expected number, got text');
  } finally {
    await fixture.close();
  }
});
