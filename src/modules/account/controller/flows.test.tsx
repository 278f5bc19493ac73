/*
 * Runs the account and payment controllers through mounted routes and a local HTTP fixture server,
 * with bare text screens in place of the pages. A test opens a route, looks up the controller its
 * binding registered, fills the entries, queues an answer and calls a send method; it then checks
 * the request, the messages and the route stack. `snacks`, `reloads` and `server` are shared by
 * the tests and reset before each one, while `home` is assigned when the dashboard controller is
 * built.
 */
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setLogSink } from '../../../common/general';
import { LocalStorage } from '../../../common/helpers/local_storage';
import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import type { ServerResponse } from 'node:http';

import { json, startFixture, type Fixture } from '../../../repository/testing/fixtureServer';
import { back, toNamed } from '../../../routes/navigation';
import type { RouteName } from '../../../routes/routeNames';
import { nav, renderRoutes, stackNames } from '../../../routes/testing';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { HomeController } from '../../home/controller/HomeController';
import { memberProfile } from '../../profile/store/memberProfile';
import { ProfileData } from '../../../common/models/ProfileModel';
import { profileData } from '../../profile/testing/profileBody';
import { AccountBinding } from './AccountBinding';
import { AccountController } from './AccountController';
import { PaymentConfigController } from './PaymentConfigController';

let home: HomeController;
let reloads = 0;

/** "/home" with a dashboard controller that sends nothing and holds the given profile. */
class TestHomeBinding implements Binding {
  dependencies() {
    Get.lazyPut(HomeController, () => {
      home = new HomeController();
      // `memberProfile` is a module-level store that outlives a test, so building the dashboard
      // controller empties it instead of running the normal start-up.
      home.onInit = () => memberProfile.set(null);
      // Counts a reload instead of sending it, which keeps `server.requests[0]` the form's own
      // request.
      jest.spyOn(memberProfile, 'load').mockImplementation(async () => void reloads++);
      return home;
    });
  }
}

function Page({ name }: { name: string }) {
  return <Text>{name}</Text>;
}
function HomePage() {
  // The lookup is what builds the lazily registered controller, and with it the emptied profile
  // and the counting `load` spy.
  Get.find(HomeController);
  return <Page name="home" />;
}

/**
 * Both form routes use the same binding, so opening either one registers both controllers but
 * creates only the one that is looked up.
 */
const pages = [
  { name: '/login', screen: () => <Page name="login" /> },
  { name: '/home', screen: HomePage, binding: TestHomeBinding },
  { name: '/settings', screen: () => <Page name="settings" /> },
  { name: '/account_settings', screen: () => <Page name="account" />, binding: AccountBinding },
  { name: '/payment_config', screen: () => <Page name="payment" />, binding: AccountBinding },
];

let server: Fixture;
let snacks: string[];

beforeAll(() => setLogSink(() => {}));
beforeEach(async () => {
  reloads = 0;
  snacks = [];
  for (const kind of ['defaultSnackbar', 'ErrorSnackbar', 'warningSnackbar'] as const) {
    // Keeps kind and text in call order, for example "ErrorSnackbar:Taken", so one comparison
    // shows which snackbar appeared and that no other did.
    jest.spyOn(CustomAlert, kind).mockImplementation((m) => void snacks.push(`${kind}:${m}`));
  }
  server = await startFixture();
  await LocalStorage.saveToken('tok');
  // Mounted last, once the spies, the server and the token are in place; "/home" becomes the
  // bottom of every stack checked below.
  renderRoutes(pages, '/home');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
  // Empties the registry so that no controller carries over into the next test.
  Get.deleteAll();
});

async function open(route: RouteName) {
  nav(() => void toNamed(route));
  // An empty async act lets the work started by the navigation finish before the test looks
  // anything up.
  await act(async () => {});
}

test('payment config opens with the saved details of the dashboard profile, password entries empty', async () => {
  home = Get.find(HomeController);
  // Set after the dashboard controller exists, because building it clears the store, and before
  // the route opens, because the entries are filled from it. The numeric `ifsc` 987 has to arrive
  // as the text "987", and the absent branch and holder name as empty text.
  memberProfile.set(
    ProfileData.fromJson(
      profileData({
        payment_methods: { bank_name: 'HDFC', acc_number: '123', ifsc: 987, paypal_username: 'p@q.co', wallet_address: 'bc1q' },
      }),
    ),
  );
  await open('/payment_config');
  const c = Get.find(PaymentConfigController);
  expect([c.bankName.text, c.branch.text, c.accNumber.text, c.ifsc.text, c.accHolderName.text]).toEqual(['HDFC', '', '123', '987', '']);
  expect([c.paypalEmail.text, c.walletAddress.text, c.bankCurrentPassword.text, c.walletCurrentPassword.text]).toEqual(['p@q.co', 'bc1q', '', '']);
});

