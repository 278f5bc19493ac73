// Shared by the cold page-load tests: the file of the screens behind the login, and a stored session.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { visible } from './app';
import { expect, skipSplash, type E2EServer } from './fixtures';

/** The file holding the screens behind the login. */
export const PAGES_CHUNK = /\/_expo\/static\/js\/web\/featurePages-[0-9a-f]+\.js$/;

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export async function signIn(page: Page, server: E2EServer) {
  await visible(page, 'input-email-username').fill(server.demo.user);
  await visible(page, 'input-password').fill(server.demo.password);
  await visible(page, 'button-sign-in').click();
}

/** A browser storage holding the demo member's session. */
export async function signedInState(browser: Browser, server: E2EServer): Promise<StorageState> {
  const context = await browser.newContext({ baseURL: server.origin });
  try {
    await skipSplash(context);
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, server);
    await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 30_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}
