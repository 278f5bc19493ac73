// The `test` of every browser test: `baseURL` is the reference server of this run
// (page.goto('/') opens the app), and `server` tells its origin, master key and demo member.
import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';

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

export const test = base.extend<{ server: E2EServer; page: Page }>({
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
