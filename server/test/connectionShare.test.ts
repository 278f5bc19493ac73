// Keep-alive connections above a worker's share are closed after a complete
// answer; the primary sends the workers the share of the connections they hold.
import assert from 'node:assert/strict';
import type { Worker } from 'node:cluster';
import { EventEmitter } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { connectionShares, shareConnections, shareOf } from '../src/connectionShare';

/** A worker's channel to the primary: what it sent, and a way to answer. */
function fakeChannel() {
  // A plain emitter stands for the channel: `emit('message', …)` plays the primary talking to the
  // worker, and `sent` keeps in order what the worker reported.
  const ch = new EventEmitter() as EventEmitter & { connected: boolean; send(m: unknown): boolean; sent: unknown[] };
  ch.connected = true;
  ch.sent = [];
  // The comma expression records the message and then returns true, since `send` has to answer
  // with a boolean.
  ch.send = (m) => (ch.sent.push(m), true);
  return ch;
}

/**
 * Starts all `n` requests before waiting for any, so they overlap and each needs a socket of its
 * own. One failed request rejects the whole batch.
 */
async function answersOn(agent: http.Agent, port: number, n: number): Promise<{ status: number; connection: string | undefined }[]> {
  return Promise.all(
    Array.from({ length: n }, () =>
      new Promise<{ status: number; connection: string | undefined }>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path: '/', agent }, (res) => {
            let body = '';
            res.on('data', (d: Buffer) => (body += d.toString()));
            // Resolving only at the end of the body means a connection marked `close` still has to
            // deliver its full answer to be counted.
            res.on('end', () => {
              assert.equal(body, 'ok');
              resolve({ status: res.statusCode!, connection: res.headers.connection });
            });
          })
          .on('error', reject);
      }),
    ),
  );
}

test('a worker over its share closes the connections too many, each after a whole answer, and reports its count', async () => {
  // The 20 ms delay keeps the requests in flight together. With instant answers the agent could
  // reuse one socket for several requests, and fewer than eight connections would open.
  const server = http.createServer((_req, res) => setTimeout(() => res.end('ok'), 20));
  const channel = fakeChannel();
  shareConnections(server, channel as unknown as NodeJS.Process);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  // With `maxSockets` equal to the batch size no request queues for a socket, and the next batch
  // reuses the connections kept alive.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
  try {
    // No share known yet: nothing is shed.
    let answers = await answersOn(agent, port, 8);
    assert.deepEqual(answers.map((a) => a.status), Array(8).fill(200));
    assert.equal(answers.filter((a) => a.connection === 'close').length, 0);
    // The count is reported apart from the answers, so the test gives it a moment before reading
    // the last message.
    await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(channel.sent.at(-1), { type: 'connection-count', open: 8 });

    // A share of 5 (and one spare): two of the eight connections close, once each.
    channel.emit('message', { type: 'connection-share', share: 5 });
    answers = await answersOn(agent, port, 8);
    assert.deepEqual(answers.map((a) => a.status), Array(8).fill(200));
    assert.equal(answers.filter((a) => a.connection === 'close').length, 2);
    await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(channel.sent.at(-1), { type: 'connection-count', open: 6 });
    // Six connections equal the share of 5 plus the spare, so shedding stops here.
    answers = await answersOn(agent, port, 6);
    assert.equal(answers.filter((a) => a.connection === 'close').length, 0);
  } finally {
    agent.destroy();
    // `server.close` calls back only once the connections have ended, so those left are cut first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
});

test('the primary sends every live worker the share on a change, and a reporting worker the share it missed', () => {
  // The share is rounded up: 65 over 4 workers is 16.25 and gives 17. With no workers the whole
  // count comes back, 3 here, and nothing is divided by zero.
  assert.deepEqual([shareOf(64, 4), shareOf(65, 4), shareOf(0, 4), shareOf(3, 0)], [16, 17, 0, 3]);
  const bus = new EventEmitter();
  const workers = [1, 2, 3].map((id) => ({ id, isConnected: () => true, got: [] as unknown[], send(m: unknown) { this.got.push(m); return true; } }));
  // The callback below reads `live` at each call, so assigning a new list later changes which
  // workers count.
  let live = workers;
  const shares = connectionShares((e, cb) => bus.on(e, cb), () => live as unknown as Worker[]);
  // One report of 30 over three live workers gives 10 each, and the two that have not reported yet
  // hear it as well.
  bus.emit('message', workers[0], { type: 'connection-count', open: 30 });
  assert.deepEqual(workers.map((w) => w.got.at(-1)), Array(3).fill({ type: 'connection-share', share: 10 }));
  // The total stays 30 and the share 10, so there is no change to broadcast and only the sender is
  // answered.
  bus.emit('message', workers[1], { type: 'connection-count', open: 0 });
  assert.equal(workers[1].got.length, 2, 'the reporting worker hears the share again');
  assert.equal(workers[2].got.length, 1);
  bus.emit('message', workers[1], { type: 'something else' });
  assert.equal(workers[1].got.length, 2);
  // A worker that exits no longer counts.
  live = [workers[1], workers[2]];
  // Dropping the 30 of the first worker leaves a total of 0, so the share falls from 10 to 0 and
  // the change reaches a worker that sent nothing.
  shares.forget(workers[0] as unknown as Worker);
  assert.deepEqual(workers[2].got.at(-1), { type: 'connection-share', share: 0 });
});
