// Wallet, withdraw and transfer controllers against a real local server: the four loads,
// decoding failures, the form rules in their order, and a refused transfer staying put.
import { render, screen } from '@testing-library/react-native';

import { Get } from '../../../core/registry';
import { frameDone } from '../../../core/testing';
import { startFixture, type Fixture, memberSession } from '../../../repository/testing/fixtureServer';
import * as navigation from '../../../routes/navigation';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { snackbarQueue } from '../../../widgets/SnackbarQueue';
import { AuthController } from '../../auth/controller/AuthController';
import { FundTransferController } from '../../fund_transfer/controller/FundTransferController';
import { WithdrawRequestController } from '../../withdraw_request/controller/WithdrawRequestController';
import { WalletWidget } from '../../../widgets/wallet/WalletWidget';
import { WalletController } from './WalletController';

let fx: Fixture;
let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;

beforeEach(async () => {
  fx = await startFixture();
  await memberSession();
  Get.deleteAll();
  Get.lazyPut(AuthController, () => new AuthController());
  errors = jest.spyOn(CustomAlert, 'ErrorSnackbar');
  warnings = jest.spyOn(CustomAlert, 'warningSnackbar');
});
afterEach(async () => {
  jest.restoreAllMocks();
  snackbarQueue.reset();
  Get.deleteAll();
  await fx.close();
  await frameDone();
});

/**
 * A complete, valid transaction; `over` is spread last, so it wins over the defaults. Passing
 * undefined for a key removes it from the answer, because `JSON.stringify` leaves such keys out.
 */
const tx = (i: number, over: Record<string, unknown> = {}) => ({
  username: 'demo',
  transation_id: `TXN${i}`,
  wallet_type: 'main',
  created_at: '2024-03-05T10:00:00.000Z',
  mode: 'credit',
  amount: '1500.50',
  tax_amount: '0.00',
  transation_charges: '0.00',
  ...over,
});

/**
 * Lets a test answer by endpoint name: "/api/wallet-info" arrives as "wallet-info". A request
 * without a body is given as an empty object, so `body.type` can be read without a check. The HTTP
 * status is 200 unless the route sets another.
 */
function answerBy(route: (path: string, body: Record<string, unknown>) => { status?: number; body: unknown }) {
  fx.answer((req, res) => {
    const body = req.body.length ? (JSON.parse(req.body.toString()) as Record<string, unknown>) : {};
    const a = route(req.url.replace('/api/', ''), body);
    res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(a.body));
  });
}

const ok = (data: unknown) => ({ body: { status: 200, success: true, message: 'ok', data } });

/**
 * Starts the same four loads as `onInit` but awaits them together, so the assertions see finished
 * state.
 */
async function loaded(c: WalletController) {
  await Promise.all([c.getWalletInfo(), c.getAllTransactionList(), c.getCreditTransactionList(), c.getDebitTransactionList()]);
}

describe('WalletController', () => {
  test('three credits and a failed debit load: the lists stay apart and one error is shown', async () => {
    answerBy((path, body) => {
      if (path === 'wallet-info')
        return ok({
          username: 'demo',
          userdp: '',
          user_balance: '1500.50',
          total_credits: '1500.50',
          total_debits: '0.00',
          total_transaction_count: 3,
          total_credits_count: 3,
          total_debits_count: 0,
        });
      // A failure at the HTTP level, in contrast to the refusals elsewhere that come as 200 with a
      // status in the body.
      if (body.type === 'debit') return { status: 500, body: '' };
      if (body.type === 'credit') return ok([tx(1), tx(2), tx(3)]);
      return ok([tx(1, { tax_amount: undefined })]); // "all" lacks a required key
    });
    const c = new WalletController();
    await loaded(c);
    expect(c.credit.items.map((t) => t.transation_id)).toEqual(['TXN1', 'TXN2', 'TXN3']);
    expect(c.debit.items).toEqual([]);
    // The server did send an entry, but without `tax_amount` the answer cannot be decoded, so
    // nothing of it is kept.
    expect(c.all.items).toEqual([]);
    expect(c.walletInfo?.total_credits).toBe('1500.50');
    // The loads overlap, so the order of the two messages is not fixed: "Internal Server Error"
    // belongs to debit, the other to "all". The count below rules out a third.
    expect(errors.mock.calls).toEqual(expect.arrayContaining([['Internal Server Error'], ['Unable to process the data']]));
    expect(errors).toHaveBeenCalledTimes(2);
    // Three requests go to one endpoint and differ only in `type`, again compared without regard
    // to order.
    expect(fx.requests.filter((r) => r.url.endsWith('all-transaction-list')).map((r) => JSON.parse(r.body.toString()))).toEqual(
      expect.arrayContaining([{ type: 'all' }, { type: 'credit' }, { type: 'debit' }]),
    );
  });

  test('wallet info with status 200 and no data shows the message and keeps nothing', async () => {
    // The `data` key is absent here, not null; the model reads either as none.
    answerBy(() => ({ body: { status: 200, success: true, message: 'No wallet yet' } }));
    const c = new WalletController();
    await c.getWalletInfo();
    expect(c.walletInfo).toBeNull();
    expect(errors).toHaveBeenCalledWith('No wallet yet');
  });
});

