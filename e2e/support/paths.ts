import path from 'node:path';

// One folder per Playwright run (the config sets E2E_RUN_ID once; workers inherit it),
// so two runs on one machine never share a server file or a web export.
export const RUN_ID = (process.env.E2E_RUN_ID ??= String(process.pid));
export const RUN_DIR = path.resolve(__dirname, '..', '..', '.e2e-data', `run-${RUN_ID}`);
/** Written by the global setup: { origin, masterKey, demo } of this run's server. */
export const SERVER_FILE = path.join(RUN_DIR, 'server.json');
/** The account deletion web page the test build names (EXPO_PUBLIC_ACCOUNT_DELETION_URL); never reached. */
export const DELETION_PAGE = 'https://members.example.test/delete-account';
