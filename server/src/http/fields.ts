// Reading request bodies. A body is untrusted: every reader checks the JSON
// type and gives undefined for a missing or wrongly typed value.
import type { FastifyRequest } from 'fastify';

export type Fields = Record<string, unknown>;

/** The JSON object of the body, or an empty object for no body or another JSON type. */
export function bodyOf(req: FastifyRequest): Fields {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Fields) : {};
}

/** The query string as an object. */
export function queryOf(req: FastifyRequest): Fields {
  const q = req.query;
  return typeof q === 'object' && q !== null ? (q as Fields) : {};
}

/** A text value. */
export function textField(f: Fields, key: string): string | undefined {
  const v = Object.hasOwn(f, key) ? f[key] : undefined;
  return typeof v === 'string' ? v : undefined;
}

/** A safe integer, sent as a JSON integer or as a text of decimal digits. */
export function intField(f: Fields, key: string): number | undefined {
  const v = Object.hasOwn(f, key) ? f[key] : undefined;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  return undefined;
}

/** "limit" and "offset" of a paged list: limit 1..100 (default 10), offset >= 0 (default 0). */
export function pageOf(f: Fields): { limit: number; offset: number } | undefined {
  const limit = f.limit === undefined ? 10 : intField(f, 'limit');
  const offset = f.offset === undefined ? 0 : intField(f, 'offset');
  if (limit === undefined || offset === undefined || limit < 1 || limit > 100 || offset < 0) return undefined;
  return { limit, offset };
}
