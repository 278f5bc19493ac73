// Keep-alive connections spread over a cluster's workers. The workers accept
// from one shared socket, and the kernel gives a burst of new connections to
// whichever worker wakes first, so one worker can end up holding most of them
// (and doing most of the work) while the others idle. Each worker reports how
// many connections it holds; the primary sends every worker its share (the
// total over the live workers, rounded up). A worker that holds more than its
// share answers as many requests as it holds connections too many with
// "Connection: close": the client opens a new connection after reading the
// whole answer, which a worker with room is likelier to accept. No request is
// refused or cut off; a connection is only ended after a complete answer.
import type { Worker } from 'node:cluster';
import type http from 'node:http';
import type { Socket } from 'node:net';

/** Connections a worker may hold above its share before it sheds any. */
export const SHARE_SLACK = 1;
/** Longest wait between a change of a worker's count and its report. */
const REPORT_MS = 20;

interface CountMessage {
  type: 'connection-count';
  open: number;
}
interface ShareMessage {
  type: 'connection-share';
  share: number;
}

/** Each live worker's share of `total` open connections. */
export function shareOf(total: number, workers: number): number {
  return workers > 0 ? Math.ceil(total / workers) : total;
}

/** Whether a worker holding `open` connections, `shedding` of them already closing, closes one more. */
export function shedsOne(open: number, shedding: number, share: number | undefined): boolean {
  return share !== undefined && open - shedding > share + SHARE_SLACK;
}

/** In a worker: counts the server's connections, reports them, and sheds those above the share. */
export function shareConnections(server: http.Server, channel: NodeJS.Process = process): void {
  if (!channel.send) return;
  let open = 0;
  let shedding = 0;
  let share: number | undefined;
  const closing = new WeakSet<Socket>();
  let timer: NodeJS.Timeout | undefined;
  let reported = -1;
  const report = () => {
    timer = undefined;
    if (open === reported || !channel.connected) return;
    reported = open;
    const msg: CountMessage = { type: 'connection-count', open };
    channel.send!(msg);
  };
  const changed = () => {
    timer ??= setTimeout(report, REPORT_MS);
    timer.unref();
  };
  server.on('connection', (socket: Socket) => {
    open++;
    changed();
    socket.once('close', () => {
      open--;
      if (closing.has(socket)) shedding--;
      changed();
    });
  });
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket;
    if (closing.has(socket) || !shedsOne(open, shedding, share)) return;
    closing.add(socket);
    shedding++;
    res.setHeader('Connection', 'close');
  });
  channel.on('message', (msg: unknown) => {
    if (typeof msg === 'object' && msg !== null && (msg as ShareMessage).type === 'connection-share') share = (msg as ShareMessage).share;
  });
}

/** In the primary: gathers the workers' counts and sends each live worker the share when it changes. */
export function connectionShares(on: (event: 'message', cb: (worker: Worker, msg: unknown) => void) => void, live: () => Worker[]): {
  forget(worker: Worker): void;
} {
  const counts = new Map<number, number>();
  let sent: number | undefined;
  const update = (reporting?: Worker) => {
    const workers = live().filter((w) => w.isConnected());
    let total = 0;
    for (const w of workers) total += counts.get(w.id) ?? 0;
    const share = shareOf(total, workers.length);
    const msg: ShareMessage = { type: 'connection-share', share };
    // A failed send (a worker that is going) is of no consequence.
    if (share !== sent) for (const w of workers) w.send(msg, () => {});
    else if (reporting?.isConnected()) reporting.send(msg, () => {});
    sent = share;
  };
  on('message', (worker, msg) => {
    if (typeof msg !== 'object' || msg === null || (msg as CountMessage).type !== 'connection-count') return;
    counts.set(worker.id, (msg as CountMessage).open);
    update(worker);
  });
  return {
    forget(worker) {
      counts.delete(worker.id);
      update();
    },
  };
}
