// Slow clients are cut off by the request and headers timeouts while other requests are served;
// connections above the limit are closed.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let port = 0;
before(async () => {
  s = await startServer({ SERVER_REQUEST_TIMEOUT_SECONDS: '2', SERVER_HEADERS_TIMEOUT_SECONDS: '1', SERVER_MAX_CONNECTIONS: '8' });
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  port = (s.app.server.address() as net.AddressInfo).port;
});
after(async () => s.close());

interface Trickle {
  /** What the server sent before closing, and when it closed (ms after the connection opened). */
  ended: Promise<{ answer: string; afterMs: number }>;
  stop(): void;
}

/** Sends `head` at once, then one byte of `tail` every `everyMs` until the server closes the connection. */
function trickle(head: string, tail: string, everyMs: number): Trickle {
  const socket = net.connect(port, '127.0.0.1');
  const opened = Date.now();
  let answer = '';
  let stopped = false;
  socket.on('data', (d) => (answer += d.toString()));
  socket.on('error', () => {});
  const ended = new Promise<{ answer: string; afterMs: number }>((resolve) =>
    socket.once('close', () => {
      stopped = true;
      resolve({ answer, afterMs: Date.now() - opened });
    }),
  );
  socket.once('connect', async () => {
    socket.write(head);
    for (const ch of tail) {
      await sleep(everyMs);
      if (stopped) return;
      socket.write(ch);
    }
  });
  return { ended, stop: () => socket.destroy() };
}

const cartOk = async (): Promise<void> => {
  const token = await s.login();
  const r = await fetch(`http://127.0.0.1:${port}/api/cart`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'master-key': s.config.masterKey, 'Content-Type': 'application/json' },
  });
  assert.equal(r.status, 200);
  assert.equal(((await r.json()) as { status: number }).status, 200);
};

test('a body sent a byte at a time is cut off with 408 by the request timeout; a normal request is answered meanwhile', async () => {
  const body = JSON.stringify({ email: 'demo', password: 'x'.repeat(100) });
  const slow = Array.from({ length: 3 }, () =>
    trickle(
      `POST /api/login HTTP/1.1\r\nHost: x\r\nmaster-key: ${s.config.masterKey}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
      300,
    ),
  );
  try {
    await cartOk();
    for (const c of slow) {
      const { answer, afterMs } = await c.ended;
      assert.match(answer, /^HTTP\/1\.1 408 /);
      // Cut off at the 2 s timeout (checked every second), long before the body would have been complete (about 35 s).
      assert.ok(afterMs >= 1900 && afterMs < 6000, `closed after ${afterMs} ms`);
    }
    await cartOk();
  } finally {
    for (const c of slow) c.stop();
  }
});

test('headers sent a byte at a time are cut off by the headers timeout', async () => {
  const c = trickle('GET /api/cart HTTP/1.1\r\n', 'Host: x\r\nX-Slow: ' + 'y'.repeat(100), 200);
  try {
    const { answer, afterMs } = await c.ended;
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.ok(afterMs >= 900 && afterMs < 5000, `closed after ${afterMs} ms`);
  } finally {
    c.stop();
  }
});

test('connections above the limit are closed at once; the server serves again when they are gone', async () => {
  const idle = Array.from({ length: 8 }, () => trickle('GET /api/cart HTTP/1.1\r\n', 'H'.repeat(50), 100));
  try {
    // Wait until the server holds all eight.
    while ((await connectionCount()) < 8) await sleep(10);
    // A whole request on a ninth connection: closed unanswered.
    const extra = trickle(`GET /api/cart HTTP/1.1\r\nHost: x\r\nmaster-key: ${s.config.masterKey}\r\n\r\n`, '', 0);
    const { answer, afterMs } = await extra.ended;
    assert.equal(answer, '');
    assert.ok(afterMs < 900, `closed after ${afterMs} ms, before any timeout`);
  } finally {
    for (const c of idle) c.stop();
  }
  while ((await connectionCount()) > 0) await sleep(10);
  await cartOk();
});

function connectionCount(): Promise<number> {
  return new Promise((resolve, reject) => s.app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))));
}
