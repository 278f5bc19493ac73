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

abstract class Base<T> {
  /** The model's name, for the text form ("LoginModel"). */
  abstract readonly typeName: string;
  /** The endpoint that answered (none for a result made by hand). */
  abstract readonly endpoint?: EndpointName;
  /** How the request left (none for a result made by hand). */
  abstract readonly sending?: Sending;

  /** Calls exactly one of the handlers. */
  abstract when(onSuccess: (data: T) => unknown, onFailure: (error: NetworkExceptions) => unknown): void;

  /** Same alternative for the same model, with equal payloads (deep for data). */
  equals(other: unknown): boolean {
    if (!(other instanceof Base) || other.typeName !== this.typeName) return false;
    if (this instanceof Success && other instanceof Success) return deepEqual(this.data, other.data);
    if (this instanceof Failure && other instanceof Failure) return this.error.equals(other.error);
    return false;
  }
}

export class Success<T> extends Base<T> {
  readonly type = 'success' as const;
  constructor(
    readonly data: T,
    readonly typeName: string,
    readonly endpoint?: EndpointName,
    readonly sending?: Sending,
  ) {
    super();
  }
  when(onSuccess: (data: T) => unknown): void {
    onSuccess(this.data);
  }
  override toString(): string {
    return `ApiResult<${this.typeName}>.success(data: ${textOf(this.data)})`;
  }
}

export class Failure<T> extends Base<T> {
  readonly type = 'failure' as const;
  constructor(
    readonly error: NetworkExceptions,
    readonly typeName: string,
    readonly endpoint?: EndpointName,
    readonly sending?: Sending,
  ) {
    super();
  }
  when(_onSuccess: (data: T) => unknown, onFailure: (error: NetworkExceptions) => unknown): void {
    onFailure(this.error);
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
  if (value.toString !== Object.prototype.toString && !Array.isArray(value)) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}
