// Checks a member platform server against the app's own decoders:
//   npm run contract -- --origin URL --master-key K --user U --password P [--write]
// (--master-key and --password may instead come from CONTRACT_MASTER_KEY / CONTRACT_PASSWORD,
// which keeps them out of the process list and npm's echo of the command.)
// Logs in through the app's AuthRepository, calls every read endpoint of scripts/contract/checks.ts
// through the app's repositories (and the ones that change data only with --write), prints one
// line per endpoint and logs out. Exit code 1 when anything failed.
// Runs under plain Node with tsx: the three native modules the network code imports are shimmed.
import { parseArgs } from 'node:util';

import { installNodeShims } from './contract/nodeShims';

function usage(message: string): never {
  process.stderr.write(`${message}\nusage: npm run contract -- --origin URL --master-key K --user U --password P [--write]\n`);
  process.exit(2);
}

async function main() {
  const { values } = parseArgs({
    options: {
      origin: { type: 'string' },
      'master-key': { type: 'string' },
      user: { type: 'string' },
      password: { type: 'string' },
      write: { type: 'boolean', default: false },
    },
  });
  const { origin, user } = values;
  const masterKey = values['master-key'] ?? process.env.CONTRACT_MASTER_KEY;
  const password = values.password ?? process.env.CONTRACT_PASSWORD;
  if (!origin || !masterKey || !user || password === undefined) usage('--origin, --master-key, --user and --password are required');

  // The app's settings come from these variables; set them before any app module loads.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = origin;
  process.env.EXPO_PUBLIC_MASTER_KEY = masterKey;
  installNodeShims();

  const { getConfig } = require('../src/common/config') as typeof import('../src/common/config');
  const { flushLog } = require('../src/common/general') as typeof import('../src/common/general');
  const { contractChecks } = require('./contract/checks') as typeof import('./contract/checks');
  const { formatOutcome, runChecks } = require('./contract/runner') as typeof import('./contract/runner');
  const { login, logout } = require('./contract/session') as typeof import('./contract/session');

  try {
    getConfig();
  } catch (e) {
    usage(e instanceof Error ? e.message : String(e));
  }

  const failedLogin = await login(user, password);
  flushLog();
  if (failedLogin !== null) {
    process.stdout.write(`FAIL login: ${failedLogin}\n`);
    process.exit(1);
  }
  process.stdout.write('OK   login\n');

  const outcomes = await runChecks(contractChecks, { write: values.write });
  for (const o of outcomes) process.stdout.write(`${formatOutcome(o)}\n`);

  const failedLogout = await logout();
  flushLog();
  process.stdout.write(failedLogout === null ? 'OK   logout\n' : `FAIL logout: ${failedLogout}\n`);

  const failed = outcomes.filter((o) => o.outcome === 'failed').length + (failedLogout === null ? 0 : 1);
  const ok = outcomes.filter((o) => o.outcome === 'ok').length;
  const skipped = outcomes.filter((o) => o.outcome === 'skipped').length;
  process.stdout.write(`${ok + 2 - (failedLogout === null ? 0 : 1)} ok, ${failed} failed, ${skipped} skipped\n`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
