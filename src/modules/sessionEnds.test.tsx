// Requests of a session that has ended: their late answers belong to no one, and a
// session-checked request never leaves without a token. Two members on one fixture server.
import { act, screen } from '@testing-library/react-native';

import { setLogSink } from '../common/general';
import { LocalStorage } from '../common/helpers/local_storage';
import { Get } from '../core/registry';
import { startFixture, type Fixture, type Received } from '../repository/testing/fixtureServer';
import { stackNames } from '../routes/testing';
import { snackbarQueue } from '../widgets/SnackbarQueue';
import { freshStore, recordSnackbars, renderSession, stub } from './auth/testing/sessionHarness';
import { dashboardAnswer, dashboardData } from './home/testing/dashboardBody';
import { dashboardFigures } from './home/store/dashboardFigures';
import { PrivacyController } from './privacy_policy/controller/PrivacyController';
import { memberProfile } from './profile/store/memberProfile';
import { profileAnswer, profileData } from './profile/testing/profileBody';
import { WalletController } from './wallet/controller/WalletController';

/**
 * The 500 is a field of the JSON body. The server below sends it with HTTP status 200, so the app
 * has to learn of the ended session from the body.
 */
const expired = { status: 500, success: false, message: 'Session expired, please login again', data: null };
/**
 * Tells the members apart by their token. A request without the header gives an empty string,
 * which matches neither member.
 */
const bearer = (req: Received) => String(req.headers.authorization ?? '');
/**
 * Reduces a request path to its endpoint name: "/api/profile?page=2" becomes "profile".
 */
