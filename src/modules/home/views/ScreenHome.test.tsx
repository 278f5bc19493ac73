/*
 * Drives the home screen with HTTP requests to a local server and checks the cards, the failed
 * state, the snackbars, the session and the request log. Requests reach `route`, which passes them
 * to the handler currently held in `dashboard` or `profile`. Both are set to successful answers
 * before each test, so a test states only what differs and may swap a handler midway. `settle`
 * waits for open requests and the following frame, which makes checks for something absent
 * meaningful.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { setLogSink } from '../../../common/general';
import { LocalStorage } from '../../../common/helpers/local_storage';
import { Get } from '../../../core/registry';
import { frameDone } from '../../../core/testing';
import { trackAppRequests, type AppRequests } from '../../../repository/testing/appRequests';
import { json, startFixture, type Fixture, type Handler, type Received } from '../../../repository/testing/fixtureServer';
import { screenTest, stackNames } from '../../../routes/testing';
import { snackbarQueue } from '../../../widgets/SnackbarQueue';
import { freshStore, recordSnackbars, renderSession, stub } from '../../auth/testing/sessionHarness';
import { profileAnswer, profileData } from '../../profile/testing/profileBody';
import { HomeBinding } from '../controller/HomeBinding';
import { HomeController } from '../controller/HomeController';
import { dashboardAnswer, dashboardData } from '../testing/dashboardBody';
import { ScreenHome } from './ScreenHome';

/**
 * The login stub shows its own route name, so finding the text "/login" means the session has
 * ended and that screen is up.
 */
const pages = [stub('/login'), { name: '/home', screen: ScreenHome, binding: HomeBinding }];

let server: Fixture;
let app: AppRequests;
let snackbars: ReturnType<typeof recordSnackbars>;
let dashboard: Handler;
let profile: Handler;

/**
 * Any path other than the dashboard's goes to the profile handler, so a test that sends a further
 * kind of request has to answer it before falling back to this.
 */
const route: Handler = (req: Received, res: ServerResponse) =>
  (req.url === '/api/get-dashboard-details' ? dashboard : profile)(req, res);

beforeAll(() => setLogSink(() => {}));
beforeEach(async () => {
  await freshStore('tok-1');
  server = await startFixture(route);
  // Tracking starts before a test renders, so the requests sent on opening the screen are
  // included.
  app = trackAppRequests();
  dashboard = json(200, dashboardAnswer());
  profile = json(200, profileAnswer());
  snackbars = recordSnackbars();
});
afterEach(async () => {
  cleanup(); // the screens go first: no update of theirs lands outside act while the rest closes
  Get.deleteAll();
  jest.restoreAllMocks();
  snackbarQueue.reset();
  app.restore();
  await server.close();
});