describe('WalletWidget.rowWidget', () => {
  test('an empty value reads "N/A"', () => {
    render(
      <>
        {WalletWidget.rowWidget('Mode', '')}
        {WalletWidget.rowWidget('Amount', '1500.5')}
      </>,
    );
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('1500.5')).toBeTruthy();
  });
});

describe('form rules, in order', () => {
  // Each row passes the rules before the expected one and leaves the later fields empty, which
  // pins the order: with nothing filled in, only the amount is reported. The single space in the
  // third row counts as a password.
  test.each([
    ['', '', null, 'Enter Amount'],
    ['100', '', null, 'Enter Password'],
    ['100', ' ', null, 'Select Payment Method'],
  ])('withdraw: amount %p, password %p, method %p → %p', async (amount, password, method, message) => {
    const c = new WithdrawRequestController();
    c.amount.text = amount;
    c.password.text = password;
    c.selectedMethod = method;
    c.callWithdrawRequestFunction();
    expect(warnings).toHaveBeenCalledWith(message);
    // A form stopped by a rule must not have sent anything.
    expect(fx.requests.filter((r) => r.url.endsWith('withdraw-request'))).toHaveLength(0);
  });

  // All three inputs are filled first, so an entry surviving the reopening would show.
  test('withdraw: opening the form again empties it', () => {
    const c = new WithdrawRequestController();
    c.amount.text = '100';
    c.password.text = 'x';
    c.selectPaymentMethod('PayPal');
    c.initWithdrawRequest();
    expect([c.amount.text, c.password.text, c.selectedMethod]).toEqual(['', '', null]);
  });

  // The recipient is checked first although it is the last argument. With "bob" given, the checks
  // go on to amount, password and reason in turn.
  test.each([
    ['', '', '', '', 'Enter To User'],
    ['', '', '', 'bob', 'Enter Amount'],
    ['10', '', '', 'bob', 'Enter Password'],
    ['10', 'pw', '', 'bob', 'Enter Reason'],
  ])('transfer: amount %p, password %p, reason %p, to %p → %p', (amount, password, reason, to, message) => {
    const c = new FundTransferController();
    c.calltransferFundFunction(amount, password, reason, to);
    expect(warnings).toHaveBeenCalledWith(message);
  });
});

/** The form a request leaves from stays on top; returns the mock of its close. */
function closedForm(): jest.Mock {
  const close = jest.fn();
  // Reporting the form as the top route lets a success close it; the mock then shows whether that
  // happened.
  jest.spyOn(navigation, 'formRoute').mockReturnValue({ isTop: () => true, close });
  return close;
}

describe('sending', () => {
  test('a refused transfer shows the message and stays on the form; a success goes back and reloads', async () => {
    const back = closedForm();
    // Read when a request arrives, so flipping it later changes the answer without installing a
    // new route.
    let refuse = true;
    answerBy((path, body) => {
      if (path === 'transfer-funds') {
        expect(body).toEqual({ type: 'all', amount: '10', password: 'pw', reason: 'r', to_user: 'bob' });
        return {
          body: refuse ? { status: 401, message: 'Incorrect password' } : { status: 200, message: 'Fund transferred successfully' },
        };
      }
      // Any other path gets a list with one transfer, which serves the reload after a success.
      return ok([{ id: 1, amount: '10.00', reason: 'r', created_at: '2024-03-05T10:00:00Z', username: 'bob' }]);
    });
    const c = new FundTransferController();
    await c.transferFundFunc('10', 'pw', 'r', 'bob');
    expect(errors).toHaveBeenCalledWith('Incorrect password');
    // Staying on the form lets the member correct the password, and `sending` must be false again
    // for another try.
    expect(back).not.toHaveBeenCalled();
    expect(c.sending).toBe(false);

    refuse = false;
    await c.transferFundFunc('10', 'pw', 'r', 'bob');
    expect(back).toHaveBeenCalledTimes(1);
    // Two loads of the same one-entry list are in play; a single "bob" afterwards shows that they
    // replace the list and do not append to it.
    await c.getFundTransferList(); // overlaps the reload the success started
    expect(c.transfers.map((t) => t.username)).toEqual(['bob']);
  });

  test('a withdraw request sends the three texts in order; "withdraw_details" null fails the details', async () => {
    const back = closedForm();
    answerBy((path) =>
      path === 'withdraw-request'
        ? { body: { status: 200, message: 'Withdraw request placed successfully' } }
        : ok({ user_balance: '10.00', withdraw_details: null, payout_pending: '0.00', payout_confirm: '0.00' }),
    );
    const c = new WithdrawRequestController();
    // The answer reports success, yet `withdraw_details` is null where the model requires a value,
    // so decoding fails and no part of the data is stored.
    await c.GetWithdrawDetails();
    expect(c.data).toBeNull();
    expect(errors).toHaveBeenCalledWith('Unable to process the data');
    c.amount.text = '100';
    c.password.text = 'Trans@1234';
    c.selectPaymentMethod('PayPal');
    await c.WithdrawRequest();
    // Compared as raw text, because parsing it would lose the order of the keys, which is part of
    // what is checked.
    const sent = fx.requests.find((r) => r.url.endsWith('withdraw-request'))!.body.toString();
    expect(sent).toBe('{"payout_amount":"100","trans_pswd":"Trans@1234","payment_method":"PayPal"}');
    expect(back).toHaveBeenCalledTimes(1);
  });
});
