/*
 * Drives the account deletion screen in a real browser, from the settings to what the member sees
 * afterwards. Both tests sign in as a member created for that run, because a sent request ends the
 * account's session and must not disturb a shared login. The first lets the request reach the
 * server and then checks the old token against it; the second answers the request itself with a
 * 404 and follows the app to a web page in a new tab.
 */
import type { Page } from '@playwright/test';

import { logIn, openFromDrawer, visible } from './support/app';
import { expect, test } from './support/fixtures';
import { newMember } from './support/members';
import { DELETION_PAGE } from './support/paths';

async function openDeleteAccount(page: Page) {
  await openFromDrawer(page, 'settings');
  await visible(page, 'settings-delete-account').click();
  await expect(visible(page, 'appbar-title').last()).toHaveText('Delete account');
  await expect(page.getByText(/wallet and your place in the network are not erased/)).toBeVisible();
}

/**
 * Gives back the assertion's promise, so a caller has to await it or a failure goes unnoticed.
 * Filtering by text keeps an earlier snackbar with another message from satisfying the check.
 */
const snackbar = (page: Page, message: string | RegExp) => expect(page.getByTestId('snackbar-message').filter({ hasText: message })).toBeVisible({ timeout: 15_000 });

test('"Delete account" sends the request with the login password: the session ends and the login opens', async ({ page, server }) => {
  const m = await newMember(page, server, 'del');
  await logIn(page, m.user, m.password);
  await openDeleteAccount(page);

  await visible(page, 'button-delete-account').click();
  await snackbar(page, 'Enter Password');

  await visible(page, 'input-login-password').fill('wrong-password');
  await visible(page, 'button-delete-account').click();
  await snackbar(page, 'Incorrect password');

  await visible(page, 'input-login-password').fill(m.password);
  // The wait starts before the click, since a request sent earlier would be missed. Matching the
  // password as well as the address ties it to the correct attempt, not the refused one.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/account-delete') && r.postDataJSON()?.password === m.password);
  await visible(page, 'button-delete-account').click();
  // The token is taken from the request itself, for use after the app has left the session:
  // "Bearer abc" becomes "abc".
  const token = (await (await sent).headerValue('authorization'))!.replace(/^Bearer /, '');
  await snackbar(page, /request to delete your account has been received/);
  await expect(visible(page, 'input-email-username')).toBeVisible();

  // A direct call does not pass through the app, so it carries the headers by hand. The verdict is
  // read from the status field of the JSON body, not from the HTTP code.
  const profile = await page.request.get(`${server.origin}/api/profile`, {
    headers: { 'master-key': server.masterKey, Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect((await profile.json()).status, 'the session is over on the server').toBe(500);
});

test('a server without the deletion request gets the member the deletion web page in the browser', async ({ page, server }) => {
  const m = await newMember(page, server, 'delweb');
  await logIn(page, m.user, m.password);
  await page.route('**/api/account-delete', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: JSON.stringify({ status_code: 404, status_message: 'Not Found', success: false }) }),
  );
  // This route is set on the context because the web page opens in another tab, which a route on
  // the first page would not cover.
  await page.context().route(`${new URL(DELETION_PAGE).origin}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Delete your account</title><h1>Delete your account</h1>' }),
  );
  await openDeleteAccount(page);
  await visible(page, 'input-login-password').fill(m.password);
  const opened = page.context().waitForEvent('page');
  await visible(page, 'button-delete-account').click();
  const browser = await opened;
  await browser.waitForLoadState();
  expect(browser.url()).toBe(DELETION_PAGE);
  await snackbar(page, /finish your request on the page that has opened/);
  await expect(visible(page, 'appbar-title').last(), 'the member stays signed in on this screen').toHaveText('Delete account');
});
