// The "Idempotency-Key" header of the money requests (transfer, withdraw
// request, checkout): absent, a key with the fingerprint of its request, or a refusal.
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { IdempotentRequest } from '../domain/idempotency';
import { Refusal, refuse } from '../domain/refusal';
import { answerOfRefusal } from './schema';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Printable ASCII without spaces, as the app's keys (UUIDs) are. */
const KEY_RULE = /^[\x21-\x7e]{1,255}$/;

export const MALFORMED_KEY = 'The Idempotency-Key header must be 1 to 255 printable characters';

/**
 * The request's key and fingerprint: a SHA-256 of the endpoint and the body's
 * fields in order of name, `secret` fields (passwords) left out, so nothing of
 * them is stored. Null without the header; a malformed one is refused (thrown).
 */
export function idempotencyOf(req: FastifyRequest, secret: readonly string[]): IdempotentRequest | null {
  const key = req.headers[IDEMPOTENCY_HEADER];
  if (key === undefined) return null;
  if (typeof key !== 'string' || !KEY_RULE.test(key)) refuse('INVALID', MALFORMED_KEY);
  const body = (req.body ?? {}) as Record<string, unknown>;
  const fields = Object.keys(body)
    .filter((k) => !secret.includes(k))
    .sort()
    .map((k) => [k, body[k]]);
  const fingerprint = crypto.createHash('sha256').update(JSON.stringify([req.routeOptions.url ?? req.url, fields])).digest('hex');
  return { key, fingerprint };
}

/**
 * `change` for `answerOnce` on a route: its answer, or the answer to the `Refusal`
 * it throws (its writes undone: it runs in a savepoint), so a repeat gets that refusal too.
 */
export function refusalsAnswered<T>(req: FastifyRequest, change: (db: Db) => Promise<T>): (db: Db) => Promise<unknown> {
  return (db) =>
    db.transaction<unknown>(change).catch((e: unknown) => {
      if (e instanceof Refusal) return answerOfRefusal(req, e);
      throw e;
    });
}
