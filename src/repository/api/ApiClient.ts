import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { config } from '../../common/config';
import type { ApiRequest, Interceptor } from './AuthorizationInterceptor';
import { HttpError, SocketError } from './HttpError';

export type QueryValue = string | number | boolean;
export type JsonObject = { [key: string]: unknown };

export interface ApiClientOptions {
  /** Defaults to the configured apiBaseUrl, read at each request. */
  baseUrl?: string;
  interceptors?: readonly Interceptor[];
  /** Until the response headers arrive. */
  connectTimeoutMs?: number;
  /** From the headers until the whole body has arrived. */
  receiveTimeoutMs?: number;
  /** The HTTP client; defaults to the global fetch at call time. */
  fetch?: typeof fetch;
}

const DEFAULT_TIMEOUT_MS = 30_000;

// Codes of Node's fetch (undici) causes.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EAI_FAIL',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);
const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);
const CERT_CODE = /CERT|UNABLE_TO_VERIFY_LEAF_SIGNATURE|UNABLE_TO_GET_ISSUER/;

/**
 * JSON over fetch. Returns the parsed body of a 2xx answer (its text when it is not JSON);
 * raises HttpError or SocketError for everything else.
 */
export class ApiClient {
  private readonly interceptors: readonly Interceptor[];
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(private readonly options: ApiClientOptions = {}) {
    this.interceptors = options.interceptors ?? [];
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  get baseUrl(): string {
    return this.options.baseUrl ?? config.apiBaseUrl;
  }

  /** GET base URL + path, with the map as query string; never a body. */
  async get(path: string, query?: Record<string, QueryValue>): Promise<unknown> {
    return this.send({ method: 'GET', url: this.baseUrl + path + queryString(query), headers: {} });
  }

  /**
   * POST base URL + path: a plain object as JSON, a FormData as multipart, nothing as an empty body;
   * `headers` go with it besides the interceptors' (an idempotency key).
   */
  async post(path: string, data?: JsonObject | FormData, headers: Record<string, string> = {}): Promise<unknown> {
    const body = data === undefined ? undefined : isFormData(data) ? data : JSON.stringify(data);
    return this.send({ method: 'POST', url: this.baseUrl + path, headers, body });
  }

  private async send(initial: ApiRequest): Promise<unknown> {
    let request = initial;
    for (const interceptor of this.interceptors) request = interceptor.onRequest(request);
    const headers = { ...request.headers };
    // fetch writes the multipart type with its boundary itself.
    if (isFormData(request.body)) {
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    const doFetch = this.options.fetch ?? globalThis.fetch;

    const controller = new AbortController();
    let fired: 'connect' | 'receive' | null = null;
    const connectTimer = setTimeout(() => {
      fired = 'connect';
      controller.abort();
    }, this.connectTimeoutMs);

    let response: Response;
    try {
      response = await doFetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal: controller.signal,
      });
    } catch (e) {
      throw fetchFailure(e, fired, this.connectTimeoutMs);
    } finally {
      clearTimeout(connectTimer);
    }

    const receiveTimer = setTimeout(() => {
      fired = 'receive';
      controller.abort();
    }, this.receiveTimeoutMs);
    let text: string;
    try {
      text = await response.text();
    } catch (e) {
      throw bodyFailure(e, fired, this.receiveTimeoutMs);
    } finally {
      clearTimeout(receiveTimer);
    }

    const data = parseBody(text);
    if (response.status < 200 || response.status > 299) {
      throw new HttpError('badResponse', `Received status ${response.status}`, { status: response.status, data });
    }
    return data;
  }
}

function isFormData(x: unknown): x is FormData {
  return typeof FormData !== 'undefined' && x instanceof FormData;
}

function queryString(query?: Record<string, QueryValue>): string {
  if (!query) return '';
  const pairs = Object.keys(query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k]))}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// fetch cannot observe the TCP connect, so neither timer can tell "could not connect" from
// "connected, but the server does not answer": both are the receive time-out, as a server that
// accepts and then stays silent is with a socket client. A connect that the operating system
// itself gives up on still arrives as a connect time-out (CONNECT_TIMEOUT_CODES).
function timeout(fired: 'connect' | 'receive', ms: number, cause: unknown): HttpError {
  return fired === 'connect'
    ? new HttpError('receiveTimeout', `No response headers within ${ms} ms`, undefined, cause)
    : new HttpError('receiveTimeout', `Response body not received within ${ms} ms`, undefined, cause);
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

// By name as well: Node's fetch may raise from another realm (as under Jest).
function isTypeError(e: unknown): e is TypeError {
  return e instanceof TypeError || (typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'TypeError');
}

function causeCode(e: unknown): string | undefined {
  const cause = (e as { cause?: { code?: unknown; errors?: { code?: unknown }[] } }).cause;
  if (!cause) return undefined;
  if (typeof cause.code === 'string') return cause.code;
  const first = cause.errors?.[0]?.code; // AggregateError of several addresses
  return typeof first === 'string' ? first : undefined;
}

/** A rejected fetch call, classified by our timer flag, then by error type and cause code. */
function fetchFailure(e: unknown, fired: 'connect' | 'receive' | null, ms: number): unknown {
  if (fired) return timeout(fired, ms, e);
  if (isAbort(e)) return new HttpError('cancel', 'Request cancelled', undefined, e);
  // Native (expo/fetch): any failure of the request itself.
  if (e instanceof FetchError) return new SocketError(e.message, e);
  if (isTypeError(e)) {
    const code = causeCode(e);
    const cause = (e as { cause?: unknown }).cause;
    // Web and React Native: "Failed to fetch" / "Network request failed", no cause.
    if (code === undefined) return new SocketError(String(cause ?? e.message), e);
    if (SOCKET_CODES.has(code)) return new SocketError(String(cause), e);
    if (CONNECT_TIMEOUT_CODES.has(code)) return new HttpError('connectTimeout', `Connection timed out (${code})`, undefined, e);
    if (CERT_CODE.test(code)) return new HttpError('badCertificate', `Certificate refused (${code})`, undefined, e);
    return new HttpError('connectionError', `Connection failed (${code})`, undefined, e);
  }
  return e;
}

/** A failed body read: our timer, else the connection dropped. */
function bodyFailure(e: unknown, fired: 'connect' | 'receive' | null, ms: number): unknown {
  if (fired) return timeout(fired, ms, e);
  if (isAbort(e)) return new HttpError('cancel', 'Request cancelled', undefined, e);
  const code = causeCode(e);
  return new HttpError('connectionError', `Connection dropped while reading the answer${code ? ` (${code})` : ''}`, undefined, e);
}
