/*
 * Drives the wallet screens through the browser, signed in first as the demo member: totals and
 * tabs, a withdraw request, a fund transfer and the scrolling summary. Each test logs in, then
 * `openWallet` goes through the drawer to the screen it needs. Requests and transfers really
 * change the run's one server, so the tests compare with amounts read beforehand or look for a
 * reason text made unique, not for fixed totals. Amounts that are calculated with pass through
 * `paiseOf` and are compared as whole paise.
 */
import type { Page } from '@playwright/test';
import { logIn } from './support/app';
import { expect, skipSplash, test } from './support/fixtures';

// Members of the seeded network sign in with the demo password.
const RECIPIENT = 'kabir';

async function openWallet(page: Page, entry: 'wallet-info' | 'fund-transfer' | 'withdrawal-request') {
  await page.getByLabel('Open menu').click();
  // `isVisible` below answers at once instead of waiting, so the drawer must be drawn first;
  // otherwise an entry merely not rendered yet would count as hidden.
  await expect(page.getByTestId('drawer-wallet')).toBeVisible();
  const item = page.getByTestId(`drawer-${entry}`);
  // Every group is collapsed when the drawer opens.
  if (!(await item.isVisible())) await page.getByTestId('drawer-wallet').click();
  await item.click();
}

/** "$ 1234.50" → paise. */
function paiseOf(text: string | null): number {
  // "$ 1234.50" gives 1234 * 100 + 50 = 123450. The anchors admit neither a minus sign nor
  // thousands separators, and exactly two decimals are required; null becomes an empty text and
  // throws below. Whole paise keep the sums free of floating-point rounding.
  const m = /^\$ (\d+)\.(\d{2})$/.exec(text ?? '');
  if (!m) throw new Error(`not an amount: ${text}`);
  return Number(m[1]) * 100 + Number(m[2]);
}

test('the wallet shows its totals and the three transaction tabs', async ({ page, server }) => {
  await logIn(page, server.demo.user, server.demo.password);
  await openWallet(page, 'wallet-info');
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Wallet Info');
  // Just the format is checked, because other tests move the demo member's money.
  await expect(page.getByTestId('card-total-credit-value')).toHaveText(/^\$ \d+\.\d{2}$/);
  await expect(page.getByTestId('card-total-debit-value')).toHaveText(/^\$ \d+\.\d{2}$/);
  await expect(page.getByTestId('card-balance-amount-value')).toHaveText(/^\$ \d+\.\d{2}$/);

  const all = page.getByTestId('transactions-all');
  await expect(all.getByText('Transactions Id').first()).toBeVisible();
  // `exact` matters: without it the match ignores case and accepts any text that contains the
  // word.
  await expect(all.getByText('credit', { exact: true }).first()).toBeVisible();
  await expect(all.getByText('debit', { exact: true }).first()).toBeVisible();

  await page.getByTestId('tab-credit').click();
  const credit = page.getByTestId('transactions-credit');
  await expect(credit.getByText('Transaction Id').first()).toBeVisible();
  // The wait for a row above gives this count its meaning: a list still empty would pass it too.
  await expect(credit.getByText('debit', { exact: true })).toHaveCount(0);

  await page.getByTestId('tab-debit').click();
  const debit = page.getByTestId('transactions-debit');
  await expect(debit.getByText('Transaction Id').first()).toBeVisible();
  await expect(debit.getByText('credit', { exact: true })).toHaveCount(0);
});

test('a withdraw request lowers the balance and is listed as pending', async ({ page, server }) => {
  await logIn(page, server.demo.user, server.demo.password);
  await openWallet(page, 'withdrawal-request');
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Withdraw Details');
  const balance = page.getByTestId('card-user-balance-value');
  const before = paiseOf(await balance.textContent());
  const pendingBefore = paiseOf(await page.getByTestId('card-withdrawal-pending-value').textContent());

  await page.getByTestId('button-withdraw-request').click();
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Withdraw Request');
  // Sent empty first: the form has to ask for the amount and stay open for the entries below.
  await page.getByTestId('button-place-withdraw-request').click();
  await expect(page.getByText('Enter Amount')).toBeVisible();
  await page.getByTestId('input-amount').fill('123');
  await page.getByTestId('input-password').fill(server.demo.transactionPassword);
  await page.getByTestId('dropdown-select-payment-method').click();
  await page.getByTestId('dropdown-select-payment-method-item-1').click();
  await expect(page.getByTestId('dropdown-select-payment-method-value')).toHaveText('PayPal');
  await page.getByTestId('button-place-withdraw-request').click();

  await expect(page.getByText('Withdraw request placed successfully')).toBeVisible();
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Withdraw Details');
  // The amount of 123 is 12,300 paise, so a balance of $ 500.00 (50000) must become 37700. Polling
  // rereads the card until the new figure is drawn, as the screen can return before it.
  await expect.poll(async () => paiseOf(await balance.textContent())).toBe(before - 12_300);
  expect(paiseOf(await page.getByTestId('card-withdrawal-pending-value').textContent())).toBe(pendingBefore + 12_300);
  // The list prints one decimal where the cards print two. `first` allows for an equal request
  // already listed.
  await expect(page.getByTestId('pending-payouts').getByText('123.0', { exact: true }).first()).toBeVisible();

  // Opening the form again shows it empty.
  await page.getByTestId('button-withdraw-request').click();
  await expect(page.getByTestId('input-amount')).toHaveValue('');
  await expect(page.getByTestId('dropdown-select-payment-method-value')).toHaveText('Select Payment Method');
  await page.getByTestId('appbar-back').last().click();
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Withdraw Details');
  await page.getByTestId('tab-payout-confirmed').click();
  await expect(page.getByTestId('confirmed-payouts').getByText('Paypal Username ').first()).toBeVisible();
});

