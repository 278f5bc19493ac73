import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { setLogSink } from '../../../common/general';
import { Get } from '../../../core/registry';
import { json, startFixture, type Fixture } from '../../../repository/testing/fixtureServer';
import { stackNames } from '../../../routes/testing';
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

const pages = [stub('/login'), { name: '/home', screen: () => withHost(<ScreenHome />), binding: HomeBinding }];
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
  Get.deleteAll();
  snackbarQueue.reset();
  jest.restoreAllMocks();
  await server.close();
});

test('the back button asks first: "Back" stays, "Exit" removes every controller and closes the app', async () => {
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
  expect(Get.isRegistered(HomeController)).toBe(false);
  expect(Get.isRegistered(AuthController)).toBe(false);
  os.restore();
});
