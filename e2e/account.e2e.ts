/*
 * Walks a member's account journeys through the browser: the settings screens, a password change,
 * registration with and without a sponsor, and a KYC upload. The settings tour only looks, so it
 * uses the demo login; the tests that change data work on a new member, made beforehand or by the
 * sign-up itself. Forms are often submitted incomplete first, and the refusal shown in the
 * snackbar is awaited before the next field is filled, so the steps inside a test depend on their
 * order.
 */
import type { Page } from '@playwright/test';

import { logIn, signIn, visible } from './support/app';
import { expect, test } from './support/fixtures';
import { newMember, uniqueName } from './support/members';

test.describe.configure({ timeout: 120_000 });

/**
 * The upload sends these bytes and the download is compared with them, so one constant serves both
 * ends of the KYC test.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function openSettings(page: Page) {
  await page.getByLabel('Open menu').click();
  await page.getByTestId('drawer-settings').click();
  await expect(visible(page, 'settings-about')).toBeVisible();
}

/**
 * Takes the last match because a screen underneath may still have an app bar of its own.
 */
async function goBack(page: Page) {
  await visible(page, 'appbar-back').last().click();
}

/**
 * Builds a locator without looking anything up yet; each assertion resolves it anew, so it follows
 * the navigation.
 */
const title = (page: Page) => visible(page, 'appbar-title').last();

/**
 * The text is matched as a substring, so a message may be longer than the one given. The wait
 * leaves time for a server reply.
 */
async function snackbar(page: Page, message: string) {
  await expect(page.getByTestId('snackbar-message').filter({ hasText: message })).toBeVisible({ timeout: 15_000 });
}

