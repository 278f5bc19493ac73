// Four server processes under mixed money traffic while workers are killed
// and, on PostgreSQL, the database is restarted at once (a crash) mid-load:
// afterwards every balance is its ledger's sum, every acknowledged transfer,
// withdrawal and checkout is there once and nothing refused is, no honest
// member was refused, every worker is back and no request hung.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { startTempPostgres, type TempPostgres } from '../../scripts/postgres';
import { openDatabase, type Db } from '../src/db';
import { startReferenceServer, type ReferenceServer } from '../src/spawn';
import { onPostgres } from './database';
import { runFaultLoad } from './faultLoad';
import { tempDir } from './helpers';

const WORKERS = 4;

describe(`${WORKERS} workers under faults${onPostgres ? ' and a PostgreSQL restart' : ''}`, { timeout: 120_000 }, () => {
  let pg: TempPostgres | undefined;
  let dir: string;
  let server: ReferenceServer;
  let db: Db;

  before(async () => {
    dir = tempDir();
    // A PostgreSQL of its own, to restart; with the settings of a production database (fsync and synchronous_commit on).
    pg = onPostgres ? await startTempPostgres({ durable: true }) : undefined;
    server = await startReferenceServer({
      workers: WORKERS,
      env: { SERVER_DATA_DIR: dir, DATABASE_URL: pg?.url ?? '', SERVER_DB_THROWAWAY: '', SERVER_LOG_LEVEL: 'fatal' },
      timeoutMs: 120_000,
    });
    db = await openDatabase(dir, pg?.url, { migrate: false });
  });

  after(async () => {
    await db?.close();
    await server?.stop();
    pg?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('workers killed every 2 s during mixed money traffic: every invariant holds', async () => {
    const report = await runFaultLoad({
      server,
      db,
      workers: WORKERS,
      durationMs: 15_000,
      concurrency: 16,
      killEveryMs: 2_000,
      // Past the restart back-off's 5 s, so each kill is restarted at once.
      killAfterMs: 6_000,
      restartDb: pg?.restart,
      restartAtMs: 7_000,
      requestTimeoutMs: 15_000,
    });
    process.stderr.write(`fault run: ${JSON.stringify(report)}\n`);
    assert.deepEqual(report.violations, []);
    assert.equal(report.hung, 0, 'no request hung');
    assert.equal(report.gaveUp, 0, 'every request answered in the end');
    assert.ok(report.kills >= 2, `workers killed: ${report.kills}`);
    assert.equal(report.restarted, onPostgres);
    assert.ok(report.acknowledged.transfers > 0 && report.acknowledged.withdrawals > 0 && report.acknowledged.checkouts > 0, JSON.stringify(report.acknowledged));
  });
});
