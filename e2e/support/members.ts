// Members made for one test, so that tests never share a cart or an account's state.
import type { Page } from '@playwright/test';

import { expect, type E2EServer } from './fixtures';

let seq = 0;
/** A user name no other run or test uses. */
export const uniqueName = (prefix: string) => `${prefix}${Date.now().toString(36)}${seq++}`;

/** A member of this test alone, registered under the demo member through the API. */
export async function newMember(page: Page, server: E2EServer, prefix: string): Promise<{ user: string; password: string }> {
  const user = uniqueName(prefix);
  const password = 'Start#123';
  const r = await page.request.post(`${server.origin}/api/register`, {
    headers: { 'master-key': server.masterKey, Authorization: 'Bearer ', Accept: 'application/json' },
    data: {
      username: user,
      email: `${user}@example.test`,
      password,
      confirm_password: password,
      first_name: 'E2E',
      sponser: server.demo.user,
      payment_method: 'free_registration',
      leg: 'R',
    },
  });
  expect((await r.json()).status).toBe(200);
  return { user, password };
}
