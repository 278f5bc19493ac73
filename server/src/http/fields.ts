// Reading request bodies. A body is untrusted: every reader checks the JSON
// type and gives undefined for a missing or wrongly typed value.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, Status, type Envelope } from './envelope';

export type Fields = Record<string, unknown>;

/** The JSON object of the body, or an empty object for no body or another JSON type. */
export function bodyOf(req: FastifyRequest): Fields {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Fields) : {};
}

/**
 * Refuses an "/api/" request whose JSON body is not an object (an array, a text,
 * a number, null): every endpoint takes an object or no body.
 */
export function registerBodyCheck(app: FastifyInstance): void {
  app.addHook('preValidation', async (req, reply) => {
    if (req.routeOptions.url?.startsWith('/api/') !== true) return;
    const b = req.body;
    if (b === undefined || (typeof b === 'object' && b !== null && !Array.isArray(b))) return;
    return reply.send(fail(Status.INVALID, 'The request body must be a JSON object', req.routeOptions.config.failureData ?? null));
  });
}

/** The query string as an object. */
export function queryOf(req: FastifyRequest): Fields {
  const q = req.query;
  return typeof q === 'object' && q !== null ? (q as Fields) : {};
}

// A lone UTF-16 surrogate has no UTF-8 form: SQLite would store U+FFFD and
// validators that encode the text throw.
const LONE_SURROGATE = /\p{Cs}/u;

/** A text value (well-formed UTF-16). */
export function textField(f: Fields, key: string): string | undefined {
  const v = Object.hasOwn(f, key) ? f[key] : undefined;
  return typeof v === 'string' && !LONE_SURROGATE.test(v) ? v : undefined;
}

const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

/** A single-line text: trimmed, not blank, at most `max` characters, no control characters. */
export function lineField(f: Fields, key: string, max: number): string | undefined {
  const v = lineFieldOrBlank(f, key, max);
  return v === '' ? undefined : v;
}

/** Like `lineField`, but a blank text is '' rather than undefined. */
export function lineFieldOrBlank(f: Fields, key: string, max: number): string | undefined {
  const v = textField(f, key)?.trim();
  if (v === undefined || v.length > max || CONTROL_CHARS.test(v)) return undefined;
  return v;
}

/** A safe integer, sent as a JSON integer or as a text of decimal digits. */
export function intField(f: Fields, key: string): number | undefined {
  const v = Object.hasOwn(f, key) ? f[key] : undefined;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  return undefined;
}

export interface Page {
  limit: number;
  offset: number;
}

export const MAX_PAGE_LIMIT = 100;
export const DEFAULT_PAGE_LIMIT = 10;

/**
 * "limit" (1..100, default 10) and "offset" (0 or more, default 0) of a paged list, as
 * JSON integers or decimal texts (query parameters). A refusal names the bad field.
 */
export function pageOf(f: Fields): Page | Envelope<null> {
  const limit = f.limit === undefined ? DEFAULT_PAGE_LIMIT : intField(f, 'limit');
  const offset = f.offset === undefined ? 0 : intField(f, 'offset');
  if (limit === undefined || limit < 1 || limit > MAX_PAGE_LIMIT) {
    return fail(Status.INVALID, `"limit" must be an integer from 1 to ${MAX_PAGE_LIMIT}`);
  }
  if (offset === undefined || offset < 0) return fail(Status.INVALID, '"offset" must be an integer of 0 or more');
  return { limit, offset };
}

export function isPage(x: Page | Envelope<null>): x is Page {
  return !('status' in x);
}

/** "//host:port" of the request, for addresses sent without their scheme. */
export function hostOf(req: FastifyRequest): string {
  return `//${req.host}`;
}