/**
 * Returns the raw children, so `toBe` also tells the text "26" from the number 26, and a value
 * split into several JSX children would come back as an array and fail.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
// Every request answered, then the frame that refreshes the sections, inside act.
const settle = () =>
  act(async () => {
    // The answers alone are not enough: the controller passes a new profile on with `update`,
    // whose redraw comes with a later frame.
    await app.settled();
    await frameDone();
  });
// A fetch, then the frame that refreshes its sections, inside act.
const fetchProfile = (c: HomeController) =>
  act(async () => {
    // Resolves after a refused or undecodable answer too, so the same helper serves the failure
    // cases.
    await c.GetProfile();
    await frameDone();
  });

screenTest('loading, then loaded: both requests go out together and the cards show the formatted figures', async () => {
  const held: ServerResponse[] = [];
  // Keeps the response without writing to it, which holds the screen in its loading state for as
  // long as the test needs.
  dashboard = (_req, res) => held.push(res);
  renderSession(pages, '/home');
  expect(await screen.findByTestId('loading')).toBeTruthy();
  // The dashboard is still unanswered here, so a profile request that waited for the figures would
  // never arrive and this line would not pass.
  await act(() => server.received(2));
  // Sorted because two requests sent together may arrive in either order.
  expect(server.requests.map((r) => r.url).sort()).toEqual(['/api/get-dashboard-details', '/api/profile']);
  held[0].writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(dashboardAnswer()));

  await screen.findByTestId('home-dashboard');
  expect(text('home-balance-value')).toBe('₹ 4362.5');
  expect(text('home-total-users-value')).toBe('26');
  expect(text('home-payout-request-value')).toBe('600');
  expect(text('home-payout-confirmed-value')).toBe('2200');
  expect(text('home-total-orders-value')).toBe('102000');
  expect(text('home-pending-orders-value')).toBe('850');
  expect(text('home-credit-total')).toBe('₹ 8512.5');
  // Week 10, month 40, year 400, in that order.
  expect(['home-credit-this-week', 'home-credit-this-month', 'home-credit-this-year'].map(text)).toEqual(['₹ 10.0', '₹ 40.0', '₹ 400.0']);
  // An empty amount reads as 0.
  expect(text('home-debit-total')).toBe('₹ 0.0');
  expect(text('home-overview-total-joining')).toBe('26');
  expect(text('home-overview-left-carry')).toBe('12.50');
  expect(snackbars).toEqual([]);
  expect(Get.find(HomeController).profileData?.username).toBe('ravi');
});

screenTest('a sign-in sends the two loads with the login\'s answer, and the screen it opens sends them no second time', async () => {
  const login = json(200, { status: 200, success: true, message: 'Login successful', data: 'tok-2' });
  // Login requests get their own answer; the rest still goes through `route` and the two handlers.
  server.answer((req, res) => (req.url === '/api/login' ? login : route)(req, res));
  // Replaces the store made in `beforeEach` with one that has no token, which is why the login
  // request below carries a bare "Bearer".
  await freshStore();
  const { auth } = renderSession(pages, '/login');
  await act(() => auth.callLoginFunction('demo', 'x'));
  await screen.findByTestId('home-dashboard');
  // Waits before the log is read, so a second pair of loads sent by the opened screen would be in
  // it.
  await settle();
  // The exact list rules out duplicates, and "tok-2" on both loads shows that they left after the
  // new token was in place.
  expect(server.requests.map((r) => `${r.url} ${r.headers.authorization}`).sort()).toEqual([
    '/api/get-dashboard-details Bearer tok-2',
    '/api/login Bearer',
    '/api/profile Bearer tok-2',
  ]);
  expect(text('home-balance-value')).toBe('₹ 4362.5');
  expect(Get.find(HomeController).profileData?.username).toBe('ravi');
});

screenTest('empty amounts and no users: ₹ 0.0 on balance, 0 on payouts and orders', async () => {
  // Covers an empty amount and an unreadable one, 'x', which both end as 0. `order_data` is spread
  // from the default so that only its sum differs.
  const zero = dashboardData({
    total_balance: '',
    total_user: 0,
    payout_outdetails: { payout_pending: '', payout_confirm: 'x', payout_status: '' },
    order_data: { ...(dashboardData().order_data as object), order_sum: '' },
  });
  dashboard = json(200, dashboardAnswer(zero));
  renderSession(pages, '/home');
  await screen.findByTestId('home-dashboard');
  expect(text('home-balance-value')).toBe('₹ 0.0');
  expect(text('home-payout-request-value')).toBe('0');
  expect(text('home-payout-confirmed-value')).toBe('0');
  expect(text('home-total-orders-value')).toBe('0');
  expect(text('home-total-users-value')).toBe('0');
  expect(text('home-overview-total-joining')).toBe('0');
});

screenTest('failed: an undecodable answer shows the snackbar; refresh loads again and a second failure fails again', async () => {
  // The count is sent as the text "26" where the model wants a number; one such field fails the
  // whole answer, so none of the other figures is shown.
  dashboard = json(200, dashboardAnswer(dashboardData({ total_user: '26' })));
  renderSession(pages, '/home');
  expect(await screen.findByText('Failed to fetch Data')).toBeTruthy();
  expect(snackbars).toEqual([['error', 'Unable to process the data']]);

  // The refresh stays open until the test has seen the loading state; only then is it answered
  // with a failure.
  const held = new Promise<ServerResponse>((resolve) => (dashboard = (_req, res) => resolve(res)));
  fireEvent.press(screen.getByTestId('home-refresh'));
  expect(await screen.findByTestId('loading')).toBeTruthy();
  expect(screen.queryByText('Failed to fetch Data')).toBeNull();
  // Resolves once the refresh request has reached the server and its response object is available.
  (await act(() => held)).writeHead(503, { 'Content-Type': 'text/plain' }).end('down');
  expect(await screen.findByText('Failed to fetch Data')).toBeTruthy();
  expect(snackbars[1]).toEqual(['error', 'Service unavailable']);
  // The refresh fetched the profile again too.
  expect(server.requests.filter((r) => r.url === '/api/profile')).toHaveLength(2);
});

screenTest('status 200 with "data" null: the failed state without a snackbar', async () => {
  // The request itself succeeds, so there is no error to announce, but without figures the screen
  // has nothing to draw.
  dashboard = json(200, dashboardAnswer(null));
  renderSession(pages, '/home');
  expect(await screen.findByText('Failed to fetch Data')).toBeTruthy();
  // A snackbar could still follow the failed state, so the empty list is checked only after
  // everything has been answered.
  await settle();
  expect(snackbars).toEqual([]);
});

screenTest('body status 500: the store is erased, "/login" is the only screen, and the server\'s message follows', async () => {
  // The 500 stands in the body of an HTTP 200 answer, and that is what ends the session. Both
  // requests get it, so the outcome does not depend on which is answered first.
  dashboard = json(200, dashboardAnswer(null, 500, 'Session expired, please login again'));
  profile = json(200, profileAnswer(null, 500, 'Session expired, please login again'));
  renderSession(pages, '/home');
  expect(await screen.findByText('/login')).toBeTruthy();
  await settle();
  expect(stackNames()).toEqual(['/login']);
  expect(LocalStorage.getToken()).toBe('');
  // Looks for one matching entry instead of comparing the list, since two answers carry the same
  // message.
  expect(snackbars).toContainEqual(['error', 'Session expired, please login again']);
});

screenTest('an HTTP 500 is only the "Internal Server Error" snackbar: the session stays', async () => {
  // Here 500 is the HTTP status and the body is no JSON: the same number as in the test above, but
  // the token and the route stack stay as they are.
  dashboard = json(500, '<html>boom</html>', 'text/html');
  renderSession(pages, '/home');
  expect(await screen.findByText('Failed to fetch Data')).toBeTruthy();
  expect(snackbars).toEqual([['error', 'Internal Server Error']]);
  expect(LocalStorage.getToken()).toBe('tok-1');
  expect(stackNames()).toEqual(['/home']);
});

screenTest('a profile refused or failing keeps the old profile; a later success replaces it', async () => {
  renderSession(pages, '/home');
  await screen.findByTestId('home-dashboard');
  const c = Get.find(HomeController);
  expect(c.profileData?.username).toBe('ravi');
  // Taken as a baseline, so the last check counts only dashboard requests caused by the profile
  // fetches.
  const dashboardRequests = server.requests.filter((r) => r.url === '/api/get-dashboard-details').length;

  profile = json(200, profileAnswer(null, 403, 'Not allowed'));
  await fetchProfile(c);
  // One null in a field that must be present makes the whole profile undecodable, which gives the
  // second of the two messages below.
  profile = json(200, profileAnswer(profileData({ user_dp: null })));
  await fetchProfile(c);
  expect(c.profileData?.username).toBe('ravi');
  // One message per failed fetch, in order: the server's own text for the refusal, then the app's
  // text for the undecodable answer.
  expect(snackbars).toEqual([
    ['error', 'Not allowed'],
    ['error', 'Unable to process the data'],
  ]);

  // A different user name makes the replacement visible, since the profile before it was "ravi".
  profile = json(200, profileAnswer(profileData({ username: 'rohit' })));
  await fetchProfile(c);
  expect(c.profileData?.username).toBe('rohit');
  // A profile refresh does not fetch the dashboard again.
  expect(server.requests.filter((r) => r.url === '/api/get-dashboard-details')).toHaveLength(dashboardRequests);
});
