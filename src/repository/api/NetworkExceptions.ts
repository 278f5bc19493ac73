/*
 * Reduces whatever a repository call may throw to one of a closed set of failure kinds, and gives
 * each kind a log form and a user message. A caught error is sorted by class first, then by
 * message text, then by the HTTP error's type; errors carrying a response are settled by its
 * status code. Kinds without a payload are shared frozen objects, while those with text are built
 * per failure. The `kind` field is the discriminant on which callers and the message lookup
 * narrow.
 */
import { DecodeError, isJsonObject } from '../../common/models/decode';
import { ErrorModel } from './ErrorModel';
import { HttpError, SocketError, type HttpResponse } from './HttpError';

/** Kinds without a payload. */
type PlainKind =
  | 'requestCancelled'
  | 'requestTimeout'
  | 'sendTimeout'
  | 'conflict'
  | 'internalServerError'
  | 'serviceUnavailable'
  | 'noInternetConnection'
  | 'formatException'
  | 'unableToProcess'
  | 'unexpectedError';

export type NetworkExceptionKind = PlainKind | 'unauthorizedRequest' | 'notFound' | 'defaultError';

abstract class Base {
  abstract readonly kind: NetworkExceptionKind;
  protected abstract payload(): string;

  /** "NetworkExceptions.kind(...)", as written to the debug log. */
  toString(): string {
    return `NetworkExceptions.${this.kind}(${this.payload()})`;
  }
}

/**
 * One instance serves every failure of its kind, so it is frozen: a change made through one result
 * would otherwise show in all others. The freeze comes last, after `kind` has been assigned.
 */
class Plain<K extends PlainKind> extends Base {
  constructor(readonly kind: K) {
    super();
    Object.freeze(this);
  }
  protected payload(): string {
    return '';
  }
}

/**
 * `K` stays a single literal in each union member, which lets a check on `kind` narrow to the
 * class that has `reason`.
 */
class WithReason<K extends 'unauthorizedRequest' | 'notFound'> extends Base {
  constructor(
    readonly kind: K,
    readonly reason: string,
  ) {
    super();
  }
  protected payload(): string {
    return `reason: ${this.reason}`;
  }
}

class WithError extends Base {
  readonly kind = 'defaultError' as const;
  constructor(readonly error: string) {
    super();
  }
  protected payload(): string {
    return `error: ${this.error}`;
  }
}

/** A failure of a repository operation: 13 kinds, three with a text payload. */
export type NetworkExceptions =
  | Plain<PlainKind>
  | WithReason<'unauthorizedRequest'>
  | WithReason<'notFound'>
  | WithError;

const plain = <K extends PlainKind>(kind: K) => new Plain(kind);

/**
 * The first ten can be compared by identity; the last three return a new object on each call, so
 * compare those by `kind`.
 */
const kinds = {
  requestCancelled: plain('requestCancelled'),
  requestTimeout: plain('requestTimeout'),
  sendTimeout: plain('sendTimeout'),
  conflict: plain('conflict'),
  internalServerError: plain('internalServerError'),
  serviceUnavailable: plain('serviceUnavailable'),
  noInternetConnection: plain('noInternetConnection'),
  formatException: plain('formatException'),
  unableToProcess: plain('unableToProcess'),
  unexpectedError: plain('unexpectedError'),
  unauthorizedRequest: (reason: string): NetworkExceptions => new WithReason('unauthorizedRequest', reason),
  notFound: (reason: string): NetworkExceptions => new WithReason('notFound', reason),
  defaultError: (error: string): NetworkExceptions => new WithError(error),
};

/**
 * Built-in error classes, tested with `instanceof`; a plain `Error` is not among them and falls
 * through to the next step.
 */
