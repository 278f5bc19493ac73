import { _print } from '../common/general';

/**
 * One shared frame callback: every piece of work asked for before the next frame
 * (channel refreshes, onReady calls) runs in that single requestAnimationFrame, in order.
 */

let queue: (() => void)[] = [];
let requested = false;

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
  if (requested) return;
  requested = true;
  requestAnimationFrame(run);
}
