// A bounded pool of worker threads for password hashing. Argon2 and scrypt run
// there synchronously, so they never occupy libuv's thread pool (file reads,
// static files) or the event loop; the pool has a few threads (see `hashThreads`),
// each at the lowest CPU priority, and further jobs wait in a queue.
import os from 'node:os';
import { Worker } from 'node:worker_threads';

export type HashJob =
  | { op: 'argon2-hash'; plain: string; options: Record<string, number> }
  | { op: 'argon2-verify'; plain: string; hash: string }
  | { op: 'scrypt'; plain: string; salt: Buffer; keyLength: number; options: Record<string, number> };

type Result = string | boolean | Uint8Array;

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const crypto = require('node:crypto');
const argon2 = require(workerData.argon2);
// Lowest CPU priority for this thread only (Linux keeps nice values per thread),
// so a burst of hashes yields the cores to the event loop and file reads.
try { require('node:os').setPriority(19); } catch {}
parentPort.on('message', ({ id, job }) => {
  try {
    let result;
    if (job.op === 'argon2-hash') result = argon2.hashSync(job.plain, job.options);
    else if (job.op === 'argon2-verify') result = argon2.verifySync(job.hash, job.plain);
    else if (job.op === 'scrypt') result = crypto.scryptSync(job.plain, Buffer.from(job.salt), job.keyLength, job.options);
    else throw new Error('unknown job ' + job.op);
    parentPort.postMessage({ id, result });
  } catch (e) {
    parentPort.postMessage({ id, error: String((e && e.message) || e) });
  }
});
`;

interface Pending {
  job: HashJob;
  resolve: (r: Result) => void;
  reject: (e: Error) => void;
}

interface Slot {
  worker: Worker;
  busy: Pending | null;
}

/** Threads of the pool. */
export const HASH_THREADS = hashThreads(process.env.SERVER_HASH_THREADS, os.availableParallelism());

/**
 * `SERVER_HASH_THREADS` when it is a whole number from 1 to 64, else a quarter
 * of the cores (two at least): each Argon2 hash sweeps 19 MiB of memory, and
 * more threads at once crowd the caches and memory bus that the event loop and
 * file reads need, for little more login throughput.
 */
export function hashThreads(setting: string | undefined, cores: number): number {
  const n = Number(setting);
  if (setting !== undefined && /^\d+$/.test(setting) && n >= 1 && n <= 64) return n;
  return Math.max(2, Math.ceil(cores / 4));
}

class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 0;

  constructor(private readonly size: number) {}

  run(job: HashJob): Promise<Result> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((s) => s.busy === null);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const task = this.queue.shift()!;
      slot.busy = task;
      // Idle threads must not keep the process alive; a busy one must.
      slot.worker.ref();
      slot.worker.postMessage({ id: this.nextId++, job: task.job });
    }
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { argon2: require.resolve('@node-rs/argon2') },
    });
    const slot: Slot = { worker, busy: null };
    const settle = (fn: (t: Pending) => void) => {
      const task = slot.busy;
      slot.busy = null;
      worker.unref();
      if (task) fn(task);
      this.dispatch();
    };
    worker.on('message', (m: { result?: Result; error?: string }) => {
      settle((t) => (m.error !== undefined ? t.reject(new Error(m.error)) : t.resolve(m.result!)));
    });
    const drop = (e: Error) => {
      const i = this.slots.indexOf(slot);
      if (i >= 0) this.slots.splice(i, 1);
      settle((t) => t.reject(e));
    };
    worker.on('error', drop);
    worker.on('exit', (code) => drop(new Error(`hash worker stopped (${code})`)));
    worker.unref();
    this.slots.push(slot);
    return slot;
  }
}

let pool: HashPool | null = null;

/** Runs one hashing job on the shared pool. */
export function runHashJob(job: HashJob): Promise<Result> {
  pool ??= new HashPool(HASH_THREADS);
  return pool.run(job);
}
