// `npm test`: type check, lint, the app's Jest tests, the server's tests, the tooling's tests,
// the native check (bundles and generated native projects), the browser tests.
// Stops at the first failing stage; ends with one line per stage and a total.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { describeCounts, e2eCounts, type E2ECounts } from './e2eCounts';

const ROOT = path.resolve(__dirname, '..');
/**
 * 25 minutes, 1,500,000 ms. It limits each spawned command, so the type check, which runs two,
 * gets it twice.
 */
const STAGE_TIMEOUT_MS = 25 * 60_000;

type Outcome = { name: string; status: 'passed' | 'failed' | 'skipped'; seconds: number; note?: string };

/**
 * Blocks until the command ends, with its output going straight to the terminal. Only exit code 0
 * gives true: a command that was killed or could not start has a null status and counts as failed.
 */
function run(cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  const r = spawnSync(cmd, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    timeout: STAGE_TIMEOUT_MS,
    killSignal: 'SIGKILL',
  });
  // Set when the command could not start or ran into the timeout; a plain non-zero exit leaves it
  // unset, and the command's own output has to explain that.
  if (r.error) process.stderr.write(`${cmd} ${args.join(' ')}: ${r.error.message}\n`);
  return r.status === 0;
}

/**
 * Looks only at the folder itself, not at subfolders; a missing folder gives an empty list, which
 * the stages report as skipped. The paths are relative to ROOT, which is also the working
 * directory of run().
 */
function testFiles(folder: string): string[] {
  const dir = path.join(ROOT, folder);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => path.join(folder, f));
}

const E2E_REPORT = path.join(ROOT, '.e2e-data/report.json');

function readE2eCounts(): E2ECounts | undefined {
  try {
    return e2eCounts(JSON.parse(fs.readFileSync(E2E_REPORT, 'utf8')));
  } catch {
    return undefined;
  }
}

type Stage = { name: string; run: () => Omit<Outcome, 'name' | 'seconds'> };

const stages: Stage[] = [
  {
    name: 'typecheck',
    // The server's project is checked only when the first tsc run passes.
    run: () => ({
      status: run('npx', ['tsc', '--noEmit']) && run('npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']) ? 'passed' : 'failed',
    }),
  },
  { name: 'lint', run: () => ({ status: run('npx', ['eslint', '.']) ? 'passed' : 'failed' }) },
  { name: 'app tests (jest)', run: () => ({ status: run('npx', ['jest']) ? 'passed' : 'failed' }) },
  {
    name: 'server tests',
    run: () => {
      const files = testFiles('server/test');
      // Without file arguments `node --test` would search for tests by itself, so an empty list
      // must not reach it.
      if (files.length === 0) return { status: 'skipped', note: 'no server/test/*.test.ts yet' };
      return { status: run(process.execPath, ['--import', 'tsx', '--test', ...files]) ? 'passed' : 'failed' };
    },
  },
  {
    name: 'tooling tests',
    run: () => {
      const files = testFiles('scripts/test');
      if (files.length === 0) return { status: 'skipped', note: 'no scripts/test/*.test.ts yet' };
      return { status: run(process.execPath, ['--import', 'tsx', '--test', ...files]) ? 'passed' : 'failed' };
    },
  },
  { name: 'native check', run: () => ({ status: run('npm', ['run', '--silent', 'check:native']) ? 'passed' : 'failed' }) },
  {
    name: 'browser tests (playwright)',
    run: () => {
      fs.mkdirSync(path.dirname(E2E_REPORT), { recursive: true });
      // A report left from an earlier run would otherwise be counted if Playwright ends before
      // writing a new one.
      fs.rmSync(E2E_REPORT, { force: true });
      const ok = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: E2E_REPORT });
      const c = readE2eCounts();
      const counts = c ? describeCounts(c) : 'no report';
      process.stdout.write(`\n${counts}\n`);
      // Playwright exits with 0 when a test passes on a retry, so the failed count, which includes
      // flaky tests, is checked too. Without a report the exit code alone decides. The note takes
      // the last line, since a line about flaky tests can precede the totals.
      return { status: ok && (c?.failed ?? 0) === 0 ? 'passed' : 'failed', note: counts.split('\n').pop() };
    },
  },
];

function fmt(seconds: number): string {
  // 42.34 gives "42.3 s"; 75.4 gives "1 min 15 s".
  return seconds < 60 ? `${seconds.toFixed(1)} s` : `${Math.floor(seconds / 60)} min ${Math.round(seconds % 60)} s`;
}

const outcomes: Outcome[] = [];
const started = Date.now();
for (const stage of stages) {
  process.stdout.write(`\n=== ${stage.name} ===\n`);
  const t0 = Date.now();
  const out = stage.run();
  outcomes.push({ name: stage.name, seconds: (Date.now() - t0) / 1000, ...out });
  // A skipped stage does not stop the run.
  if (out.status === 'failed') break;
}

process.stdout.write('\n');
for (const stage of stages) {
  // Stages after a failure have no outcome and show as NOT RUN. The name is the key, so stage
  // names must be unique.
  const o = outcomes.find((x) => x.name === stage.name);
  const status = o ? o.status.toUpperCase() : 'NOT RUN';
  const extra = o ? `  ${fmt(o.seconds)}${o.note ? `  (${o.note})` : ''}` : '';
  process.stdout.write(`${stage.name.padEnd(28)} ${status}${extra}\n`);
}
const failed = outcomes.find((o) => o.status === 'failed');
/**
 * When nothing failed, the other outcomes are skipped ones: 6 passed of 7 outcomes leaves 1
 * skipped.
 */
const passed = outcomes.filter((o) => o.status === 'passed').length;
process.stdout.write(
  failed
    ? `TOTAL: FAILED at ${failed.name} (${passed} of ${stages.length} stages passed) in ${fmt((Date.now() - started) / 1000)}\n`
    : `TOTAL: PASSED (${passed} passed, ${outcomes.length - passed} skipped of ${stages.length} stages) in ${fmt((Date.now() - started) / 1000)}\n`,
);
process.exit(failed ? 1 : 0);
