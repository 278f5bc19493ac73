/*
 * Walks the web app in a browser and checks that the address and the visible screen stay in step.
 * The first test builds up a history of home, shop and cart, then moves through it with the
 * browser's buttons, a reload and the in-app arrow; each step relies on the screen the one before
 * it left open. The second test opens addresses directly, first signed out and then signed in.
 */
import type { Page } from '@playwright/test';

import { logIn, visible } from './support/app';
import { expect, test } from './support/fixtures';

// Doubles the 60-second limit from playwright.config.ts, since these tests load the app several
// times in one run.
test.describe.configure({ timeout: 120_000 });

/**
 * Reads the address once, without waiting. Use it inside expect.poll when the address may change
 * after the click, or after waiting for the new screen.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test('browser back and forward move through home, shop and cart; a reload on /cart opens the cart after start-up', { tag: '@splash' }, async ({ page, server }) => {
  await logIn(page, server.demo.user, server.demo.password);
  await expect.poll(() => path(page)).toBe('/home');
  await expect(page).toHaveTitle('vantorel_app');

  await visible(page, 'home-menu').click();
  await page.getByText('Ecommerce', { exact: true }).click();
  await expect(visible(page, 'products-carousel')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/products');
  await visible(page, 'cart-button').click();
  await expect(visible(page, 'appbar-title')).toHaveText('Cart');
  await expect.poll(() => path(page)).toBe('/cart');
  await expect(page).toHaveTitle('Cart');
  // The screen's title is a heading; its icon-only back arrow says what it does.
  await expect(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
  // Counts only the visible matches, so a Back button on a hidden screen does not add to the one
  // expected.
  await expect(page.getByRole('button', { name: 'Back' }).locator('visible=true')).toHaveCount(1);

  await page.goBack();
  await expect(visible(page, 'products-carousel')).toBeVisible();
  expect(path(page)).toBe('/products');
  await page.goBack();
  await expect(visible(page, 'home-dashboard')).toBeVisible();
  expect(path(page)).toBe('/home');
  // Looked up without the visible filter: the shop must be gone from the page, not merely hidden
  // behind the dashboard.
  await expect(page.getByTestId('cart-button')).toHaveCount(0);
  await page.goForward();
  await expect(visible(page, 'products-carousel')).toBeVisible();
  expect(path(page)).toBe('/products');
  await page.goForward();
  await expect(visible(page, 'appbar-title')).toHaveText('Cart');
  expect(path(page)).toBe('/cart');

  // A reload: the splash and its check first, then the cart, with the shop and the dashboard beneath.
  await page.reload();
  await expect(page.getByTestId('splashImage')).toBeVisible();
  await expect(visible(page, 'appbar-title')).toHaveText('Cart', { timeout: 15_000 });
  expect(path(page)).toBe('/cart');
  // The in-app arrow is used first and the browser's back after it, so both have to work on the
  // history rebuilt by the reload.
  await visible(page, 'appbar-back').click();
  await expect(visible(page, 'products-carousel')).toBeVisible();
  expect(path(page)).toBe('/products');
  await page.goBack();
  await expect(visible(page, 'home-dashboard')).toBeVisible();
  expect(path(page)).toBe('/home');

  // Back on the dashboard asks before leaving, and "Back" keeps the app.
  await page.goBack();
  await expect(page.getByText('Do you want to exit the App')).toBeVisible();
  expect(path(page)).toBe('/home');
  await page.getByTestId('confirm-dialog-back').click();
  await expect(page.getByText('Do you want to exit the App')).toHaveCount(0);
  await expect(visible(page, 'home-dashboard')).toBeVisible();

  // An open drawer closes on back, as on a phone.
  await visible(page, 'home-menu').click();
  await expect(page.getByText('Ecommerce', { exact: true })).toBeVisible();
  await page.goBack();
  // Tests the viewport rather than the count, so a closed drawer may stay in the page off screen.
  await expect(page.getByText('Ecommerce', { exact: true })).not.toBeInViewport();
  expect(path(page)).toBe('/home');
  await expect(page.getByText('Do you want to exit the App')).toHaveCount(0);
});

test('addresses: a route that needs an argument falls back; a signed-out visitor gets the login', async ({ page, server }) => {
  await page.goto('/cart');
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
  expect(path(page)).toBe('/login');

  await logIn(page, server.demo.user, server.demo.password);
  await page.goto('/checkout');
  await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 20_000 });
  expect(path(page)).toBe('/home');

  await page.goto('/transfer_fund');
  await expect(visible(page, 'appbar-title')).toHaveText('Transfer Fund', { timeout: 15_000 });
  // The app was opened straight at the transfer form, so the list reached here was never visited
  // in this load.
  await visible(page, 'appbar-back').click();
  await expect(visible(page, 'appbar-title')).toHaveText('Fund Transfer');
  expect(path(page)).toBe('/fundtransfer_list');

  await page.goto('/no_such_route');
  await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 20_000 });
  expect(path(page)).toBe('/home');
});
