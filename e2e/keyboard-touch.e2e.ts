/*
 * Walks the app with a desktop keyboard, then measures on a page where small controls answer taps.
 * The keyboard test is one long chain: each Tab starts from where the previous step left the
 * focus, so its steps can't be reordered or dropped. It asks the document which test id holds the
 * focus and what the drawer and dialog do on Escape. The touch test works from drawn boxes: it
 * hit-tests points just outside them and makes one real click there.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible } from './support/app';
import { newMember } from './support/members';

test.describe.configure({ timeout: 120_000 });

/**
 * Climbs from the focused element to the nearest one with a test id, so focus on an inner node
 * still counts as its control. Gives null when no such ancestor exists, as when the body holds the
 * focus.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

test.describe('keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('Tab reaches the login in reading order, Enter and Space press, a dialog holds the focus and Escape closes it', async ({ page, server }) => {
    await page.goto('/');
    await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('input-email-username');
    await page.keyboard.type(server.demo.user);
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('input-password');
    await page.keyboard.type(server.demo.password);
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('input-password-eye');
    // A visible focus ring on the focused control.
    const outline = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
    expect(outline).toBe('solid');
    // Enter on the eye must show the password and leave the focus where it is, since the next Tab
    // is expected to land on the sign-in button.
    await page.keyboard.press('Enter');
    await expect(visible(page, 'input-password')).not.toHaveAttribute('type', 'password');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('button-sign-in');
    await page.keyboard.press('Space');
    await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 20_000 });

    // The drawer: opened with Enter, closed with Escape.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    // Focus is set directly, so this step doesn't depend on how many controls come before the menu
    // button in the tab order.
    await visible(page, 'home-menu').focus();
    await page.keyboard.press('Enter');
    // Judged by position in the viewport, not by presence, so a drawer that stays in the document
    // but slides off screen counts as closed.
    await expect(page.getByText('Ecommerce', { exact: true })).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Ecommerce', { exact: true })).not.toBeInViewport();

    // The logout dialog: the focus moves in and stays in on Tab; Escape closes it and the member stays.
    await visible(page, 'home-menu').click();
    await page.getByText('Logout', { exact: true }).click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    // Polled because the focus may move a moment after the dialog is drawn.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="confirm-dialog"]'))).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      const inDialog = await page.evaluate(() => {
        const a = document.activeElement;
        // The body, or no element at all, is accepted: that is what the page reports once Tab has
        // moved on to the browser's own controls. Only focus on something else in the page fails.
        return !a || a === document.body || !!a.closest('[data-testid="confirm-dialog"]');
      });
      expect(inDialog, `Tab ${i + 1} stays in the dialog`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    await expect(visible(page, 'home-dashboard')).toBeVisible();
  });
});

test.describe('touch targets', () => {
  /** The control of `id` takes a tap at (x, y). */
  const takes = (page: Page, id: string, x: number, y: number) =>
    page.evaluate(([i, px, py]) => !!document.elementFromPoint(px as number, py as number)?.closest(`[data-testid="${i}"]`), [id, x, y] as const);

  test('small controls take taps across 48 x 48 without being drawn larger', async ({ page, server }) => {
    await page.goto('/');
    await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
    const here = (await visible(page, 'login-register-link').boundingBox())!;
    // Half a pixel below 48, so that fractional layout doesn't fail the check.
    expect(here.height).toBeGreaterThanOrEqual(47.5);
    expect(here.width).toBeGreaterThanOrEqual(47.5);

    // A member of this test: the cart it fills is no one else's.
    const m = await newMember(page, server, 'tt');
    await visible(page, 'input-email-username').fill(m.user);
    await visible(page, 'input-password').fill(m.password);
    await visible(page, 'button-sign-in').click();
    await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 20_000 });
    await page.goto('/products');
    await expect(visible(page, 'product-0-add')).toBeVisible({ timeout: 15_000 });

    // Add to cart: drawn 32 x 32, takes taps 8 beyond each edge.
    const add = (await visible(page, 'product-0-add').boundingBox())!;
    expect(add.width).toBeCloseTo(32, 0);
    // 32 plus 8 on both sides makes 48. Probing at 7 stays one pixel inside that reach, so
    // rounding at the edge can't decide the result. The left side is tried at mid-height, then the
    // bottom at mid-width.
    expect(await takes(page, 'product-0-add', add.x - 7, add.y + add.height / 2)).toBe(true);
    expect(await takes(page, 'product-0-add', add.x + add.width / 2, add.y + add.height + 7)).toBe(true);
    // Hit-testing only names the element under a point; this click outside the drawn button shows
    // that the product is really added. The cart steps below need that line.
    await page.mouse.click(add.x - 7, add.y + add.height / 2);
    await expect(page.getByTestId('cart-badge')).toBeVisible();
    // The icon-only cart button says what it holds.
    const count = (await page.getByTestId('cart-badge').innerText()).trim();
    await expect(visible(page, 'cart-button')).toHaveAttribute('aria-label', count === '1' ? 'Cart, 1 item' : `Cart, ${count} items`);

    await visible(page, 'cart-button').click();
    await expect(visible(page, 'cart-line-0-plus')).toBeVisible();
    const plus = (await visible(page, 'cart-line-0-plus').boundingBox())!;
    expect(plus.width).toBeCloseTo(30, 0);
    // Offsets from the button's top left corner. It is drawn 30 wide, so -8 and 38 (30 + 8) lie 8
    // beyond opposite edges and 15 is the middle; a reach of 48 would end at 9.
    for (const [dx, dy] of [
      [-8, 15],
      [38, 15],
      [15, -8],
      [15, 38],
    ]) {
      expect(await takes(page, 'cart-line-0-plus', plus.x + dx, plus.y + dy), `${dx},${dy}`).toBe(true);
    }
    const remove = (await visible(page, 'cart-line-0-remove').boundingBox())!;
    expect(await takes(page, 'cart-line-0-remove', remove.x + remove.width / 2, remove.y - 15)).toBe(true);
    const back = (await visible(page, 'appbar-back').boundingBox())!;
    // Here the box itself must measure 48, unlike the buttons above, whose reach goes beyond their
    // drawing.
    expect(back.width).toBeGreaterThanOrEqual(48);
    expect(back.height).toBeGreaterThanOrEqual(48);
  });
});
