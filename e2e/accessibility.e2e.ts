// Every screen state at both widths through axe (every rule, any impact, no exception list), the
// walk of every pressable (a role, a name without icon glyphs, 48 x 48 for taps), and the keyboard:
// the drawer's focus trap and the focus on each new screen's heading. Each group of routes and width
// is a test of its own, so that Playwright's workers run them side by side.
import type { Page } from '@playwright/test';

import { FEATURE_ROUTES } from '../src/routes/routeNames';
import { axeFindings, pressables } from './support/axe';
import { logIn, untilStill, visible } from './support/app';
import { expect, test } from './support/fixtures';
import { newMember } from './support/members';

test.describe.configure({ mode: 'parallel', timeout: 180_000 });

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Routes opened on the way, not from an address: start-up, the login's sign-up, and those with an argument. */
const IN_APP = ['/splashscreen', '/login', '/register', '/checkout', '/kyc_form', '/kyc_post'];
/** The routes opened by address after the sign-in, in groups of about six. */
const BY_ADDRESS = FEATURE_ROUTES.filter((n) => !IN_APP.includes(n));
const GROUP_SIZE = Math.ceil(BY_ADDRESS.length / 4);
const ADDRESS_GROUPS = Array.from({ length: Math.ceil(BY_ADDRESS.length / GROUP_SIZE) }, (_, i) => BY_ADDRESS.slice(i * GROUP_SIZE, (i + 1) * GROUP_SIZE));

const WIDTHS = [
  { name: '390 x 844', width: 390, height: 844, mobile: true },
  { name: '1280 x 800', width: 1280, height: 800, mobile: false },
];

type Row = { where: string; findings: string[]; pressables: number };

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

/** axe and the pressables walk on the page as it is: one row of what is wrong. */
async function scan(where: string, page: Page): Promise<Row> {
  // No hover tint under the pointer: colours are measured at rest.
  await page.mouse.move(0, 0);
  await untilStill(page);
  const findings = (await axeFindings(page)).map((f) => `${f.rule} (${f.impact}) ${f.target}: ${f.detail}`);
  const p = await pressables(page);
  findings.push(...p.bad.map((b) => `no name or role: ${b}`), ...p.glyphs.map((b) => `icon glyph in the name: ${b}`), ...p.small.map((b) => `under 48 x 48: ${b}`));
  return { where, findings, pressables: p.count };
}

function expectClean(rows: Row[]) {
  expect(rows.flatMap((r) => r.findings.map((f) => `${r.where}: ${f}`))).toEqual([]);
}

test('the groups cover every route of the table', () => {
  const covered = [...IN_APP, ...ADDRESS_GROUPS.flat()];
  expect([...covered].sort()).toEqual(['/splashscreen', '/login', ...FEATURE_ROUTES].sort());
});

for (const vp of WIDTHS) {
  test.describe(vp.name, () => {
    // axe is injected as an inline script, which the page's Content-Security-Policy would refuse.
    test.use({ viewport: { width: vp.width, height: vp.height }, isMobile: vp.mobile, hasTouch: vp.mobile, bypassCSP: true });

    test('signed out: splash, login (also with a snackbar) and sign-up', async ({ page }) => {
      const rows: Row[] = [];
      await page.goto('/');
      await expect(page.getByTestId('splashImage')).toBeVisible();
      rows.push(await scan('/splashscreen', page));
      await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
      rows.push(await scan('/login', page));
      await page.getByTestId('button-sign-in').click();
      await expect(page.getByTestId('snackbar')).toBeVisible();
      rows.push(await scan('/login with a snackbar', page));
      await visible(page, 'login-register-link').click();
      await expect.poll(() => pathOf(page)).toBe('/register');
      await settle(page);
      rows.push(await scan('/register', page));
      expectClean(rows);
    });

    ADDRESS_GROUPS.forEach((group, i) => {
      test(`routes by address, group ${i + 1}: ${group.join(' ')}`, async ({ page, server }) => {
        await logIn(page, server.demo.user, server.demo.password);
        const rows: Row[] = [];
        for (const name of group) {
          await page.goto(name);
          await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe(name);
          await settle(page);
          rows.push(await scan(name, page));
        }
        if (group.includes('/settings')) expect(rows.find((r) => r.where === '/settings')?.pressables, 'the walk finds the controls').toBeGreaterThan(5);
        expectClean(rows);
      });
    });

    test('the drawer, the logout dialog, the KYC screens and the checkout', async ({ page, server }) => {
      const rows: Row[] = [];
      const m = await newMember(page, server, 'ax');
      await logIn(page, m.user, m.password);
      await visible(page, 'home-menu').click();
      await expect(page.getByText('Ecommerce', { exact: true })).toBeInViewport();
      await page.getByTestId('drawer-wallet').click();
      await expect(page.getByTestId('drawer-wallet-info')).toBeVisible();
      rows.push(await scan('/home with the drawer and a group open', page));
      await page.getByText('Logout', { exact: true }).click();
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      rows.push(await scan('/home with the logout dialog', page));
      await page.getByTestId('confirm-dialog-back').click();
      await page.keyboard.press('Escape');

      await page.goto('/kyc_list');
      await settle(page);
      await page.locator('[data-testid^="kyc-card-"]:visible').first().click();
      await expect.poll(() => pathOf(page)).toBe('/kyc_form');
      await settle(page);
      rows.push(await scan('/kyc_form', page));
      await visible(page, 'kyc-add').click();
      await expect.poll(() => pathOf(page)).toBe('/kyc_post');
      await settle(page);
      rows.push(await scan('/kyc_post', page));

      // "/checkout" needs cart lines: the member of this test fills its own cart.
      await page.goto('/products');
      await settle(page);
      await visible(page, 'product-0-add').click();
      await expect(page.getByTestId('cart-badge')).toBeVisible();
      await visible(page, 'cart-button').click();
      await settle(page);
      await visible(page, 'button-checkout').click();
      await expect.poll(() => pathOf(page)).toBe('/checkout');
      await settle(page);
      rows.push(await scan('/checkout', page));
      expectClean(rows);
    });
  });
}

