/*
 * Submits a form, leaves it while its request is still held, then lets the answer in and checks
 * that the screen underneath is still on top. Both tests share one order: fill the form, install
 * the hold, submit, wait until the request is out, go back, release. The success text is awaited
 * before the last title check, because that check would otherwise pass before the answer had been
 * handled.
 */
import type { Page, Route } from '@playwright/test';
import { logIn, openFromDrawer } from './support/app';
import { expect, test } from './support/fixtures';

// A form whose answer arrives after the member has already gone back closes nothing more.
// The held request is answered here with the server's success text, so that the demo member's
// money is left alone for the tests that run beside these.

/** Holds requests to `endpoint` until the returned release is called, then answers `message` with status 200. */
async function hold(page: Page, endpoint: string, message: string) {
  // A promise runs its executor at once, so `release` is already set when this function returns
  // it.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // Settles on the first matching request; further calls change nothing. Once released, later
  // requests to the endpoint get the same answer without waiting.
  const sent = new Promise<void>((sentNow) => {
    void page.route(`**/api/${endpoint}`, async (route: Route) => {
      sentNow();
      await released;
      await route.fulfill({ json: { status: 200, success: true, message, data: '' } });
    });
  });
  return { sent, release };
}

/**
 * Screens underneath stay in the document, so the last title belongs to the one on top.
 */
const title = (page: Page) => page.getByTestId('appbar-title').last();

test('a withdraw request answered after going back keeps the withdraw screen', async ({ page, server }) => {
  await logIn(page, server.demo.user, server.demo.password);
  await openFromDrawer(page, 'withdrawal-request', 'wallet');
  await expect(title(page)).toHaveText('Withdraw Details');
  await page.getByTestId('button-withdraw-request').click();
  await expect(title(page)).toHaveText('Withdraw Request');
  await page.getByTestId('input-amount').fill('11');
  await page.getByTestId('input-password').fill(server.demo.transactionPassword);
  await page.getByTestId('dropdown-select-payment-method').click();
  await page.getByTestId('dropdown-select-payment-method-item-1').click();

  const answer = await hold(page, 'withdraw-request', 'Withdraw request placed successfully');
  await page.getByTestId('button-place-withdraw-request').click();
  // Without this wait the form could be left before its request was sent, and nothing would arrive
  // late.
  await answer.sent;
  await page.getByTestId('appbar-back').last().click();
  await expect(title(page)).toHaveText('Withdraw Details');
  answer.release();

  await expect(page.getByText('Withdraw request placed successfully')).toBeVisible();
  await expect(title(page)).toHaveText('Withdraw Details');
  await expect(page.getByTestId('card-user-balance-value')).toBeVisible();
  // No `last()` here: the locator must match a single element.
  await expect(page.getByTestId('button-withdraw-request')).toBeVisible();
});

test('a fund transfer answered after going back keeps the transfer list', async ({ page, server }) => {
  await logIn(page, server.demo.user, server.demo.password);
  await openFromDrawer(page, 'fund-transfer', 'wallet');
  await expect(title(page)).toHaveText('Fund Transfer');
  await page.getByTestId('button-transfer-fund').click();
  await expect(title(page)).toHaveText('Transfer Fund');
  await page.getByTestId('input-to-user').fill('kabir');
  await page.getByTestId('input-amount').fill('3');
  await page.getByTestId('input-password').fill(server.demo.password);
  await page.getByTestId('input-reason').fill('Late answer');

  const answer = await hold(page, 'transfer-funds', 'Fund transferred successfully');
  // The list underneath has a button with the same test id; the form's own comes last.
  await page.getByTestId('button-transfer-fund').last().click();
  await answer.sent;
  await page.getByTestId('appbar-back').last().click();
  await expect(title(page)).toHaveText('Fund Transfer');
  answer.release();

  await expect(page.getByText('Fund transferred successfully')).toBeVisible();
  await expect(title(page)).toHaveText('Fund Transfer');
  // The list, which stayed, reloads.
  await expect(page.getByText('Starter support')).toBeVisible();
  // The form's button shares this id, so a match on one element also shows that the form is gone.
  await expect(page.getByTestId('button-transfer-fund')).toBeVisible();
});
