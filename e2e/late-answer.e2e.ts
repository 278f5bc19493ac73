import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';

// A form whose answer arrives after the member has already gone back closes nothing more.

async function logIn(page: Page, user: string, password: string) {
  await page.goto('/');
  await page.getByTestId('input-email-username').locator('input').or(page.getByTestId('input-email-username')).first().fill(user);
  await page.getByTestId('input-password').locator('input').or(page.getByTestId('input-password')).first().fill(password);
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible({ timeout: 20_000 });
}

async function openWallet(page: Page, entry: 'fund-transfer' | 'withdrawal-request') {
  await page.getByLabel('Open menu').click();
  const item = page.getByTestId(`drawer-${entry}`);
  if (!(await item.isVisible())) await page.getByTestId('drawer-wallet').click();
  await item.click();
}

/** Holds requests to `endpoint` until the returned release is called. */
async function hold(page: Page, endpoint: string) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const sent = new Promise<void>((sentNow) => {
    void page.route(`**/api/${endpoint}`, async (route: Route) => {
      sentNow();
      await released;
      await route.continue();
    });
  });
  return { sent, release };
}

const title = (page: Page) => page.getByTestId('appbar-title').last();

test('a withdraw request answered after going back keeps the withdraw screen', async ({ page, server }) => {
  await logIn(page, server.demo.user, server.demo.password);
  await openWallet(page, 'withdrawal-request');
  await expect(title(page)).toHaveText('Withdraw Details');
  await page.getByTestId('button-withdraw-request').click();
  await expect(title(page)).toHaveText('Withdraw Request');
  await page.getByTestId('input-amount').fill('11');
  await page.getByTestId('input-password').fill(server.demo.transactionPassword);
  await page.getByTestId('dropdown-select-payment-method').click();
  await page.getByTestId('dropdown-select-payment-method-item-1').click();

  const answer = await hold(page, 'withdraw-request');
  await page.getByTestId('button-place-withdraw-request').click();
  await answer.sent;
  await page.getByTestId('appbar-back').last().click();
  await expect(title(page)).toHaveText('Withdraw Details');
  answer.release();

  await expect(page.getByText('Withdraw request placed successfully')).toBeVisible();
  await expect(title(page)).toHaveText('Withdraw Details');
  await expect(page.getByTestId('card-user-balance-value')).toBeVisible();
  await expect(page.getByTestId('button-withdraw-request')).toBeVisible();
});

test('a fund transfer answered after going back keeps the transfer list', async ({ page, server }) => {
  await logIn(page, server.demo.user, server.demo.password);
  await openWallet(page, 'fund-transfer');
  await expect(title(page)).toHaveText('Fund Transfer');
  await page.getByTestId('button-transfer-fund').click();
  await expect(title(page)).toHaveText('Transfer Fund');
  const reason = `Late answer ${Date.now()}`;
  await page.getByTestId('input-to-user').fill('kabir');
  await page.getByTestId('input-amount').fill('3');
  await page.getByTestId('input-password').fill(server.demo.password);
  await page.getByTestId('input-reason').fill(reason);

  const answer = await hold(page, 'transfer-funds');
  await page.getByTestId('button-transfer-fund').last().click();
  await answer.sent;
  await page.getByTestId('appbar-back').last().click();
  await expect(title(page)).toHaveText('Fund Transfer');
  answer.release();

  await expect(page.getByText('Fund transferred successfully')).toBeVisible();
  await expect(title(page)).toHaveText('Fund Transfer');
  // The list reloads with the new transfer, on the screen that stayed.
  await expect(page.getByText(reason)).toBeVisible();
});
