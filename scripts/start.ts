// `npm start`: the demo on one origin. Builds the web export for the local reference server,
// which serves it beside "/api/" (default http://127.0.0.1:8787, data in .data/). Ctrl-C stops it.
import path from 'node:path';

import { buildWeb } from './build-web';
import { localSettings, ROOT, startLocalServer, stopTogether } from './local-server';

async function start() {
  const s = localSettings();
  const webDir = path.join(ROOT, 'web-build');
  process.stdout.write(`Building the web app for ${s.appOrigin} ...\n`);
  const built = buildWeb({ outDir: webDir, serverOrigin: s.appOrigin, masterKey: s.masterKey });
  if (!built) process.stdout.write('(unchanged since the last build)\n');
  const { origin, child } = await startLocalServer(s, webDir);
  stopTogether([child]);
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
  process.stderr.write(`npm start: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
