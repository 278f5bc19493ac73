// `npm test`: type check, lint, the app's Jest tests, the server's tests, the tooling's tests and
// the native check (bundles and generated native projects) side by side, each one's output shown
// as a block when it ends; then, when all of them passed, the browser tests. Ends with one line
// per stage (its time) and a total.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium, INSTALL_CHROMIUM } from './chromium';
import { describeCounts, e2eCounts, type E2ECounts } from './e2eCounts';

const ROOT = path.resolve(__dirname, '..');
/**
 * 25 minutes, 1,500,000 ms. It limits each spawned command, so the type check, which runs two,
 * gets it twice.
 */
const STAGE_TIMEOUT_MS = 25 * 60_000;

type Outcome = { name: string; status: 'passed' | 'failed' | 'skipped'; seconds: number; note?: string };

/** Output of the stage running in this async context: kept for its block, or shown at once. */
type Sink = { write: (chunk: Buffer | string) => void } | undefined;

/** Runs one command; its output goes to `sink` (else straight to the terminal). */
function run(cmd: string, args: string[], env: Record<string, string> = {}, sink?: Sink): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      stdio: sink ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    child.stdout?.on('data', (b: Buffer) => sink!.write(b));
    child.stderr?.on('data', (b: Buffer) => sink!.write(b));
    const timer = setTimeout(() => child.kill('SIGKILL'), STAGE_TIMEOUT_MS);
    child.once('error', (e) => {
      clearTimeout(timer);
      (sink ?? process.stderr).write(`${cmd} ${args.join(' ')}: ${e.message}\n`);
      resolve(false);
    });
    child.once('close', (code) => {
      clearTimeout(timer);
      resolve(code === 0);
    });
  });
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

type Result = Omit<Outcome, 'name' | 'seconds'>;
/** `alone`: runs after the others, with the terminal to itself. */
type Stage = { name: string; alone?: boolean; run: (out: Sink) => Promise<Result> };

const ok = (passed: boolean): Result => ({ status: passed ? 'passed' : 'failed' });

const stages: Stage[] = [
  {
    name: 'typecheck',
    run: async (out) => {
      const [app, server] = await Promise.all([run('npx', ['tsc', '--noEmit'], {}, out), run('npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json'], {}, out)]);
      return ok(app && server);
    },
  },
  { name: 'lint', run: async (out) => ok(await run('npx', ['eslint', '.'], {}, out)) },
  { name: 'app tests (jest)', run: async (out) => ok(await run('npx', ['jest'], {}, out)) },
  {
    name: 'server tests',
    run: async (out) => {
      const files = testFiles('server/test');
      if (files.length === 0) return { status: 'skipped', note: 'no server/test/*.test.ts yet' };
      return ok(await run(process.execPath, ['--import', 'tsx', '--test', ...files], {}, out));
    },
  },
  {
    name: 'tooling tests',
    run: async (out) => {
      const files = testFiles('scripts/test');
      if (files.length === 0) return { status: 'skipped', note: 'no scripts/test/*.test.ts yet' };
      return ok(await run(process.execPath, ['--import', 'tsx', '--test', ...files], {}, out));
    },
  },
  { name: 'native check', run: async (out) => ok(await run('npm', ['run', '--silent', 'check:native'], {}, out)) },
  {
    name: 'browser tests (playwright)',
    alone: true,
    run: async () => {
      fs.mkdirSync(path.dirname(E2E_REPORT), { recursive: true });
      fs.rmSync(E2E_REPORT, { force: true });
      const passed = await run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: E2E_REPORT });
      const c = readE2eCounts();
      const counts = c ? describeCounts(c) : 'no report';
      process.stdout.write(`\n${counts}\n`);
      return { status: passed && (c?.failed ?? 0) === 0 ? 'passed' : 'failed', note: counts.split('\n').pop() };
    },
  },
];

function fmt(seconds: number): string {
  // 42.34 gives "42.3 s"; 75.4 gives "1 min 15 s".
  return seconds < 60 ? `${seconds.toFixed(1)} s` : `${Math.floor(seconds / 60)} min ${Math.round(seconds % 60)} s`;
}

async function runStage(stage: Stage, buffered: boolean): Promise<Outcome> {
  const t0 = Date.now();
  const chunks: Buffer[] = [];
  const sink: Sink = buffered ? { write: (c) => chunks.push(Buffer.isBuffer(c) ? c : Buffer.from(c)) } : undefined;
  if (!buffered) process.stdout.write(`\n=== ${stage.name} ===\n`);
  const r = await stage.run(sink);
  const seconds = (Date.now() - t0) / 1000;
  if (buffered) process.stdout.write(`\n=== ${stage.name} (${r.status}, ${fmt(seconds)}) ===\n${Buffer.concat(chunks).toString()}`);
  return { name: stage.name, seconds, ...r };
}

async function main(): Promise<number> {
  // The browser tests come last: without a Chromium, say so before minutes of other stages.
  const chromium = findChromium();
  if (!chromium.found) {
    process.stderr.write(`npm test: ${chromium.problem}\n${INSTALL_CHROMIUM}\n`);
    return 1;
  }
  const outcomes: Outcome[] = [];
  const started = Date.now();
  // The stages that need no terminal of their own run side by side (each waits mostly on one core).
  const side = stages.filter((s) => !s.alone);
  process.stdout.write(`Running ${side.map((s) => s.name).join(', ')} side by side ...\n`);
  outcomes.push(...(await Promise.all(side.map((s) => runStage(s, true)))));
  for (const stage of stages.filter((s) => s.alone)) {
    if (outcomes.some((o) => o.status === 'failed')) break;
    outcomes.push(await runStage(stage, false));
  }

  process.stdout.write('\n');
  for (const stage of stages) {
    const o = outcomes.find((x) => x.name === stage.name);
    const status = o ? o.status.toUpperCase() : 'NOT RUN';
    const extra = o ? `  ${fmt(o.seconds)}${o.note ? `  (${o.note})` : ''}` : '';
    process.stdout.write(`${stage.name.padEnd(28)} ${status}${extra}\n`);
  }
  const failed = outcomes.filter((o) => o.status === 'failed');
  const passed = outcomes.filter((o) => o.status === 'passed').length;
  const total = fmt((Date.now() - started) / 1000);
  process.stdout.write(
    failed.length > 0
      ? `TOTAL: FAILED at ${failed.map((o) => o.name).join(', ')} (${passed} of ${stages.length} stages passed) in ${total}\n`
      : `TOTAL: PASSED (${passed} passed, ${outcomes.length - passed} skipped of ${stages.length} stages) in ${total}\n`,
  );
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(2);
  },
);
