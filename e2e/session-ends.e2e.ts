import type { Page, Request, Route } from '@playwright/test';

import { logIn, openFromDrawer, signIn, untilStill, visible } from './support/app';
import { expect, test, type E2EServer } from './support/fixtures';
import { newMember } from './support/members';

// How a session ends in the browser: an expiry leaves "/login" as the only screen, history
// included, and answers of an ended session, however late, change nothing for the next member.

test.describe.configure({ timeout: 120_000 });

const path = (page: Page) => new URL(page.url()).pathname;

/** The "/api/" requests the page sends from now on, as "endpoint Authorization". */
function apiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    const m = /\/api\/([^?]+)/.exec(r.url());
    if (m) sent.push(`${m[1]} ${r.headers()['authorization'] ?? ''}`.trim());
  });
  return sent;
}

/** Ends the page's session on the server, as an operator or another device would. */
async function endOnServer(page: Page, server: E2EServer) {
  const token = await page.evaluate(() => window.localStorage.getItem('Token'));
  expect(token).toBeTruthy();
  const r = await page.request.post(`${server.origin}/api/logout`, {
    headers: { 'master-key': server.masterKey, Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect((await r.json()).status).toBe(200);
}

test('after an expiry on the wallet, back and forward bring no signed-in screen back and send nothing', async ({ page, server }) => {
  const member = await newMember(page, server, 'expiry');
  await logIn(page, member.user, member.password);
  await endOnServer(page, server);

  // The wallet's loads answer that the session has expired.
  await openFromDrawer(page, 'wallet-info', 'wallet');
  await expect(page.getByText('Session expired, please login again').first()).toBeVisible();
  await expect(visible(page, 'input-email-username')).toBeVisible();
  expect(path(page)).toBe('/login');
  expect(await page.evaluate(() => window.localStorage.getItem('Token'))).toBeNull();

  const sent = apiRequests(page);
  const signedIn = page.locator('[data-testid="home-dashboard"], [data-testid="card-total-credit-value"]');
  // Back on the only screen leaves the app, as after a logout; forward comes back to the login.
  await page.goBack().catch(() => null);
  await expect.poll(() => page.url()).toBe('about:blank');
  await page.goForward().catch(() => null);
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 20_000 });
  await expect(signedIn).toHaveCount(0);
  // Back and forward again, inside the app's own entries this time.
  await page.goForward().catch(() => null);
  await expect(visible(page, 'input-email-username')).toBeVisible();
  await expect(signedIn).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('after a sign-in, forward onto the sign-up form of before leaves the dashboard in place', async ({ page, server }) => {
  await page.goto('/');
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 20_000 });
  await visible(page, 'login-register-link').click();
  await expect.poll(() => path(page)).toBe('/register');
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/login');
  await signIn(page, server.demo.user, server.demo.password);
  await expect.poll(() => path(page)).toBe('/home');

  await page.goForward().catch(() => null);
  await untilStill(page);
  expect(path(page)).toBe('/home');
  await expect(visible(page, 'home-dashboard')).toBeVisible();
  await expect(page.getByTestId('register-privacy-link')).toHaveCount(0);
});

test('member A\'s answer that arrives after B signed in is dropped: B stays signed in, with no message', async ({ page, server }) => {
  const a = await newMember(page, server, 'lateA');
  const b = await newMember(page, server, 'lateB');
  // A's profile request is held until B has signed in, then sent on under A's token (gone by then).
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let heldOne = false;
  const heldSent = new Promise<void>((sent) => {
    void page.route('**/api/profile', async (route: Route) => {
      if (heldOne) return route.continue();
      heldOne = true;
      sent();
      await released;
      await route.continue();
    });
  });
  await logIn(page, a.user, a.password);
  await heldSent;
  const tokenA = await page.evaluate(() => window.localStorage.getItem('Token'));

  await page.getByLabel('Open menu').click();
  await visible(page, 'drawer-logout').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(visible(page, 'input-email-username')).toBeVisible();
  await signIn(page, b.user, b.password);
  await expect(visible(page, 'home-dashboard')).toBeVisible();

  const late = page.waitForResponse((r) => r.url().endsWith('/api/profile') && r.request().headers()['authorization'] === `Bearer ${tokenA}`);
  release();
  const answer = await (await late).json();
  expect(answer.status).toBe(500);
  await untilStill(page);
  await expect(visible(page, 'home-dashboard')).toBeVisible();
  await expect(page.getByText('Session expired, please login again')).toHaveCount(0);
  expect(path(page)).toBe('/home');
  await page.getByLabel('Open menu').click();
  await expect(visible(page, 'drawer-username')).toHaveText(b.user);
});
