// The server as a process: spawn.ts, main.ts, the CLI and static files.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { test } from 'node:test';
import { REPO_ROOT } from '../src/config';
import { startReferenceServer } from '../src/spawn';
import { testDatabase } from './database';
import { startServer, tempDir } from './helpers';

const run = promisify(execFile);

/**
 * Runs the CLI in a child process and resolves for failures as well, so callers compare exit codes
 * instead of catching errors. Values in env win over the inherited environment.
 */
function run_(args: string[], env: Record<string, string>) {
  // The promisified execFile rejects on a non-zero exit, with the code and both outputs on the
  // error. The second handler turns that into the same shape as a success.
  return run(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server/src/cli.ts'), ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
  }).then(
    (r) => ({ code: 0, ...r }),
    (e: { code: number; stdout: string; stderr: string }) => ({ code: e.code, stdout: e.stdout, stderr: e.stderr }),
  );
}

test('startReferenceServer: a real server on a free port, logins over HTTP, the CLI ends sessions, stop kills it', async () => {
  const database = await testDatabase();
  const dbEnv = { DATABASE_URL: database.url ?? '' };
  const server = await startReferenceServer({ env: dbEnv });
  // Returns the HTTP status next to the parsed body, because the body carries a status of its own.
  // Without a body argument the request is a GET.
  const api = async (endpoint: string, token: string, body?: unknown) => fetch(`${server.origin}/api/${endpoint}`, {
      method: body === undefined ? 'GET' : 'POST',
      // "Bearer " goes out with its trailing space trimmed, as from the app.
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json', 'master-key': server.masterKey },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(async (r) => ({ http: r.status, json: (await r.json()) as { status: number; data: unknown } }));
  try {
    assert.match(server.origin, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.ok(fs.existsSync(server.dataDir));
    const login = await api('login', '', { email: server.demo.user, password: server.demo.password });
    assert.equal(login.json.status, 200);
    const token = login.json.data as string;
    assert.equal((await api('get-dashboard-details', token)).json.status, 200);

    // An empty POST body with the JSON content type, as the app sends "logout".
    const other = (await api('login', '', { email: 'priya', password: server.demo.password })).json.data as string;
    // Sent with fetch directly, since the helper above would turn a call without a body into a
    // GET.
    const out = await fetch(`${server.origin}/api/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${other}`, 'Content-Type': 'application/json', 'master-key': server.masterKey },
    });
    assert.equal(((await out.json()) as { status: number }).status, 200);

    // The CLI gets the server's data folder and database, otherwise it would look for sessions in
    // another store.
    const r = await run_(['expire-sessions', server.demo.user], { SERVER_DATA_DIR: server.dataDir, ...dbEnv });
    assert.equal(r.code, 0, r.stderr);
    // Exactly one session is expected because the demo member logged in once above; the other
    // login belongs to "priya".
    assert.match(r.stdout, /Ended 1 session of demo/);
    // The same token got status 200 before the command ran. The status read here is the one in the
    // JSON body.
    assert.equal((await api('get-dashboard-details', token)).json.status, 500);
  } finally {
    // The server is stopped before its database is dropped, so it is not still using it.
    await server.stop();
    await database.drop();
  }
  assert.ok(!fs.existsSync(server.dataDir), 'the temporary data folder is removed');
  // fetch rejects only when no HTTP answer arrives. An error page would resolve, so a rejection
  // shows that nothing answers on the port.
  await assert.rejects(fetch(`${server.origin}/api/login`), 'the child no longer listens');
});

test('CLI: help, unknown commands and wrong arguments', async () => {
  const dir = tempDir();
  const database = await testDatabase();
  // The caller's env is spread last, so a single case can override even the database address.
  const cli = (args: string[], env: Record<string, string>) => run_(args, { DATABASE_URL: database.url ?? '', ...env });
  try {
    const help = await cli(['help'], { SERVER_DATA_DIR: dir });
    assert.equal(help.code, 0);
    for (const name of ['start', 'seed', 'expire-sessions', 'confirm-payout', 'kyc-approve', 'kyc-reject']) {
      // The m flag lets ^ match at each line of the help text, where a command stands after two
      // spaces and is followed by a space.
      assert.match(help.stdout, new RegExp(`^  ${name} `, 'm'));
    }
    // An accepted start would keep running and this await would not return, so the check relies on
    // the command exiting by itself.
    const open = await cli(['start'], { SERVER_DATA_DIR: dir, SERVER_HOST: '0.0.0.0', SERVER_MASTER_KEY: '' });
    assert.equal(open.code, 1, 'the demo key is refused on a network address');
    assert.match(open.stderr, /SERVER_MASTER_KEY/);
    // An unknown command and a missing argument end with 2. A well-formed call that names an
    // unknown member ends with 1.
    assert.equal((await cli(['frobnicate'], { SERVER_DATA_DIR: dir })).code, 2);
    assert.equal((await cli(['expire-sessions'], { SERVER_DATA_DIR: dir })).code, 2);
    assert.equal((await cli(['expire-sessions', 'nobody'], { SERVER_DATA_DIR: dir })).code, 1);
    // Must be the first run that seeds this database: the commands above may not have done it
    // already, and the second seed below has to find the data in place.
    const seeded = await cli(['seed'], { SERVER_DATA_DIR: dir });
    assert.equal(seeded.code, 0);
    assert.match(seeded.stdout, /Seeded: countries, network/);
    assert.match((await cli(['seed'], { SERVER_DATA_DIR: dir })).stdout, /Already seeded/);
  } finally {
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('SERVER_WEB_DIR: the web export at "/", index.html for app paths, JSON errors elsewhere', async () => {
  const web = tempDir();
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(web, '_expo'));
  fs.writeFileSync(path.join(web, '_expo', 'bundle.js'), 'console.log(1)');
  // The folder is filled before the server starts and is handed over as a setting.
  const s = await startServer({ SERVER_WEB_DIR: web });
  try {
    const get = (url: string) => s.app.inject({ method: 'GET', url });
    // Paths without a file extension get index.html with status 200, so the app can route them
    // itself; the query string makes no difference.
    for (const url of ['/', '/home', '/wallet_info?x=1']) {
      const r = await get(url);
      assert.equal(r.statusCode, 200, url);
      assert.match(r.body, /<title>app<\/title>/, url);
    }
    assert.equal((await get('/_expo/bundle.js')).body, 'console.log(1)');
    // Paths that look like files do not fall back to index.html. A missing one gets a JSON 404,
    // both in the web export and under "/public/".
    for (const url of ['/missing.js', '/public/none.png']) {
      const r = await get(url);
      assert.equal(r.statusCode, 404, url);
      assert.deepEqual(r.json(), { status_code: 404, status_message: 'Not Found', success: false });
    }
    const api = await s.app.inject({ method: 'GET', url: '/api/nothing', headers: { 'master-key': s.config.masterKey } });
    assert.equal(api.statusCode, 404);
    // Files under the data folder's public/ are served under "/public/".
    fs.mkdirSync(path.join(s.config.dataDir, 'public', 'assets', 'img', 'product'), { recursive: true });
    // Written while the server is already running, so it has to be found at request time, not from
    // a list made at start.
    fs.writeFileSync(path.join(s.config.dataDir, 'public', 'assets', 'img', 'product', 'kit.png'), 'png');
    assert.equal((await get('/public/assets/img/product/kit.png')).body, 'png');
    // The path steps from public/ up into the data folder itself, and the expected answer is 404.
    assert.equal((await get('/public/../member-platform.sqlite')).statusCode, 404);
  } finally {
    // The server is closed before the folder it serves from is deleted.
    await s.close();
    fs.rmSync(web, { recursive: true, force: true });
  }
});