/** The focused element: its test id, text, role and level, and whether it lies in the open drawer. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      text: (el?.textContent ?? '').trim(),
      heading: !!el && (el.tagName === 'H1' || (el.getAttribute('role') === 'heading' && el.getAttribute('aria-level') === '1')),
      inDrawer: !!el?.closest('[data-testid="home-drawer"]'),
    };
  });
}

test.describe('keyboard', () => {
  test('the closed drawer is out of reach; open, it keeps the focus until it closes, then the menu button has it', async ({ page, server }) => {
    await logIn(page, server.demo.user, server.demo.password);
    await expect.poll(() => focused(page)).toMatchObject({ heading: true, text: 'Dashboard' });
    // The drawer's content is built at the first idle moment: closed, it is hidden and inert.
    await expect(page.getByTestId('home-drawer')).toHaveCount(1);
    const panel = page.locator('[role="navigation"]', { has: page.getByTestId('home-drawer') });
    await expect(panel).toHaveAttribute('aria-hidden', 'true');
    await expect(panel).toHaveAttribute('inert', '');
    await page.keyboard.press('Shift+Tab');
    for (let i = 0; i < 12; i++) {
      expect((await focused(page)).inDrawer, `Tab ${i}`).toBe(false);
      await page.keyboard.press('Tab');
    }

    await page.getByTestId('home-menu').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).testId).toBe('drawer-registration');
    await expect(panel).not.toHaveAttribute('inert', '');
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 14; i++) {
        await page.keyboard.press(key);
        expect((await focused(page)).inDrawer, `${key} ${i}`).toBe(true);
      }
    }
    // From the last entry Tab goes round to the first one, and back.
    await page.getByTestId('drawer-logout').focus();
    await page.keyboard.press('Tab');
    expect((await focused(page)).testId).toBe('drawer-registration');
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).testId).toBe('drawer-logout');

    await page.keyboard.press('Escape');
    await expect(panel).toHaveAttribute('inert', '');
    await expect.poll(async () => (await focused(page)).testId).toBe('home-menu');
  });

  test('each new screen takes the focus on its level-one heading, and Tab goes on in reading order', async ({ page, server }) => {
    await logIn(page, server.demo.user, server.demo.password);
    await expect.poll(() => focused(page)).toMatchObject({ heading: true, text: 'Dashboard' });
    const screens: { entry: string; group?: string; heading: string }[] = [
      { entry: 'ecommerce', heading: 'Ecommerce' },
      { entry: 'settings', heading: 'Settings' },
      { entry: 'wallet-info', group: 'wallet', heading: 'Wallet Info' },
      { entry: 'order-history', group: 'member-config', heading: 'Order History' },
      { entry: 'activity-report', group: 'report', heading: 'Activity Report' },
      { entry: 'documents', group: 'general', heading: 'Documents' },
    ];
    for (const s of screens) {
      await page.getByLabel('Open menu').click();
      const target = page.getByTestId(`drawer-${s.entry}`);
      if (s.group) {
        await expect(async () => {
          if (!(await target.isVisible())) await page.getByTestId(`drawer-${s.group}`).click();
          await expect(target).toBeVisible({ timeout: 1500 });
        }).toPass({ timeout: 15_000 });
      }
      await target.click();
      await expect.poll(() => focused(page), { message: s.entry }).toMatchObject({ heading: true, text: s.heading });
      await visible(page, 'appbar-back').last().click();
      await expect.poll(() => focused(page), { message: `back from ${s.entry}` }).toMatchObject({ heading: true, text: 'Dashboard' });
    }

    // Settings > Profile: the heading first, then the controls from the top of the form down.
    await page.goto('/settings');
    await expect.poll(() => focused(page)).toMatchObject({ heading: true, text: 'Settings' });
    await visible(page, 'settings-profile').click();
    await expect.poll(() => focused(page)).toMatchObject({ heading: true, text: 'Edit Profile' });
    await untilStill(page);
    const boxes = await page.evaluate(() => {
      const main = Array.from(document.querySelectorAll<HTMLElement>('main')).find((m) => m.getClientRects().length > 0)!;
      const items = Array.from(main.querySelectorAll<HTMLElement>('input, textarea, button, [role="button"], [tabindex="0"]')).filter(
        (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[inert]'),
      );
      return items.map((el, i) => {
        el.setAttribute('data-tab-order', String(i));
        const r = el.getBoundingClientRect();
        return { top: r.top, left: r.left };
      });
    });
    expect(boxes.length).toBeGreaterThan(4);
    const order: number[] = [];
    for (let i = 0; i < Math.min(8, boxes.length); i++) {
      await page.keyboard.press('Tab');
      const idx = await page.evaluate(() => document.activeElement?.getAttribute('data-tab-order') ?? null);
      if (idx !== null) order.push(Number(idx));
    }
    expect(order[0], 'the first Tab after the heading reaches the top control of the form').toBe(0);
    for (let i = 1; i < order.length; i++) {
      const [a, b] = [boxes[order[i - 1]], boxes[order[i]]];
      expect(b.top > a.top + 2 || (Math.abs(b.top - a.top) <= 2 && b.left > a.left), `Tab ${i} goes down the form`).toBe(true);
    }
  });
});
