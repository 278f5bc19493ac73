// The answer shapes. Application answers are HTTP 200 with an envelope whose
// "status" says how it went; HTTP error statuses carry an ErrorModel body.

/** The body of every application answer. */
export interface Envelope<T = unknown> {
  status: number;
  success: boolean;
  message: string;
  data: T;
}

/** Values of the envelope's "status". */
export const Status = {
  OK: 200,
  /** Credentials refused. */
  UNAUTHORIZED: 401,
  NOT_FOUND: 404,
  CONFLICT: 409,
  /** Input that fails the server's rules. */
  INVALID: 422,
  TOO_MANY_ATTEMPTS: 429,
  /** The session is unknown or expired: the app logs out. */
  SESSION_EXPIRED: 500,
} as const;

export const SESSION_EXPIRED_MESSAGE = 'Session expired, please login again';

/** A successful answer. */
export function ok<T>(data: T, message = 'Success'): Envelope<T> {
  return { status: Status.OK, success: true, message, data };
}

/**
 * A refusal with a message for the member. "data" defaults to null, which every
 * model of the app accepts except the login/logout one (pass '' there).
 */
export function fail<T = null>(status: number, message: string, data: T = null as T): Envelope<T> {
  return { status, success: false, message, data };
}

/** The body of an HTTP error answer. */
export interface ErrorModel {
  status_code: number;
  status_message: string;
  success: false;
}

export function errorModel(statusCode: number, message: string): ErrorModel {
  return { status_code: statusCode, status_message: message, success: false };
}
