// `npm run dev` and `npm start` as a newcomer runs them: a stop signal to npm leaves nothing of
// them running or listening, and a busy port is reported before anything is built. Each run
// keeps its data and its web export in temporary folders: a demo started from this folder
// (.data/, web-build/) goes on working while these run.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Port 0 lets the system choose. The promise resolves only once the listener is closed, so the
 * process under test can bind the number itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Tells whether something accepts connections on the port. A refused connection counts as false
 * rather than as a failure, so it can be polled while a server is still starting.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = net.connect(port, '127.0.0.1');
    sock.once('connect', () => (sock.destroy(), resolve(true)));
    sock.once('error', () => resolve(false));
  });
}

/**
 * Checks once before looking at the clock, then every 250 ms. The deadline is tested only after a
 * failed check, so a condition that becomes true during a slow last check still counts.
 */
async function waitFor(what: string, ms: number, ok: () => boolean | Promise<boolean>): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out after ${ms / 1000} s waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Every live process under `pid` (from /proc). */
function descendants(pid: number): number[] {
  // Maps each parent pid to its children from a single pass over /proc, since a process's stat
  // names its parent but not its children.
  const children = new Map<number, number[]>();
  for (const d of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${d}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so
      // fields are counted after the last one. From "42 (a b) S 7 …" the slice leaves "S 7 …", and
      // index 1 is the parent, 7.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(d)]);
    } catch {
      // gone meanwhile
    }
  }
  const out: number[] = [];
  // Depth first, with each parent before its children; the starting pid itself is not in the list.
  const visit = (p: number) => (children.get(p) ?? []).forEach((c) => (out.push(c), visit(c)));
  visit(pid);
  return out;
}

/**
 * A zombie (state Z) has ended and only waits for its parent to collect it, so it counts as dead,
 * as does a pid without a /proc entry.
 */
function alive(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

/**
 * Filled by npm() and emptied of processes and folders by the hook below, so a test that fails
 * halfway leaves nothing behind either.
 */
const started: ChildProcess[] = [];
const dataDirs: string[] = [];

/** Names and times of the files in web-build/ ([] when there is none): what a demo there serves. */
function webBuildState(): string[] {
  const dir = path.join(ROOT, 'web-build');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .sort()
    .map((f) => `${f} ${fs.statSync(path.join(dir, f)).mtimeMs}`);
}
after(() => {
  // The list of pids is complete before the first kill. Once a parent is dead its children get
  // another parent and could no longer be found from its pid.
  for (const c of started) for (const pid of [c.pid!, ...descendants(c.pid!)]) if (alive(pid)) process.kill(pid, 'SIGKILL');
  // Comes after the kills, as a process still running could go on writing into its folder.
  for (const d of dataDirs) fs.rmSync(d, { recursive: true, force: true });
});

/** `group`: npm leads a process group of its own, as in a terminal, where Ctrl-C signals the whole group. */
function npm(args: string[], env: Record<string, string>, group = false): { child: ChildProcess; output: () => string; webDir: string } {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-run-'));
  dataDirs.push(dataDir);
  const webDir = path.join(dataDir, 'web-build');
  // The caller's variables are spread last, so they win over the defaults set here.
  const child = spawn('npm', args, {
    cwd: ROOT,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      SERVER_DATA_DIR: dataDir,
      WEB_BUILD_DIR: webDir,
      SERVER_LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: group,
  });
  started.push(child);
  let out = '';
  // Reading also keeps the child going: it would block on writing once a pipe nobody reads is
  // full.
  child.stdout!.on('data', (b: Buffer) => (out += b.toString()));
  child.stderr!.on('data', (b: Buffer) => (out += b.toString()));
  return { child, output: () => out, webDir };
}

/**
 * The exit event fires once, so a child that has already ended is recognised by its exit code or
 * signal; waiting for the event would then never finish.
 */
const exited = (c: ChildProcess) => new Promise<void>((r) => (c.exitCode !== null || c.signalCode !== null ? r() : c.once('exit', () => r())));

describe('npm run dev', () => {
  // SIGTERM to npm alone (a process manager, `kill`); SIGINT to its whole group (Ctrl-C in a terminal).
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`${signal} stops the server and Metro`, { timeout: 180_000 }, async () => {
      const [serverPort, metroPort] = [await freePort(), await freePort()];
      const run = npm(['run', 'dev', '--', '--port', String(metroPort)], { SERVER_PORT: String(serverPort) }, signal === 'SIGINT');
      await waitFor(`server and Metro listening\n${run.output()}`, 150_000, async () => (await listening(serverPort)) && (await listening(metroPort)));
      // Taken before the signal: after npm has exited, what it left running could not be traced
      // back to its pid.
      const tree = descendants(run.child.pid!);
      assert.ok(tree.length >= 3, `npm, the script, the server and expo: ${tree}`);

      // A negative pid addresses the whole process group, which npm leads only because the run was
      // started with `group` true for SIGINT.
      if (signal === 'SIGINT') process.kill(-run.child.pid!, signal);
      else run.child.kill(signal);
      await exited(run.child);
      // The exit of npm does not prove that the processes below it have ended, so each pid noted
      // earlier is checked.
      await waitFor('every process of it to end', 15_000, () => tree.every((p) => !alive(p)));
      assert.equal(await listening(serverPort), false, 'the server still listens');
      assert.equal(await listening(metroPort), false, 'Metro still listens');
    });
  }
});

