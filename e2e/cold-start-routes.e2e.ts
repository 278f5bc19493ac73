// Every route opened from a cold page load (its address typed into a fresh browser, with a
// stored session) is never blank once the app has drawn: through the splash, start-up's choice,
// the loading indicator while the screens' code arrives, and the screen itself.
import type { Route } from '@playwright/test';

import { FEATURE_ROUTES } from '../src/routes/routeNames';
import { untilStill, visible } from './support/app';
import { PAGES_CHUNK, signedInState, type StorageState } from './support/coldLoad';
import { expect, skipSplash, test } from './support/fixtures';

test.describe.configure({ mode: 'parallel', timeout: 90_000 });

type Watch = { drawn: boolean; blankFrames: number; frames: number };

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

let state: StorageState | undefined;

for (const name of ['/splashscreen', '/login', ...FEATURE_ROUTES]) {
  test(`${name} (signed in) is never blank once drawn`, async ({ browser, server }) => {
    state ??= await signedInState(browser, server);
    // A fresh context: empty cache, only the stored session. "/splashscreen" keeps the real 2 s.
    const context = await browser.newContext({ baseURL: server.origin, storageState: state });
    try {
      if (name !== '/splashscreen') await skipSplash(context);
      const page = await context.newPage();
      await page.addInitScript(BLANK_WATCH);
      // A slow network: the screens' code arrives only once their loading indicator shows.
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      await page.route(PAGES_CHUNK, async (route: Route) => {
        await released;
        await route.continue();
      });
      await page.goto(name);
      // The splash, then start-up's choice and whatever the address opens on top of it.
      await expect(visible(page, 'page-loading')).toBeVisible({ timeout: 20_000 });
      release();
      await expect(visible(page, 'page-loading')).toHaveCount(0, { timeout: 15_000 });
      await expect(visible(page, 'load-retry')).toHaveCount(0);
      await untilStill(page);
      const watch = () => page.evaluate(() => (window as unknown as { __blankWatch: Watch }).__blankWatch);
      await expect.poll(async () => (await watch()).frames).toBeGreaterThan(30);
      const w = await watch();
      expect(w.drawn).toBe(true);
      expect(w.blankFrames).toBe(0);
      expect((await page.locator('#root').innerText()).trim()).not.toBe('');
    } finally {
      await context.close();
    }
  });
}
