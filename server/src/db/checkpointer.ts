// WAL checkpoints on a thread of their own. SQLite's automatic checkpoint runs
// inside the commit that crosses the WAL's size limit, on the event loop: it
// copies pages into the database file and syncs it, holding every request
// meanwhile. The server turns it off and lets this thread checkpoint the WAL
// through its own connection every few hundred milliseconds (PASSIVE: it never
// waits for, nor blocks, a writer or a reader).
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

const SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 0');
const checkpoint = () => { try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {} };
const timer = setInterval(checkpoint, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.postMessage('closed');
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Stops the thread and closes its connection; resolves when it has. */
  stop(): Promise<void>;
}

/** Moves `db`'s WAL checkpoints to a background thread. */
export function startCheckpointer(db: Database.Database, intervalMs = 250): Checkpointer {
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(SOURCE, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file: db.name, intervalMs },
  });
  worker.unref();
  let stopped: Promise<void> | null = null;
  return {
    stop() {
      stopped ??= new Promise<void>((resolve) => {
        const done = () => resolve();
        worker.once('message', () => void worker.terminate().then(done, done));
        worker.once('exit', done);
        worker.once('error', done);
        worker.postMessage('stop');
      }).then(() => {
        // Back to SQLite's own checkpoints for whatever runs on this connection
        // until it closes (the closing connection checkpoints the rest).
        if (db.open) db.pragma('wal_autocheckpoint = 1000');
      });
      return stopped;
    },
  };
}
