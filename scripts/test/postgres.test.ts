// scripts/postgres.ts without a command keeps its database up until a signal, then removes it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { test } from 'node:test';
import { Client } from 'pg';

const ROOT = path.resolve(__dirname, '../..');
/**
 * Either the usual folder of the Debian packages or an explicit POSTGRES_BIN. Without both, the
 * test is skipped with a reason.
 */
const hasPostgres = fs.existsSync('/usr/lib/postgresql') || process.env.POSTGRES_BIN !== undefined;

/**
 * Opens a new connection on each call, so it rejects once the server is gone. The client is closed
 * even when the query fails, as an open connection would keep the test process alive.
 */
async function query(url: string): Promise<number> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<{ n: number }>('SELECT 1 AS n')).rows[0].n;
  } finally {
    await client.end();
  }
}

test('without a command: DATABASE_URL printed, the database served until SIGINT, then gone', { skip: !hasPostgres && 'no PostgreSQL' }, async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/postgres.ts'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  // Attached right after the spawn, so an early exit is not missed while the output is being read.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  try {
    const lines = readline.createInterface({ input: child.stdout });
    let url = '';
    // If the script ends without printing the line, its output closes, the loop finishes and the
    // empty url fails the check below.
    for await (const line of lines) {
      const m = /^DATABASE_URL=(\S+)$/.exec(line);
      if (m) {
        url = m[1];
        break;
      }
    }
    assert.ok(url.startsWith('postgres://'), 'prints DATABASE_URL');
    // Later than the announcement, the process and its database are still there.
    await new Promise((r) => setImmediate(r));
    assert.equal(await query(url), 1);
    assert.equal(child.exitCode, null);
    assert.equal(await query(url), 1);

    child.kill('SIGINT');
    // 130 is the shell convention for an end by SIGINT: 128 + 2.
    assert.equal(await exited, 130);
    await assert.rejects(query(url));
  } finally {
    // Reached with a live child only when a check above failed.
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});
