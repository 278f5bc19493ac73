import type { Page, Response } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible } from './support/app';

test.describe.configure({ timeout: 120_000 });

// The home screen's two amount formats, written out independently of the app's tools.
function parse(text: string): number {
  const n = Number(text);
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}
/** Two decimals, one trailing zero dropped: "4362.50" → "4362.5", "10" → "10.0". */
function twoDecimals(text: string): string {
  const s = parse(text).toFixed(2);
  return s.endsWith('0') ? s.slice(0, -1) : s;
}
/** One decimal, a trailing ".0" dropped: "600.00" → "600", "12.34" → "12.3". */
function oneDecimal(text: string): string {
  const s = parse(text).toFixed(1);
  return s.endsWith('.0') ? s.slice(0, -2) : s;
}

const isApi = (name: string) => (r: Response) => r.url().endsWith(`/api/${name}`);

async function signIn(page: Page, user: string, password: string) {
  await page.getByTestId('input-email-username').fill(user);
  await page.getByTestId('input-password').fill(password);
  await page.getByTestId('button-sign-in').click();
}

async function snackbarShows(page: Page, message: string) {
  await expect(page.getByTestId('snackbar-message').filter({ hasText: message })).toBeVisible({ timeout: 15_000 });
}

test('splash, login rules, dashboard and drawer of the demo member, logout', { tag: '@splash' }, async ({ page, server }) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    const m = /\/api\/([^?]+)/.exec(r.url());
    if (m) requests.push(m[1]);
  });

  await page.goto('/');
  await expect(page.getByTestId('splashImage')).toBeVisible();
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
  expect(requests).toEqual([]);

  // The rules, in order; nothing is sent while one fails.
  await page.getByTestId('button-sign-in').click();
  await snackbarShows(page, 'Enter Email Address / Username');
  await page.getByTestId('input-email-username').fill('demo@');
  await page.getByTestId('button-sign-in').click();
  await snackbarShows(page, 'Enter valid email Address');
  await page.getByTestId('input-email-username').fill(server.demo.user);
  await page.getByTestId('button-sign-in').click();
  await snackbarShows(page, 'Enter Password');
  expect(requests).toEqual([]);

  // Sign in with spaces around the user name: it is sent trimmed.
  const loginRequest = page.waitForRequest((r) => r.url().endsWith('/api/login'));
  const dashboardAnswer = page.waitForResponse(isApi('get-dashboard-details'));
  const profileAnswer = page.waitForResponse(isApi('profile'));
  await signIn(page, `  ${server.demo.user} `, server.demo.password);
  expect((await loginRequest).postDataJSON()).toEqual({ email: server.demo.user, password: server.demo.password });

  // The figures are the server's own answer, formatted.
  const d = (await (await dashboardAnswer).json()).data;
  const p = (await (await profileAnswer).json()).data;
  await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 20_000 });
  const expected: Record<string, string> = {
    'home-balance-value': `₹ ${twoDecimals(d.total_balance)}`,
    'home-total-users-value': String(d.total_user),
    'home-payout-request-value': oneDecimal(d.payout_outdetails.payout_pending),
    'home-payout-confirmed-value': oneDecimal(d.payout_outdetails.payout_confirm),
    'home-total-orders-value': oneDecimal(d.order_data.order_sum),
    'home-confirmed-orders-value': oneDecimal(d.order_data.confirmed_order_sum),
    'home-pending-orders-value': oneDecimal(d.order_data.pending_order_sum),
    'home-credit-total': `₹ ${twoDecimals(d.credit_data.total_credit)}`,
    'home-credit-this-week': `₹ ${twoDecimals(d.credit_data.this_week_credit)}`,
    'home-credit-this-month': `₹ ${twoDecimals(d.credit_data.this_month_credit)}`,
    'home-credit-this-year': `₹ ${twoDecimals(d.credit_data.this_year_credit)}`,
    'home-debit-total': `₹ ${twoDecimals(d.debit_data.total_debit)}`,
    'home-debit-this-week': `₹ ${twoDecimals(d.debit_data.this_week_debit)}`,
    'home-debit-this-month': `₹ ${twoDecimals(d.debit_data.this_month_debit)}`,
    'home-debit-this-year': `₹ ${twoDecimals(d.debit_data.this_year_debit)}`,
    'home-overview-total-joining': String(d.total_user),
    'home-overview-left-carry': d.carry_details.left_carry,
    'home-overview-right-carry': d.carry_details.right_carry,
  };
  for (const [id, text] of Object.entries(expected)) await expect(visible(page, id), id).toHaveText(text);
  await expect(page.getByText('Accounts', { exact: true })).toBeVisible();

  // Opening "/home" asked for the dashboard and the profile exactly once each (counted once nothing is in flight).
  await page.waitForLoadState('networkidle');
  expect(requests.filter((r) => r === 'get-dashboard-details')).toHaveLength(1);
  expect(requests.filter((r) => r === 'profile')).toHaveLength(1);

  // The drawer: the member's initial, name and e-mail; groups open on a tap.
  await page.getByTestId('home-menu').click();
  await expect(visible(page, 'drawer-initial')).toHaveText(p.username.charAt(0).toUpperCase());
  await expect(visible(page, 'drawer-username')).toHaveText(p.username);
  await expect(visible(page, 'drawer-email')).toHaveText(p.email);
  await expect(page.getByText('Activity Report', { exact: true })).toHaveCount(0);
  await visible(page, 'drawer-report').click();
  await expect(page.getByText('Activity Report', { exact: true })).toBeVisible();

  // Logout: "Back" keeps the session and the drawer; "Logout" ends it.
  await visible(page, 'drawer-logout').click();
  await expect(page.getByText('Are you Sure ?')).toBeVisible();
  await expect(page.getByText('Confirm Logout')).toBeVisible();
  await page.getByTestId('confirm-dialog-back').click();
  await expect(page.getByText('Are you Sure ?')).toHaveCount(0);
  await expect(visible(page, 'drawer-username')).toBeVisible();

  const logout = page.waitForResponse(isApi('logout'));
  await visible(page, 'drawer-logout').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  expect((await (await logout).json()).status).toBe(200);
  await expect(visible(page, 'input-email-username')).toBeVisible();
  await expect(page.getByTestId('home-dashboard')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('Token'))).toBeNull();

  // Nothing is left behind the login screen: the browser's back button cannot bring an
  // earlier screen back (it leaves the app, as the phone's back does on the login).
  expect(new URL(page.url()).pathname).toBe('/login');
  await page.goBack().catch(() => null);
  await expect(page.getByTestId('home-dashboard')).toHaveCount(0);
});

