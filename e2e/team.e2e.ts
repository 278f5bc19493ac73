// "My Team" and the wallet's earnings chart, offered where the server answers
// "extras"; against a server without them, nothing new is shown or asked.
import type { APIRequestContext, Page } from '@playwright/test';
import { logIn, openFromDrawer, untilStill, visible } from './support/app';
import { expect, test, type E2EServer } from './support/fixtures';
import { uniqueName } from './support/members';

const PASSWORD = 'Start#123';

async function api(request: APIRequestContext, server: E2EServer, endpoint: string, data: unknown, token = '') {
  const r = await request.post(`${server.origin}/api/${endpoint}`, {
    headers: { 'master-key': server.masterKey, Authorization: `Bearer ${token}`, Accept: 'application/json' },
    data,
  });
  const body = await r.json();
  expect(body.status, `${endpoint}: ${body.message}`).toBe(200);
  return body;
}

/** Registers a member under `sponsor` on `leg` (the outermost free position of that leg). */
async function register(request: APIRequestContext, server: E2EServer, prefix: string, sponsor: string, leg: 'L' | 'R'): Promise<string> {
  const user = uniqueName(prefix);
  await api(request, server, 'register', {
    username: user, email: `${user}@example.test`, password: PASSWORD, confirm_password: PASSWORD,
    first_name: 'E2E', sponser: sponsor, payment_method: 'free_registration', leg,
  });
  return user;
}

const node = (page: Page, user: string) => visible(page, `team-node-${user}`);
const pathNow = (page: Page) => visible(page, 'team-path-current');