const PROGRAMMING_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/** The kind for any caught error; never raises. */
function getNetworkException(error: unknown): NetworkExceptions {
  // 1. Programming errors, a failed decode among them.
  if (error instanceof DecodeError) return kinds.unableToProcess;
  if (PROGRAMMING_ERRORS.some((type) => error instanceof type)) {
    // The message separates a failed cast from other mistakes: "type 'Null' is not a subtype of
    // type 'String'" gives `unableToProcess`, while "Cannot read properties of undefined" gives
    // `unexpectedError`.
    return (error as Error).message.includes('is not a subtype of') ? kinds.unableToProcess : kinds.unexpectedError;
  }
  // 2. Not an error of the HTTP client.
  if (!(error instanceof HttpError)) {
    // `SocketError` extends `Error` directly, not `HttpError`, so it has to be recognised in this
    // branch.
    return error instanceof SocketError ? kinds.noInternetConnection : kinds.unexpectedError;
  }
  try {
    // 3, 4.
    if (!error.message) return kinds.unexpectedError;
    // Runs before the switch, so the text outranks type and status: a `badResponse` with status
    // 500 and the message "SocketException: reset" becomes `noInternetConnection`, not
    // `internalServerError`.
    if (error.message.includes('SocketException')) return kinds.noInternetConnection;
    // 5.
    switch (error.type) {
      case 'connectTimeout':
        return kinds.requestTimeout;
      case 'sendTimeout':
      // `ApiClient` raises this type for late headers as well as for a late body, so both waits
      // end in the same kind.
      case 'receiveTimeout':
        return kinds.sendTimeout;
      // A certificate error raised without a response counts as status 0 and gives "Received
      // invalid status code: 0".
      case 'badCertificate':
      case 'badResponse':
        return handleResponse(error.response);
      case 'cancel':
        return kinds.requestCancelled;
      case 'connectionError':
      case 'unknown':
        return kinds.noInternetConnection;
    }
  } catch (e) {
    // 6.
    return e instanceof SyntaxError ? kinds.formatException : kinds.unexpectedError;
  }
}

/** The kind for the response of a failed request (none counts as status 0). */
function handleResponse(response?: HttpResponse | null): NetworkExceptions {
  let model: ErrorModel | null = null;
  if (response && isJsonObject(response.data)) {
    try {
      // Decoding raises when a field has the wrong type. That is swallowed so that a malformed
      // body costs only the message; the status still decides the kind.
      model = ErrorModel.fromJson(response.data);
    } catch {
      model = null;
    }
  }
  const code = response?.status ?? 0;
  // Only the 400, 401, 403 and 404 branches use this text. `??` replaces a missing message but
  // keeps an empty one.
  const reason = model?.status_message ?? 'Not Found';
  // The HTTP status decides, not the body's `status_code`. Codes without a case, such as 302 or
  // 504, end in the default with their number in the text.
  switch (code) {
    case 400:
    case 401:
    case 403:
      return kinds.unauthorizedRequest(reason);
    case 404:
      return kinds.notFound(reason);
    case 408:
      return kinds.requestTimeout;
    case 409:
      return kinds.conflict;
    case 500:
      return kinds.internalServerError;
    case 503:
      return kinds.serviceUnavailable;
    default:
      return kinds.defaultError(`Received invalid status code: ${code}`);
  }
}

/**
 * The `Record` type makes the compiler demand a sentence for each kind without a payload.
 */
const MESSAGES: Record<PlainKind, string> = {
  requestCancelled: 'Request Cancelled',
  requestTimeout: 'Connection request timeout',
  sendTimeout: 'Send timeout in connection with API server',
  conflict: 'Error due to a conflict',
  internalServerError: 'Internal Server Error',
  serviceUnavailable: 'Service unavailable',
  noInternetConnection: 'No internet connection',
  formatException: 'Unexpected error occurred',
  unableToProcess: 'Unable to process the data',
  unexpectedError: 'Unexpected error occurred',
};

/** The user message of a kind. */
function getErrorMessage(error: NetworkExceptions): string {
  switch (error.kind) {
    case 'unauthorizedRequest':
    case 'notFound':
      return error.reason;
    case 'defaultError':
      return error.error;
    default:
      // Here `kind` has narrowed to `PlainKind`; a new kind with a payload needs its own case
      // above, or this lookup stops compiling.
      return MESSAGES[error.kind];
  }
}

/**
 * Shares its name with the type, so one import serves as both. The test counts each object-valued
 * member here as a kind; helpers should stay functions.
 */
export const NetworkExceptions = { ...kinds, getNetworkException, handleResponse, getErrorMessage };