test('while the login travels the dashboard waits out of sight, asking nothing; a refused login leaves none of it', async ({ page, server }) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    const m = /\/api\/([^?]+)/.exec(r.url());
    if (m) requests.push(m[1]);
  });
  // Each login answer waits until the test lets it through.
  const held: (() => void)[] = [];
  await page.route('**/api/login', async (route) => {
    await new Promise<void>((release) => held.push(release));
    await route.continue();
  });
  const releaseLogin = async () => {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    held.shift()!();
  };

  await page.goto('/');
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
  await signIn(page, server.demo.user, 'Not-the-password#1');
  // The dashboard is built but hidden, its body still empty (the login's indicator is the only
  // one in the page); the member still sees the login form at its address.
  await expect(page.getByTestId('home-menu')).toHaveCount(1);
  await expect(page.getByTestId('home-menu')).toBeHidden();
  await expect(visible(page, 'loading-box')).toBeVisible();
  await expect(page.getByTestId('spinner')).toHaveCount(1);
  await expect(visible(page, 'input-email-username')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/login');
  await releaseLogin();
  await snackbarShows(page, 'Invalid email/username or password');
  await expect(page.getByTestId('home-menu')).toHaveCount(0);
  expect(requests).toEqual(['login']);

  await signIn(page, server.demo.user, server.demo.password);
  await expect(page.getByTestId('home-menu')).toHaveCount(1);
  expect(requests).toEqual(['login', 'login']);
  await releaseLogin();
  await expect(visible(page, 'home-balance-value')).toBeVisible({ timeout: 20_000 });
  expect(new URL(page.url()).pathname).toBe('/home');
  await page.waitForLoadState('networkidle');
  expect(requests.filter((r) => r === 'get-dashboard-details')).toHaveLength(1);
  expect(requests.filter((r) => r === 'profile')).toHaveLength(1);
  // The login is gone from under the dashboard: back asks to leave the app.
  await page.goBack();
  await expect(page.getByText('Do you want to exit the App')).toBeVisible();
  await expect(page.getByTestId('input-email-username')).toHaveCount(0);
});

test('a session the server has ended sends the member back to the login with the server\'s message', async ({ page, server, request }) => {
  await page.goto('/');
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
  await signIn(page, server.demo.user, server.demo.password);
  await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 20_000 });

  // End this browser's session on the server (only this one: other tests share the demo member).
  const token = await page.evaluate(() => window.localStorage.getItem('Token'));
  expect(token).toBeTruthy();
  const ended = await request.post(`${server.origin}/api/logout`, {
    headers: { Authorization: `Bearer ${token}`, 'master-key': server.masterKey, Accept: 'application/json' },
  });
  expect((await ended.json()).status).toBe(200);

  // The next request of the app (a fresh start opens "/home" with the stored token) gets status 500.
  const dashboard = page.waitForResponse(isApi('get-dashboard-details'));
  await page.reload();
  const answer = await (await dashboard).json();
  expect(answer.status).toBe(500);
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
  await snackbarShows(page, answer.message);
  expect(await page.evaluate(() => window.localStorage.getItem('Token'))).toBeNull();
});
