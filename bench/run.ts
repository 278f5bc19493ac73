// Benchmark of the paged lists (not a test): the web build in Chromium scrolls the
// Activity Report of a member with 5,000 activity rows to its end, page by page, in
// BENCH_RUNS fresh pages (default 5), then prints the item views still mounted, the JS heap
// growth and the frames: the time between animation frames while it scrolls (the scroll
// loop's own requestAnimationFrame timestamps, so measuring adds no work to a frame), its
// worst against the 16.7 ms frame of a 60 Hz display.
//   node --import tsx bench/run.ts        (npm run bench)
// BENCH_ITEMS (default 5000), BENCH_SCROLL_SECONDS (default 240) and BENCH_RUNS change the run.
import { chromium, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import playwrightConfig from '../playwright.config';
import { buildWeb } from '../scripts/build-web';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db';
import { runSeed } from '../server/src/db/seed';
import { recordActivity } from '../server/src/domain/activities';
import { startReferenceServer, type ReferenceServer } from '../server/src/spawn';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 5000);
const SCROLL_SECONDS = Number(process.env.BENCH_SCROLL_SECONDS ?? 240);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const FRAME_MS = 1000 / 60;
/** Frame timestamps jitter by a fraction of a millisecond; a frame later than this missed its display refresh. */
const LATE_MS = FRAME_MS + 1;
const TARGET_MOUNTED = 50;
const TARGET_HEAP_MB = 20;
const LIST = 'activity-report';
const ITEM_PREFIX = 'activity-item-';

const log = (line: string) => process.stdout.write(`[bench] ${line}\n`);

/** A data folder with the demo data; the demo member's activity log is replaced by `n` rows. */
async function seedDataDir(dir: string, n: number): Promise<void> {
  const config = loadConfig({ ...process.env, SERVER_DATA_DIR: dir });
  const db = await openDatabase(dir);
  try {
    await runSeed(db, config);
    const demo = (await db.prepare('SELECT id FROM members WHERE username = ?').pluck().get<number>(config.demo.user))!;
    const start = Date.now() - n * 60_000;
    await db.transaction(async (db) => {
      await db.prepare('DELETE FROM activities WHERE member_id = ?').run(demo);
      for (let i = 0; i < n; i++) await recordActivity(db, demo, `Benchmark activity ${i + 1}`, new Date(start + i * 60_000));
    });
  } finally {
    await db.close();
  }
}

async function logIn(page: Page, server: ReferenceServer): Promise<void> {
  await page.goto(server.origin);
  await page.getByTestId('input-email-username').locator('input').or(page.getByTestId('input-email-username')).first().fill(server.demo.user);
  await page.getByTestId('input-password').locator('input').or(page.getByTestId('input-password')).first().fill(server.demo.password);
  await page.getByText('Sign In', { exact: true }).click();
  await page.getByTestId('home-dashboard').waitFor({ timeout: 30_000 });
}

async function openActivityReport(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click();
  const entry = page.getByTestId('drawer-activity-report');
  // A group tapped while the drawer still slides in may miss the tap.
  for (let i = 0; i < 20 && !(await entry.isVisible()); i++) {
    await page.getByTestId('drawer-report').click();
    await entry.waitFor({ timeout: 1000 }).catch(() => undefined);
  }
  await entry.click();
  await page.locator(`[data-testid^="${ITEM_PREFIX}"]`).first().waitFor({ timeout: 30_000 });
}

/**
 * Scrolls the list to its end inside the page: every frame jumps to the bottom, so each
 * page is asked for as soon as the previous one is drawn. Ends when no footer is left.
 */
type Scroll = { outcome: 'completed' | 'failed' | 'timeout'; frames: number[] };