test('My Team: down a member, back up with the path, search, keyboard and accessible names', async ({ page, server }) => {
  // top ─ L: a ─ L: c ─ R: d     top ─ R: b
  // top sits on the left of a member of its own: other tests place their sign-ups under the demo
  // member's outermost positions, which would otherwise run into top's right leg.
  const root = await register(page.request, server, 'tr', server.demo.user, 'R');
  const top = await register(page.request, server, 'tt', root, 'L');
  const a = await register(page.request, server, 'ta', top, 'L');
  const b = await register(page.request, server, 'tb', top, 'R');
  const c = await register(page.request, server, 'tc', a, 'L');
  const d = await register(page.request, server, 'td', c, 'R');

  await logIn(page, top, PASSWORD);
  await openFromDrawer(page, 'my-team');
  await expect(page.getByTestId('appbar-title').last()).toHaveText('My Team');
  await expect(pathNow(page)).toHaveText(top);
  for (const user of [top, a, b, c, d]) await expect(node(page, user)).toBeVisible();
  // Each node is a button named by its user name, full name, position and counts.
  await expect(
    page.getByRole('button', { name: new RegExp(`^${a}\\s*E2E\\s*Left of ${top}\\s*Joined .+?\\s*Left: 2 members, carry 0\\.00\\s*Right: 0 members, carry 0\\.00$`) }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${top}\\s*E2E\\s*Top\\s.*Left: 3 members.*Right: 1 members`) })).toBeVisible();
  await expect(visible(page, `team-empty-right-${a}`)).toHaveAttribute('aria-label', `right of ${a}: empty`);
  await expect(visible(page, `team-empty-left-${b}`)).toBeVisible();

  // Down to c, then back up with the path.
  await node(page, c).click();
  await expect(pathNow(page)).toHaveText(c);
  await expect(visible(page, 'team-path')).toHaveText(`${top} › ${a} › ${c}`);
  await expect(node(page, b)).toHaveCount(0);
  await expect(page.getByRole('button', { name: new RegExp(`^${d}\\s*E2E\\s*Right of ${c}`) })).toBeVisible();
  await page.getByRole('button', { name: `Back up to ${a}` }).click();
  await expect(pathNow(page)).toHaveText(a);
  await expect(node(page, top)).toHaveCount(0);

  // The keyboard: a node and a path entry take the focus and open with Enter.
  await node(page, c).focus();
  await page.keyboard.press('Enter');
  await expect(pathNow(page)).toHaveText(c);
  await page.getByRole('button', { name: `Back up to ${top}` }).focus();
  await page.keyboard.press('Enter');
  await expect(pathNow(page)).toHaveText(top);
  await page.getByRole('button', { name: new RegExp(`^${top}\\s*E2E\\s*Top`) }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: new RegExp(`^${a}\\s*E2E\\s*Left of`) })).toBeFocused();

  // Search within the downline, letter case ignored, opens the member with the path to it.
  await visible(page, 'team-search-input').fill(d.toUpperCase());
  await visible(page, 'team-search-input').press('Enter');
  await expect(pathNow(page)).toHaveText(d);
  await expect(visible(page, 'team-path')).toHaveText(`${top} › ${a} › ${c} › ${d}`);
  // Outside the downline: the refusal, and the tree stays.
  await visible(page, 'team-search-input').fill(server.demo.user);
  await visible(page, 'team-search-button').click();
  await expect(page.getByTestId('snackbar-message').filter({ hasText: 'Member not found' })).toBeVisible();
  await expect(pathNow(page)).toHaveText(d);
});

test("the wallet's months: each month's credits and debits to the paisa, and an empty history", async ({ page, server }) => {
  const member = await register(page.request, server, 'tw', server.demo.user, 'R');
  const demoToken = (await api(page.request, server, 'login', { email: server.demo.user, password: server.demo.password })).data;
  const token = (await api(page.request, server, 'login', { email: member, password: PASSWORD })).data;
  await api(page.request, server, 'transfer-funds', { to_user: member, amount: '123.45', password: server.demo.password, reason: 'chart' }, demoToken);
  await api(page.request, server, 'transfer-funds', { to_user: server.demo.user, amount: '0.99', password: PASSWORD, reason: 'chart' }, token);
  const now = new Date();
  const month = now.toISOString().slice(0, 7);
  const before = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).toISOString().slice(0, 7);
  const name = (m: string) => `${new Date(`${m}-01T00:00:00Z`).toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' })} ${m.slice(0, 4)}`;

  await logIn(page, member, PASSWORD);
  await openFromDrawer(page, 'wallet-info', 'wallet');
  const chart = visible(page, 'earnings-chart');
  await expect(chart).toBeVisible();
  await expect(chart.getByRole('button')).toHaveCount(12);
  await expect(visible(page, 'earnings-figures')).toHaveText(`${name(month)}: credit $ 123.45, debit $ 0.99`);
  await expect(chart.getByRole('button', { name: `${name(month)}: credit $ 123.45, debit $ 0.99` })).toBeVisible();
  await visible(page, `earnings-month-${before}`).click();
  await expect(visible(page, 'earnings-figures')).toHaveText(`${name(before)}: credit $ 0.00, debit $ 0.00`);
  await visible(page, `earnings-month-${month}`).focus();
  await expect(visible(page, 'earnings-figures')).toHaveText(`${name(month)}: credit $ 123.45, debit $ 0.99`);

  // A member without a wallet entry: the empty chart says so.
  const empty = await register(page.request, server, 'te', server.demo.user, 'R');
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await logIn(page, empty, PASSWORD);
  await openFromDrawer(page, 'wallet-info', 'wallet');
  await expect(visible(page, 'earnings-empty')).toHaveText('No credits or debits in the last 12 months');
  await expect(visible(page, 'earnings-chart').getByRole('button')).toHaveCount(12);
});

test('against a server without the extras: one probe, no new screen, no further request, no message', async ({ page, server }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) sent.push(path.slice(5));
  });
  await page.route('**/api/extras', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: JSON.stringify({ status_code: 404, status_message: 'Not Found', success: false }) }),
  );
  await logIn(page, server.demo.user, server.demo.password);
  await page.getByLabel('Open menu').click();
  await expect(page.getByTestId('drawer-ecommerce')).toBeVisible();
  await untilStill(page);
  await expect(page.getByTestId('drawer-my-team')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await openFromDrawer(page, 'wallet-info', 'wallet');
  await expect(visible(page, 'wallet-summary')).toBeVisible();
  await untilStill(page);
  await expect(page.getByTestId('earnings-chart')).toHaveCount(0);
  await expect(page.getByTestId('snackbar-message')).toHaveCount(0);
  // "/my_team" opened by its address says it is not there, and asks nothing.
  await page.goto('/my_team');
  await expect(visible(page, 'team-unavailable')).toHaveText('The team tree is not available on this server.');
  await expect(page.getByTestId('snackbar-message')).toHaveCount(0);
  // The page load starts the app again: one probe each run.
  expect(sent.filter((p) => p === 'extras')).toHaveLength(2);
  expect(sent.filter((p) => ['team-tree', 'team-search', 'wallet-months'].includes(p))).toEqual([]);
});
