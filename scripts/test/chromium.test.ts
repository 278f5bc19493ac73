// `npm test` needs a Chromium for its last stage: it finds one (CHROMIUM_PATH, the system's,
// Playwright's own) or stops before its first stage with the command that installs one.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { findChromium, SYSTEM_CHROMIUM } from '../chromium';

const ROOT = path.resolve(__dirname, '../..');
/**
 * A path in the shape of Playwright's own downloads. Nothing has to exist there, because the cases
 * pass in their own existence check.
 */
const OWN = '/home/me/.cache/ms-playwright/chromium-1/chrome-linux64/chrome';

test('where the browser tests find a Chromium', () => {
  const cases: [string, Record<string, string>, string[], ReturnType<typeof findChromium>][] = [
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/opt/chrome' }, ['/opt/chrome', SYSTEM_CHROMIUM], { found: true, executablePath: '/opt/chrome', where: 'CHROMIUM_PATH (/opt/chrome)' }],
    ['the system one', {}, [SYSTEM_CHROMIUM, OWN], { found: true, executablePath: SYSTEM_CHROMIUM, where: SYSTEM_CHROMIUM }],
    ["Playwright's own (Playwright picks it)", {}, [OWN], { found: true, executablePath: undefined, where: OWN }],
  ];
  // The environment, the existence check and the lookup of Playwright's path all go in as
  // arguments, so the result does not depend on what this machine has installed. In the second
  // case both the system path and OWN are present, and the system one must win.
  for (const [name, env, present, expected] of cases) {
    assert.deepEqual(findChromium(env, (p) => present.includes(p), () => OWN), expected, name);
  }
  const none = findChromium({}, () => false, () => OWN);
  assert.equal(none.found, false);
  // A CHROMIUM_PATH that names no file is an error of its own: the system Chromium is present
  // here, and it must not be picked silently instead.
  const missing = findChromium({ CHROMIUM_PATH: '/opt/none' }, (p) => p === SYSTEM_CHROMIUM, () => OWN);
  assert.deepEqual(missing, { found: false, problem: 'CHROMIUM_PATH is /opt/none, and there is no such file.' });
});

test('without a Chromium, npm test stops at once with the install commands, before any stage', { timeout: 60_000 }, async () => {
  // Detached makes the child the leader of a process group, so the kill by negative pid below also
  // reaches the stages it has spawned.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts/test.ts')], {
    cwd: ROOT,
    env: { ...process.env, CHROMIUM_PATH: path.join(ROOT, 'no-such-chromium') },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  const t0 = Date.now();
  // The code is null when a signal ended the child, so a run killed for starting a stage cannot
  // pass the check for exit code 1 either.
  const code = await new Promise<number | null>((resolve) => {
    const seen = (b: Buffer) => {
      // The whole output is tested rather than the single chunk, so a marker split over two chunks
      // is still found.
      out += b.toString();
      // A stage has started: stop the whole run at once.
      if (/Running |===/.test(out)) process.kill(-child.pid!, 'SIGKILL');
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    child.once('exit', (c) => resolve(c));
  });
  assert.doesNotMatch(out, /Running |===/, 'a stage started');
  assert.equal(code, 1);
  assert.match(out, /CHROMIUM_PATH is .*no-such-chromium, and there is no such file/);
  assert.match(out, /apt-get install chromium/);
  assert.match(out, /npx playwright install chromium/);
  assert.ok(Date.now() - t0 < 30_000);
});
