/*
 * Measures the layout in a wide window and in a phone-sized one, then checks the icons and
 * manifest the server hands out. In the wide window the column is measured once, from x = 400 to
 * 880, and each part's box from `boxOf` is held against it by `expectInside`. The window must
 * therefore keep its size during that test. Parts that slide in are measured only after
 * `untilStill`, since a box taken midway shows a passing position.
 */
import type { Locator, Page } from '@playwright/test';

import { untilStill } from './support/app';
import { expect, test } from './support/fixtures';

test.describe.configure({ timeout: 120_000 });
// Holds for the whole file; the phone test below changes the size only, so touch and mobile mode
// stay off there too.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

type Box = { x: number; y: number; width: number; height: number };

/**
 * Takes the first match when there are several, and throws for an element that is not visible, so
 * that callers need no null check.
 */
async function boxOf(l: Locator): Promise<Box> {
  const b = await l.first().boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

/** `inner` lies within `outer` (one pixel of rounding allowed). */
function expectInside(inner: Box, outer: Box, what: string) {
  // For a column from 400 to 880, a left edge at 399 and a right edge at 881 still pass; 398 or
  // 882 fail.
  expect(inner.x, `${what} left`).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.x + inner.width, `${what} right`).toBeLessThanOrEqual(outer.x + outer.width + 1);
  expect(inner.y, `${what} top`).toBeGreaterThanOrEqual(outer.y - 1);
  expect(inner.y + inner.height, `${what} bottom`).toBeLessThanOrEqual(outer.y + outer.height + 1);
}

test('on a 1280 x 800 window the app, its drawer, shop, cart, dialogs and snackbars keep to a centred 480 column', async ({ page, server }) => {
  await page.goto('/');
  const column = await boxOf(page.getByTestId('app-column'));
  expect(column.width).toBe(480);
  // Zero digits of precision means less than half a pixel away from 400.
  expect(column.x).toBeCloseTo((1280 - 480) / 2, 0);
  expect(column.height).toBe(800);

  // A snackbar of the login's first rule.
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
  // Pressed with both fields empty, to bring up the message.
  await page.getByTestId('button-sign-in').click();
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toBeVisible();
  await untilStill(page); // its slide-in
  expectInside(await boxOf(snackbar), column, 'snackbar');

  await page.getByTestId('input-email-username').fill(server.demo.user);
  await page.getByTestId('input-password').fill(server.demo.password);
  await page.getByTestId('button-sign-in').click();
  await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 20_000 });
  expectInside(await boxOf(visible(page, 'home-dashboard')), column, 'dashboard');

  // The drawer: three quarters of the column, from its left edge.
  await visible(page, 'home-menu').click();
  const drawer = page.getByTestId('home-drawer');
  await expect(page.getByText('Ecommerce', { exact: true })).toBeInViewport();
  // One visible edge is enough to count as in the viewport, so the drawer may still be sliding
  // when the check above passes.
  await untilStill(page);
  const d = await boxOf(drawer);
  expectInside(d, column, 'drawer');
  // 360 pixels.
  expect(d.width).toBeCloseTo(480 * 0.75, 0);
  expect(d.x).toBeCloseTo(column.x, 0);

  // The logout dialog: drawn over the column only.
  await page.getByText('Logout', { exact: true }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  expectInside(await boxOf(dialog), column, 'dialog');
  await page.getByTestId('confirm-dialog-back').click();
  // The drawer stays open beneath the dialog; the next step taps an entry in it.
  await expect(dialog).toHaveCount(0);

  // The shop: banner and product grid inside the column, two columns of cards.
  await page.getByText('Ecommerce', { exact: true }).click();
  await expect(visible(page, 'products-carousel')).toBeVisible();
  const banner = await boxOf(visible(page, 'products-carousel'));
  expectInside(banner, column, 'banner');
  const first = await boxOf(visible(page, 'product-0'));
  const second = await boxOf(visible(page, 'product-1'));
  expectInside(first, column, 'product card');
  expectInside(second, column, 'product card');
  // Half of the 480 column: two cards side by side must each be narrower.
  expect(first.width).toBeLessThan(240);

  // The cart.
  await visible(page, 'cart-button').click();
  await expect(visible(page, 'appbar-title')).toHaveText('Cart');
  expectInside(await boxOf(visible(page, 'appbar')), column, 'cart app bar');

  // The page around the column is the quiet background.
  const background = await page.evaluate(() => {
    // The point lies left of the column, which starts at 400, and halfway down the window. The
    // element found there must paint the colour itself, because a computed background is not
    // inherited from a parent.
    const el = document.elementFromPoint(100, 400) as HTMLElement;
    return getComputedStyle(el).backgroundColor;
  });
  expect(background).toBe('rgb(236, 239, 241)');
});

test('the phone viewport keeps the full width', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  const column = await boxOf(page.getByTestId('app-column'));
  // Compared without tolerance: below 480 pixels the column has to fill the window exactly.
  expect(column).toEqual({ x: 0, y: 0, width: 390, height: 844 });
});

test('favicon, manifest and icons are served; the page names its theme colour', async ({ page, request }) => {
  await page.goto('/');
  for (const [p, type] of [
    ['/favicon.ico', /image/],
    ['/manifest.webmanifest', /manifest|json/],
    ['/icon-192.png', /image\/png/],
    ['/icon-512.png', /image\/png/],
  ] as const) {
    // The path is passed as the message of both checks, so a failure in the loop names the file.
    const r = await request.get(p);
    expect(r.status(), p).toBe(200);
    expect(r.headers()['content-type'], p).toMatch(type);
  }
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  // The order counts as well: the small icon comes first.
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512']);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#00A0E0');
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  await expect(page).toHaveTitle('vantorel_app');
});
