// Steps that many browser tests take: sign in, open a drawer entry, register a member of their own.
import type { Page } from '@playwright/test';

import { expect, type E2EServer } from './fixtures';

/** The visible element of a test id (the stack keeps the screens below in the page). */
export const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** Opens the app and signs in; resolves once the dashboard shows. */
export async function logIn(page: Page, user: string, password: string) {
  await page.goto('/');
  await page.getByTestId('input-email-username').locator('input').or(page.getByTestId('input-email-username')).first().fill(user);
  await page.getByTestId('input-password').locator('input').or(page.getByTestId('input-password')).first().fill(password);
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible({ timeout: 20_000 });
}

/** Opens a drawer entry (inside its group when given) from the dashboard. */
export async function openFromDrawer(page: Page, entry: string, group?: string) {
  await page.getByLabel('Open menu').click();
  const target = page.getByTestId(`drawer-${entry}`);
  // A group opened while the drawer still slides in may miss the tap: tap it until its entry shows.
  if (group) {
    await expect(async () => {
      if (!(await target.isVisible())) await page.getByTestId(`drawer-${group}`).click();
      await expect(target).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 15_000 });
  }
  await target.click();
}

let seq = 0;

/** A member of this test alone, registered under the demo member through the API. */
export async function newMember(page: Page, server: E2EServer, prefix: string): Promise<{ user: string; password: string }> {
  const user = `${prefix}${Date.now().toString(36)}${seq++}`;
  const password = 'Start#123';
  const r = await page.request.post(`${server.origin}/api/register`, {
    headers: { 'master-key': server.masterKey, Authorization: 'Bearer ', Accept: 'application/json' },
    data: {
      username: user, email: `${user}@example.test`, password, confirm_password: password, first_name: 'E2E',
      sponser: server.demo.user, payment_method: 'free_registration', leg: 'L',
    },
  });
  expect((await r.json()).status).toBe(200);
  return { user, password };
}