const endpointOf = (req: Received) => req.url.replace(/^\/api\//, '').split('?')[0];

let fx: Fixture;
/** Answers held back, released by the test. */
let held: (() => void)[];
/** Whether a request of member A (token "tok-A") is held instead of answered. */
let holdA: boolean;

beforeAll(async () => {
  setLogSink(() => {});
  // The order of the checks matters. Login and logout are answered before the token is looked at,
  // so they work for either member and are not held back, even while holdA is set.
  fx = await startFixture((req, res) => {
    const send = (body: unknown) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    const endpoint = endpointOf(req);
    if (endpoint === 'login') {
      // The token is built from the name typed at login, so signing in as "B" yields "tok-B", the
      // one token accepted below.
      const user = JSON.parse(req.body.toString()).email as string;
      return send({ status: 200, success: true, message: 'Login successful', data: `tok-${user}` });
    }
    if (endpoint === 'logout') return send({ status: 200, success: true, message: 'Logged out', data: '' });
    if (bearer(req) !== 'Bearer tok-B') {
      // A's token is gone from the server once A has logged out: A's answers say the session expired.
      if (holdA && bearer(req) === 'Bearer tok-A') return void held.push(() => send(expired));
      // Reached by a request with any token but B's, or with none, unless it was held above.
      return send(expired);
    }
    if (endpoint === 'profile') return send(profileAnswer(profileData({ username: 'memberB' })));
    if (endpoint === 'get-dashboard-details') return send(dashboardAnswer(dashboardData({ total_balance: '7.00' })));
    return send({ status: 200, success: true, message: 'ok', data: [] });
  });
});
afterAll(() => fx.close());
beforeEach(() => {
  held = [];
  holdA = false;
  // Empties the fixture's own array in place. The server starts once for all tests, so requests of
  // an earlier test would otherwise be counted in the next.
  fx.requests.length = 0;
});
// The stores, the snackbar queue and the registry outlive a single test, so they are cleared here
// to keep one member's data out of the next test.
afterEach(() => {
  act(() => snackbarQueue.reset());
  jest.restoreAllMocks();
  dashboardFigures.reset();
  memberProfile.reset();
  Get.deleteAll();
});

/** Waits (in real time) until `n` answers are held. */
async function heldCount(n: number) {
  await act(async () => {
    // Polls up to 400 times with 5 ms between, about 2 s in all. If too few requests arrive, the
    // loop simply ends and the length check after it fails with the count reached.
    for (let i = 0; i < 400 && held.length < n; i++) await new Promise((r) => setTimeout(r, 5));
  });
  expect(held).toHaveLength(n);
}

test('member A\'s late answers (status 500) after B signed in are dropped: B stays signed in, no message, no data of A', async () => {
  await freshStore('tok-A');
  const { auth } = renderSession([stub('/login'), stub('/home')], '/home');
  await screen.findByText('/home');
  // Set once the home stub is up, so the held answers are those of the three loads started next.
  holdA = true;
  // A's dashboard loads and a wallet load are on their way when A logs out.
  const wallet = new WalletController();
  let loads!: Promise<unknown>;
  act(() => {
    // The promise is kept and not awaited: its answers are held, so waiting here would never end.
    loads = Promise.all([dashboardFigures.load(), memberProfile.load(), wallet.getWalletInfo()]);
  });
  await heldCount(3);

  await act(() => auth.Logout());
  expect(stackNames()).toEqual(['/login']);
  // The sign-in happens while A's three requests are still open. That is the case under test:
  // their answers will arrive when another member's token is in use.
  await act(() => auth.LoginFunc('B', 'pw-B'));
  expect(stackNames()).toEqual(['/home']);
  expect(LocalStorage.getToken()).toBe('tok-B');
  await act(async () => {
    // The test itself starts no load for B; it waits for those that follow the sign-in. B's data
    // has to be in place first, or the later checks could not show that A's answers left it alone.
    for (let i = 0; i < 400 && (dashboardFigures.loading || memberProfile.loading); i++) await new Promise((r) => setTimeout(r, 5));
  });
  expect(memberProfile.value?.username).toBe('memberB');

  // Recording starts after the logout and the login, so their own messages do not count.
  const shown = recordSnackbars();
  await act(async () => {
    // splice(0) empties the list while handing over its entries, so no answer is released twice.
    held.splice(0).forEach((release) => release());
    // Dropped answers must still settle their calls; a load that hung or rejected would fail the
    // test here.
    await loads;
  });
  expect(stackNames()).toEqual(['/home']);
  expect(LocalStorage.getToken()).toBe('tok-B');
  expect(shown).toEqual([]);
  expect(memberProfile.value?.username).toBe('memberB');
  expect(dashboardFigures.value?.total_balance).toBe('7.00');
  // This controller made its request as A, so it stays without data even though B is signed in.
  expect(wallet.walletInfo).toBeNull();
});

test('answers in flight when a checked answer ends the session are dropped: one check, one message', async () => {
  await freshStore('tok-A');
  renderSession([stub('/login'), stub('/home')], '/home');
  await screen.findByText('/home');
  holdA = true;
  const wallet = new WalletController();
  let loads!: Promise<unknown>;
  act(() => {
    loads = Promise.all([wallet.getWalletInfo(), wallet.getAllTransactionList(), wallet.getCreditTransactionList()]);
  });
  await heldCount(3);
  const shown = recordSnackbars();
  await act(async () => {
    // All three answers say the session expired. The first one handled ends the session and shows
    // its message; the other two then belong to an ended session, so one message is expected and
    // not three.
    held.splice(0).forEach((release) => release());
    await loads;
  });
  expect(stackNames()).toEqual(['/login']);
  expect(shown).toEqual([['error', 'Session expired, please login again']]);
});

test('with no session a checked call is not sent and shows nothing; the privacy page, read before a sign-up, still is', async () => {
  await freshStore();
  renderSession([stub('/login'), stub('/home')], '/login');
  await screen.findByText('/login');
  const shown = recordSnackbars();
  const wallet = new WalletController();
  // The calls must settle although nothing is sent, or this await would hang.
  await act(() => Promise.all([wallet.getWalletInfo(), dashboardFigures.load()]));
  expect(fx.requests.map(endpointOf)).toEqual([]);
  expect(shown).toEqual([]);
  // A call that is not sent still has to clear its loading flag, or a wallet screen would wait
  // forever.
  expect(wallet.walletInfoLoading).toBe(false);

  await act(() => new PrivacyController().getPrivacyPolicy());
  // The header holds the bare word "Bearer" with no token after it, which shows that the request
  // went out without a session.
  expect(fx.requests.map((r) => [endpointOf(r), bearer(r)])).toEqual([['privacy-policy', 'Bearer']]);
});
