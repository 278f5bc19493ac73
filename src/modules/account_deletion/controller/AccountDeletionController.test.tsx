/*
 * Checks what the deletion request does to the session, the route stack and the browser, using the
 * real controller against a local HTTP fixture server. The setup opens "/delete_account" above
 * "/settings" with a stored token; `send` then enters a password and submits it. Snackbars and
 * `Linking.openURL` are replaced by spies, so messages are collected in `snacks` and no browser
 * opens.
 */
import { act } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { setConfigForTests } from '../../../common/config';
import { setLogSink } from '../../../common/general';
import { LocalStorage } from '../../../common/helpers/local_storage';
import { Get } from '../../../core/registry';
import { json, startFixture, TEST_MASTER_KEY, type Fixture } from '../../../repository/testing/fixtureServer';
import { toNamed } from '../../../routes/navigation';
import { nav, renderRoutes, stackNames } from '../../../routes/testing';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { AccountDeletionBinding } from './AccountDeletionBinding';
import { AccountDeletionController, DELETION_PAGE_OPENED, DELETION_UNAVAILABLE } from './AccountDeletionController';

const DELETION_PAGE = 'https://members.example.com/delete-account';

const Page = ({ name }: { name: string }) => <Text>{name}</Text>;
const pages = [
  { name: '/login', screen: () => <Page name="login" /> },
  { name: '/settings', screen: () => <Page name="settings" /> },
  { name: '/delete_account', screen: () => <Page name="delete" />, binding: AccountDeletionBinding },
];

let server: Fixture;
let snacks: string[];
let opened: jest.SpyInstance;

beforeAll(() => setLogSink(() => {}));
beforeEach(async () => {
  snacks = [];
  for (const kind of ['defaultSnackbar', 'ErrorSnackbar', 'warningSnackbar'] as const) {
    jest.spyOn(CustomAlert, kind).mockImplementation((m) => void snacks.push(`${kind}:${m}`));
  }
  // Resolving to true stands for a browser that opened, which leads to the "page opened" message.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Drops calls recorded earlier, since some tests require that none were made.
  opened.mockClear();
  server = await startFixture();
  await LocalStorage.saveToken('tok');
  renderRoutes(pages, '/settings');
  nav(() => void toNamed('/delete_account'));
  // Lets the navigation finish, so that the binding has registered the controller before `send`
  // looks it up.
  await act(async () => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
  Get.deleteAll();
});

/**
 * Returns the controller so that a test can still read its state, such as `loading`, after the
 * request.
 */
async function send(password: string) {
  const c = Get.find(AccountDeletionController);
  c.password.text = password;
  await act(() => c.callDeleteAccountFunction());
  return c;
}

// Validation stops the submission before any request is made; only the warning appears.
test('an empty password sends nothing', async () => {
  await send('');
  expect(snacks).toEqual(['warningSnackbar:Enter Password']);
  expect(server.requests).toHaveLength(0);
});

test('a recorded request ends the session on the device and opens the login', async () => {
  server.answer(json(200, { status: 200, success: true, message: 'Received', data: '' }));
  await send(' pw ');
  // The password keeps its outer spaces: " pw " is sent as typed.
  expect([server.requests[0].url, server.requests[0].body.toString()]).toEqual(['/api/account-delete', '{"password":" pw "}']);
  expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  expect(snacks).toEqual(['defaultSnackbar:Received']);
  // The token must be gone as well as the screen, because the server has ended every session.
  expect(LocalStorage.getToken()).toBe('');
  expect(stackNames()).toEqual(['/login']);
  expect(opened).not.toHaveBeenCalled();
});

test('a refusal keeps the session and the screen', async () => {
  // The refusal is in the body's `status` 401 while the HTTP status is 200, so it takes the
  // message path and does not end the session.
  server.answer(json(200, { status: 401, success: false, message: 'Incorrect password', data: null }));
  const c = await send('bad');
  expect(snacks).toEqual(['ErrorSnackbar:Incorrect password']);
  expect([LocalStorage.getToken(), stackNames(), c.loading]).toEqual(['tok', ['/settings', '/delete_account'], false]);
});

// The two rows differ only in the configured page: with one, its address is opened and confirmed;
// without one, nothing is opened and the error text appears.
test.each([
  ['with a deletion page in the build it opens in the browser', DELETION_PAGE, [DELETION_PAGE], `defaultSnackbar:${DELETION_PAGE_OPENED}`],
  ['without one the member is told to contact support', undefined, [], `ErrorSnackbar:${DELETION_UNAVAILABLE}`],
])('a server without the request (HTTP 404): %s', async (_, page, urls, snack) => {
  setConfigForTests({ serverOrigin: server.origin, masterKey: TEST_MASTER_KEY, accountDeletionUrl: page });
  // The HTTP status itself is 404 here, which gives the failure the kind `notFound` and leads to
  // the web page instead of the usual error message.
  server.answer(json(404, { status_code: 404, status_message: 'Not Found', success: false }));
  await send('pw');
  // The controller starts `openDeletionPage` without awaiting it, so `send` may return before its
  // snackbar appears; this extra turn lets it finish.
  await act(async () => {});
  expect(opened.mock.calls.map((c) => c[0])).toEqual(urls);
  expect(snacks).toEqual([snack]);
  // Being sent to the web page deletes nothing yet, so the member stays logged in and on the
  // screen.
  expect([LocalStorage.getToken(), stackNames()]).toEqual(['tok', ['/settings', '/delete_account']]);
});

test('another failure shows its message and opens nothing', async () => {
  // The body carries no message, so the expected text comes from the app's own handling of HTTP
  // 503.
  server.answer(json(503, {}));
  await send('pw');
  expect(snacks).toEqual(['ErrorSnackbar:Service unavailable']);
  expect(opened).not.toHaveBeenCalled();
});
