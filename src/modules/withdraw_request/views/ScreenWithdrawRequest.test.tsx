// The withdraw screen and its form on a real navigator against a local server: whichever way the
// form closes (back arrow, or a placed request), the details load again and the payout list restarts.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setLogSink } from '../../../common/general';
import { Get } from '../../../core/registry';
import { startFixture, type Fixture, memberSession } from '../../../repository/testing/fixtureServer';
import { renderRoutes, stackNames } from '../../../routes/testing';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { snackbarQueue } from '../../../widgets/SnackbarQueue';
import { loadIconFonts, withHost } from '../../../widgets/testHarness';
import { AuthController } from '../../auth/controller/AuthController';
import { WithdrawRequestBinding } from '../controller/WithdrawRequestBinding';
import { WithdrawRequestController } from '../controller/WithdrawRequestController';
import { ScreenWithdrawForm } from './ScreenWithdrawForm';
import { ScreenWithdrawRequest } from './ScreenWithdrawRequest';

/**
 * Both routes carry the same binding. It registers a controller only if none is there, so the form
 * works on the screen's instance.
 */
const pages = [
  { name: '/withdraw_request', screen: () => withHost(<ScreenWithdrawRequest />), binding: WithdrawRequestBinding },
  { name: '/withdraw_request_form', screen: () => withHost(<ScreenWithdrawForm />), binding: WithdrawRequestBinding },
];

let fx: Fixture;
let snacks: string[];
/**
 * The balance the server reports. Tests change it midway, so a new figure on screen proves that a
 * new request was made.
 */
let balance: string;

/**
 * A function, so that the current `balance` is read for each answer. The details leave out three
 * texts and send `bank_name` as null, which their schema permits, and the flag of 1 is needed for
 * the request button to exist.
 */
const details = () => ({
  user_balance: balance,
  withdraw_details: {
    id: 1,
    user_id: 7,
    user_type: 'user',
    bank_name: null,
    created_at: '2024-03-05T10:00:00Z',
    updated_at: '2024-03-05T10:00:00Z',
  },
  payout_pending: '0.00',
  payout_confirm: '0.00',
  withdraw_flag: 1,
  available_payment_methods: ['Bank', 'PayPal'],
});

/**
 * Compares the whole URL, so "withdraw-request" and "withdraw-details" are counted apart.
 */
const calls = (path: string) => fx.requests.filter((r) => r.url === `/api/${path}`);

beforeAll(() => setLogSink(() => {}));
beforeEach(async () => {
  await loadIconFonts();
  balance = '500.00';
  snacks = [];
  // The snackbars are replaced by recorders. The kind is stored with the text, so an error shown
  // in place of a success message would fail the comparison.
  for (const kind of ['defaultSnackbar', 'ErrorSnackbar', 'warningSnackbar'] as const) {
    jest.spyOn(CustomAlert, kind).mockImplementation((m) => void snacks.push(`${kind}:${m}`));
  }
  fx = await startFixture();
  await memberSession();
  fx.answer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const path = req.url.replace('/api/', '');
    // Placing a request gets a plain message; the details path gets the details object, and the
    // payout lists get an empty page.
    if (path === 'withdraw-request') res.end(JSON.stringify({ status: 200, message: 'Withdraw request placed successfully' }));
    else res.end(JSON.stringify({ status: 200, success: true, message: 'ok', data: path === 'withdraw-details' ? details() : [] }));
  });
  renderRoutes(pages, '/withdraw_request');
  Get.put(AuthController, new AuthController(), { permanent: true });
});
// The snackbar queue and the registry outlive a single test. Emptying them makes the next test
// start with a new controller, whose start-up load is then counted from zero.
afterEach(async () => {
  jest.restoreAllMocks();
  snackbarQueue.reset();
  Get.deleteAll();
  await fx.close();
});

/** The topmost element with this test id (the screen below stays mounted). */
const top = (id: string) => screen.getAllByTestId(id).at(-1)!;

