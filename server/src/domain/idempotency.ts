// Requests that move money, sent with an idempotency key (the app's
// "Idempotency-Key" header: new for each submission of a form, the same when
// the member sends the unchanged form again after a connection failure). The
// first answer is stored with the key in the transaction of the money move, so
// a repeat, from any process, gets that answer and writes nothing more.
import type { Db } from '../db';
import { refuse } from './refusal';

/** A request's key and the fingerprint of what it asks (its endpoint and body, passwords left out). */
export interface IdempotentRequest {
  key: string;
  fingerprint: string;
}

/** How long a key is kept: far longer than a member retries a form. */
export const KEEP_KEYS_MS = 24 * 3600_000;

export const KEY_REUSED = 'This Idempotency-Key was already used for another request';

/** Thrown inside the transaction when another request with the key committed first. */
class AnsweredMeanwhile extends Error {}

/**
 * The stored answer of a key the member sent before, or undefined for a new
 * key. A key sent with another request (another endpoint or body) is refused (thrown).
 */
export async function storedAnswer(db: Db, memberId: number, r: IdempotentRequest): Promise<unknown> {
  const row = await db
    .prepare('SELECT fingerprint, answer FROM idempotency_keys WHERE member_id = ? AND idem_key = ?')
    .get<{ fingerprint: string; answer: string }>(memberId, r.key);
  if (row === undefined) return undefined;
  if (row.fingerprint !== r.fingerprint) refuse('INVALID', KEY_REUSED);
  return JSON.parse(row.answer) as unknown;
}

/**
 * Runs `change` (which answers refusals rather than throwing them: the answer,
 * refusal or not, is what a repeat gets) in one transaction with the record of its key and answer (JSON). Without a key it just runs
 * it. When a parallel request with the same key commits first, this one's
 * writes are rolled back and that request's answer is returned.
 */
export async function answerOnce<T>(
  db: Db,
  memberId: number,
  r: IdempotentRequest | null,
  change: (db: Db) => Promise<T>,
  now = new Date(),
): Promise<T> {
  if (r === null) return change(db);
  let answer: T;
  try {
    answer = await db.transaction(async (tx) => {
      const a = await change(tx);
      const stored = await tx
        .prepare(
          `INSERT INTO idempotency_keys (member_id, idem_key, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (member_id, idem_key) DO NOTHING`,
        )
        .run(memberId, r.key, r.fingerprint, JSON.stringify(a), now.toISOString());
      if (stored.changes === 0) throw new AnsweredMeanwhile();
      return a;
    });
  } catch (e) {
    if (!(e instanceof AnsweredMeanwhile)) throw e;
    return (await storedAnswer(db, memberId, r)) as T;
  }
  // Now and then, the keys of every member past their time.
  if (Math.random() < 0.01) {
    await db
      .prepare('DELETE FROM idempotency_keys WHERE created_at < ?')
      .run(new Date(now.getTime() - KEEP_KEYS_MS).toISOString())
      .catch(() => {});
  }
  return answer;
}