test('without a profile the entries stay empty; a save goes back and reloads the profile', async () => {
  await open('/payment_config');
  const c = Get.find(PaymentConfigController);
  expect(c.walletAddress.text).toBe('');
  // The spaces around the address are deliberate: the request below must carry " addr " unchanged.
  c.walletAddress.text = ' addr ';
  c.walletCurrentPassword.text = 'pw';
  server.answer(json(200, { status: 200, success: true, message: 'Saved', data: '' }));
  await act(() => c.callWalletUpdateFunction());
  expect(JSON.parse(server.requests[0].body.toString())).toEqual({ wallet_address: ' addr ', current_password: 'pw' });
  expect(snacks).toEqual(['defaultSnackbar:Saved']);
  expect(reloads).toBe(1);
  // The success callback has closed the form, leaving only the dashboard under it.
  expect(stackNames()).toEqual(['/home']);
});

test('a password change replaces the stack with the login and keeps the stored session', async () => {
  await open('/account_settings');
  const c = Get.find(AccountController);
  c.currentPassword.text = 'old';
  c.newPassword.text = 'x';
  c.rePassword.text = 'x';
  server.answer(json(200, { status: 200, success: true, message: 'Changed', data: '' }));
  await act(() => c.callPasswordUpdateFunction());
  expect(server.requests[0].url).toBe('/api/password-update');
  // Compared as raw text, so the order of the keys is pinned along with their values.
  expect(server.requests[0].body.toString()).toBe('{"new_password":"x","re_enterpassword":"x","current_password":"old"}');
  expect(stackNames()).toEqual(['/login']);
  // Only the route stack changes here: the token saved in `beforeEach` is still stored after the
  // move to the login.
  expect(LocalStorage.getToken()).toBe('tok');
  expect(snacks).toEqual(['defaultSnackbar:Changed']);
});

test('a user-name change reloads the profile and goes back; a refusal without "status" keeps the screen', async () => {
  await open('/account_settings');
  const c = Get.find(AccountController);
  c.userCurrentPassword.text = 'pw';
  c.newUserName.text = 'neo';
  c.reUserName.text = 'neo';
  // HTTP 200 whose body has no `status`: it must count as a refusal, so the message goes to the
  // error snackbar and the form stays open.
  server.answer(json(200, { success: false, message: 'Taken' }));
  await act(() => c.calluserNameUpdateFunction());
  expect(snacks).toEqual(['ErrorSnackbar:Taken']);
  expect(stackNames()).toEqual(['/home', '/account_settings']);
  expect(c.loading).toBe(false);

  // The entries keep their text after the refusal, so the second attempt is sent without filling
  // them again.
  server.answer(json(200, { status: 200, success: true, message: 'Renamed', data: '' }));
  await act(() => c.calluserNameUpdateFunction());
  expect(reloads).toBe(1);
  expect(stackNames()).toEqual(['/home']);
});

test('each visit of the two routes gets its own controllers', async () => {
  await open('/account_settings');
  const first = Get.find(AccountController);
  nav(() => back());
  await open('/account_settings');
  // Going back must drop the first controller; if it stayed registered, the second visit would
  // show the text typed during the first.
  expect(Get.find(AccountController)).not.toBe(first);
});

// Each row looks up its controller inside the function, because it exists only after the test body
// has opened the route.
test.each<[string, RouteName, () => Promise<void>]>([
  ['a user-name change', '/account_settings', async () => {
    const c = Get.find(AccountController);
    c.userCurrentPassword.text = 'pw';
    c.newUserName.text = 'neo';
    c.reUserName.text = 'neo';
    await c.calluserNameUpdateFunction();
  }],
  ['a saved wallet address', '/payment_config', async () => {
    const c = Get.find(PaymentConfigController);
    c.walletAddress.text = 'addr';
    c.walletCurrentPassword.text = 'pw';
    await c.callWalletUpdateFunction();
  }],
])('%s answered after the member went back shows its message and keeps the screen below', async (_case, route, send) => {
  // The response objects are kept unanswered, so the test decides when the server replies.
  const held: ServerResponse[] = [];
  server.answer((_req, res) => void held.push(res));
  // "/settings" lies between the dashboard and the form so that one `back` too many would be
  // visible: the stack would shrink to "/home" alone.
  await open('/settings');
  await open(route);
  const before = server.requests.length;
  let sent!: Promise<void>;
  act(() => {
    // The promise is stored and not awaited here, since it cannot finish until the held response
    // is written.
    sent = send();
  });
  // Waits until the request has reached the server; going back earlier could leave `held[0]`
  // undefined.
  await act(() => server.received(before + 1));
  nav(() => back());
  expect(stackNames()).toEqual(['/home', '/settings']);
  await act(async () => {
    held[0].writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ status: 200, success: true, message: 'Saved', data: '' }));
    await sent;
  });
  expect(snacks).toEqual(['defaultSnackbar:Saved']);
  // The route noted when the request left is no longer on top, so the success callback closes
  // nothing, though the message is still shown.
  expect(stackNames()).toEqual(['/home', '/settings']);
});
