// The two engines' migrations describe one schema: applied to a fresh SQLite file and a
// fresh PostgreSQL database, they give the same tables, columns, types, keys and indexes.
// A PostgreSQL database made from the former single file up to 070 keeps working.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { listMigrations, migrate, MIGRATIONS_DIR, openDatabase, type Db } from '../src/db';
import { onPostgres, openTestDatabase } from './database';
import { tempDir } from './helpers';
import { schemaDifferences, schemaOf } from './schemaOf';

// On PostgreSQL the skip value is false and the suite runs; otherwise it is the string, which the
// runner shows as the reason for skipping.
describe('migration parity', { skip: !onPostgres && 'needs PostgreSQL: npm run test:server:postgres' }, () => {
  let dir: string;
  let sqlite: Db;
  let postgres: Db;
  before(async () => {
    dir = tempDir();
    sqlite = await openDatabase(dir, null);
    postgres = await openTestDatabase(dir);
  });
  after(async () => {
    // Optional chaining lets the clean-up finish when opening one of the databases failed and left
    // its variable unset.
    await sqlite?.close();
    await postgres?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('both engines have every version, and their schemas agree', async () => {
    assert.deepEqual(
      listMigrations('postgres').map((m) => `${m.version}_${m.name}`),
      listMigrations('sqlite').map((m) => `${m.version}_${m.name}`),
    );
    const [a, b] = [await schemaOf(sqlite), await schemaOf(postgres)];
    // Two empty schemas would agree as well, so these floors prove that schemaOf really read
    // tables and indexes before the comparison counts for anything.
    assert.ok(Object.keys(a.tables).length > 30 && Object.keys(a.indexes).length > 20, 'the schema was read');
    assert.deepEqual(schemaDifferences(a, b), []);
  });

  // This test changes both shared databases for good, so it has to stay after the one that expects
  // them to agree.
  test('a difference fails the comparison: an index dropped on one engine, a column of another type', async () => {
    await sqlite.exec('DROP INDEX sessions_by_expiry');
    // PostgreSQL does not cast text to double precision by itself; USING 0 gives every existing
    // row a value, which also keeps the NOT NULL constraint satisfied.
    await postgres.exec('ALTER TABLE info_pages ALTER COLUMN html TYPE double precision USING 0');
    assert.deepEqual(schemaDifferences(await schemaOf(sqlite), await schemaOf(postgres)), [
      'column info_pages.html: sqlite {"type":"text","notNull":true,"default":null}, postgres {"type":"real","notNull":true,"default":null}',
      'index sessions_by_expiry: sqlite none, postgres {"table":"sessions","columns":["expires_at"],"unique":false,"partial":false}',
    ]);
  });
});

describe('a PostgreSQL database made from the former single file up to 070', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  test('gets the versions after 070 only, and keeps its record', async () => {
    const dir = tempDir();
    const db = await openTestDatabase(dir);
    try {
      // As such a database stands: the schema up to 070, recorded as version 70 "baseline".
      await db.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public');
      const upTo70 = path.join(dir, 'up-to-70');
      // Each folder keeps its base name in the copy, so the shortened directory differs from the
      // real one only in where it ends.
      for (const m of listMigrations('postgres')) if (m.version <= 70) fs.cpSync(m.dir, path.join(upTo70, path.basename(m.dir)), { recursive: true });
      await migrate(db, upTo70);
      // The rows just written by migrate are replaced by a single one, so the record names version
      // 70 alone while the schema holds everything up to it.
      await db.exec("DELETE FROM schema_migrations; INSERT INTO schema_migrations (version, name, applied_at) VALUES (70, 'baseline', '2026-01-01T00:00:00.000Z')");
      // The list migrate returns is what it applied. An earlier version run again because it has
      // no row of its own would show up here, or fail on objects that already exist.
      assert.deepEqual(
        await migrate(db, MIGRATIONS_DIR),
        listMigrations('postgres')
          .filter((m) => m.version > 70)
          .map((m) => `${m.version}_${m.name}`),
      );
      const recorded = await db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all<number>();
      // Every listed version must have a row by now, including those up to 70 that the single
      // baseline row stood for.
      assert.deepEqual(recorded, listMigrations('postgres').map((m) => m.version));
      assert.deepEqual(await migrate(db), []);
    } finally {
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Standing outside the PostgreSQL suites, this check reads only the folders and so runs on either
// engine.
test('every migration folder has both engines\' files, or one for both', () => {
  for (const entry of fs.readdirSync(MIGRATIONS_DIR)) {
    const files = fs.readdirSync(path.join(MIGRATIONS_DIR, entry)).sort();
    // Arrays do not compare by value, hence the JSON strings; the sort above makes them
    // independent of directory order. A folder with one engine's file alone, or a shared file
    // beside an engine's own, fails.
    assert.ok(JSON.stringify(files) === '["migration.sql"]' || JSON.stringify(files) === '["postgres.sql","sqlite.sql"]', `${entry}: ${files.join(', ')}`);
  }
  assert.deepEqual(listMigrations('sqlite').map((m) => m.version), listMigrations('postgres').map((m) => m.version));
});
