// The wallet screen against a local server: summary texts as sent, formatted transaction rows,
// and the id row's label per tab.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { setLogSink } from '../../../common/general';
import { Get } from '../../../core/registry';
import { startFixture, type Fixture, memberSession } from '../../../repository/testing/fixtureServer';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { snackbarQueue } from '../../../widgets/SnackbarQueue';
import { renderWithHost } from '../../../widgets/testHarness';
import { AuthController } from '../../auth/controller/AuthController';
import { WalletController } from '../controller/WalletController';
import { ScreenWalletInfo } from './ScreenWalletInfo';

let fx: Fixture;

beforeAll(() => setLogSink(() => {}));
beforeEach(async () => {
  fx = await startFixture();
  await memberSession();
  Get.deleteAll();
  Get.put(AuthController, new AuthController(), { permanent: true });
  jest.spyOn(CustomAlert, 'ErrorSnackbar').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  snackbarQueue.reset();
  Get.deleteAll();
  await fx.close();
});

/**
 * The trailing zeros matter: '1500.50' and '12.000' would look different if the summary cards
 * formatted their values.
 */
const info = {
  username: 'demo',
  userdp: '',
  user_balance: '1500.50',
  total_credits: '1500.50',
  total_debits: '12.000',
  total_transaction_count: 1,
  total_credits_count: 1,
  total_debits_count: 0,
};
/**
 * The amount repeats the text of the summary totals, so a check on it has to be scoped to the
 * card. The mode is 'credit', yet the same row is served to each tab.
 */
const tx = {
  username: 'demo',
  transation_id: 'TXN9',
  wallet_type: 'main',
  created_at: '2024-03-05T10:00:00',
  mode: 'credit',
  amount: '1500.50',
  tax_amount: '0',
  transation_charges: '2.5',
};

/**
 * Renders the screen and returns once both the summary and at least one transaction card are on
 * it. The answers and the controller have to be in place before the render, because the screen
 * looks the controller up as it builds.
 */
async function show() {
  fx.answer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The URL alone picks the answer: whatever type is posted, a list request gets the one
    // transaction.
    const data = req.url.endsWith('wallet-info') ? info : [tx];
    res.end(JSON.stringify({ status: 200, success: true, message: 'ok', data }));
  });
  Get.lazyPut(WalletController, () => new WalletController());
  renderWithHost(<ScreenWalletInfo />);
  await screen.findByTestId('wallet-summary', {}, { timeout: 10_000 });
  await screen.findAllByTestId('transaction-card');
}

test('summary values follow "$ " exactly as sent; transaction money goes through formatDouble', async () => {
  await show();
  expect(screen.getByTestId('card-total-credit-value')).toHaveTextContent('$ 1500.50', { exact: true });
  expect(screen.getByTestId('card-total-debit-value')).toHaveTextContent('$ 12.000', { exact: true });
  expect(screen.getByTestId('card-balance-amount-value')).toHaveTextContent('$ 1500.50', { exact: true });

  // Scoped to the card in the All tab, since '1500.50' also stands in the summary above it.
  const card = within(screen.getByTestId('transactions-all')).getByTestId('transaction-card');
  // Formatting keeps at least one decimal and drops a spare zero: '1500.50' becomes '1500.5' and
  // '0' becomes '0.0'.
  for (const [label, value] of [
    ['Amount', '1500.5'],
    ['Tax Amount', '0.0'],
    ['Transaction Charges', '2.5'],
    ['Created On', '05 Mar, 2024'],
  ]) {
    expect(within(card).getByText(label)).toBeTruthy();
    expect(within(card).getByText(value)).toBeTruthy();
  }
  // The unformatted amount must not be left in the card, even though the summary still shows that
  // text.
  expect(within(card).queryByText('1500.50')).toBeNull();
});

test('the id row reads "Transactions Id" under All Transactions and "Transaction Id" under Credit and Debit', async () => {
  await show();
  // A string matcher compares the whole text, so 'Transaction Id' does not match 'Transactions Id'
  // and the two labels can be told apart.
  const all = within(screen.getByTestId('transactions-all'));
  expect(all.getByText('Transactions Id')).toBeTruthy();
  expect(all.queryByText('Transaction Id')).toBeNull();

  for (const tab of ['credit', 'debit']) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
    });
    // Waits for the pressed tab's own page, so the checks below cannot pass on rows of another
    // tab.
    const page = within(await screen.findByTestId(`transactions-${tab}`));
    expect(page.getByText('Transaction Id')).toBeTruthy();
    expect(page.queryByText('Transactions Id')).toBeNull();
    // Holds for Debit too, although the row's mode is 'credit': rows are shown as the server lists
    // them, not filtered by mode.
    expect(page.getByText('TXN9')).toBeTruthy();
  }
});
