/*
 * Runs the home screen with its binding against a local HTTP server and checks drawer taps by
 * their effects: the route stack, the stored token and the requests received. The small table in
 * `pages` decides which routes exist, so entries with and without a screen can both be tried. Each
 * test starts with a stored token and a new server, renders a session at "/home" and opens the
 * drawer with `openDrawer`. A test that needs another profile answer reassigns `profile` before
 * rendering.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { setLogSink } from '../../../common/general';
import { LocalStorage } from '../../../common/helpers/local_storage';
import { SponserRegModel } from '../../../common/models/SponserRegModel';
import { useRouteArg } from '../../../core/hooks';
import { Get } from '../../../core/registry';
import { json, startFixture, type Fixture, type Handler } from '../../../repository/testing/fixtureServer';
import { back, toNamed } from '../../../routes/navigation';
import { screenTest, stackNames } from '../../../routes/testing';
import { withHost } from '../../../widgets/testHarness';
import { snackbarQueue } from '../../../widgets/SnackbarQueue';
import { freshStore, renderSession, stub } from '../../auth/testing/sessionHarness';
import { profileAnswer, profileData } from '../../profile/testing/profileBody';
import { HomeBinding } from '../controller/HomeBinding';
import { dashboardAnswer } from '../testing/dashboardBody';
import { ScreenHome } from './ScreenHome';

/**
 * Collects the arguments "/register" was opened with. It lives outside the component, so
 * `beforeEach` has to empty it between tests.
 */
const registerArgs: unknown[] = [];
function RegisterProbe() {
  const arg = useRouteArg();
  // Recorded in an effect that depends on `arg`: a second render with the same argument adds no
  // entry, and the list can be compared exactly.
  useEffect(() => {
    registerArgs.push(arg);
  }, [arg]);
  return <Text>register screen</Text>;
}

/**
 * "/register" gets the probe instead of a stub so that its argument can be seen. For
 * `openFromDrawer`, a route outside this table does not exist.
 */
const pages = [
  stub('/login'),
  { name: '/home', screen: () => withHost(<ScreenHome />), binding: HomeBinding },
  { name: '/register', screen: RegisterProbe },
  stub('/a_report'),
];

let server: Fixture;
let profile: Handler;

beforeAll(() => setLogSink(() => {}));
beforeEach(async () => {
  await freshStore('tok-1');
  registerArgs.length = 0;
  profile = json(200, profileAnswer(profileData({ username: 'rahul', email: 'rahul@example.test' })));
  // `profile` is looked up at each request, so a reassigned handler counts from the next request
  // on. A path other than the profile's and the logout's gets the dashboard answer.
  server = await startFixture((req, res) =>
    (req.url === '/api/profile' ? profile : req.url === '/api/logout' ? json(200, { status: 200, success: true, message: 'Bye', data: '' }) : json(200, dashboardAnswer()))(req, res),
  );
});
afterEach(async () => {
  cleanup(); // the screens go first: no update of theirs lands outside act while the rest closes
  Get.deleteAll();
  snackbarQueue.reset();
  await server.close();
});

async function openDrawer() {
  // Once the dashboard is drawn its load has ended, so the drawer's header is no longer kept empty
  // by `loading`.
  await screen.findByTestId('home-dashboard');
  fireEvent.press(screen.getByTestId('home-menu'));
}

screenTest('the header shows the upper-case initial, the user name and the e-mail', async () => {
  renderSession(pages, '/home');
  await openDrawer();
  // Awaited, because the profile is a separate request and may be answered after the dashboard.
  expect(await screen.findByTestId('drawer-initial')).toHaveTextContent('R');
  expect(screen.getByTestId('drawer-username')).toHaveTextContent('rahul');
  expect(screen.getByTestId('drawer-email')).toHaveTextContent('rahul@example.test');
});

