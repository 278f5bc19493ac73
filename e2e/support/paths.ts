import path from 'node:path';

export const RUN_DIR = path.resolve(__dirname, '..', '..', '.e2e-data');
/** Written by the global setup: { origin, masterKey, demo } of this run's server. */
export const SERVER_FILE = path.join(RUN_DIR, 'server.json');
