// The security headers of the app's page, an API answer and a private document.
import type { APIResponse } from '@playwright/test';

import { expect, test } from './support/fixtures';

/**
 * Upload content held inline, so the test reads no file from disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function expectCommonHeaders(h: Record<string, string>) {
  expect(h['x-content-type-options']).toBe('nosniff');
  expect(h['referrer-policy']).toBe('no-referrer');
  // Each listed feature must have an empty allowlist: "camera=(), microphone=()" passes,
  // "camera=(self)" fails.
  expect(h['permissions-policy']).toMatch(/^(?:[a-z-]+=\(\)(?:, |$))+$/);
  // A substring check, because the rest of the policy differs between the page and the API
  // answers.
  expect(h['content-security-policy']).toContain("frame-ancestors 'none'");
  // Served over http here: no HSTS.
  expect(h['strict-transport-security']).toBeUndefined();
}

test('the app page, an API answer and a KYC document carry the security headers', async ({ page, server }) => {
  const app = await page.goto('/');
  const appHeaders = app!.headers();
  expectCommonHeaders(appHeaders);
  const policy = appHeaders['content-security-policy'];
  for (const d of ["default-src 'self'", "script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'", "connect-src 'self'", "font-src 'self' data:", "object-src 'none'"]) {
    expect(policy).toContain(d);
  }
  // [^;]* keeps the match inside the script-src directive, so 'unsafe-inline' in a later directive
  // does not fail the test.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  await expect(page.locator('[data-testid="input-email-username"]:visible')).toBeVisible({ timeout: 20_000 });

  // Posts with the master key and a bearer token. The login call leaves the token empty because it
  // has none yet, and omitted data sends no body.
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

  // The upload is a multipart form, which the helper above cannot send, so the headers are
  // repeated here.
  const stored = await page.request.post(`${server.origin}/api/storekyc`, {
    headers: { 'master-key': server.masterKey, Authorization: `Bearer ${token}`, Accept: 'application/json' },
    multipart: { kyc_file: { name: 'id.png', mimeType: 'image/png', buffer: PNG }, kyc_id: '3', kyc_number: 'INC-1' },
  });
  // The JSON body carries its own status, and that is the one checked here.
  expect((await stored.json()).status).toBe(200);
  const doc = (await (await api('kyc-list', { kyc_id: 3 }, token)).json()).data as { path: string };
  // The listed path comes without a scheme, so one is put in front to make it absolute.
  const file = await page.request.get(`http:${doc.path}`);
  expect(file.status()).toBe(200);
  const fileHeaders = file.headers();
  expectCommonHeaders(fileHeaders);
  expect(fileHeaders['cache-control']).toBe('private, no-store');
  // The name must be "kyc-", digits and ".png", so the uploaded name "id.png" would fail.
  expect(fileHeaders['content-disposition']).toMatch(/^inline; filename="kyc-\d+\.png"$/);
  expect(fileHeaders['content-security-policy']).toContain("default-src 'none'");
});
