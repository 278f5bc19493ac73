import { _print } from '../common/general';

/**
 * One shared frame callback: every piece of work asked for before the next frame
 * (channel refreshes, onReady calls) runs in that single requestAnimationFrame, in order.
 */

let queue: (() => void)[] = [];
let requested = false;
// Timers swapped after a request (Jest switching fake timers) lose that frame: ask again.
let timersAtRequest: unknown;

function run() {
  requested = false;
  const jobs = queue;
  queue = [];
  for (const job of jobs) {
    try {
      job();
    } catch (e) {
      _print(`frame: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }
}

export function nextFrame(job: () => void): void {
  queue.push(job);
  if (requested && timersAtRequest === globalThis.setTimeout) return;
  requested = true;
  timersAtRequest = globalThis.setTimeout;
  requestAnimationFrame(run);
}

type IdleGlobal = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/** Runs `job` once the event loop is idle (at the latest after `timeoutMs`); returns the cancel. */
export function whenIdle(job: () => void, timeoutMs = 2000): () => void {
  const g = globalThis as IdleGlobal;
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(job, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(id);
  }
  const id = setTimeout(job, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `job` at the first idle moment after the next frame has been drawn (what the last render
 * changed is on screen by then); returns the cancel. An idle moment can come before a frame that is
 * already asked for, and work run there holds that frame up.
 */
export function whenIdleAfterPaint(job: () => void, timeoutMs = 2000): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    // A task queued from the frame's callbacks runs once that frame's rendering is done.
    const timer = setTimeout(() => {
      cancel = whenIdle(job, timeoutMs);
    }, 0);
    cancel = () => clearTimeout(timer);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}
