/**
 * The app's one debug log. Lines are "[" + UTC time of day + "]" + "[TAVRO APP]" + text.
 * They go out through a throttled printer that keeps their order.
 * Never pass a password, the session token, the master key or file content.
 */

type Sink = (line: string) => void;

const TAG = '[TAVRO APP]';
const BUDGET_CHARS = 8000; // per tick
const TICK_MS = 16;

let sink: Sink = (line) => console.log(line);
const queue: string[] = [];
let scheduled = false;

function timeOfDay(d: Date): string {
  // "10:20:30.123Z"
  return d.toISOString().slice(11);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value !== null && typeof value === 'object' && value.toString !== Object.prototype.toString) {
    return String(value);
  }
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function drain() {
  scheduled = false;
  let spent = 0;
  while (queue.length > 0 && spent < BUDGET_CHARS) {
    const line = queue.shift()!;
    spent += line.length;
    sink(line);
  }
  if (queue.length > 0) schedule();
}

function schedule() {
  if (scheduled) return;
  scheduled = true;
  setTimeout(drain, TICK_MS);
}

export function formatLogLine(value: unknown, now: Date = new Date()): string {
  return `[${timeOfDay(now)}]${TAG}${textOf(value)}`;
}

export function _print(value: unknown): void {
  queue.push(formatLogLine(value));
  schedule();
}

/** Writes every queued line now (tests, and before the process ends). */
export function flushLog(): void {
  while (queue.length > 0) sink(queue.shift()!);
}

/** Replaces where lines go; returns the previous sink. For tests. */
export function setLogSink(next: Sink): Sink {
  flushLog();
  const prev = sink;
  sink = next;
  return prev;
}
