// `npm run dev`: the reference server plus Metro (`expo start`) for a phone or an emulator.
// EXPO_PUBLIC_SERVER_ORIGIN defaults to http://127.0.0.1:<port> (Android: `adb reverse tcp:8787 tcp:8787`);
// a phone on the network needs an https origin that reaches this server. Ctrl-C (or SIGTERM) stops both.
import { spawn } from 'node:child_process';

import { assertPortFree, localSettings, ROOT, startLocalServer, Supervisor } from './local-server';

const supervisor = new Supervisor();

async function dev() {
  const s = localSettings();
  await assertPortFree(s, 'npm run dev');
  const { origin } = await startLocalServer(s, supervisor);
  process.stdout.write(`Reference server: ${origin} (sign in as ${s.demo.user} / ${s.demo.password})\nApp built for: ${s.appOrigin}\n`);
  // The CLI itself, not `npx expo`: a shell between us and expo would not pass the signal on.
  const expo = spawn(process.execPath, [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'start', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: s.appOrigin, EXPO_PUBLIC_MASTER_KEY: s.masterKey },
  });
  supervisor.add(expo);
}

dev().catch((e: unknown) => {
  if (supervisor.stopping) return;
  process.stderr.write(`npm run dev: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
