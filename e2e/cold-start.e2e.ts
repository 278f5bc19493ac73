// Code loaded on demand: the loading indicator while a screen's code arrives, the error
// snackbar and "Retry" when it cannot, and every route opened from a cold page load (its
// address typed into a fresh browser) without a blank frame once the app has drawn.
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';

import { FEATURE_ROUTES } from '../src/routes/routeNames';
import { expect, test, type E2EServer } from './support/fixtures';
import { visible } from './support/app';

test.describe.configure({ timeout: 90_000 });

/** The file holding the screens behind the login. */
const PAGES_CHUNK = /\/_expo\/static\/js\/web\/featurePages-[0-9a-f]+\.js$/;

/**
 * Counts, on every animation frame from the page's start, the frames in which nothing is drawn
 * (no text, picture or spinner) after something first was.
 */
const BLANK_WATCH = `(() => {
  const w = { drawn: false, blankFrames: 0, frames: 0 };
  window.__blankWatch = w;
  const shows = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true }));
  };
  const tick = () => {
    const root = document.getElementById('root');
    const drawn = !!root && (root.innerText.trim() !== '' || [...root.querySelectorAll('img, canvas, [role="progressbar"]')].some(shows));
    w.frames++;
    if (drawn) w.drawn = true;
    else if (w.drawn) w.blankFrames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

async function signIn(page: Page, server: E2EServer) {
  await visible(page, 'input-email-username').fill(server.demo.user);
  await visible(page, 'input-password').fill(server.demo.password);
  await visible(page, 'button-sign-in').click();
}

/** A browser storage holding the demo member's session. */
async function signedInState(browser: Browser, server: E2EServer): Promise<StorageState> {
  const context = await browser.newContext({ baseURL: server.origin });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, server);
    await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 30_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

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

test.describe('every route from a cold page load', () => {
  test.describe.configure({ mode: 'parallel' });
  let state: StorageState | undefined;

  for (const name of ['/splashscreen', '/login', ...FEATURE_ROUTES]) {
    test(`${name} (signed in) is never blank once drawn`, async ({ browser, server }) => {
      state ??= await signedInState(browser, server);
      // A fresh context: empty cache, only the stored session.
      const context = await browser.newContext({ baseURL: server.origin, storageState: state });
      try {
        const page = await context.newPage();
        await page.addInitScript(BLANK_WATCH);
        // A slow network: the screens' code arrives after the splash, so their loading indicator shows.
        await page.route(PAGES_CHUNK, async (route) => {
          await new Promise((r) => setTimeout(r, 2500));
          await route.continue();
        });
        await page.goto(name);
        // The splash, then start-up's choice and whatever the address opens on top of it.
        await page.waitForFunction(() => performance.now() > 5000, undefined, { timeout: 20_000 });
        await expect(visible(page, 'page-loading')).toHaveCount(0, { timeout: 15_000 });
        await expect(visible(page, 'load-retry')).toHaveCount(0);
        const watch = await page.evaluate(() => (window as unknown as { __blankWatch: { drawn: boolean; blankFrames: number; frames: number } }).__blankWatch);
        expect(watch.drawn).toBe(true);
        expect(watch.frames).toBeGreaterThan(30);
        expect(watch.blankFrames).toBe(0);
        expect((await page.locator('#root').innerText()).trim()).not.toBe('');
      } finally {
        await context.close();
      }
    });
  }
});
