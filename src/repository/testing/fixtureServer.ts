// Test helper: a real HTTP server on 127.0.0.1 that records requests and answers as a case needs.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setConfigForTests } from '../../common/config';
import { LocalStorage } from '../../common/helpers/local_storage';

export interface Received {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** Header names and values as sent, in order. */
  readonly rawHeaders: readonly string[];
  readonly body: Buffer;
}

export type Handler = (req: Received, res: ServerResponse) => void;

export interface Fixture {
  readonly origin: string;
  readonly requests: Received[];
  /** Replaces the answer for the following requests. */
  answer(handler: Handler): void;
  /** Resolves once `count` requests in all have arrived. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

export const TEST_MASTER_KEY = 'k'.repeat(256);

/** Starts a server; the app's settings point at it until `close`. */
export async function startFixture(handler: Handler = json(200, {})): Promise<Fixture> {
  let current = handler;
  const requests: Received[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      for (const w of waiting.filter((w) => requests.length >= w.count)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve();
      }
      current(received, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  setConfigForTests({ serverOrigin: origin, masterKey: TEST_MASTER_KEY });
  return {
    origin,
    requests,
    answer(next) {
      current = next;
    },
    received(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise<void>((resolve) => waiting.push({ count, resolve }));
    },
    close: () =>
      new Promise<void>((resolve) => {
        setConfigForTests(null);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The token of the signed-in member that `memberSession` stores. */
export const MEMBER_TOKEN = 'tok-member';

/**
 * Stores a member's session token, as a login does: session-checked calls are sent only with
 * one, and their answers count only while it is the token in use.
 */
export function memberSession(token = MEMBER_TOKEN): Promise<void> {
  return LocalStorage.saveToken(token);
}

/** Answers with a status and a JSON body (a text is sent as it is). */
export function json(status: number, body: unknown, contentType = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

/** A port on 127.0.0.1 with nothing listening. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