test('a transfer is listed, a refused one keeps the entries, and the recipient sees the credit', async ({ page, browser, server }) => {
  // Two members sign in one after the other here, which takes longer than the other tests.
  test.setTimeout(90_000);
  await logIn(page, server.demo.user, server.demo.password);
  await openWallet(page, 'fund-transfer');
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Fund Transfer');
  await expect(page.getByText('Starter support')).toBeVisible();

  await page.getByTestId('button-transfer-fund').click();
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Transfer Fund');
  // The time makes the reason unique, so that the lookup by text further down finds this transfer
  // alone.
  const reason = `Fuel share ${Date.now()}`;
  await page.getByTestId('input-to-user').fill(RECIPIENT);
  await page.getByTestId('input-amount').fill('77');
  await page.getByTestId('input-password').fill('not my password');
  await page.getByTestId('input-reason').fill(reason);
  // The list screen (with its own "Transfer Fund" button) stays mounted under the form.
  const send = page.getByTestId('button-transfer-fund').last();
  await send.click();
  await expect(page.getByText('Incorrect password')).toBeVisible();
  await expect(page.getByTestId('input-to-user')).toHaveValue(RECIPIENT);
  await expect(page.getByTestId('input-amount')).toHaveValue('77');
  await expect(page.getByTestId('input-reason')).toHaveValue(reason);

  // The refused attempt kept the other fields, so just the password is replaced. A transfer takes
  // the login password, whereas the withdraw request takes `transactionPassword`.
  await page.getByTestId('input-password').fill(server.demo.password);
  await send.click();
  await expect(page.getByText('Fund transferred successfully')).toBeVisible();
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Fund Transfer');
  await expect(page.getByText(reason)).toBeVisible();

  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  // The `context` fixture prepares its own context only; one made by hand needs this call before
  // its first page loads.
  await skipSplash(other);
  const recipient = await other.newPage();
  await logIn(recipient, RECIPIENT, server.demo.password);
  await openWallet(recipient, 'wallet-info');
  await recipient.getByTestId('tab-credit').click();
  // Relies on the newest credit being listed first, and on no other credit reaching this recipient
  // in between.
  const first = recipient.getByTestId('transactions-credit').getByTestId('transaction-card').first();
  await expect(first).toContainText(server.demo.user);
  await expect(first).toContainText('77.0');
  await other.close();
});

test('on the wallet and withdraw screens the summary scrolls away with the list while the tabs stay', async ({ page, server }) => {
  // A short screen, so that the payout lists of the demo member overflow it.
  await page.setViewportSize({ width: 390, height: 460 });
  await logIn(page, server.demo.user, server.demo.password);

  const scrollsAway = async (card: string, list: string, tab: string) => {
    // A card that is not visible has no box and yields NaN, which is never less than a number, so
    // the poll below goes on instead of passing by mistake.
    const top = async () => (await page.getByTestId(card).boundingBox())?.y ?? Number.NaN;
    await expect(page.getByTestId(list).getByText('Created On').first()).toBeVisible();
    const before = await top();
    // The middle of the screen: a page that was just chosen may still be sliding in from the side.
    const box = await page.getByTestId(list).boundingBox();
    // Wheel events go to whatever lies under the pointer, so it rests 20 px above the list's lower
    // edge, away from the summary and tabs.
    await page.mouse.move(page.viewportSize()!.width / 2, box!.y + box!.height - 20);
    // Wheel again until the list has laid out its items and scrolls.
    await expect
      .poll(async () => {
        // Each poll scrolls another 200 px. A card that started at y = 120 has to end above y =
        // 70, so a shift of a few pixels does not count as scrolling.
        await page.mouse.wheel(0, 200);
        return top();
      })
      .toBeLessThan(before - 50);
    await expect(page.getByTestId(tab)).toBeInViewport();
  };

  await openWallet(page, 'wallet-info');
  await scrollsAway('card-balance-amount-value', 'transactions-all', 'tab-all-transactions');
  // Back to the dashboard, where `openWallet` finds the menu button. `last` picks the top screen's
  // app bar, since the stack keeps the screens below in the page.
  await page.getByTestId('appbar-back').last().click();

  await openWallet(page, 'withdrawal-request');
  await expect(page.getByTestId('appbar-title').last()).toHaveText('Withdraw Details');
  await page.getByTestId('tab-payout-confirmed').click();
  await scrollsAway('card-user-balance-value', 'confirmed-payouts', 'tab-payout-confirmed');
});
