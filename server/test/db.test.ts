// The database layer's own rules: the engine a DATABASE_URL picks, the
// parameters of the PostgreSQL texts, and one transaction at a time on SQLite's one connection.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { loadConfig } from '../src/config';
import { engineOf, openSqlite } from '../src/db';
import { translate } from '../src/db/postgres';
import { openTestDatabase } from './database';
import { tempDir } from './helpers';

test('DATABASE_URL: none or sqlite: is SQLite, postgres:// is PostgreSQL, anything else is refused at start', () => {
  for (const [url, engine] of [[undefined, 'sqlite'], ['', 'sqlite'], ['sqlite:', 'sqlite'], ['sqlite:/tmp/x.sqlite', 'sqlite'], ['postgres://u@h/db', 'postgres'], ['postgresql://h/db', 'postgres']] as const) {
    assert.equal(engineOf(url), engine, String(url));
  }
  // Both the engine choice and the loading of the configuration refuse the URL, and the error
  // names the variable to correct.
  assert.throws(() => engineOf('mysql://h/db'), /DATABASE_URL/);
  assert.throws(() => loadConfig({ DATABASE_URL: 'mysql://h/db' }), /DATABASE_URL/);
  // Blanks around the URL are trimmed before it is used.
  assert.equal(loadConfig({ DATABASE_URL: ' postgres://h/db ' }).databaseUrl, 'postgres://h/db');
  assert.equal(loadConfig({}).databaseUrl, null);
});

test('PostgreSQL texts: ? and @name become $n outside quotes and comments, a repeated name keeps its number', () => {
  // The question marks in the string, in the quoted identifier and in the comment stay as they
  // are. The comment ends at the line break, so the last one counts again and becomes $3.
  assert.deepEqual(translate("SELECT '?', \"a?\" FROM t WHERE a = ? AND b = ? -- c = ?\n AND d = ?").text, "SELECT '?', \"a?\" FROM t WHERE a = $1 AND b = $2 -- c = ?\n AND d = $3");
  const named = translate("SELECT x FROM t WHERE a = @id OR b = @id AND c <> 'me@example.test' AND d = @when");
  assert.equal(named.text, "SELECT x FROM t WHERE a = $1 OR b = $1 AND c <> 'me@example.test' AND d = $2");
  // The names stand in the order of their numbers, which tells the caller which value to send as
  // $1 and which as $2. The address in quotes adds no name.
  assert.deepEqual(named.names, ['id', 'when']);
  // `equal` is strict, so this compares object identity: the second call must return the stored
  // result of the first.
  assert.equal(translate('SELECT 1 WHERE 1 = ?'), translate('SELECT 1 WHERE 1 = ?'), 'once per text');
});

test('SQLite: a statement outside a transaction waits for the one in progress, and never runs inside it', async () => {
  const dir = tempDir();
  const db = openSqlite(path.join(dir, 'x.sqlite'));
  try {
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v INTEGER NOT NULL)');
    let release!: () => void;
    // Keeps the transaction open until `release` is called, so the test decides when it ends.
    const held = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (tx) => {
      await tx.prepare('INSERT INTO t (v) VALUES (1)').run();
      await held;
      throw new Error('rolled back');
    });
    // Issued while the transaction is open: runs after its rollback, so neither sees nor joins it.
    const outside = db.prepare('INSERT INTO t (v) VALUES (2)').run();
    // Neither statement may be awaited before `release`: both wait for the transaction, which
    // itself waits for `held`, and the test would hang.
    const seen = db.prepare('SELECT v FROM t ORDER BY id').pluck().all();
    release();
    await assert.rejects(tx, /rolled back/);
    await outside;
    // Row 1 went with the rollback and the outside insert ran before this read, so only 2 is left.
    assert.deepEqual(await seen, [2]);
  } finally {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// Without the refusal the outer call would wait for a transaction that is itself waiting for that
// call; the timeout turns such a deadlock into a failure.
test('the outer handle used inside a transaction fails at once, on both engines; the handle passed in and the outer one afterwards work', { timeout: 20_000 }, async () => {
  const dir = tempDir();
  const db = await openTestDatabase(dir);
  try {
    await db.exec('CREATE TABLE trap (v INTEGER NOT NULL)');
    const wrongUses: [string, () => Promise<unknown>][] = [
      ['a read', () => db.prepare('SELECT COUNT(*) FROM trap').pluck().get()],
      ['a write', () => db.prepare('INSERT INTO trap (v) VALUES (9)').run()],
      ['exec', () => db.exec('DELETE FROM trap')],
      ['a transaction', () => db.transaction(async (inner) => inner.prepare('SELECT 1').get())],
    ];
    for (const [what, outerUse] of wrongUses) {
      await assert.rejects(
        db.transaction(async (tx) => {
          // A write before each wrong use, so that a missing rollback would show as a 1 in the
          // rows read below.
          await tx.prepare('INSERT INTO trap (v) VALUES (1)').run();
          await outerUse();
        }),
        /outer database handle used inside a transaction/,
        what,
      );
    }
    // Every one of them rolled back; the handle a transaction passes (and its savepoints) work.
    await db.transaction(async (tx) => {
      await tx.prepare('INSERT INTO trap (v) VALUES (2)').run();
      // The nested call becomes a savepoint of the same transaction, and its row is kept when the
      // outer one commits.
      await tx.transaction(async (sp) => sp.prepare('INSERT INTO trap (v) VALUES (3)').run());
    });
    assert.deepEqual(await db.prepare('SELECT v FROM trap ORDER BY v').pluck().all(), [2, 3]);
    // Work a transaction left running reaches the outer handle once the transaction has ended.
    let late!: Promise<unknown>;
    // The callback does not wait for `late`, so the transaction ends before the 5 ms are over. The
    // read was started inside it but runs after it, and must not be refused; it counts the rows 2
    // and 3.
    await db.transaction(async () => {
      late = new Promise((r) => setTimeout(r, 5)).then(() => db.prepare('SELECT COUNT(*) FROM trap').pluck().get());
    });
    assert.equal(await late, 2);
  } finally {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
