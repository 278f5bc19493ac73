// `npm run dev`: the reference server plus Metro (`expo start`) for a phone or an emulator.
// EXPO_PUBLIC_SERVER_ORIGIN defaults to http://127.0.0.1:<port> (Android: `adb reverse tcp:8787 tcp:8787`);
// a phone on the network needs an https origin that reaches this server.
import { spawn } from 'node:child_process';

import { localSettings, ROOT, startLocalServer, stopTogether } from './local-server';

async function dev() {
  const s = localSettings();
  const { origin, child } = await startLocalServer(s);
  process.stdout.write(`Reference server: ${origin} (sign in as ${s.demo.user} / ${s.demo.password})\nApp built for: ${s.appOrigin}\n`);
  const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: s.appOrigin, EXPO_PUBLIC_MASTER_KEY: s.masterKey },
  });
  stopTogether([child, expo]);
}

dev().catch((e: unknown) => {
  process.stderr.write(`npm run dev: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
