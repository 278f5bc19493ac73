/*
 * Renders the real login page over the harness's session controller and a local server, then works
 * it by test ids as a member would. The checks follow an entry from the text field through the
 * page's trimming and the controller's rules to the JSON body sent, and on to the route stack. The
 * server accepts every login unless a test replaces its answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { setLogSink } from '../../../common/general';
import { Get } from '../../../core/registry';
import { json, startFixture, type Fixture } from '../../../repository/testing/fixtureServer';
import { stackNames } from '../../../routes/testing';
import { withHost } from '../../../widgets/testHarness';
import { snackbarQueue } from '../../../widgets/SnackbarQueue';
import { freshStore, renderSession, stub } from '../testing/sessionHarness';
import { ScreenLogin } from './ScreenLogin';

/**
 * The page is wrapped in a host while the other routes stay stubs, so only the login form is drawn
 * for real.
 */
const login = { name: '/login', screen: () => withHost(<ScreenLogin />) };
let server: Fixture;

beforeAll(() => setLogSink(() => {}));
beforeEach(async () => {
  await freshStore();
  server = await startFixture(json(200, { status: 200, success: true, message: 'ok', data: 'tok-7' }));
});
afterEach(async () => {
  Get.deleteAll();
  snackbarQueue.reset();
  await server.close();
});

// Only the user name is trimmed: '  demo\t ' becomes 'demo', while ' p ss ' keeps its spaces
// because they may be part of the password.
test('the user name is sent trimmed and the password as typed; the box covers the page while it runs', async () => {
  // Responses are held unanswered, which keeps the login running long enough to find the loading
  // box. Requests sent after the login land here too, so index 0 is the login.
  const held: ServerResponse[] = [];
  server.answer((_req, res) => held.push(res));
  renderSession([login, stub('/home')], '/login');
  fireEvent.changeText(await screen.findByTestId('input-email-username'), '  demo\t ');
  fireEvent.changeText(screen.getByTestId('input-password'), ' p ss ');
  fireEvent.press(screen.getByTestId('button-sign-in'));
  expect(await screen.findByTestId('loading-box')).toBeTruthy();
  await act(() => server.received(1));
  expect(JSON.parse(server.requests[0].body.toString())).toEqual({ email: 'demo', password: ' p ss ' });
  act(() => {
    held[0].writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ status: 200, success: true, message: 'ok', data: 'tok-7' }));
  });
  expect(await screen.findByText('/home')).toBeTruthy();
  expect(stackNames()).toEqual(['/home']);
});

// The entry is looked up again after each press, because the toggle redraws its section and the
// change may come a frame later.
test('the eye shows and hides the password', async () => {
  renderSession([login], '/login');
  const field = await screen.findByTestId('input-password');
  expect(field.props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('input-password-eye'));
  await waitFor(() => expect(screen.getByTestId('input-password')).toHaveProp('secureTextEntry', false));
  fireEvent.press(screen.getByTestId('input-password-eye'));
  await waitFor(() => expect(screen.getByTestId('input-password')).toHaveProp('secureTextEntry', true));
});

// The expected stack keeps "/login" underneath, so going back from the registration returns to the
// form.
test('"here" opens "/register" on top of the login, without an argument', async () => {
  renderSession([login, stub('/register')], '/login');
  fireEvent.press(await screen.findByTestId('login-register-link'));
  expect(stackNames()).toEqual(['/login', '/register']);
});

// The first Enter finds both entries empty and stops at the user rule, so nothing is sent. After
// typing, the same event signs in and ' demo ' again arrives trimmed.
test('Enter in the password entry signs in as the button does, through the same rules', async () => {
  renderSession([login, stub('/home')], '/login');
  const password = await screen.findByTestId('input-password');
  expect(password.props.returnKeyType).toBe('go');
  fireEvent(password, 'submitEditing');
  expect(server.requests).toHaveLength(0); // "Enter Email Address / Username" first

  fireEvent.changeText(screen.getByTestId('input-email-username'), ' demo ');
  fireEvent.changeText(password, 'secret');
  fireEvent(password, 'submitEditing');
  await waitFor(() => expect(stackNames()).toEqual(['/home']));
  expect(JSON.parse(server.requests[0].body.toString())).toEqual({ email: 'demo', password: 'secret' });
});
