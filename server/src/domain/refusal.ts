// The one way the server refuses a request: throw a `Refusal` with the kind of
// refusal and the member's message. Thrown, not returned: a refusal inside
// `db.transaction` then rolls back what the transaction wrote, it reaches the
// answer from any depth (a debit's InsufficientBalanceError inside a checkout)
// without each caller passing it on, and no caller can drop it by forgetting to
// look. http/ turns it into the answer (`registerErrorHandler`); nothing here knows HTTP.

/** What kind of refusal: the envelope's status of the same name (http/envelope's `Status`). */
export type RefusalKind = 'INVALID' | 'UNAUTHORIZED' | 'NOT_FOUND' | 'CONFLICT' | 'TOO_MANY_ATTEMPTS';

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    /** "data" of the answer when it is not the route's default (null, or its `failureData`). */
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Throws a `Refusal`. */
export function refuse(kind: RefusalKind, message: string, data?: unknown): never {
  throw new Refusal(kind, message, data);
}