screenTest('"Registration" does nothing until the profile has arrived, then opens "/register" sponsored by the member', async () => {
  // This handler sends nothing and only passes its response object to the test, so the profile
  // stays pending until the test writes to it. The dashboard is answered meanwhile, which lets the
  // drawer open.
  const held = new Promise<ServerResponse>((resolve) => (profile = (_req, res) => resolve(res)));
  renderSession(pages, '/home');
  await openDrawer();
  fireEvent.press(screen.getByTestId('drawer-registration'));
  expect(stackNames()).toEqual(['/home']);
  expect(screen.queryByTestId('drawer-initial')).toBeNull();

  await act(async () => {
    (await held).writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(profileAnswer()));
  });
  expect(await screen.findByTestId('drawer-initial')).toHaveTextContent('R');
  fireEvent.press(screen.getByTestId('drawer-registration'));
  expect(stackNames()).toEqual(['/home', '/register']);
  // 'ravi' is the user name in the default profile answer. The single entry also shows that the
  // early tap did not reach the screen.
  expect(registerArgs).toEqual([new SponserRegModel(false, 'ravi')]);
});

screenTest('a group entry closes the drawer and opens its route on top of "/home"; an entry without a screen does nothing', async () => {
  renderSession(pages, '/home');
  await openDrawer();
  // The entries of a collapsed group are not rendered at all, so absence from the tree is the sign
  // of a closed group.
  expect(screen.queryByTestId('drawer-activity-report')).toBeNull();
  fireEvent.press(screen.getByTestId('drawer-report'));
  fireEvent.press(screen.getByTestId('drawer-general'));
  // "/news" is not in this table: the tap changes nothing.
  fireEvent.press(screen.getByTestId('drawer-news'));
  expect(stackNames()).toEqual(['/home']);

  fireEvent.press(screen.getByTestId('drawer-activity-report'));
  expect(stackNames()).toEqual(['/home', '/a_report']);
  act(() => back());
  expect(stackNames()).toEqual(['/home']);
  // The drawer was closed on the way: a later back() pops a route instead of closing it.
  act(() => void toNamed('/a_report'));
  act(() => back());
  expect(stackNames()).toEqual(['/home']);
});

screenTest('every group is collapsed again each time the drawer is opened', async () => {
  renderSession(pages, '/home');
  await openDrawer();
  fireEvent.press(screen.getByTestId('drawer-report'));
  expect(screen.getByTestId('drawer-activity-report')).toBeTruthy();
  act(() => back()); // closes the drawer
  fireEvent.press(screen.getByTestId('home-menu'));
  expect(screen.queryByTestId('drawer-activity-report')).toBeNull();

  // Through an entry and back again.
  fireEvent.press(screen.getByTestId('drawer-report'));
  // Here the drawer is closed by `openFromDrawer` itself, so the `back()` that follows pops
  // "/a_report".
  fireEvent.press(screen.getByTestId('drawer-activity-report'));
  act(() => back());
  fireEvent.press(screen.getByTestId('home-menu'));
  expect(screen.queryByTestId('drawer-activity-report')).toBeNull();
});

screenTest('"Logout" asks first: "Back" keeps the session, "Logout" ends it and leaves only "/login"', async () => {
  renderSession(pages, '/home');
  await openDrawer();
  fireEvent.press(screen.getByTestId('drawer-logout'));
  expect(await screen.findByText('Are you Sure ?')).toBeTruthy();
  expect(screen.getByText('Confirm Logout')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-dialog-back'));
  expect(screen.queryByText('Are you Sure ?')).toBeNull();
  expect(LocalStorage.getToken()).toBe('tok-1');
  expect(screen.getByTestId('drawer-username')).toBeTruthy();

  // "Back" closed only the dialog; the drawer is still open and its entry can be pressed again
  // directly.
  fireEvent.press(screen.getByTestId('drawer-logout'));
  fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
  expect(await screen.findByText('/login')).toBeTruthy();
  expect(stackNames()).toEqual(['/login']);
  expect(LocalStorage.getToken()).toBe('');
  // The log also holds the dashboard and profile requests, so it is searched for the logout
  // instead of compared as a whole.
  expect(server.requests.some((r) => r.url === '/api/logout')).toBe(true);
});
