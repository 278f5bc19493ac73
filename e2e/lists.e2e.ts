/*
 * Drives the list screens in a browser, signed in as the demo member of the test server. The tests
 * log in, then reach a screen through the drawer, and go back to the home dashboard before opening
 * a second one. Between them they check arrival on the screens, offset paging of one report, and
 * what a click on a news item or a document opens.
 */
import { logIn, openFromDrawer } from './support/app';
import { expect, test } from './support/fixtures';

test('the seven list screens open from the drawer and show the demo member’s items', async ({ page, server }) => {
  test.setTimeout(120_000);
  await logIn(page, server.demo.user, server.demo.password);

  // Drawer entry, drawer group, app bar title, and a text the loaded list must show; an empty text
  // skips that last check.
  const screens: [string, string | undefined, string, string][] = [
    ['user-join-report', 'report', 'User Join Report', 'User Name'],
    ['activity-report', 'report', 'Activity Report', 'Activity'],
    ['commission-report', 'report', 'Commission Report', 'Transaction ID'],
    ['order-history', 'member-config', 'Order History', 'Payment Method'],
    ['news', 'general', 'News', ''],
    ['events', 'general', 'Events', ''],
    ['documents', 'general', 'Documents', 'Compensation Plan'],
  ];
  for (const [entry, group, title, text] of screens) {
    await openFromDrawer(page, entry, group);
    await expect(page.getByTestId('appbar-title').last()).toHaveText(title);
    if (text) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    await page.getByTestId('appbar-back').last().click();
    // The next round starts from the dashboard's drawer, so wait until home is back.
    await expect(page.getByTestId('home-dashboard')).toBeVisible();
  }
});

test('a report scrolls to its end, page by page', async ({ page, server }) => {
  test.setTimeout(120_000);
  await logIn(page, server.demo.user, server.demo.password);
  const pages: number[] = [];
  // Listening starts before the screen opens; otherwise the request with offset 0 would be missed.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user-join-reportlist')) pages.push((r.postDataJSON() as { offset: number }).offset);
  });
  await openFromDrawer(page, 'user-join-report', 'report');
  await expect(page.getByText('User Name').first()).toBeVisible();
  const list = page.getByTestId('user-join-report');
  // Scroll on until the first member to join shows: the last item; nothing follows it.
  await expect(async () => {
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the list.
    await list.hover();
    await page.mouse.wheel(0, 1500);
    // The short timeout makes a failed look end quickly, so toPass scrolls another 1500 pixels
    // instead of waiting.
    await expect(page.getByText('Aarav Mehta')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 90_000 });
  // Pages advance by ten items; later offsets are left open, but fewer than three requests fail.
  expect(pages.slice(0, 3)).toEqual([0, 10, 20]);
  await expect(page.getByTestId('user-join-report-next-loading')).toHaveCount(0);
});

test('a news item opens its sheet; a document opens its address', async ({ page, server, context }) => {
  await logIn(page, server.demo.user, server.demo.password);
  await openFromDrawer(page, 'news', 'general');
  await page.locator('[data-testid^="news-item-"]').first().click();
  const sheet = page.getByTestId('news-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('b, strong, [style*="font-weight: bold"], [style*="font-weight: 700"]').first()).toBeVisible();
  await page.getByTestId('news-sheet-close').click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('appbar-back').last().click();

  await openFromDrawer(page, 'documents', 'general');
  // Start waiting before the click, or a fast new tab could be missed; awaiting here would block
  // the click.
  const popup = context.waitForEvent('page');
  await page.locator('[data-testid^="document-view-"]').first().click();
  const opened = await popup;
  await opened.waitForLoadState();
  // The origin's dots are escaped to match literally: "a.b" becomes "a\.b".
  expect(opened.url()).toMatch(new RegExp(`^${server.origin.replace(/[.]/g, '\\.')}/public/assets/documents/[a-z-]+\\.(pdf|txt)$`));
});
