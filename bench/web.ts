// Benchmark of the web start-up and the sign-in (not a test). Builds the app's web export and
// a bare baseline app (bench/web-baseline: the same UI stack and nothing else), serves each
// from a reference server, and measures both in Chromium (phone viewport, empty cache), round
// after round, each figure as a ratio against the baseline measured in the same round:
//   - JS before the login form (gzip bytes, from the browser's resource timing)
//   - the first screen drawn (the app's splash against the baseline's form)
//   - the login form visible (against the baseline's form plus the splash's 2 s)
//   - sign-in tap to the dashboard's figures drawn (against a bare page sending the same
//     three requests, bench/web-baseline/public/signin.html)
//   - the part of it from the login's answer to the figures drawn (the login request's own
//     time on the server left out)
// Every page load of a round counts: a round's figure is the median over its loads.
//   node --import tsx bench/web.ts        (npm run bench:web; BENCH_ROUNDS, default 5;
//                                         BENCH_SIGN_INS sign-ins per side per round, default 5)
// BENCH_PROFILE=file.cpuprofile writes a CPU profile of the last app sign-in (the
// profiler slows that sign-in a little).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';

import playwrightConfig from '../playwright.config';
import { buildWeb, ROOT } from '../scripts/build-web';
import { precompressDir } from '../server/src/http/webStatic';
import { startReferenceServer, type ReferenceServer } from '../server/src/spawn';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** Sign-ins measured on each side per round (BENCH_SIGN_INS, default 5). */
const SIGN_INS = Math.max(1, Number(process.env.BENCH_SIGN_INS ?? 5));
const SPLASH_MS = 2000;
/**
 * The same pause on both sides between the filled form and the tap, as a member types. On a
 * virtual machine a login's Argon2 can take two to three times as long after a few quiet
 * seconds as right after other work (here about 15 ms after up to 1 s idle, and 30-60 ms for
 * most calls after 2 s or more), so a side tapped sooner after its page load would get the
 * quicker logins.
 */
const TYPING_MS = 3000;
const BASELINE_DIR = path.join(ROOT, 'bench', 'web-baseline');

const GOALS = {
  js: 1.2,
  firstScreen: 1.2,
  loginForm: 1.2,
  signIn: 1.3,
  afterLogin: 1.3,
};

const log = (line: string) => process.stdout.write(`[bench:web] ${line}\n`);

/**
 * In the page from its start: the time of the first animation frame at which each watched
 * selector is drawn (visible, an image decoded, a text non-empty), and of the first click on
 * the tap selector. Times are performance.now() milliseconds since the navigation started.
 * "done" (after the tap) is the paint time the browser reports for the element (Element
 * Timing), the same measure for the app and the bare page whatever frame wrote the element.
 */