describe('npm start', () => {
  // Read while the suite is being set up, before its tests run, and compared again after the last
  // of them.
  const demoExport = webBuildState();
  after(() => assert.deepEqual(webBuildState(), demoExport, 'web-build/ changed under a demo that serves it'));

  test('a busy port is reported with what to do, before building', { timeout: 60_000 }, async () => {
    // Held by the test process itself for the whole run, so the port is certain to be taken.
    const busy = net.createServer();
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r));
    const port = (busy.address() as net.AddressInfo).port;
    try {
      const t0 = Date.now();
      const run = npm(['start'], { SERVER_PORT: String(port) });
      await exited(run.child);
      assert.equal(run.child.exitCode, 1);
      assert.match(run.output(), new RegExp(`port ${port} on 127\\.0\\.0\\.1 is already in use`));
      // The suggested port is the next one up: with 40000 busy the command must say
      // SERVER_PORT=40001.
      assert.match(run.output(), new RegExp(`SERVER_PORT=${port + 1} npm start`));
      assert.doesNotMatch(run.output(), /Building the web app/);
      assert.ok(Date.now() - t0 < 30_000);
    } finally {
      busy.close();
    }
  });

  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`${signal} during the web build ends the build and everything under it`, { timeout: 120_000 }, async () => {
      const port = await freePort();
      // A fresh folder of its own: the build must run (and is cut short).
      const run = npm(['start'], { SERVER_PORT: String(port), EXPO_PUBLIC_SERVER_ORIGIN: `http://127.0.0.1:${port}` }, signal === 'SIGINT');
      // A function, so every poll looks at the processes of that moment. The pattern allows a path
      // after "expo", so both "expo export" and "expo/bin/cli export" match.
      const exports = () => descendants(run.child.pid!).map(cmdline).filter((c) => /expo\S*\s+export/.test(c));
      await waitFor('expo export to start', 60_000, () => exports().length > 0);
      // The space after the folder makes the match end there, so a longer path with the same start
      // does not pass. It is present even after a last argument, since cmdline() turns the closing
      // NUL into a space.
      assert.ok(exports().every((c) => c.includes(`--output-dir ${run.webDir} `)), `exports into its own folder: ${exports().join('\n')}`);
      const tree = descendants(run.child.pid!);
      if (signal === 'SIGINT') process.kill(-run.child.pid!, signal);
      else run.child.kill(signal);
      await exited(run.child);
      await waitFor('every process of it to end', 15_000, () => tree.every((p) => !alive(p)));
      assert.equal(await listening(port), false);
    });
  }
});

/**
 * The kernel separates arguments with NUL, replaced here by spaces for matching. A process that
 * has gone meanwhile gives an empty string, which matches no command.
 */
function cmdline(pid: number): string {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    return '';
  }
}