function scrollToEnd(page: Page, seconds: number): Promise<Scroll> {
  // Passed as source text: tsx would wrap a compiled function's inner names in a helper
  // that does not exist in the page.
  return page.evaluate(`(async () => {
    const list = ${JSON.stringify(LIST)};
    const frames = [];
    const root = document.querySelector('[data-testid="' + list + '"]');
    if (!root) return { outcome: 'failed', frames };
    const scroller = [root, ...root.querySelectorAll('*')].find((el) =>
      /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight);
    if (!scroller) return { outcome: 'failed', frames };
    const deadline = Date.now() + ${seconds * 1000};
    let quiet = 0;
    let last = await new Promise((r) => requestAnimationFrame(r));
    while (Date.now() < deadline) {
      scroller.scrollTop = scroller.scrollHeight;
      const t = await new Promise((r) => requestAnimationFrame(r));
      frames.push(t - last);
      last = t;
      if (document.querySelector('[data-testid="' + list + '-retry"]')) return { outcome: 'failed', frames };
      // No spinner footer for a few frames in a row: the last page has arrived.
      quiet = document.querySelector('[data-testid="' + list + '-next-loading"]') ? 0 : quiet + 1;
      if (quiet >= 10) return { outcome: 'completed', frames };
    }
    return { outcome: 'timeout', frames };
  })()`);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function verdict(name: string, value: string, target: string, pass: boolean): boolean {
  log(`${name}: ${value} (target ${target}) ${pass ? 'PASS' : 'FAIL'}`);
  return pass;
}

async function main(): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  // The server wants an index.html at start; the export for its origin replaces it.
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>building</title>\n');
  let server: ReferenceServer | undefined;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    // The bench's own login writes the last of the ITEMS rows.
    await seedDataDir(dataDir, ITEMS - 1);
    log(`seeded ${ITEMS - 1} activity rows for the demo member (its login adds one: ${ITEMS})`);
    server = await startReferenceServer({ env: { SERVER_DATA_DIR: dataDir, SERVER_WEB_DIR: webDir } });
    buildWeb({ outDir: webDir, serverOrigin: server.origin, masterKey: server.masterKey });
    log(`server ${server.origin}; web export built`);

    const launch = playwrightConfig.use?.launchOptions ?? {};
    // The Chromium that scripts/chromium.ts chose for the browser tests.
    browser = await chromium.launch(launch);
    const runs: { mounted: number; growthMb: number; ended: boolean; worst: number; over: number; median: number }[] = [];
    // One sign-in (it adds the last activity row); each run opens the app anew in a page of its
    // own on the stored session.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    for (let run = 1; run <= RUNS; run++) {
      const page = await context.newPage();
      try {
        let pages = 0;
        let received = 0;
        page.on('response', (r) => {
          if (!r.url().endsWith('/api/activity-reportlist')) return;
          r.json().then(
            (body: { data?: unknown }) => {
              pages++;
              if (Array.isArray(body.data)) received += body.data.length;
            },
            () => undefined,
          );
        });
        const cdp = await context.newCDPSession(page);
        const heapUsed = async () => {
          await cdp.send('HeapProfiler.collectGarbage');
          await cdp.send('HeapProfiler.collectGarbage');
          return (await cdp.send('Runtime.getHeapUsage')).usedSize;
        };

        if (run === 1) await logIn(page, server);
        else {
          await page.goto(server.origin);
          await page.getByTestId('home-dashboard').waitFor({ timeout: 30_000 });
        }
        await openActivityReport(page);
        const before = await heapUsed();
        const started = Date.now();
        const { outcome, frames } = await scrollToEnd(page, SCROLL_SECONDS);
        const seconds = (Date.now() - started) / 1000;
        await page.waitForTimeout(300);
        const after = await heapUsed();
        const mounted = await page.locator(`[data-testid^="${ITEM_PREFIX}"]`).count();
        const last = await page.getByText(`Benchmark activity 1`, { exact: true }).isVisible();
        const worst = Math.max(...frames);
        const over = frames.filter((f) => f > LATE_MS).length;
        const med = median(frames);
        runs.push({ mounted, growthMb: (after - before) / (1024 * 1024), ended: outcome === 'completed' && received === ITEMS && last, worst, over, median: med });
        log(
          `run ${run}: scroll ${outcome} in ${seconds.toFixed(1)} s: ${pages} pages, ${received} of ${ITEMS} items loaded; oldest row (the list's end) visible: ${last}; ` +
            `${mounted} item views mounted; heap ${(before / 1048576).toFixed(1)} -> ${(after / 1048576).toFixed(1)} MB; ` +
            `${frames.length} frames: median ${med.toFixed(1)} ms, worst ${worst.toFixed(1)} ms, ${over} late (over ${LATE_MS.toFixed(1)} ms)`,
        );
      } finally {
        await page.close();
      }
    }
    await context.close();
    const worsts = runs.map((r) => r.worst / FRAME_MS);
    const maxMounted = Math.max(...runs.map((r) => r.mounted));
    const maxGrowth = Math.max(...runs.map((r) => r.growthMb));
    const f = (x: number) => x.toFixed(2);
    const framesPass = runs.every((r) => r.over === 0);
    log(
      `worst frame / ${FRAME_MS.toFixed(1)} ms: ratio min ${f(Math.min(...worsts))} median ${f(median(worsts))} max ${f(Math.max(...worsts))} ` +
        `(goal: no frame over ${FRAME_MS.toFixed(1)} ms, with ${(LATE_MS - FRAME_MS).toFixed(0)} ms for timestamp jitter, in ${RUNS} runs; ${runs.reduce((n, r) => n + r.over, 0)} late) ${framesPass ? 'PASS' : 'FAIL'}`,
    );
    const ok = [
      verdict('mounted item views (most of any run)', String(maxMounted), `< ${TARGET_MOUNTED}`, maxMounted < TARGET_MOUNTED),
      verdict('JS heap growth (most of any run)', `${maxGrowth.toFixed(2)} MB`, `< ${TARGET_HEAP_MB} MB`, maxGrowth < TARGET_HEAP_MB),
      verdict('list end reached', `${runs.filter((r) => r.ended).length} of ${RUNS} runs`, `${ITEMS} items every run`, runs.every((r) => r.ended)),
      framesPass,
    ].every(Boolean);
    return ok ? 0 : 1;
  } finally {
    await browser?.close();
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(2);
  },
);
