/*
 * Checks three separate helpers: the thread that checkpoints SQLite's write-ahead log, the rule
 * for the size of the hash pool, and the turn-taking of waiting work on the event loop. The tests
 * share no state. The first watches real file sizes, the second runs a table of inputs, and the
 * third records the order in which callbacks run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';
import { DATABASE_FILE, openDatabase } from '../src/db';
import { startCheckpointer } from '../src/db/checkpointer';
import { hashThreads } from '../src/domain/hashPool';
import { nextTurn } from '../src/domain/turns';
import { tempDir } from './helpers';

test('the background checkpointer moves committed pages into the database file and stops cleanly', async () => {
  const dir = tempDir();
  const db = (await openDatabase(dir)).sqlite!;
  const file = path.join(dir, DATABASE_FILE);
  const cp = startCheckpointer(db, 20);
  assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 0);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  const before = fs.statSync(file).size;
  const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
  for (let i = 0; i < 2000; i++) insert.run('x'.repeat(200));
  // Nothing on this connection checkpoints now; only the thread can grow the file.
  const deadline = Date.now() + 5000;
  // The rows hold 400,000 characters of text, so 200,000 bytes of growth is well within reach. The
  // deadline keeps a dead thread from hanging the test.
  while (fs.statSync(file).size <= before + 200_000 && Date.now() < deadline) await sleep(20);
  assert.ok(fs.statSync(file).size > before + 200_000, 'pages reached the database file');

  await cp.stop();
  // Stopping puts back 1000 pages, SQLite's usual setting.
  assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 1000);
  db.close();
  assert.equal(fs.existsSync(`${file}-wal`), false, 'the last connection removed the WAL');
  const again = await openDatabase(dir);
  assert.equal(await again.prepare('SELECT COUNT(*) FROM t').pluck().get(), 2000);
  await again.close();
});

test('the hash pool is a quarter of the cores (two at least) unless SERVER_HASH_THREADS says otherwise', async () => {
  // 15 cores give 3.75, rounded up to 4. A setting of 1 may go below the automatic minimum, while
  // 0, 65, 3.5 and an empty setting fall back to the rule.
  const cases: [string | undefined, number, number][] = [
    [undefined, 15, 4],
    [undefined, 8, 2],
    [undefined, 2, 2],
    [undefined, 64, 16],
    ['6', 15, 6],
    ['1', 15, 1],
    ['0', 15, 4],
    ['65', 15, 4],
    ['3.5', 15, 4],
    ['', 15, 4],
  ];
  for (const [setting, cores, threads] of cases) assert.equal(hashThreads(setting, cores), threads, `${setting} on ${cores}`);
});

test('nextTurn lets its waiters go on one per turn of the event loop, in order, with I/O in between', async () => {
  const order: string[] = [];
  const busy = (ms: number) => {
    const end = Date.now() + ms;
    // Blocks the thread on purpose; a timer would let I/O through.
    while (Date.now() < end);
  };
  // Twenty waiters of 2 ms each, like a burst of logins' database steps.
  const waiters = Array.from({ length: 20 }, (_, i) => nextTurn().then(() => (busy(2), order.push(`w${i}`))));
  // A file read that finishes meanwhile is served between them, not after all of them.
  const io = new Promise<void>((resolve) => fs.stat(__filename, () => (order.push('io'), resolve())));
  await Promise.all([...waiters, io]);
  assert.deepEqual(order.filter((x) => x !== 'io'), Array.from({ length: 20 }, (_, i) => `w${i}`));
  assert.ok(order.indexOf('io') < order.length - 1, order.join(' '));
});
