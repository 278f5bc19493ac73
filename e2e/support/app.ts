// Steps that many browser tests take: sign in, open a drawer entry, wait for the page to come to rest.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The visible element of a test id (the stack keeps the screens below in the page). */
export const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** Signs in on the login form shown; resolves once the dashboard shows. */
export async function signIn(page: Page, user: string, password: string) {
  await visible(page, 'input-email-username').fill(user);
  await visible(page, 'input-password').fill(password);
  await visible(page, 'button-sign-in').click();
  await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 20_000 });
}

/** Opens the app and signs in; resolves once the dashboard shows. */
export async function logIn(page: Page, user: string, password: string) {
  await page.goto('/');
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 20_000 });
  await signIn(page, user, password);
}

/** What moves for as long as it is shown: spinners and shimmer placeholders. */
const ALWAYS_MOVING = '[role="progressbar"], [data-testid="shimmer"]';

/**
 * Resolves once the page has stopped changing: no element, attribute or text changed for
 * `frames` animation frames in a row (slides and fades ended, answers drawn; spinners and
 * shimmer placeholders do not count), or after `maxMs` on a page that keeps moving.
 */
export async function untilStill(page: Page, { frames = 10, maxMs = 5_000 } = {}) {
  await page.evaluate(
    ({ frames, maxMs, moving }) =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const counts = (r: MutationRecord) => {
          const node = r.target instanceof Element ? r.target : r.target.parentElement;
          return !node?.closest(moving);
        };
        const observer = new MutationObserver((records) => {
          if (records.some(counts)) quiet = 0;
        });
        const done = () => {
          observer.disconnect();
          clearTimeout(cap);
          resolve();
        };
        const cap = setTimeout(done, maxMs);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const tick = () => (++quiet >= frames ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    { frames, maxMs, moving: ALWAYS_MOVING },
  );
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
