// A form whose success arrives after the member has gone back changes no navigation: it shows
// its message and leaves the screen below in place.
import { act, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import React from 'react';
import { Text } from 'react-native';

import { setLogSink } from '../common/general';
import { FilePickerModel } from '../common/helpers/file_handler';
import { SponserRegModel } from '../common/models/SponserRegModel';
import { Get } from '../core/registry';
import { frameDone } from '../core/testing';
import { trackAppRequests, type AppRequests } from '../repository/testing/appRequests';
import { startFixture, type Fixture } from '../repository/testing/fixtureServer';
import { back, byName } from '../routes/navigation';
import { nav, renderRoutes, stackNames } from '../routes/testing';
import { snackbarQueue } from '../widgets/SnackbarQueue';
import { freshStore, recordSnackbars } from './auth/testing/sessionHarness';
import { putAuth } from './cart/controller/testing';
import { KYCController } from './kyc/controller/KYCController';
import { ProfileController } from './profile/controller/ProfileController';
import { RegisterController } from './register/controller/RegisterController';

// The upload part of a picked file on a phone: a small file that exists.
jest.mock('expo-file-system', () => ({
  File: class extends Blob {
    exists = true;
    constructor(_uri: string) {
      // The content is a fixed text, so the upload does not depend on a real file at the given
      // path.
      super(['picture']);
    }
  },
}));

/**
 * Plain screens that show their own route name, enough to tell which one is on top without the
 * needs of the real pages.
 */
const stubs = ['/home', '/list', '/form'].map((name) => ({ name, screen: () => <Text>{name}</Text> }));

/**
 * Each entry starts one form's request straight on its controller, without drawing the form. The
 * functions are called inside the test, after the session and the routes exist.
 */
const forms: [string, () => Promise<void>][] = [
  ['a profile update', () => new ProfileController().profileUpdate()],
  ['a sponsored registration', () => Object.assign(new RegisterController(), { sponsor: new SponserRegModel(false, 'demo') }).RegisterFunc()],
  [
    'a KYC upload',
    () => {
      const c = new KYCController();
      c.pickedFile = new FilePickerModel('id.png', '/id.png', new Uint8Array([1, 2, 3]));
      c.documentNumber.text = 'P-1';
      return c.StoreKYC();
    },
  ],
];

let fx: Fixture;
let app: AppRequests;
// One server and one request tracker serve all cases, so the cases must not rely on absolute
// request counts.
beforeAll(async () => {
  setLogSink(() => {});
  fx = await startFixture();
  app = trackAppRequests();
});
afterAll(async () => {
  await frameDone();
  app.restore();
  await fx.close();
});
// Queued messages, spies and controllers are dropped after each case, so that one form's late work
// does not show up in the next.
afterEach(() => {
  snackbarQueue.reset();
  jest.restoreAllMocks();
  Get.deleteAll();
});

// The stack grows to /home, /list, /form, and going back leaves /home, /list before the success
// arrives. If the success then closed whatever was on top, only /home would remain.
test.each(forms)('%s answered after going back keeps the screen below', async (_name, send) => {
  await freshStore('t0k3n');
  renderRoutes(stubs, '/home');
  putAuth();
  await screen.findByText('/home');
  nav(() => void byName.toNamed('/list'));
  nav(() => void byName.toNamed('/form'));
  const shown = recordSnackbars();
  // The form's request is held; anything after it (a reload) is answered at once.
  const held: ServerResponse[] = [];
  // Only the first request is held. `held` is not emptied afterwards, so a later one, such as the
  // document reload after a KYC upload, takes the other branch and cannot block the test.
  fx.answer((_req, res) => {
    if (held.length === 0) held.push(res);
    else res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ status: 200, success: true, message: 'm', data: null }));
  });
  // Counted from here because the server also keeps the requests of earlier cases.
  const before = fx.requests.length;
  let sent!: Promise<void>;
  act(() => {
    // The promise is kept and not awaited: the answer is still held, so waiting here would never
    // end.
    sent = send();
  });
  // The request must have reached the server before the member goes back, or there would be no
  // held response to finish later.
  await act(() => fx.received(before + 1));
  expect(held).toHaveLength(1);
  nav(() => back());
  await act(async () => {
    held[0].writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ status: 200, success: true, message: 'Done' }));
    await sent;
    // A reload that the success starts comes back before the registry is emptied.
    await app.settled();
  });
  // The message must appear although the form is gone; other messages beside it are allowed.
  expect(shown).toContainEqual(['success', 'Done']);
  expect(stackNames()).toEqual(['/home', '/list']);
});
