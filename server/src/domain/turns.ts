// Spreads bursts of synchronous work over the event loop's turns. Twenty
// logins that arrive (or finish hashing) together would otherwise run their
// database steps back to back while every other request waits; `nextTurn`
// lets one waiter go on per turn, with the loop's I/O served in between.

const waiting: (() => void)[] = [];
let scheduled = false;

function release(): void {
  scheduled = false;
  waiting.shift()?.();
  // Scheduled from the check phase, the next release runs on the next turn.
  if (waiting.length > 0) schedule();
}

function schedule(): void {
  scheduled = true;
  setImmediate(release);
}

/** Resolves on a later turn of the event loop, one waiter per turn. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (!scheduled) schedule();
  });
}
