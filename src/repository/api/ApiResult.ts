import type { EndpointName, UncheckedCall } from '../urlpool';
import type { NetworkExceptions } from './NetworkExceptions';

/** How a request left: the session token it carried ('' for none) and the call that skips its check; `held` when it was not sent at all. */
export interface Sending {
  readonly token: string;
  readonly call?: UncheckedCall;
  readonly held?: true;
}

/** The outcome of every repository operation: the decoded model, or a failure kind. */
export type ApiResult<T> = Success<T> | Failure<T>;

abstract class Base {
  /** The model's name, for the text form ("LoginModel"). */
  abstract readonly typeName: string;
  /** The endpoint that answered (none for a result made by hand). */
  abstract readonly endpoint?: EndpointName;
  /** How the request left (none for a result made by hand). */
  abstract readonly sending?: Sending;
}

export class Success<T> extends Base {
  readonly type = 'success' as const;
  constructor(
    readonly data: T,
    readonly typeName: string,
    readonly endpoint?: EndpointName,
    readonly sending?: Sending,
  ) {
    super();
  }
  override toString(): string {
    return `ApiResult<${this.typeName}>.success(data: ${textOf(this.data)})`;
  }
}

// `_T`: the model the failed call would have decoded, so that a failure reads as `ApiResult<T>`.
export class Failure<_T> extends Base {
  readonly type = 'failure' as const;
  constructor(
    readonly error: NetworkExceptions,
    readonly typeName: string,
    readonly endpoint?: EndpointName,
    readonly sending?: Sending,
  ) {
    super();
  }
  override toString(): string {
    return `ApiResult<${this.typeName}>.failure(error: ${this.error.toString()})`;
  }
}

export const ApiResult = {
  success: <T>(data: T, typeName: string, endpoint?: EndpointName, sending?: Sending): ApiResult<T> =>
    new Success(data, typeName, endpoint, sending),
  failure: <T>(error: NetworkExceptions, typeName: string, endpoint?: EndpointName, sending?: Sending): ApiResult<T> =>
    new Failure<T>(error, typeName, endpoint, sending),
};

function textOf(value: unknown): string {
  if (value === null || typeof value !== 'object') return String(value);
  // An object with its own toString, such as a Date, is printed through it. Arrays are excluded
  // because theirs loses structure: [1, {a: 2}] would print as 1,[object Object] instead of
  // [1,{"a":2}].
  if (value.toString !== Object.prototype.toString && !Array.isArray(value)) return String(value);
  try {
    // Throws on a cyclic structure or a BigInt, in which case the plain string form is used, so
    // that logging a result does not fail.
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
