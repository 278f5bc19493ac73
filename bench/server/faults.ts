// A longer fault run than the test's (not part of npm test): four server
// processes under mixed money traffic of ten members, a worker killed every
// 5 s and, on PostgreSQL, the database restarted at once (a crash) halfway;
// prints what the clients saw and every broken invariant.
//   node --import tsx bench/server/faults.ts                      SQLite
//   BENCH_FAULT_PG=1 node --import tsx bench/server/faults.ts     a durable PostgreSQL of its own
// BENCH_FAULT_SECONDS (default 60), BENCH_FAULT_CONCURRENCY (24), BENCH_FAULT_KILL_MS (5000),
// BENCH_SERVER_ROOT: another checkout whose server to run (the "before" of a change;
// its node_modules must be installed or linked).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTempPostgres } from '../../scripts/postgres';
import { openDatabase } from '../../server/src/db';
import { startReferenceServer } from '../../server/src/spawn';
import { runFaultLoad } from '../../server/test/faultLoad';

const WORKERS = 4;
const SECONDS = Number(process.env.BENCH_FAULT_SECONDS ?? 60);

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fault-bench-'));
  const pg = process.env.BENCH_FAULT_PG === '1' ? await startTempPostgres({ durable: true }) : undefined;
  try {
    const server = await startReferenceServer({
      workers: WORKERS,
      root: process.env.BENCH_SERVER_ROOT || undefined,
      env: { SERVER_DATA_DIR: dir, DATABASE_URL: pg?.url ?? '', SERVER_DB_THROWAWAY: '', SERVER_LOG_LEVEL: 'fatal', SERVER_LOGIN_MAX_FAILURES: '5' },
      timeoutMs: 120_000,
    });
    const db = await openDatabase(dir, pg?.url, { migrate: false });
    try {
      const report = await runFaultLoad({
        server,
        db,
        workers: WORKERS,
        durationMs: SECONDS * 1000,
        concurrency: Number(process.env.BENCH_FAULT_CONCURRENCY ?? 24),
        killEveryMs: Number(process.env.BENCH_FAULT_KILL_MS ?? 5000),
        killAfterMs: 6_000,
        restartDb: pg?.restart,
        restartAtMs: (SECONDS * 1000) / 2,
        requestTimeoutMs: 30_000,
      });
      const { violations, ...figures } = report;
      process.stdout.write(`${pg ? 'PostgreSQL' : 'SQLite'}, ${WORKERS} workers, ${SECONDS} s\n`);
      for (const [k, v] of Object.entries(figures)) process.stdout.write(`  ${k}: ${JSON.stringify(v)}\n`);
      process.stdout.write(`  violations (first ${violations.length}): ${violations.length ? `\n    ${violations.slice(0, 10).join('\n    ')}` : 'none'}\n`);
      process.stdout.write(violations.length === 0 && report.hung === 0 ? 'PASS\n' : 'FAIL\n');
    } finally {
      await db.close();
      await server.stop();
    }
  } finally {
    pg?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
