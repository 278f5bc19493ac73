/*
 * Checks the HTTP client against real local servers: which headers and bodies go out, how answers
 * are decoded, and which error type stands for which failure. A fresh fixture server runs for each
 * test; a test sets its answer, makes a call and inspects either the recorded requests or the
 * rejection. Sign-in state lives in shared local storage, so the header tests log out after
 * themselves. Responses held open on purpose are collected and destroyed during cleanup.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogSink } from '../../common/general';
import { LocalStorage } from '../../common/helpers/local_storage';
import { closedPort, json, startFixture, TEST_MASTER_KEY, type Fixture } from '../testing/fixtureServer';
import { ApiClient } from './ApiClient';
import { AuthorizationInterceptor } from './AuthorizationInterceptor';
import { HttpError, SocketError } from './HttpError';

let server: Fixture;
/**
 * Responses that a test leaves unfinished to provoke a time-out.
 */
const open: ServerResponse[] = [];

beforeAll(() => setLogSink(() => {}));

beforeEach(async () => {
  // The default answer, a small JSON object with status 200; tests that need another replace it.
  server = await startFixture(json(200, { status: 200 }));
});
afterEach(async () => {
  // `splice(0)` empties the list and returns what it held. Held responses go first, because a Node
  // server does not finish closing while a connection is still in use.
  open.splice(0).forEach((res) => res.destroy());
  await server.close();
});

/**
 * Sets both time-outs to the same value. The long default keeps them out of the way; the time-out
 * tests pass a few hundred milliseconds.
 */
const client = (ms = 30_000) =>
  new ApiClient({ interceptors: [new AuthorizationInterceptor()], connectTimeoutMs: ms, receiveTimeoutMs: ms });

