/** The header that makes a money request count once on the server. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A random UUID (v4 form); Math.random where the platform has no crypto.randomUUID (Hermes). */
export function newIdempotencyKey(): string {
  const native = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (typeof native === 'function') return native.call((globalThis as { crypto?: unknown }).crypto);
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * The idempotency key of a form's submissions: a new key for each submission,
 * the same one when the unchanged form is sent again after a send that got no
 * answer (a connection failure, a time-out, an error status), so the server
 * moves the money at most once. Any answer ends the submission.
 */
export class SubmissionKey {
  private pending: { form: string; key: string } | null = null;

  /** The key to send with these form values. */
  keyFor(form: readonly string[]): string {
    const text = JSON.stringify(form);
    if (this.pending?.form !== text) this.pending = { form: text, key: newIdempotencyKey() };
    return this.pending.key;
  }

  /** After the send: an answer (`answered`, whatever its status) makes the next send a new submission. */
  settled(answered: boolean): void {
    if (answered) this.pending = null;
  }
}

/** The header of a key, or none. */
export function keyHeader(key: string | undefined): Record<string, string> {
  return key === undefined ? {} : { [IDEMPOTENCY_HEADER]: key };
}
