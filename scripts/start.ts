// `npm start`: the demo on one origin. Builds the web export for the local reference server,
// which serves it beside "/api/" (default http://127.0.0.1:8787, data in .data/, the export in
// web-build/ or WEB_BUILD_DIR). Ctrl-C stops it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { assertPortFree, localSettings, ROOT, startLocalServer, Supervisor } from './local-server';

const supervisor = new Supervisor();

/** The web build runs as its own process group, so a stop during the build ends expo and Metro too. */
function buildWebApp(outDir: string, origin: string, masterKey: string): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts/build-web.ts'), '--out', outDir, '--quiet'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: origin, EXPO_PUBLIC_MASTER_KEY: masterKey },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`the web build failed (${signal ?? `exit ${code}`})`))));
    supervisor.add(child, { group: true, oneShot: true });
  });
}

async function start() {
  const s = localSettings();
  await assertPortFree(s, 'npm start');
  const webDir = process.env.WEB_BUILD_DIR ? path.resolve(process.env.WEB_BUILD_DIR) : path.join(ROOT, 'web-build');
  process.stdout.write(`Building the web app for ${s.appOrigin} ...\n`);
  await buildWebApp(webDir, s.appOrigin, s.masterKey);
  const { origin } = await startLocalServer(s, supervisor, webDir);
  process.stdout.write(
    [
      '',
      `  The app:   ${origin}/`,
      `  Sign in:   ${s.demo.user} (or ${s.demo.email}) / ${s.demo.password}`,
      `  Transaction password: ${s.demo.transactionPassword}`,
      `  Data:      ${path.relative(ROOT, s.dataDir) || s.dataDir}`,
      '',
      '  Ctrl-C stops the server.',
      '',
    ].join('\n'),
  );
}

start().catch((e: unknown) => {
  if (supervisor.stopping) return;
  process.stderr.write(`npm start: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