/**
 * Turns an expected failure into a value to inspect. The final `throw` stands outside the `try`,
 * so a promise that resolves fails the test and is not returned as if it were the rejection.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('resolved');
}

describe('headers', () => {
  afterEach(() => LocalStorage.LocalLogout());

  test('the interceptor builds the four headers in order, anew for each request', async () => {
    const auth = new AuthorizationInterceptor();
    await LocalStorage.LocalLogout();
    // Compared as a list of entries because equality of plain objects would ignore the order of
    // the headers.
    expect(Object.entries(auth.getCustomheader())).toEqual([
      ['Authorization', 'Bearer '],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['master-key', TEST_MASTER_KEY],
    ]);
    await LocalStorage.saveToken('tok-1');
    // The same interceptor instance picks up a token saved after it was made, so the token is read
    // for each call.
    expect(auth.getCustomheader().Authorization).toBe('Bearer tok-1');
  });

  test('every request carries them: no token, then a saved token, then none after logout', async () => {
    const c = client();
    // Starts without a token whatever ran before; the three calls then cover the absent, saved and
    // removed states.
    await LocalStorage.LocalLogout();
    await c.post('login', { email: 'a', password: 'b' });
    await LocalStorage.saveToken('tok-2');
    await c.get('profile');
    await LocalStorage.LocalLogout();
    await c.post('logout');

    // HTTP trims trailing spaces of header values: "Bearer " arrives as "Bearer".
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer', 'Bearer tok-2', 'Bearer']);
    for (const r of server.requests) {
      expect(r.headers['master-key']).toBe(TEST_MASTER_KEY);
      expect(r.headers['content-type']).toBe('application/json');
      expect(r.headers.accept).toBe('application/json');
    }
  });

  test('JSON post body, GET with a query and no body, POST with nothing', async () => {
    const c = client();
    await c.post('login', { email: 'a@b.co', password: ' p w ' });
    await c.get('get-news-list', { limit: 10, offset: 20, q: 'a b&c' });
    await c.post('logout');
    // Each call was awaited before the next, so the recorded order is the order of the calls.
    const [login, news, logout] = server.requests;
    expect(login).toMatchObject({ method: 'POST', url: '/api/login' });
    // Compared as raw text, which also shows that the spaces around the password survive.
    expect(login.body.toString()).toBe('{"email":"a@b.co","password":" p w "}');
    // The space in 'a b&c' becomes %20 and the ampersand %26; left bare, the ampersand would begin
    // another query parameter.
    expect(news).toMatchObject({ method: 'GET', url: '/api/get-news-list?limit=10&offset=20&q=a%20b%26c' });
    expect(news.body.length).toBe(0);
    // A request without a body may omit the length header or send 0, so both are accepted.
    expect(news.headers['content-length'] ?? '0').toBe('0');
    expect(logout).toMatchObject({ method: 'POST', url: '/api/logout' });
    expect(logout.body.length).toBe(0);
  });

  test('a multipart post keeps its own content type and boundary', async () => {
    const form = new FormData();
    form.append('kyc_file', new Blob([Uint8Array.from([1, 2, 3])]), 'id.png');
    form.append('kyc_id', '2');
    form.append('kyc_number', 'AB 12');
    await client().post('storekyc', form);
    const [r] = server.requests;
    const type = String(r.headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary is taken from the header and then looked for in the body: the two must agree,
    // or a server could not split the parts. A fixed JSON content type on this request would lose
    // it.
    const boundary = type.split('boundary=')[1];
    // latin1 maps each byte to one character, so the file's bytes 1, 2, 3 can be found in the text
    // unchanged.
    const body = r.body.toString('latin1');
    expect(body.startsWith(`--${boundary}`)).toBe(true);
    expect(body).toContain('name="kyc_file"; filename="id.png"');
    expect(body).toContain('\x01\x02\x03');
    // The positions rise from file to id to number, so the parts keep the order in which they were
    // appended.
    expect(body.indexOf('kyc_file')).toBeLessThan(body.indexOf('kyc_id'));
    expect(body.indexOf('kyc_id')).toBeLessThan(body.indexOf('kyc_number'));
    expect(r.headers['master-key']).toBe(TEST_MASTER_KEY);
  });
});

describe('answers and transport failures', () => {
  test('2xx: JSON comes back parsed, anything else as its text', async () => {
    server.answer(json(200, '<html>oops</html>', 'text/html'));
    expect(await client().get('x')).toBe('<html>oops</html>');
    server.answer(json(201, [1, 2]));
    expect(await client().get('x')).toEqual([1, 2]);
    // With no body at all, the result is the empty text and not null or undefined.
    server.answer((_req, res) => res.writeHead(204).end());
    expect(await client().get('x')).toBe('');
  });

  test('a non-2xx status is a badResponse carrying status and decoded body', async () => {
    // The JSON body of a failure is still parsed, so callers can read its message; the HTML body
    // further down stays text.
    server.answer(json(401, { status_code: 401, status_message: 'Bad key', success: false }));
    const e = await rejection(client().get('x'));
    expect(e).toBeInstanceOf(HttpError);
    expect(e).toMatchObject({ type: 'badResponse', response: { status: 401, data: { status_message: 'Bad key' } } });
    server.answer(json(502, '<h1>Bad gateway</h1>', 'text/html'));
    expect(await rejection(client().get('x'))).toMatchObject({ response: { status: 502, data: '<h1>Bad gateway</h1>' } });
  });

  // fetch cannot see the TCP connect: the first timer runs until the response headers arrive,
  // and a server that accepts but stays silent is a receive time-out.
  test('no headers within the connect time-out: receiveTimeout', async () => {
    // Accepts the request and never answers it.
    server.answer((_req, res) => open.push(res));
    const started = Date.now();
    const e = await rejection(client(300).get('x'));
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).type).toBe('receiveTimeout');
    // Far above the 300 ms limit but far below the 30 s default, so it shows that the short limit
    // was the one in force.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('headers, then a stalled body: receiveTimeout', async () => {
    // The headers and a first piece arrive, then nothing more. Only a limit that also covers
    // reading the body can end this call.
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":');
      open.push(res);
    });
    const e = await rejection(client(300).get('x'));
    expect((e as HttpError).type).toBe('receiveTimeout');
  });

  test('the receive timer starts at the headers: a slow but steady answer within both limits passes', async () => {
    // The waits are 300 ms before the headers and 300 ms before the rest of the body. Together
    // that is 600 ms, above the 500 ms limit, so one timer across the whole request would fail
    // here while a timer per phase passes.
    server.answer((_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"status":');
        setTimeout(() => res.end('200}'), 300);
      }, 300);
    });
    expect(await client(500).get('x')).toEqual({ status: 200 });
  });

  test('a connection dropped in the middle of the body: connectionError', async () => {
    server.answer((_req, res) => {
      // The header promises 100 bytes, but only the 10 of the opening fragment are sent. The
      // socket is destroyed in the write callback, once that fragment has been handed over, so the
      // break falls inside the body.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"status":', () => res.destroy());
    });
    expect(await rejection(client().get('x'))).toMatchObject({ type: 'connectionError' });
  });

  test('a refused connection is a SocketError with the text of the cause', async () => {
    // A port with no listener, so the connection itself is refused and no HTTP status exists.
    const port = await closedPort();
    const c = new ApiClient({ baseUrl: `http://127.0.0.1:${port}/api/`, interceptors: [new AuthorizationInterceptor()] });
    const e = await rejection(c.post('login', { email: 'a', password: 'b' }));
    expect(e).toBeInstanceOf(SocketError);
    expect((e as Error).message).toContain('ECONNREFUSED');
  });

  test('no timer outlives a request, answered or failed', async () => {
    // Without the interceptor: its store read may queue a (throttled) log line, another timer.
    const plain = () => new ApiClient();
    // The listed functions stay real because Node's I/O and promise handling lean on them;
    // `setTimeout` is faked, which is what allows timers to be counted.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Four endings follow: success, an error status, a connection dropped within the body, and a
      // refused connection. They lead through different exits of the client, and each must clear
      // its timers.
      server.answer(json(200, { status: 200 }));
      await plain().get('x');
      server.answer(json(404, 'nope', 'text/plain'));
      await rejection(plain().get('x'));
      server.answer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"status":');
        res.destroy();
      });
      await rejection(plain().get('x'));
      const port = await closedPort();
      await rejection(new ApiClient({ baseUrl: `http://127.0.0.1:${port}/api/` }).get('x'));
      // Counts the fake timers still pending after the four requests; a single uncleared one would
      // show here.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, because fake timers left on after a failure would stall the later tests.
      jest.useRealTimers();
    }
  });

  // If the program is absent, the status is null and not 0, so the certificate test is skipped and
  // does not fail.
  const hasOpenssl = spawnSync('openssl', ['version']).status === 0;
  (hasOpenssl ? test : test.skip)('a certificate outside the trust store: badCertificate', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cert-'));
    try {
      const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
      // Makes a self-signed certificate for the loopback address, valid for one day. `-nodes`
      // leaves the key without a passphrase, so the server can load it directly.
      const args = ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-subj', '/CN=127.0.0.1', '-days', '1'];
      expect(spawnSync('openssl', args).status).toBe(0);
      const tls = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (_req, res) => res.end('{}'));
      // Port 0 lets the system choose a free port, which is read back below.
      await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
      try {
        const { port } = tls.address() as AddressInfo;
        const e = await rejection(new ApiClient({ baseUrl: `https://127.0.0.1:${port}/api/` }).get('x'));
        // The handshake fails before any HTTP exchange, so there is no response to carry.
        expect(e).toMatchObject({ type: 'badCertificate', response: undefined });
      } finally {
        // Lingering connections are cut first so that the `close` awaited next can complete.
        tls.closeAllConnections();
        await new Promise((resolve) => tls.close(resolve));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a TypeError without a cause (web and React Native fetch) is a SocketError', async () => {
    // Stands in for the `fetch` passed to the client, so no network is used. The error has a
    // message but no `cause`, unlike the refused connection above, where the useful text comes
    // from the cause.
    const failing = (async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    const e = await rejection(new ApiClient({ baseUrl: 'https://x.invalid/api/', fetch: failing }).get('x'));
    expect(e).toBeInstanceOf(SocketError);
    // Without a cause, the error's own message must be the one passed on.
    expect((e as Error).message).toBe('Network request failed');
  });
});
