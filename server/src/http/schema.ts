// Request schemas (JSON Schema written with TypeBox) and the answer to a body or
// query that fails one. Each field's schema names its "refusal": the message
// of the envelope when the field is missing or not of its JSON type. Rules a
// schema cannot say (trimming, lengths after trimming, cross-field checks,
// database look-ups) stay in the handlers.
import { Type, type Static, type TObject, type TProperties, type TSchema, type TUnsafe } from 'typebox';
import type { FastifyError, FastifyRequest } from 'fastify';
import type { Refusal } from '../domain/refusal';
import { fail, Status } from './envelope';
import { MAX_PAGE_LIMIT, WELL_FORMED } from './fields';

/**
 * Fastify's Ajv settings: no type coercion (a schema accepts exactly the JSON
 * types it names: an integer field names both the number and the text of
 * digits the app may send), verbose errors so a failure finds its `refusal`.
 */
export const AJV_OPTIONS = { customOptions: { coerceTypes: false, verbose: true, keywords: ['refusal'] } };

/** A text (well-formed UTF-16). */
export const text = (refusal: string) => Type.String({ pattern: WELL_FORMED, refusal });

/** A text that is not empty. */
export const filled = (refusal: string) => Type.String({ pattern: WELL_FORMED, minLength: 1, refusal });

/** A text with something besides white space (a look-ahead: no backtracking over long texts). */
export const nonBlank = (refusal: string) => Type.String({ pattern: '^(?=[\\s\\S]*\\S)\\P{Cs}*$', refusal });

/** One of the given texts. */
export const oneOf = <T extends string>(values: readonly T[], refusal: string) =>
  Type.Union(values.map((v) => Type.Literal(v)), { refusal });

/** A safe integer from `min` to `max`, sent as a JSON integer or as a text (`digits`: its pattern). */
function integer(min: number, max: number, digits: string, refusal: string) {
  return Type.Union([Type.Integer({ minimum: min, maximum: max }), Type.String({ pattern: digits })], { refusal });
}

/** A safe integer, as a JSON integer or a text of at most 15 decimal digits. */
export const int = (refusal: string) => integer(-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, '^-?\\d{1,15}$', refusal);

/** "limit" and "offset" of a paged list (see `pageOf`). */
export const PAGE = {
  limit: Type.Optional(
    integer(1, MAX_PAGE_LIMIT, '^(?=\\d{1,15}$)0*(?:[1-9]\\d?|100)$', `"limit" must be an integer from 1 to ${MAX_PAGE_LIMIT}`),
  ),
  // "-0" is 0.
  offset: Type.Optional(integer(0, Number.MAX_SAFE_INTEGER, '^(?:\\d{1,15}|-0{1,15})$', '"offset" must be an integer of 0 or more')),
};

/** An integer field as a number. */
export const toInt = (v: number | string): number => Number(v);

/**
 * An object whose fields are checked one after the other, in the order given:
 * the first one missing or malformed gives the refusal. Other keys are ignored.
 */
export function fields<T extends TProperties>(properties: T): TUnsafe<Static<TObject<T>>> {
  const required = new Set<string>((Type.Object(properties).required as readonly string[] | undefined) ?? []);
  const steps = Object.entries(properties).map(([k, schema]: [string, TSchema]) => ({
    type: 'object',
    properties: { [k]: schema },
    ...(required.has(k) ? { required: [k] } : {}),
  }));
  return Type.Unsafe<Static<TObject<T>>>({ type: 'object', allOf: steps });
}

interface AjvError {
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: { refusal?: unknown; properties?: Record<string, { refusal?: unknown }> };
}

/** The `refusal` of the field that failed (Ajv stops at the first failure; a union's own error comes last). */
function refusalOf(errors: readonly AjvError[]): string | undefined {
  for (let i = errors.length - 1; i >= 0; i--) {
    const e = errors[i];
    const refusal =
      e.keyword === 'required' ? e.parentSchema?.properties?.[String(e.params.missingProperty)]?.refusal : e.parentSchema?.refusal;
    if (typeof refusal === 'string') return refusal;
  }
  return undefined;
}

/**
 * The answer to a request whose body or query failed its schema: HTTP 200 with
 * the route's refusal envelope (`config.refused`, else `INVALID` with the
 * route's `failureData`); undefined when the error is not a validation failure.
 */
export function validationAnswer(err: FastifyError, req: FastifyRequest): unknown {
  if (err.validation === undefined) return undefined;
  const message = refusalOf(err.validation as unknown as AjvError[]) ?? 'The request is malformed';
  return refusalAnswer(req, Status.INVALID, message);
}

/** The answer to a thrown `Refusal` on the request's route (`refusalAnswer`). */
export function answerOfRefusal(req: FastifyRequest, r: Refusal): unknown {
  return refusalAnswer(req, Status[r.kind], r.message, r.data);
}

/**
 * The envelope of a refusal on the request's route: the route's `config.refused`
 * shape, else `fail` with `data` (when given) or the route's `failureData`.
 */
export function refusalAnswer(req: FastifyRequest, status: number, message: string, data?: unknown): unknown {
  const { refused, failureData } = req.routeOptions.config;
  if (refused) return refused(message, status, data);
  return fail(status, message, data === undefined ? (failureData ?? null) : data);
}
