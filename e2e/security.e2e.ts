// The security headers of the app's page, an API answer and a private document; eval blocked; the device token.
import type { APIResponse } from '@playwright/test';

import { logIn, signIn, visible } from './support/app';
import { expect, test } from './support/fixtures';
import { newMember } from './support/members';

/**
 * Body of the KYC upload below, kept inline so that the test reads no file from disk. It is sent
 * as image/png, and the stored document's file name must end in ".png" to match.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Holds what the page, the API answers and the stored document have in common. Of the content
 * policy only `frame-ancestors` is checked here, because the rest differs: the page allows 'self',
 * the other two start from 'none'. The keys are lower case because Playwright reports header names
 * that way.
 */
function expectCommonHeaders(h: Record<string, string>) {
  expect(h['x-content-type-options']).toBe('nosniff');
  expect(h['referrer-policy']).toBe('no-referrer');
  // Each listed feature must have an empty allow list: "camera=(), microphone=()" passes,
  // "camera=(self)" fails.
  expect(h['permissions-policy']).toMatch(/^(?:[a-z-]+=\(\)(?:, |$))+$/);
  expect(h['content-security-policy']).toContain("frame-ancestors 'none'");
  // Served over http here: no HSTS.
  expect(h['strict-transport-security']).toBeUndefined();
}

test('the app page, an API answer and a KYC document carry the security headers', async ({ page, server }) => {
  const app = await page.goto('/');
  const appHeaders = app!.headers();
  expectCommonHeaders(appHeaders);
  const policy = appHeaders['content-security-policy'];
  // Plain substring checks: the directives may come in any order, but the sources inside one may
  // not, so "font-src data: 'self'" would fail.
  for (const d of ["default-src 'self'", "script-src 'self'", "connect-src 'self'", "font-src 'self' data:", "object-src 'none'"]) {
    expect(policy).toContain(d);
  }
  // `[^;]*` stops at the end of the directive, so an 'unsafe-inline' under `style-src` does not
  // trip this check.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  expect(policy).not.toContain("'wasm-unsafe-eval'");
  // The form appearing shows that the app really starts under this policy.
  await expect(page.locator('[data-testid="input-email-username"]:visible')).toBeVisible({ timeout: 20_000 });

  // The token defaults to empty because the login call has none yet. `data` is left out altogether
  // when not given, so such a call has no body.
  const api = (path: string, data?: unknown, token = ''): Promise<APIResponse> =>
    page.request.post(`${server.origin}/api/${path}`, {
      headers: { 'master-key': server.masterKey, Authorization: `Bearer ${token}`, Accept: 'application/json' },
      ...(data === undefined ? {} : { data }),
    });
  const login = await api('login', { email: server.demo.user, password: server.demo.password });
  const apiHeaders = login.headers();
  expectCommonHeaders(apiHeaders);
  expect(apiHeaders['content-security-policy']).toContain("default-src 'none'");
  const token = (await login.json()).data as string;

  // Sent without the `api` helper, which posts `data` rather than a form. No content type is set
  // by hand: Playwright adds it with the boundary that separates the parts. The upload must come
  // before the `kyc-list` call, which looks up the same id, 3.
  const stored = await page.request.post(`${server.origin}/api/storekyc`, {
    headers: { 'master-key': server.masterKey, Authorization: `Bearer ${token}`, Accept: 'application/json' },
    multipart: { kyc_file: { name: 'id.png', mimeType: 'image/png', buffer: PNG }, kyc_id: '3', kyc_number: 'INC-1' },
  });
  expect((await stored.json()).status).toBe(200);
  const doc = (await (await api('kyc-list', { kyc_id: 3 }, token)).json()).data as { path: string };
  // The path comes without a scheme, so "http:" is put in front of it.
  const file = await page.request.get(`http:${doc.path}`);
  expect(file.status()).toBe(200);
  const fileHeaders = file.headers();
  expectCommonHeaders(fileHeaders);
  expect(fileHeaders['cache-control']).toBe('private, no-store');
  expect(fileHeaders['content-disposition']).toMatch(/^inline; filename="kyc-\d+\.png"$/);
  expect(fileHeaders['content-security-policy']).toContain("default-src 'none'");
});

// A page of its own: its blocked attempts are the point here, not faults for the fixture's CSP check.
test('the page cannot evaluate text as code: eval, new Function and a string timer are blocked', async ({ context }) => {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('[data-testid="input-email-username"]:visible')).toBeVisible({ timeout: 20_000 });
  // Deliberately not awaited: the promise settles only after three violations, and the attempts
  // that cause them come next. Awaiting it here would hang until the test times out. The listener
  // has to be in place before the first attempt.
  const violations = page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        document.addEventListener('securitypolicyviolation', (e) => {
          seen.push(`${e.effectiveDirective}:${e.blockedURI}`);
          if (seen.length === 3) resolve(seen);
        });
      }),
  );
  // Run from a task of the page's own (the test's evaluation itself may evaluate anything).
  const outcomes = await page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve) =>
        setTimeout(() => {
          // Turns an attempt into a comparable word: 'ran' if the code got through, otherwise the
          // name of the error thrown.
          const attempt = (f: () => unknown) => {
            try {
              f();
              return 'ran';
            } catch (e) {
              return (e as Error).name;
            }
          };
          // A string given to setTimeout is compiled like eval: blocked, it never runs (and throws nothing).
          setTimeout('window.ranByTimer = true' as unknown as () => void, 0);
          resolve({ eval: attempt(() => (0, eval)('1 + 1')), fn: attempt(() => new Function('return 1')()) });
        }, 0),
      ),
  );
  expect(outcomes).toEqual({ eval: 'EvalError', fn: 'EvalError' });
  // One entry each for `eval`, `new Function` and the string timer. The timer throws nothing, so
  // this list and the unset `ranByTimer` are what show it was blocked.
  expect(await violations).toEqual(['script-src:eval', 'script-src:eval', 'script-src:eval']);
  expect(await page.evaluate(() => (window as unknown as { ranByTimer?: boolean }).ranByTimer)).toBeUndefined();
});

test('the web app keeps the device token of a sign-in through a logout and sends it with the next sign-in only', async ({ page, server }) => {
  const member = await newMember(page, server, 'device');
  // Registered before the sign-in starts, since a request sent earlier than the wait would be
  // missed. The member is new and the browser has no token yet, so the header must be absent.
  const firstLogin = page.waitForRequest((r) => r.url().endsWith('/api/login'));
  await logIn(page, member.user, member.password);
  expect((await firstLogin).headers()['device-token']).toBeUndefined();
  const stored = await page.evaluate(() => localStorage.getItem('DeviceToken'));
  expect(stored).toMatch(/^[A-Za-z0-9_-]{43}$/);

  await visible(page, 'home-menu').click();
  await page.getByText('Logout', { exact: true }).click();
  const logout = page.waitForRequest((r) => r.url().endsWith('/api/logout'));
  await page.getByTestId('confirm-dialog-confirm').click();
  expect((await logout).headers()['device-token']).toBeUndefined();
  await expect(visible(page, 'input-email-username')).toBeVisible();
  // Logout clears the session token but leaves the very same device token, which the second login
  // must then send.
  expect(await page.evaluate(() => [localStorage.getItem('Token'), localStorage.getItem('DeviceToken')])).toEqual([null, stored]);

  const secondLogin = page.waitForRequest((r) => r.url().endsWith('/api/login'));
  await signIn(page, member.user, member.password);
  expect((await secondLogin).headers()['device-token']).toBe(stored);
});
