/*
 * Walks one page through the signed-out screens, a sign-in and then screens opened from the
 * drawer, checking the tab title along the way and, on some screens, the app bar's own text. It is
 * a single chain: each tap needs the screen that the step before left in front. `barTitle` reads
 * the bar once, without retrying, so it is called only after a title check has waited for the new
 * screen.
 */
import type { Page } from '@playwright/test';

import { logIn, openFromDrawer, visible } from './support/app';
import { expect, test } from './support/fixtures';

// Every screen's browser tab names the screen and the app; a screen drawn without an app-bar
// title keeps its bar empty and is named in the tab only.

/** The text of the focused screen's app-bar title ("" for a bar without one, which may draw no title box at all). */
const barTitle = async (page: Page) => (await visible(page, 'appbar-title').allInnerTexts()).join('').trim();

test('tab titles: "<screen> · Vantorel" on every screen, the untitled bars left empty', async ({ page, server }) => {
  await page.goto('/');
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveTitle('Login · Vantorel');
  await visible(page, 'login-register-link').click();
  await expect(page).toHaveTitle('Register · Vantorel');
  expect(await barTitle(page)).toBe('');
  await visible(page, 'register-privacy-link').click();
  await expect(page).toHaveTitle('Privacy policy · Vantorel');
  expect(await barTitle(page)).toBe('');
  await visible(page, 'appbar-back').click();
  // This tap waits until the sign-up form is back in front, so the return needs no title check of
  // its own.
  await visible(page, 'register-terms-link').click();
  await expect(page).toHaveTitle('Terms · Vantorel');
  await visible(page, 'appbar-back').click();
  await expect(page).toHaveTitle('Register · Vantorel');
  await visible(page, 'appbar-back').click();
  await expect(page).toHaveTitle('Login · Vantorel');

  await logIn(page, server.demo.user, server.demo.password);
  await expect(page).toHaveTitle('Dashboard · Vantorel');
  await openFromDrawer(page, 'ecommerce');
  await expect(page).toHaveTitle('Products · Vantorel');
  expect(await barTitle(page)).toBe('');
  await visible(page, 'cart-button').click();
  await expect(page).toHaveTitle('Cart · Vantorel');
  // The one filled bar in this walk: it shows that `barTitle` does find a title where there is
  // one, which gives the empty results their meaning.
  expect(await barTitle(page)).toBe('Cart');
  await visible(page, 'appbar-back').click();
  await expect(page).toHaveTitle('Products · Vantorel');
  await visible(page, 'appbar-back').click();
  await expect(page).toHaveTitle('Dashboard · Vantorel');

  await openFromDrawer(page, 'settings');
  await expect(page).toHaveTitle('Settings · Vantorel');
  expect(await barTitle(page)).toBe('');
  // Each pair is a test id ending and the expected title: 'kyc' taps `settings-kyc` and expects
  // "KYC · Vantorel". Every round ends on Settings, where the next entry is.
  for (const [entry, title] of [
    ['privacy', 'Privacy policy'],
    ['terms', 'Terms'],
    ['about', 'About'],
    ['kyc', 'KYC'],
  ]) {
    await visible(page, `settings-${entry}`).click();
    await expect(page).toHaveTitle(`${title} · Vantorel`);
    await visible(page, 'appbar-back').click();
    await expect(page).toHaveTitle('Settings · Vantorel');
  }
  await visible(page, 'appbar-back').click();
  await openFromDrawer(page, 'wallet-info', 'wallet');
  await expect(page).toHaveTitle('Wallet Info · Vantorel');
});
