/*
 * Checks what the hardware back button does on the home screen: a confirmation, then either
 * closing the app or starting it afresh. Presses are simulated by emitting the device event that
 * the Android `BackHandler` listens to, while `Platform.OS` is replaced in each test to choose
 * between the two outcomes. The table holds the app's own splash page next to the home screen, so
 * a restart runs through the splash and its redirect.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { setLogSink } from '../../../common/general';
import { Get } from '../../../core/registry';
import { json, startFixture, type Fixture } from '../../../repository/testing/fixtureServer';
import { AppPages } from '../../../routes/AppPages';
import { screenTest, stackNames } from '../../../routes/testing';
import { withHost } from '../../../widgets/testHarness';
import { snackbarQueue } from '../../../widgets/SnackbarQueue';
import { AuthController } from '../../auth/controller/AuthController';
import { freshStore, renderSession, stub } from '../../auth/testing/sessionHarness';
import { profileAnswer } from '../../profile/testing/profileBody';
import { HomeBinding } from '../controller/HomeBinding';
import { HomeController } from '../controller/HomeController';
import { dashboardAnswer } from '../testing/dashboardBody';
import { ScreenHome } from './ScreenHome';

// The Android implementation, which listens to the hardware button's event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Taken from the app's route table and not stubbed, because the restart tests depend on what this
 * page sets up and where it redirects.
 */
const splash = AppPages.pages.find((p) => p.name === '/splashscreen')!;
const pages = [splash, stub('/login'), { name: '/home', screen: () => withHost(<ScreenHome />), binding: HomeBinding }];
/**
 * Emitted inside `act`, so the dialog's state changes are applied before the next line. `void`
 * drops the result of `emit`, leaving `act` a plain synchronous callback.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
let server: Fixture;

beforeAll(() => setLogSink(() => {}));
beforeEach(async () => {
  await freshStore('tok-1');
  server = await startFixture((req, res) =>
    json(200, req.url === '/api/profile' ? profileAnswer() : dashboardAnswer())(req, res),
  );
});
afterEach(async () => {
  cleanup(); // the screens go first: no update of theirs lands outside act while the rest closes
  Get.deleteAll();
  snackbarQueue.reset();
  // Also puts back `Platform.OS` when a test fails before reaching its own `os.restore()`.
  jest.restoreAllMocks();
  await server.close();
});

screenTest('the back button asks first: "Back" stays, "Exit" removes every controller and closes the app', async () => {
  // Replaced by an empty function, so the call is counted and the test goes on after it.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const os = jest.replaceProperty(Platform, 'OS', 'android');
  renderSession(pages, '/home');
  await screen.findByTestId('home-dashboard');

  pressBack();
  expect(await screen.findByText('Do you want to exit the App')).toBeTruthy();
  expect(screen.getByText('Confirm')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-dialog-back'));
  expect(screen.queryByText('Do you want to exit the App')).toBeNull();
  expect(stackNames()).toEqual(['/home']);
  expect(exit).not.toHaveBeenCalled();

  pressBack();
  expect(await screen.findByText('Exit')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
  expect(exit).toHaveBeenCalledTimes(1);
  // "Exit" removes the session's controller as well as the home screen's.
  expect(Get.isRegistered(HomeController)).toBe(false);
  expect(Get.isRegistered(AuthController)).toBe(false);
  os.restore();
});

screenTest('after "Exit", a return to the kept JS context starts afresh: splash, session controller, redirect by the stored token', async () => {
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const listeners: ((s: AppStateStatus) => void)[] = [];
  // The listeners are kept in an array so that the test can play the system and announce state
  // changes itself. `remove` takes a listener out again, which the length check further down
  // relies on.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  const os = jest.replaceProperty(Platform, 'OS', 'android');
  renderSession(pages, '/home');
  await screen.findByTestId('home-dashboard');

  pressBack();
  fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
  expect(Get.isRegistered(AuthController)).toBe(false);
  // Closing the app sends it to the background; nothing moves until it is shown again.
  act(() => listeners.forEach((l) => l('background')));
  expect(stackNames()).toEqual(['/home']);

  // Iterates over a copy because a listener may remove itself while it runs. With two listeners in
  // the live array, removing the first would move the second to index 0, and `forEach` would go on
  // at index 1 and miss it.
  act(() => [...listeners].forEach((l) => l('active')));
  expect(stackNames()).toEqual(['/splashscreen']);
  // The restart listener is gone after one use, so a later return to the foreground does not
  // restart the app again.
  expect(listeners).toHaveLength(0);
  // Taken right after the restart and compared after the redirect: the same instance must survive
  // the way from the splash to "/home".
  const auth = Get.find(AuthController);
  // The redirect gets up to five seconds, more than the library's default wait of one second.
  await waitFor(() => expect(stackNames()).toEqual(['/home']), { timeout: 5_000 });
  expect(await screen.findByTestId('home-dashboard')).toBeTruthy();
  expect(Get.find(AuthController)).toBe(auth);
  os.restore();
});

screenTest('where the app cannot be closed, "Exit" starts afresh at once', async () => {
  const os = jest.replaceProperty(Platform, 'OS', 'ios');
  renderSession(pages, '/home');
  await screen.findByTestId('home-dashboard');
  // The event still arrives under 'ios', since the mocked `BackHandler` stays the Android one
  // whatever `Platform.OS` says.
  pressBack();
  fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
  // Checked directly after the tap, with no app state event in between: here the restart does not
  // wait for a return to the foreground.
  expect(stackNames()).toEqual(['/splashscreen']);
  expect(Get.isRegistered(AuthController)).toBe(true);
  os.restore();
});
