// The baseline of the dashboard throughput: a bare node:http handler that runs
// the server's own statements (prepared once) on its own copy of the database,
// without the framework. Prints {"origin","token"} when it listens.
//   node --import tsx bench/server/rawDashboard.ts <data dir> [database url]
import http from 'node:http';
import { loadConfig } from '../../server/src/config';
import { openDatabase } from '../../server/src/db';
import { dashboardOfSession } from '../../server/src/queries/dashboard';
import { createSession } from '../../server/src/domain/sessions';
import { bearerToken, masterKeyMatches } from '../../server/src/http/auth';
import { ok } from '../../server/src/http/envelope';

const [dir, url = ''] = process.argv.slice(2);
if (!dir) throw new Error('Usage: rawDashboard.ts <data dir> [database url]');
/**
 * The arguments come after the spread so that they win over variables of the same name inherited
 * from the benchmark's environment.
 */
const config = loadConfig({
  ...process.env,
  SERVER_DATA_DIR: dir,
  DATABASE_URL: url,
});

async function main() {
  const db = await openDatabase(dir, config.databaseUrl);
  const demo = (await db.prepare('SELECT id FROM members WHERE username = ?').pluck().get<number>(config.demo.user))!;
  const token = await createSession(db, demo, 3600);

  const server = http.createServer(async (req, res) => {
    const send = (code: number, body: string) => {
      res.writeHead(code, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
      });
      res.end(body);
    };
    if (req.url !== '/api/get-dashboard-details' || !masterKeyMatches(req.headers['master-key'], config.masterKey)) {
      send(404, '{}');
      return;
    }
    const data = await dashboardOfSession(db, bearerToken(req.headers.authorization));
    if (data === null) {
      send(401, '{}');
      return;
    }
    send(200, JSON.stringify(ok(data, 'Dashboard details')));
  });
  server.listen(0, '127.0.0.1', () => {
    const a = server.address() as { port: number };
    process.stdout.write(`${JSON.stringify({ origin: `http://127.0.0.1:${a.port}`, token })}\n`);
  });
  process.once('SIGTERM', () => server.close(() => void db.close()));
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