function watchScript(watch: Record<string, string>, tap?: string): string {
  return `(() => {
    const watch = ${JSON.stringify(watch)};
    const tap = ${JSON.stringify(tap ?? null)};
    const marks = {};
    window.__marks = marks;
    if (watch.done) {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.identifier === 'done' && marks.done === undefined) marks.done = e.renderTime || e.startTime;
      }).observe({ type: 'element', buffered: true });
      new MutationObserver(() => {
        if (marks.tap === undefined) return;
        for (const el of document.querySelectorAll(watch.done)) if (!el.hasAttribute('elementtiming') && el.textContent.trim() !== '') el.setAttribute('elementtiming', 'done');
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }
    const drawn = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) return false;
      if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) return false;
      if (el.tagName === 'IMG') return el.complete && el.naturalWidth > 0;
      if (el.tagName === 'INPUT') return true;
      return el.textContent.trim() !== '' || el.querySelector('img, input') !== null;
    };
    if (tap) document.addEventListener('click', (e) => {
      if (marks.tap === undefined && e.target instanceof Element && e.target.closest(tap)) marks.tap = performance.now();
    }, true);
    const tick = (t) => {
      for (const [name, sel] of Object.entries(watch)) {
        if (marks[name] !== undefined) continue;
        if (name === 'done') continue;
        const el = [...document.querySelectorAll(sel)].find(drawn);
        if (el) marks[name] = t;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
}

type Marks = Record<string, number | undefined>;

async function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
}

async function waitMark(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction((n) => (window as unknown as { __marks: Marks }).__marks[n] !== undefined, name, { timeout: timeoutMs });
  return (await marks(page))[name]!;
}

/** gzip bytes of the scripts that had arrived by `t` (ms since navigation). */
async function jsBytesBy(page: Page, t: number): Promise<{ bytes: number; files: string[] }> {
  return page.evaluate((until) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const js = entries.filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= until);
    return { bytes: js.reduce((n, e) => n + e.encodedBodySize, 0), files: js.map((e) => e.name) };
  }, t);
}

async function newPage(browser: Browser, origin: string): Promise<Page> {
  // Fresh context: empty cache. gzip only, the unit of the goal.
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    extraHTTPHeaders: { 'Accept-Encoding': 'gzip' },
  });
  return context.newPage();
}

type Steps = { steps: string; login: number; loginAnswered: number };
type AppRound = { js: number; jsFiles: string[]; splash: number; form: number; signIn: number; afterLogin: number } & Steps;
type BareRound = { js: number; form: number; signIn: number; afterLogin: number } & Steps;

/** Where the sign-in's time went: the three requests (sent, answered) in ms after the tap, and the login's own time. */
async function signInSteps(page: Page, tap: number): Promise<Steps> {
  return page.evaluate((t) => {
    const api = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes('/api/') && e.startTime >= t);
    const login = api.find((e) => e.name.endsWith('/api/login'));
    return {
      steps: api.map((e) => `${e.name.split('/api/')[1]} ${Math.round(e.startTime - t)}-${Math.round(e.responseEnd - t)}`).join(', '),
      login: login ? login.responseEnd - login.startTime : NaN,
      loginAnswered: login ? login.responseEnd : NaN,
    };
  }, tap);
}

async function measureApp(browser: Browser, server: ReferenceServer, profileTo?: string): Promise<AppRound> {
  const page = await newPage(browser, server.origin);
  try {
    await page.addInitScript(
      watchScript(
        { splash: '[data-testid="splashImage"] img', form: '[data-testid="input-email-username"] input, input[data-testid="input-email-username"]', done: '[data-testid="home-balance-value"]' },
        '[data-testid="button-sign-in"]',
      ),
    );
    await page.goto('/');
    const splash = await waitMark(page, 'splash');
    const form = await waitMark(page, 'form');
    const { bytes, files } = await jsBytesBy(page, form);
    // The member types for a while: the idle login form has fetched the dashboard's code.
    await page.waitForFunction(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((e) => /featurePages-.*\.js$/.test(e.name) && e.responseEnd > 0), undefined, { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.locator('[data-testid="input-email-username"]:visible').fill(server.demo.user);
    await page.locator('[data-testid="input-password"]:visible').fill(server.demo.password);
    await page.waitForTimeout(TYPING_MS);
    const cdp = profileTo ? await page.context().newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    // A touch tap on both sides, as on a phone: a mouse click would leave the pointer hovering
    // over whatever the app draws where the button was.
    await page.locator('[data-testid="button-sign-in"]:visible').tap();
    const done = await waitMark(page, 'done');
    if (cdp && profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(profileTo, JSON.stringify(profile));
      log(`CPU profile of the last sign-in (open in Chrome DevTools, Performance): ${profileTo}`);
    }
    const m = await marks(page);
    const steps = await signInSteps(page, m.tap!);
    return { js: bytes, jsFiles: files, splash, form, signIn: done - m.tap!, afterLogin: done - steps.loginAnswered, ...steps };
  } finally {
    await page.context().close();
  }
}

async function measureBare(browser: Browser, server: ReferenceServer): Promise<BareRound> {
  let page = await newPage(browser, server.origin);
  let form: number;
  let js: number;
  try {
    await page.addInitScript(watchScript({ form: '[data-testid="baseline-input"] input, input[data-testid="baseline-input"]' }));
    await page.goto('/');
    form = await waitMark(page, 'form');
    js = (await jsBytesBy(page, form)).bytes;
  } finally {
    await page.context().close();
  }
  page = await newPage(browser, server.origin);
  try {
    await page.addInitScript(watchScript({ done: '[data-testid="bare-balance"]' }, '[data-testid="bare-sign-in"]'));
    await page.goto(`/signin.html#${encodeURIComponent(server.masterKey)}`);
    await page.waitForLoadState('networkidle');
    await page.getByTestId('bare-user').fill(server.demo.user);
    await page.getByTestId('bare-password').fill(server.demo.password);
    await page.waitForTimeout(TYPING_MS);
    await page.getByTestId('bare-sign-in').tap();
    const done = await waitMark(page, 'done');
    const m = await marks(page);
    const steps = await signInSteps(page, m.tap!);
    return { js, form, signIn: done - m.tap!, afterLogin: done - steps.loginAnswered, ...steps };
  } finally {
    await page.context().close();
  }
}