test('every settings row opens its screen and comes back', async ({ page, server }) => {
  await logIn(page, server.demo.user, server.demo.password);
  await openSettings(page);
  await expect(visible(page, 'settings-header')).toContainText('D');
  await expect(visible(page, 'settings-header')).toContainText(server.demo.email);
  // The app lock is a phone's: the web's settings have no such row.
  await expect(page.getByTestId('settings-app-lock')).toHaveCount(0);
  // A count of zero also passes on a screen that is not drawn yet. These absence checks mean
  // something only because openSettings has already waited for a row of the list.
  await expect(page.getByText('App lock')).toHaveCount(0);

  // Each pair holds the end of a row's test id and the check for the screen it opens: "kyc" clicks
  // "settings-kyc" and then looks for the KYC title and its three kinds of proof.
  const rows: [string, (p: Page) => Promise<void>][] = [
    ['about', async (p) => {
      await expect(title(p)).toHaveText('About');
      await expect(visible(p, 'about-User Name')).toContainText(server.demo.user);
    }],
    ['profile', async (p) => expect(title(p)).toHaveText('Edit Profile ')],
    ['account', async (p) => {
      await expect(title(p)).toHaveText('Account Settings');
      for (const tab of ['Password', 'Username', 'Email', 'Allowed IP']) await expect(p.getByRole('tab', { name: tab })).toBeVisible();
    }],
    ['payment', async (p) => {
      await expect(title(p)).toHaveText('Payment Config');
      for (const tab of ['Wallet Address', 'Paypal Email', 'Account Details']) await expect(p.getByRole('tab', { name: tab })).toBeVisible();
    }],
    ['kyc', async (p) => {
      await expect(title(p)).toHaveText('KYC');
      for (const kind of ['Address Proof', 'Identity Proof', 'Income Proof']) await expect(p.getByText(kind, { exact: true })).toBeVisible();
    }],
    ['privacy', async (p) => expect(visible(p, 'privacy-content').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible()],
    ['terms', async (p) => expect(visible(p, 'privacy-content').getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible()],
  ];
  for (const [row, check] of rows) {
    await visible(page, `settings-${row}`).click();
    await check(page);
    await goBack(page);
    // The next turn clicks another row of this list, so the list has to be back first.
    await expect(visible(page, 'settings-about')).toBeVisible();
  }
});

test('a password change sends the member to the login, where only the new password works', async ({ page, server }) => {
  const m = await newMember(page, server, 'pw');
  await logIn(page, m.user, m.password);
  await openSettings(page);
  await visible(page, 'settings-account').click();

  // The empty form is submitted first, and the current password is the field it asks for.
  await visible(page, 'password-tab-update').click();
  await snackbar(page, 'Enter Current Password');
  await visible(page, 'password-current-password').fill(m.password);
  await visible(page, 'input-new-password').fill('Changed#456');
  await visible(page, 'input-re-enter-password').fill('Changed#456');
  await visible(page, 'password-tab-update').click();

  // The test never logs out itself: the login form appearing here is the result of the password
  // change.
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
  await snackbar(page, 'Password updated successfully');
  await visible(page, 'input-email-username').fill(m.user);
  await visible(page, 'input-password').fill(m.password);
  await visible(page, 'button-sign-in').click();
  await snackbar(page, 'Invalid email/username or password');
  // This would pass at once on its own; the refusal awaited just before it shows that the attempt
  // with the old password has been answered.
  await expect(visible(page, 'home-dashboard')).toHaveCount(0);
  await signIn(page, m.user, 'Changed#456');
});

test('a sponsored registration from the drawer shows in the user-join report', async ({ page, server }) => {
  const m = await newMember(page, server, 'sp');
  await logIn(page, m.user, m.password);
  await page.getByLabel('Open menu').click();
  await page.getByTestId('drawer-registration').click();
  // The sponsor is filled in from the signed-in member, which is what links the new account to
  // this member's report later.
  await expect(visible(page, 'input-sponser-name')).toHaveValue(m.user);

  // One name serves as the user name, the first part of the email and the text looked for in the
  // report, so it must differ from names already taken.
  const joiner = uniqueName('j');
  await visible(page, 'input-user-name').fill(joiner);
  await visible(page, 'input-email').fill(`${joiner}@example.test`);
  await visible(page, 'input-password').fill('Joiner#1');
  await visible(page, 'input-confirm-password').fill('Joiner#1');
  await visible(page, 'input-first-name').fill('Joiner');
  // The leg and the agreement are both still missing. The form names one gap at a time, the leg
  // first and the agreement once a leg is chosen, so the two refusals below come in that order.
  await visible(page, 'button-sign-up').click();
  await snackbar(page, 'Select Register Leg');
  await visible(page, 'dropdown-select-register-leg').click();
  await page.getByTestId('dropdown-select-register-leg-item-0').click();
  await expect(visible(page, 'dropdown-select-register-leg-value')).toHaveText('L');
  await visible(page, 'button-sign-up').click();
  await snackbar(page, 'Please agree to our Privacy Policy and Terms & conditions');
  await visible(page, 'register-agree').click();
  await visible(page, 'button-sign-up').click();

  await snackbar(page, 'Registration successful');
  // Registering someone else leaves the sponsor signed in, so the report can be opened straight
  // from the drawer.
  await expect(visible(page, 'home-dashboard')).toBeVisible();
  await page.getByLabel('Open menu').click();
  await page.getByTestId('drawer-report').click();
  await page.getByTestId('drawer-user-join-report').click();
  await expect(page.getByText(joiner, { exact: true })).toBeVisible({ timeout: 15_000 });
});

test('a KYC upload of a small PNG shows "KYC Verification in Progress" and "View File" opens it', async ({ page, server }) => {
  const m = await newMember(page, server, 'kyc');
  await logIn(page, m.user, m.password);
  await openSettings(page);
  await visible(page, 'settings-kyc').click();
  await visible(page, 'kyc-card-2').click();
  await expect(title(page)).toHaveText('Identity Proof');
  // A new member has uploaded nothing, so the empty list is the starting point that the later
  // status check is measured against.
  await expect(page.getByText('No Data', { exact: true }).last()).toBeVisible();
  await visible(page, 'kyc-add').click();
  await expect(title(page)).toHaveText('KYC Verification');

  // The file is asked for before the document number, so the upload has to come between the two
  // refused attempts.
  await visible(page, 'button-update').click();
  await snackbar(page, 'Upload Document');
  // Listening before the click lets Playwright take over the file dialog; the file is then handed
  // over from memory, with no copy on disk.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'kyc-upload-area').click();
  await (await chooser).setFiles({ name: 'passport.png', mimeType: 'image/png', buffer: PNG });
  await expect(visible(page, 'kyc-image-preview')).toBeVisible();
  await visible(page, 'button-update').click();
  await snackbar(page, 'Enter Document Number ');
  await visible(page, 'input-document-id').fill('P-998877');
  await visible(page, 'button-update').click();

  await snackbar(page, 'KYC document uploaded successfully');
  await expect(title(page)).toHaveText('Identity Proof');
  await expect(visible(page, 'kyc-status')).toHaveText('KYC Verification in Progress');
  await expect(visible(page, 'kyc-doc')).toContainText('P-998877');
  await expect(visible(page, 'kyc-view-file')).toBeVisible();

  // The document opens in a new tab at the owner's signed address, never cached.
  const [tab, opened] = await Promise.all([
    page.context().waitForEvent('page'),
    page.context().waitForEvent('response', (r) => r.url().includes('/documents/kyc/')),
    visible(page, 'kyc-view-file').click(),
  ]);
  expect(opened.status()).toBe(200);
  // The address needs a numeric id, a numeric expiry and a signature, in this order:
  // "/documents/kyc/12?expires=1700000000&signature=ab" would match.
  expect(opened.url()).toMatch(/\/documents\/kyc\/\d+\?expires=\d+&signature=/);
  // Playwright gives header names in lower case, hence the spelling of the keys below.
  const headers = opened.headers();
  expect(headers['content-type']).toBe('image/png');
  expect(headers['cache-control']).toBe('private, no-store');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(Buffer.from(await opened.body()).equals(PNG)).toBe(true);
  // Without its signature the same document is not found.
  const bare = await page.request.get(opened.url().split('?')[0]);
  // Cutting at the question mark turns "/documents/kyc/12?expires=9&signature=ab" into
  // "/documents/kyc/12". The request shares the browser context's cookies, so being signed in
  // there is not enough to get the file.
  expect(bare.status()).toBe(404);
  await tab.close();
});

test('a public sign-up from the login screen, then logging in as the new member', async ({ page }) => {
  await page.goto('/');
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 20_000 });
  await visible(page, 'login-register-link').click();
  await expect(visible(page, 'register-form')).toBeVisible();
  // The public form has no sponsor field, unlike the one opened from the drawer. The form is
  // awaited first, so that the zero count is not taken from an undrawn screen.
  await expect(visible(page, 'input-sponser-name')).toHaveCount(0);

  // The terms open from the form and come back to it.
  await visible(page, 'register-terms-link').click();
  await expect(visible(page, 'privacy-content').getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  await goBack(page);

  const user = uniqueName('pub');
  await visible(page, 'input-user-name').fill(user);
  await visible(page, 'input-email').fill(`${user}@example.test`);
  await visible(page, 'input-password').fill('abc12');
  await visible(page, 'input-confirm-password').fill('abc12');
  await visible(page, 'input-first-name').fill('Walk');
  await visible(page, 'button-sign-up').click();
  // The password has five characters, one short of the limit, and the six typed next are just
  // enough. The leg and the agreement are missing too, so this also shows that the length is
  // reported before them.
  await snackbar(page, 'Password length must be at least 6 characters');
  await visible(page, 'input-password').fill('abc123');
  await visible(page, 'input-confirm-password').fill('abc123');
  await visible(page, 'dropdown-select-register-leg').click();
  await page.getByTestId('dropdown-select-register-leg-item-1').click();
  await visible(page, 'register-agree').click();
  await visible(page, 'button-sign-up').click();

  // The form going away marks the accepted sign-up; a refusal would have left it open.
  await expect(visible(page, 'register-form')).toHaveCount(0, { timeout: 15_000 });
  await snackbar(page, 'Registration successful');
  // Signing up does not sign the member in, so logging in with the same name and password proves
  // that the account was really created.
  await signIn(page, user, 'abc123');
});
