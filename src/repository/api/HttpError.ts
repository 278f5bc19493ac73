/** Transport failures raised by `ApiClient`; `getNetworkException` turns them into kinds. */

export type HttpErrorType =
  | 'connectTimeout' // no response headers within the connect time-out
  | 'sendTimeout' // never raised: the client has no send time-out
  | 'receiveTimeout' // the body did not arrive within the receive time-out
  | 'badCertificate' // the TLS peer's certificate was refused
  | 'badResponse' // a status other than 2xx; carries the response
  | 'cancel' // aborted by something other than the client's timers
  | 'connectionError' // the connection failed or dropped
  | 'unknown';

/** The failed response: status code and body (parsed JSON, else its text). */
export interface HttpResponse {
  readonly status: number;
  readonly data: unknown;
}

export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    message: string,
    readonly response?: HttpResponse,
    cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/** The operating system could not reach the host: lookup failed, refused, unreachable. */
export class SocketError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'SocketError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}
