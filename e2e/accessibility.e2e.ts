import type { Page } from '@playwright/test';

import { FEATURE_ROUTES } from '../src/routes/routeNames';
import { axeFindings, type Finding, pressables } from './support/axe';
import { untilStill } from './support/app';
import { expect, test } from './support/fixtures';
import { newMember } from './support/members';

test.describe.configure({ mode: 'parallel', timeout: 300_000 });

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The route names, in the order of the route table (its rows behind the login come from routeNames.ts). */
function routeNames(): string[] {
  return ['/splashscreen', '/login', ...FEATURE_ROUTES];
}

/** Routes that are not opened from an address (start-up, the login's sign-up, an argument). */
const IN_APP = new Set(['/splashscreen', '/login', '/register', '/checkout', '/kyc_form', '/kyc_post']);

async function settle(page: Page) {
  await expect(page.getByTestId('splashImage')).toHaveCount(0, { timeout: 15_000 });
  // Data has come (a paged list may keep its spinner at the end).
  await page
    .locator('[data-testid="loading-box"]:visible, [data-testid="loading"]:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 8_000 })
    .catch(() => undefined);
  // The screen is drawn: every route but the splash has a control (at least its back arrow).
  await expect.poll(async () => (await pressables(page)).count, { timeout: 10_000 }).toBeGreaterThan(0);
  await untilStill(page);
}

for (const vp of [
  { name: '390 x 844', width: 390, height: 844, mobile: true },
  { name: '1280 x 800', width: 1280, height: 800, mobile: false },
]) {
  test.describe(vp.name, () => {
    // axe is injected as an inline script, which the page's Content-Security-Policy would refuse.
    test.use({ viewport: { width: vp.width, height: vp.height }, isMobile: vp.mobile, hasTouch: vp.mobile, bypassCSP: true });

    test('every route: no serious or critical axe violation, every pressable named with a role', async ({ page, server }) => {
      const names = routeNames();
      expect(names).toHaveLength(29);
      const found: (Finding & { where: string })[] = [];
      const checked: string[] = [];
      // One row per screen state: how many pressables it shows, and those without a name or role.
      const table: { where: string; pressables: number; unnamed: string[] }[] = [];
      const check = async (where: string, on: Page = page) => {
        // No hover tint under the pointer: colours are measured at rest.
        await on.mouse.move(0, 0);
        await untilStill(on);
        for (const f of await axeFindings(on)) found.push({ where, ...f });
        const p = await pressables(on);
        table.push({ where, pressables: p.count, unnamed: p.bad });
        checked.push(where);
      };

      await page.goto('/');
      await expect(page.getByTestId('splashImage')).toBeVisible();
      await check('/splashscreen');
      await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
      await check('/login');
      await page.getByTestId('button-sign-in').click();
      await expect(page.getByTestId('snackbar')).toBeVisible();
      await check('/login with a snackbar');
      await visible(page, 'login-register-link').click();
      await expect.poll(() => pathOf(page)).toBe('/register');
      await settle(page);
      await check('/register');

      await page.goto('/');
      await visible(page, 'input-email-username').fill(server.demo.user);
      await visible(page, 'input-password').fill(server.demo.password);
      await visible(page, 'button-sign-in').click();
      await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 20_000 });

      for (const name of names.filter((n) => !IN_APP.has(n))) {
        await page.goto(name);
        await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe(name);
        await settle(page);
        await check(name);
      }

      // The drawer and the logout dialog over the dashboard.
      await page.goto('/home');
      await settle(page);
      await visible(page, 'home-menu').click();
      await expect(page.getByText('Ecommerce', { exact: true })).toBeInViewport();
      await check('/home with the drawer');
      await page.getByText('Logout', { exact: true }).click();
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      await check('/home with the logout dialog');
      await page.getByTestId('confirm-dialog-back').click();

      // "/checkout" needs cart lines: a member of this test fills its own cart, in a page of its own.
      const shopper = await page
        .context()
        .browser()!
        .newPage({ viewport: { width: vp.width, height: vp.height }, isMobile: vp.mobile, hasTouch: vp.mobile, bypassCSP: true });
      try {
        const m = await newMember(shopper, server, 'ax');
        await shopper.goto(`${server.origin}/`);
        await visible(shopper, 'input-email-username').fill(m.user);
        await visible(shopper, 'input-password').fill(m.password);
        await visible(shopper, 'button-sign-in').click();
        await expect(visible(shopper, 'home-dashboard')).toBeVisible({ timeout: 20_000 });
        await shopper.goto(`${server.origin}/products`);
        await settle(shopper);
        await visible(shopper, 'product-0-add').click();
        await expect(shopper.getByTestId('cart-badge')).toBeVisible();
        await visible(shopper, 'cart-button').click();
        await settle(shopper);
        await visible(shopper, 'button-checkout').click();
        await expect.poll(() => pathOf(shopper)).toBe('/checkout');
        await settle(shopper);
        await check('/checkout', shopper);
      } finally {
        await shopper.close();
      }

      await page.goto('/kyc_list');
      await settle(page);
      await page.locator('[data-testid^="kyc-card-"]:visible').first().click();
      await expect.poll(() => pathOf(page)).toBe('/kyc_form');
      await settle(page);
      await check('/kyc_form');
      await visible(page, 'kyc-add').click();
      await expect.poll(() => pathOf(page)).toBe('/kyc_post');
      await settle(page);
      await check('/kyc_post');

      for (const n of names) expect(checked, `${n} was checked`).toContain(n);
      expect.soft(found.map((f) => `${f.where}: ${f.rule} (${f.impact}) ${f.target}: ${f.detail}`)).toEqual([]);
      console.log(table.map((r) => `${r.where.padEnd(30)} ${String(r.pressables).padStart(3)} pressables`).join('\n'));
      expect(table.filter((r) => r.unnamed.length > 0)).toEqual([]);
      // The walk saw the controls (a screen without one would hide a broken finder).
      expect(table.find((r) => r.where === '/settings')?.pressables).toBeGreaterThan(5);
    });
  });
}
