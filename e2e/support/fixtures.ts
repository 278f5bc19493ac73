// The `test` of every browser test: `baseURL` is the reference server of this run
// (page.goto('/') opens the app), and `server` tells its origin, master key and demo member.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { SERVER_FILE } from './paths';

export type E2EServer = {
  origin: string;
  masterKey: string;
  demo: { user: string; email: string; password: string; transactionPassword: string };
};

function readServer(): E2EServer {
  if (!fs.existsSync(SERVER_FILE)) throw new Error(`${SERVER_FILE} is missing: run the tests through playwright.config.ts`);
  return JSON.parse(fs.readFileSync(SERVER_FILE, 'utf8')) as E2EServer;
}

/** Files about the splash or start-up's first frames: their pages keep the real 2 s splash. */
const REAL_SPLASH_FILES = /^(splash|accessibility)/;

/** Lets the pages of `context` skip the splash's 2 s wait (start-up decides at once). */
export async function skipSplash(context: BrowserContext): Promise<void> {
  await context.addInitScript('window.__splashMs = 0');
}

export const test = base.extend<{ server: E2EServer; page: Page; splash: 'real' | 'skip' | undefined }>({
  /**
   * 'real': the app's 2 s splash; 'skip': start-up without its wait. Unset: real in the splash's
   * own files (splash*, accessibility*) and tests tagged '@splash', skipped elsewhere.
   */
  splash: [undefined, { option: true }],
  context: async ({ context, splash }, use, testInfo) => {
    const own = REAL_SPLASH_FILES.test(path.basename(testInfo.file)) || testInfo.tags.includes('@splash');
    const mode = splash ?? (own ? 'real' : 'skip');
    if (mode === 'skip') await skipSplash(context);
    await use(context);
  },
  // Every page runs under the server's Content-Security-Policy: anything it blocks fails the test.
  page: async ({ page }, use) => {
    const blocked: string[] = [];
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`CSP violation: ${e.effectiveDirective} blocked ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`);
      });
    });
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy|CSP violation/.test(m.text())) blocked.push(m.text());
    });
    await use(page);
    expect(blocked, 'blocked by the Content-Security-Policy').toEqual([]);
  },
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    await use(readServer());
  },
  baseURL: async ({ server }, use) => {
    await use(server.origin);
  },
});

export { expect };
