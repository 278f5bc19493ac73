// Once per run: a fresh reference server that also serves the web export built for its origin,
// so the app and "/api/" share one origin. Tests read it through e2e/support/fixtures.ts.
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../../scripts/build-web';
import { startReferenceServer } from '../../server/src/spawn';
import { DELETION_PAGE, RUN_DIR, SERVER_FILE } from './paths';

export default async function globalSetup() {
  const webDir = path.join(RUN_DIR, 'web');
  fs.mkdirSync(webDir, { recursive: true });
  // The server wants an index.html at start; the real export (for its origin) replaces it below.
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) fs.writeFileSync(index, '<!doctype html><title>building</title>\n');
  // Every test registers its members from this one address: lift the per-address limit.
  const server = await startReferenceServer({ env: { SERVER_WEB_DIR: webDir, SERVER_REGISTER_MAX_ATTEMPTS: '100000' } });
  try {
    const built = buildWeb({ outDir: webDir, serverOrigin: server.origin, masterKey: server.masterKey, accountDeletionUrl: DELETION_PAGE });
    process.stdout.write(`[e2e] server ${server.origin}; web export ${built ? 'built' : 'reused'}\n`);
  } catch (e) {
    await server.stop();
    throw e;
  }
  const info = { origin: server.origin, masterKey: server.masterKey, demo: server.demo };
  fs.writeFileSync(SERVER_FILE, JSON.stringify(info, null, 2));
  process.env.E2E_ORIGIN = server.origin;
  return async () => {
    await server.stop();
    fs.rmSync(RUN_DIR, { recursive: true, force: true });
  };
}
