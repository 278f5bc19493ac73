import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';
import { DATABASE_FILE, openDatabase } from '../src/db';
import { startCheckpointer } from '../src/db/checkpointer';
import { tempDir } from './helpers';

test('the background checkpointer moves committed pages into the database file and stops cleanly', async () => {
  const dir = tempDir();
  const db = openDatabase(dir);
  const file = path.join(dir, DATABASE_FILE);
  const cp = startCheckpointer(db, 20);
  assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 0);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  const before = fs.statSync(file).size;
  const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
  for (let i = 0; i < 2000; i++) insert.run('x'.repeat(200));
  // Nothing on this connection checkpoints now; only the thread can grow the file.
  const deadline = Date.now() + 5000;
  while (fs.statSync(file).size <= before + 200_000 && Date.now() < deadline) await sleep(20);
  assert.ok(fs.statSync(file).size > before + 200_000, 'pages reached the database file');

  await cp.stop();
  assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 1000);
  db.close();
  assert.equal(fs.existsSync(`${file}-wal`), false, 'the last connection removed the WAL');
  const again = openDatabase(dir);
  assert.equal(again.prepare('SELECT COUNT(*) FROM t').pluck().get(), 2000);
  again.close();
});
