// Code loaded on demand: the loading indicator while a screen's code arrives, and the error
// snackbar and "Retry" when it cannot (every route from a cold page load: cold-start-routes.e2e.ts).
import type { Page, Route } from '@playwright/test';

import { visible } from './support/app';
import { PAGES_CHUNK, signedInState, signIn } from './support/coldLoad';
import { expect, skipSplash, test } from './support/fixtures';

test.describe.configure({ timeout: 90_000 });

/** Holds requests matching `url` until `release` is called. */
async function holdRequests(page: Page, url: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const held: string[] = [];
  await page.route(url, async (route: Route) => {
    held.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, held };
}

test('the dashboard code is fetched while the login form is idle; a sign-in before it arrives shows the loading indicator', async ({ page, server }) => {
  const gate = await holdRequests(page, PAGES_CHUNK);
  await page.goto('/');
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
  // Asked for by the idle login form, before any tap.
  await expect.poll(() => gate.held.length, { timeout: 10_000 }).toBe(1);
  await signIn(page, server);
  await expect(visible(page, 'page-loading')).toBeVisible({ timeout: 10_000 });
  await expect(visible(page, 'spinner')).toBeVisible();
  // One CSS animation turns the ring a dot at a time; the dots hold twelve steps of the fade.
  const ring = await visible(page, 'spinner').evaluate((el) => {
    const animations = el.getAnimations({ subtree: true });
    const target = (a: Animation) => (a.effect as KeyframeEffect | null)?.target;
    return {
      running: animations.map((a) => a.playState === 'running' && target(a) === el),
      timing: getComputedStyle(el).animationTimingFunction,
      opacities: Array.from(el.children, (dot) => getComputedStyle(dot).opacity),
    };
  });
  expect(ring.running).toEqual([true]);
  expect(ring.timing).toBe('steps(12)');
  expect(new Set(ring.opacities).size).toBe(12);
  gate.release();
  await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(visible(page, 'page-loading')).toHaveCount(0);
});

test('the idle login form draws the dashboard once off the page and leaves nothing behind; the sign-in then draws it', async ({ page, server }) => {
  // Records every dashboard added to the page, and whether it was still there once its task had ended.
  await page.addInitScript(`(() => {
    const seen = new Map();
    window.__dashboards = () => [...seen.values()];
    const sel = '[data-testid="home-dashboard"]';
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) {
        const d = n instanceof Element ? (n.matches(sel) ? n : n.querySelector(sel)) : null;
        if (d && !seen.has(d)) seen.set(d, d.isConnected);
      }
    }).observe(document, { subtree: true, childList: true });
  })()`);
  await page.goto('/');
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 15_000 });
  const dashboards = () => page.evaluate(() => (window as unknown as { __dashboards: () => boolean[] }).__dashboards());
  await expect.poll(dashboards, { timeout: 15_000 }).toEqual([false]);
  await expect(page.getByTestId('home-dashboard')).toHaveCount(0);
  await expect(page.locator('body > [aria-hidden="true"]')).toHaveCount(0);
  await signIn(page, server);
  await expect(visible(page, 'home-balance-value')).not.toHaveText('', { timeout: 15_000 });
  await expect(page.getByTestId('home-dashboard')).toHaveCount(1);
  expect((await dashboards()).at(-1)).toBe(true);
});

test('a screen whose code fails to load shows the error snackbar and opens on "Retry"', async ({ browser, server }) => {
  const state = await signedInState(browser, server);
  const context = await browser.newContext({ baseURL: server.origin, storageState: state });
  try {
    await skipSplash(context);
    const page = await context.newPage();
    let failing = true;
    await page.route(PAGES_CHUNK, (route) => (failing ? route.abort('connectionfailed') : route.continue()));
    await page.goto('/');
    // The stored session opens the dashboard after the splash; its code cannot arrive.
    await expect(page.getByTestId('snackbar-message').filter({ hasText: 'No internet connection' })).toBeVisible({ timeout: 15_000 });
    const retry = visible(page, 'load-retry');
    await expect(retry).toBeVisible();
    await expect(visible(page, 'home-dashboard')).toHaveCount(0);

    failing = false;
    await retry.click();
    await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 15_000 });
    await expect(visible(page, 'load-retry')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