function buildBaseline(outDir: string): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: BASELINE_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    throw new Error(`baseline export failed (exit ${r.status ?? r.signal})`);
  }
  precompressDir(outDir);
}

/** Every script of an export: raw, gzip and brotli bytes (as served), in the first load or on demand. */
function chunkTable(webDir: string): string[] {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const rows = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const raw = fs.readFileSync(path.join(jsDir, f));
      const size = (ext: string, make: () => Buffer) => (fs.existsSync(path.join(jsDir, f + ext)) ? fs.statSync(path.join(jsDir, f + ext)).size : make().length);
      return {
        f,
        first: html.includes(f),
        raw: raw.length,
        gz: size('.gz', () => zlib.gzipSync(raw, { level: 9 })),
        br: size('.br', () => zlib.brotliCompressSync(raw)),
      };
    })
    .sort((a, b) => Number(b.first) - Number(a.first) || b.gz - a.gz);
  const n = (v: number) => v.toLocaleString('en-US').padStart(10);
  const lines = rows.map((r) => `  ${r.first ? 'first load' : 'on demand '} ${n(r.raw)} B raw ${n(r.gz)} B gzip ${n(r.br)} B brotli  ${r.f}`);
  const first = rows.filter((r) => r.first);
  lines.push(`  first load total: ${n(first.reduce((s, r) => s + r.raw, 0))} B raw ${n(first.reduce((s, r) => s + r.gz, 0))} B gzip ${n(first.reduce((s, r) => s + r.br, 0))} B brotli`);
  return lines;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** One line: min/median/max of the ratio; the verdict is on the median (the machine is shared). */
function verdict(name: string, ratios: number[], goal: number, detail: string): boolean {
  const med = median(ratios);
  const pass = med <= goal;
  const f = (v: number) => v.toFixed(2);
  log(`${name}: ratio min ${f(Math.min(...ratios))} median ${f(med)} max ${f(Math.max(...ratios))} (goal <= ${goal}, ${detail}) ${pass ? 'PASS' : 'FAIL'}`);
  return pass;
}