/**
 * The card is missing while details load, so the lookup throws and `waitFor` tries again until the
 * expected text is there.
 */
async function shownBalance(value: string) {
  await waitFor(() => expect(screen.getByTestId('card-user-balance-value')).toHaveTextContent(`$ ${value}`, { exact: true }), {
    timeout: 10_000,
  });
}

/**
 * Pressing the button clears the form and pushes the route; the wait makes sure the form is on top
 * before a test touches it.
 */
async function openForm() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('button-withdraw-request'));
  });
  await waitFor(() => expect(stackNames()).toEqual(['/withdraw_request', '/withdraw_request_form']));
}

test('leaving the form with the back arrow reloads the totals and restarts the payout list', async () => {
  await shownBalance('500.00');
  // The first list request has to be seen before the form opens; otherwise the later count of two
  // could not be credited to the restart.
  await waitFor(() => expect(calls('pending-payout-list')).toHaveLength(1));
  await openForm();

  // Changed while the form is open, so 450.00 can only come from the reload after it closes.
  balance = '450.00';
  await act(async () => {
    fireEvent.press(top('appbar-back'));
  });
  expect(stackNames()).toEqual(['/withdraw_request']);
  await shownBalance('450.00');
  // One load at start and one after the form. The next line confirms that going back sent no
  // request to withdraw.
  expect(calls('withdraw-details')).toHaveLength(2);
  expect(calls('withdraw-request')).toHaveLength(0);
  await waitFor(() => expect(calls('pending-payout-list')).toHaveLength(2));
  // Index 1 is the second list request; offset 0 shows that the list began again and did not ask
  // for a following page.
  expect(JSON.parse(calls('pending-payout-list')[1].body.toString())).toEqual({ limit: 10, offset: 0 });
});

test('a placed request closes the form, shows the message and reloads the totals and the payout list', async () => {
  await shownBalance('500.00');
  await openForm();
  // The shared controller, used below to choose the method directly without opening the dropdown.
  const c = Get.find(WithdrawRequestController);
  fireEvent.changeText(top('input-amount'), '123');
  fireEvent.changeText(top('input-password'), 'Trans@1234');
  act(() => c.selectPaymentMethod('PayPal'));

  // The figure matches 500.00 less 123, but it is set by hand: the screen must show what the
  // server says and not work it out itself.
  balance = '377.00';
  await act(async () => {
    fireEvent.press(top('button-place-withdraw-request'));
  });
  await waitFor(() => expect(stackNames()).toEqual(['/withdraw_request']));
  await shownBalance('377.00');
  expect(snacks).toEqual(['defaultSnackbar:Withdraw request placed successfully']);
  // The single-element list also proves that one press sent one request. The amount travels as the
  // text '123', not as a number.
  expect(calls('withdraw-request').map((r) => JSON.parse(r.body.toString()))).toEqual([
    { payout_amount: '123', trans_pswd: 'Trans@1234', payment_method: 'PayPal' },
  ]);
  expect(calls('withdraw-details')).toHaveLength(2);
  await waitFor(() => expect(calls('pending-payout-list')).toHaveLength(2));
  // The methods are offered again, in the server's order, after the reload.
  expect(c.paymentMethods).toEqual(['Bank', 'PayPal']);
});

test('the chosen tab stays chosen when the form closes and the screen reloads', async () => {
  await shownBalance('500.00');
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-payout-confirmed'));
  });
  // Confirms that the second tab is really showing before the form covers the screen.
  await waitFor(() => expect(calls('confirm-payout-list')).toHaveLength(1));
  await openForm();
  await act(async () => {
    fireEvent.press(top('appbar-back'));
  });
  await waitFor(() => expect(calls('withdraw-details')).toHaveLength(2));
  // The reloaded tab area shows the confirmed list again, from its first page.
  await waitFor(() => expect(calls('confirm-payout-list')).toHaveLength(2));
  // The one pending request is from the first display. Had the reload fallen back to the first
  // tab, there would be a second.
  expect(calls('pending-payout-list')).toHaveLength(1);
});
