import { formatISO } from 'date-fns/formatISO';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import * as v from './schema';

/**
 * Strict model decoding. A model is one object schema (./schema: valibot's functions and types); its TypeScript type, its
 * `fromJson` (strict decode) and its `toJson` (keys in schema order) all come from it.
 */

/** A failed decode; `getNetworkException` maps it to unableToProcess. Never carries values. */
export class DecodeError extends Error {
  constructor(
    readonly model: string,
    /** Dot path of the first failing key ("" for the whole answer). */
    readonly path: string,
    detail: string,
  ) {
    super(`${model}: ${path === '' ? '(answer)' : path}: ${detail}`);
    this.name = 'DecodeError';
  }
}

export type Schema<T = unknown> = v.GenericSchema<unknown, T>;
type Entries = Record<string, Schema>;

/** True for a JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Throws DecodeError unless the answer is a JSON object. */
export function requireJsonObject(json: unknown, modelName: string): asserts json is Record<string, unknown> {
  if (!isJsonObject(json)) throw new DecodeError(modelName, '', `expected a JSON object, got ${typeName(json)}`);
}

// ---- building blocks -------------------------------------------------------------------

/** Required integer. */
export const int = v.pipe(v.number(), v.integer());
/** Required text. */
export const text = v.string();
/** Required boolean. */
export const bool = v.boolean();
/** Text or integer, kept as text (12 → "12"). */
export const textOrInt = v.pipe(v.union([v.string(), int]), v.transform((x): string => String(x)));
/** ISO 8601 date-time text ("T" or space form) → Date; an unparsable text fails. */
export const isoDate = v.pipe(
  v.string(),
  v.transform((s) => parseISO(s)),
  v.check((d) => isValid(d), 'ISO 8601 date-time'),
);

/** The value or null; the key must be present. */
export function nullable<T>(schema: Schema<T>) {
  return v.nullable(schema);
}
/** The value; absent or null gives null. */
export function orNull<T>(schema: Schema<T>) {
  return v.nullish(schema, null);
}
/** The value; absent or null gives `fallback` (a function for fresh lists or objects). */
export function withDefault<T>(schema: Schema<T>, fallback: T | (() => T)) {
  return v.nullish(schema, fallback as never) as unknown as Schema<T>;
}
/** Text; absent or null gives `fallback`. */
export function textOr(fallback: string) {
  return withDefault(text, fallback);
}
/** List; absent or null gives a new empty list. */
export function listOr<T>(item: Schema<T>) {
  return withDefault(v.array(item), () => []);
}
/** Checked only: absent, null or of this type; the key is not kept. */
export function checkedOnly<T>(schema: Schema<T>) {
  return v.optional(v.nullable(schema));
}

/** A JSON object with these keys (unknown keys are ignored; arrays are refused). */
export function object<E extends Entries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isJsonObject, 'object'), v.object(entries));
}
/** A JSON array of items. */
export function array<T>(item: Schema<T>) {
  return v.array(item);
}

// ---- models ----------------------------------------------------------------------------

export interface Model<T> {
  readonly name: string;
  readonly schema: Schema<T>;
  /** Strict decode; throws DecodeError. */
  fromJson(json: unknown): T;
  /** Writes the keys in schema order; Dates as ISO 8601 text. */
  toJson(value: T): Record<string, unknown>;
}

/** The decoded type of a model. */
export type ModelType<M> = M extends Model<infer T> ? T : never;

/** Defines a model from its keys, or from a schema built with `object(...)`. */
export function model<E extends Entries>(name: string, entries: E): Model<v.InferOutput<ReturnType<typeof object<E>>>>;
export function model<T>(name: string, schema: Schema<T>): Model<T>;
export function model(name: string, shape: Entries | Schema): Model<unknown> {
  const schema: Schema = isSchema(shape) ? shape : object(shape);
  return {
    name,
    schema,
    fromJson(json) {
      requireJsonObject(json, name);
      const result = v.safeParse(schema, json);
      if (!result.success) {
        const issue = result.issues[0];
        throw new DecodeError(name, v.getDotPath(issue) ?? '', describe(issue));
      }
      return result.output;
    },
    toJson(value) {
      return encode(schema, value) as Record<string, unknown>;
    },
  };
}

function isSchema(x: unknown): x is Schema {
  return isJsonObject(x) && (x as { kind?: unknown }).kind === 'schema' && '~run' in x;
}

function typeName(x: unknown): string {
  if (x === undefined) return 'nothing';
  if (x === null) return 'null';
  if (Array.isArray(x)) return 'array';
  if (typeof x === 'string') return 'text';
  if (x instanceof Date) return 'a text that is not one';
  return typeof x;
}

// Issue texts without the received value: answers may carry personal data.
function describe(issue: v.BaseIssue<unknown>): string {
  if (issue.type === 'object' && issue.input === undefined) return 'missing';
  const expected = issue.expected ?? (issue.type === 'check' || issue.type === 'custom' ? issue.message : issue.type);
  return `expected ${expected}, got ${typeName(issue.input)}`;
}

type Introspect = { entries?: Entries; item?: Schema; wrapped?: Schema; pipe?: readonly unknown[] };

function entriesOf(schema: Introspect): Entries | undefined {
  if (schema.entries) return schema.entries;
  for (const step of schema.pipe ?? []) {
    const found = isJsonObject(step) ? entriesOf(unwrap(step as Introspect)) : undefined;
    if (found) return found;
  }
  return undefined;
}

function itemOf(schema: Introspect): Schema | undefined {
  if (schema.item) return schema.item;
  for (const step of schema.pipe ?? []) {
    const found = isJsonObject(step) ? itemOf(unwrap(step as Introspect)) : undefined;
    if (found) return found;
  }
  return undefined;
}

function unwrap(schema: Introspect): Introspect {
  let s = schema;
  while (s.wrapped) s = s.wrapped as Introspect;
  return s;
}

function encode(schema: Schema | undefined, value: unknown): unknown {
  if (value instanceof Date) return formatISO(value);
  if (value === null || typeof value !== 'object') return value;
  const inner = unwrap((schema ?? {}) as Introspect);
  if (Array.isArray(value)) {
    const item = itemOf(inner);
    return value.map((x) => encode(item, x));
  }
  const entries = entriesOf(inner);
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  if (entries) {
    for (const key of Object.keys(entries)) {
      if (source[key] !== undefined) out[key] = encode(entries[key], source[key]);
    }
  } else {
    for (const key of Object.keys(source)) if (source[key] !== undefined) out[key] = encode(undefined, source[key]);
  }
  return out;
}
