// What request schemas (schema.ts) cannot say: the body check before them, the paging
// defaults, and the readers of the multipart form fields (untrusted texts: undefined for
// a missing or malformed value). The single-line text rules are in domain/texts.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { line } from '../domain/texts';
import type { Page } from '../queries/page';
import { fail, Status } from './envelope';

export type Fields = Record<string, unknown>;

/**
 * Refuses an "/api/" request whose JSON body is not an object (an array, a text,
 * a number, null): every endpoint takes an object or no body. No body is an
 * empty object for the route's schema.
 */
export function registerBodyCheck(app: FastifyInstance): void {
  app.addHook('preValidation', async (req, reply) => {
    if (req.routeOptions.url?.startsWith('/api/') !== true) return;
    const b = req.body;
    if (b === undefined) {
      if (req.routeOptions.schema?.body !== undefined) req.body = {};
      return;
    }
    if (typeof b === 'object' && b !== null && !Array.isArray(b)) return;
    return reply.send(fail(Status.INVALID, 'The request body must be a JSON object', req.routeOptions.config.failureData ?? null));
  });
}

// A lone UTF-16 surrogate has no UTF-8 form: SQLite would store U+FFFD and
// validators that encode the text throw. A pattern for the "u" flag (Ajv's too).
export const WELL_FORMED = '^\\P{Cs}*$';
const WELL_FORMED_TEXT = new RegExp(WELL_FORMED, 'u');

/** A text value (well-formed UTF-16). */
export function textField(f: Fields, key: string): string | undefined {
  const v = Object.hasOwn(f, key) ? f[key] : undefined;
  return typeof v === 'string' && WELL_FORMED_TEXT.test(v) ? v : undefined;
}

/** A single-line text field: trimmed, not blank, at most `max` characters, no control characters. */
export function lineField(f: Fields, key: string, max: number): string | undefined {
  const v = textField(f, key);
  return v === undefined ? undefined : line(v, max);
}

/** A safe integer, sent as a JSON integer or as a text of decimal digits. */
export function intField(f: Fields, key: string): number | undefined {
  const v = Object.hasOwn(f, key) ? f[key] : undefined;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  return undefined;
}

export const MAX_PAGE_LIMIT = 100;
export const DEFAULT_PAGE_LIMIT = 10;

/**
 * "limit" (default 10) and "offset" (default 0) of a paged list whose schema
 * (`PAGE`) passed: JSON integers or decimal texts (query parameters).
 */
export function pageOf(f: { limit?: number | string; offset?: number | string }): Page {
  return { limit: f.limit === undefined ? DEFAULT_PAGE_LIMIT : Number(f.limit), offset: f.offset === undefined ? 0 : Number(f.offset) };
}

/** "//host:port" of the request, for addresses sent without their scheme. */
export function hostOf(req: FastifyRequest): string {
  return `//${req.host}`;
}