async function main(): Promise<number> {
  const appWeb = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-app-'));
  const bareWeb = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-bare-'));
  for (const d of [appWeb, bareWeb]) fs.writeFileSync(path.join(d, 'index.html'), '<!doctype html><title>building</title>\n');
  const servers: ReferenceServer[] = [];
  let browser: Browser | undefined;
  try {
    const app = await startReferenceServer({ env: { SERVER_WEB_DIR: appWeb } });
    servers.push(app);
    const bare = await startReferenceServer({ env: { SERVER_WEB_DIR: bareWeb } });
    servers.push(bare);
    buildWeb({ outDir: appWeb, serverOrigin: app.origin, masterKey: app.masterKey });
    buildBaseline(bareWeb);
    log(`app ${app.origin}, baseline ${bare.origin}; both exports built and precompressed`);
    log('app scripts:');
    for (const l of chunkTable(appWeb)) log(l);
    log('baseline scripts:');
    for (const l of chunkTable(bareWeb)) log(l);

    const launch = playwrightConfig.use?.launchOptions ?? {};
    // The Chromium that scripts/chromium.ts chose for the browser tests.
    browser = await chromium.launch(launch);
    // One unmeasured pass each: the servers' and the browser's first-run costs.
    await measureApp(browser, app);
    await measureBare(browser, bare);

    const r = { js: [] as number[], first: [] as number[], form: [] as number[], signIn: [] as number[], afterLogin: [] as number[] };
    const logins = { app: [] as number[], bare: [] as number[] };
    for (let i = 1; i <= ROUNDS; i++) {
      const profileTo = i === ROUNDS && process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : undefined;
      // The sign-in figure of a round: the median of SIGN_INS sign-ins on each side, taken in
      // turn (the login request's own time on the server varies a lot from one to the next).
      const apps: AppRound[] = [];
      const bares: BareRound[] = [];
      for (let k = 0; k < SIGN_INS; k++) {
        apps.push(await measureApp(browser, app, k === SIGN_INS - 1 ? profileTo : undefined));
        bares.push(await measureBare(browser, bare));
      }
      logins.app.push(...apps.map((x) => x.login));
      logins.bare.push(...bares.map((x) => x.login));
      // Each side's figure of the round: the median over all of its page loads.
      const mid = <T>(xs: T[], f: (x: T) => number) => median(xs.map(f));
      const a = { js: mid(apps, (x) => x.js), splash: mid(apps, (x) => x.splash), form: mid(apps, (x) => x.form), signIn: mid(apps, (x) => x.signIn), afterLogin: mid(apps, (x) => x.afterLogin) };
      const b = { js: mid(bares, (x) => x.js), form: mid(bares, (x) => x.form), signIn: mid(bares, (x) => x.signIn), afterLogin: mid(bares, (x) => x.afterLogin) };
      r.js.push(a.js / b.js);
      r.first.push(a.splash / b.form);
      r.form.push(a.form / (b.form + SPLASH_MS));
      r.signIn.push(a.signIn / b.signIn);
      r.afterLogin.push(a.afterLogin / b.afterLogin);
      log(
        `round ${i} (medians of ${SIGN_INS} loads each): JS ${a.js.toLocaleString('en-US')} / ${b.js.toLocaleString('en-US')} B gzip (${apps[0].jsFiles.length} app files); ` +
          `splash ${a.splash.toFixed(0)} ms / baseline form ${b.form.toFixed(0)} ms; login form ${a.form.toFixed(0)} ms; ` +
          `sign-in ${a.signIn.toFixed(0)} / ${b.signIn.toFixed(0)} ms; login answer to figures ${a.afterLogin.toFixed(1)} / ${b.afterLogin.toFixed(1)} ms`,
      );
      for (let k = 0; k < SIGN_INS; k++) {
        log(
          `  load ${k + 1}: app splash ${apps[k].splash.toFixed(0)} ms, form ${apps[k].form.toFixed(0)} ms, sign-in ${apps[k].signIn.toFixed(0)} ms (${apps[k].steps}); ` +
            `bare form ${bares[k].form.toFixed(0)} ms, sign-in ${bares[k].signIn.toFixed(0)} ms (${bares[k].steps})`,
        );
      }
    }
    // Both sides' figures hold a login: they compare only while its own times match.
    log(`login request alone (sent to answered), median of all sign-ins: app ${median(logins.app).toFixed(0)} ms, bare page ${median(logins.bare).toFixed(0)} ms`);
    const ok = [
      verdict('JS before the login form', r.js, GOALS.js, 'gzip bytes, app / bare app'),
      verdict('first screen drawn', r.first, GOALS.firstScreen, 'app splash / bare app form'),
      verdict('login form visible', r.form, GOALS.loginForm, 'app login form / (bare app form + 2 s splash)'),
      verdict('sign-in tap to dashboard figures', r.signIn, GOALS.signIn, 'app / bare page with the same three requests'),
      verdict('login answer to dashboard figures', r.afterLogin, GOALS.afterLogin, 'app / bare page, the login request left out'),
    ].every(Boolean);
    return ok ? 0 : 1;
  } finally {
    await browser?.close();
    for (const s of servers) await s.stop();
    fs.rmSync(appWeb, { recursive: true, force: true });
    fs.rmSync(bareWeb, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(2);
  },
);
