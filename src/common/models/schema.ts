// The schema functions the models use, with valibot's behaviour and valibot's types (imported as
// types only, so valibot's code never reaches a bundle): each schema checks a value and gives
// the decoded value or the issues, each issue with its path and what was expected.
import type * as V from 'valibot';

export type { BaseIssue, GenericSchema, InferOutput } from 'valibot';

/**
 * One step from a container to a child: `input` is the container and `value` the child. `origin`
 * is 'key' when the key itself is missing.
 */
type PathItem = { type: 'object' | 'array'; origin: 'value' | 'key'; input: unknown; key: string | number; value: unknown };
/**
 * `path` stays unset until an enclosing object or array adds its step. `issues` holds the failures
 * of a union's options.
 */
type Issue = {
  kind: string;
  type: string;
  input: unknown;
  expected: string | null;
  received: string;
  message: string;
  path?: PathItem[];
  issues?: Issue[];
};
/**
 * The state handed from step to step, changed in place. `typed` with `issues` means the type is
 * right but a validation failed, as with 1.5 for an integer.
 */
type Dataset = { typed?: boolean; value: unknown; issues?: Issue[] };
type Step = { kind: string; type: string; expects?: string | null; message?: string; '~run': (d: Dataset) => Dataset };

/**
 * The received value as message text: 'x' gives "x" in quotes, 5 gives 5, and an array gives its
 * constructor's name, Array.
 */
function stringify(input: unknown): string {
  const type = typeof input;
  if (type === 'string') return `"${input as string}"`;
  if (type === 'number' || type === 'bigint' || type === 'boolean') return String(input);
  if (type === 'object' || type === 'function') return ((input && Object.getPrototypeOf(input)?.constructor?.name) as string | undefined) ?? 'null';
  return type;
}

function addIssue(context: Step, label: string, dataset: Dataset, other?: { input?: unknown; expected?: string; path?: PathItem[]; issues?: Issue[] }): void {
  // Tested with `in` because a missing key passes `input: undefined` on purpose; a `??` would
  // replace it with the object being built.
  const input = other && 'input' in other ? other.input : dataset.value;
  const expected = other?.expected ?? context.expects ?? null;
  const received = stringify(input);
  const issue: Issue = {
    kind: context.kind,
    type: context.type,
    input,
    expected,
    received,
    message: context.message ?? `Invalid ${label}: ${expected ? `Expected ${expected} but r` : 'R'}eceived ${received}`,
    path: other?.path,
    issues: other?.issues,
  };
  // A failed validation leaves `typed` set, so later validations in the same pipe still run and
  // add their issues.
  if (context.kind === 'schema') dataset.typed = false;
  if (dataset.issues) dataset.issues.push(issue);
  else dataset.issues = [issue];
}

/**
 * Repeated names are merged: string and number give "(string | number)", two objects give just
 * "Object", and no options give "never".
 */
function joinExpects(values: (string | null | undefined)[], separator: string): string {
  const list = [...new Set(values)];
  return list.length > 1 ? `(${list.join(` ${separator} `)})` : (list[0] ?? 'never');
}

/**
 * `extra` becomes fields of the schema (`entries`, `item`, `wrapped`), which `run` reads through
 * `this` and `toJson` in decode.ts walks. `~run` must therefore be called as a method of its
 * schema.
 */
function schemaOf<X extends object>(type: string, expects: string, run: (this: Step & X, d: Dataset) => Dataset, extra: X, message?: string): Step & X {
  return { kind: 'schema', type, expects, async: false, message, ...extra, '~run': run } as unknown as Step & X;
}

function typeCheck(type: string, expects: string, ok: (value: unknown) => boolean, message?: string): Step {
  return schemaOf(type, expects, function (d) {
    if (ok(d.value)) d.typed = true;
    else addIssue(this, 'type', d);
    return d;
  }, {}, message);
}

export const string = ((message?: string) => typeCheck('string', 'string', (x) => typeof x === 'string', message)) as unknown as typeof V.string;
/**
 * NaN is refused although its `typeof` is 'number'.
 */
export const number = ((message?: string) => typeCheck('number', 'number', (x) => typeof x === 'number' && !isNaN(x), message)) as unknown as typeof V.number;
export const boolean = ((message?: string) => typeCheck('boolean', 'boolean', (x) => typeof x === 'boolean', message)) as unknown as typeof V.boolean;
export const unknown = (() => typeCheck('unknown', 'unknown', () => true)) as unknown as typeof V.unknown;
const undefined_ = ((message?: string) => typeCheck('undefined', 'undefined', (x) => x === undefined, message)) as unknown as typeof V.undefined;
export { undefined_ as undefined };
/**
 * NaN is compared separately because it is not equal to itself.
 */
export const literal = ((value: unknown, message?: string) =>
  typeCheck('literal', stringify(value), (x) => x === value || (Number.isNaN(x) && Number.isNaN(value)), message)) as unknown as typeof V.literal;
export const custom = ((ok: (x: unknown) => boolean, message?: string) => typeCheck('custom', 'unknown', ok, message)) as unknown as typeof V.custom;

/**
 * `expects` is null, so the issue names no expected type and decode.ts falls back to the issue
 * type, 'integer'.
 */
export const integer = ((message?: string): Step => ({
  kind: 'validation',
  type: 'integer',
  expects: null,
  message,
  '~run'(d) {
    if (d.typed && !Number.isInteger(d.value)) addIssue(this, 'integer', d);
    return d;
  },
})) as unknown as typeof V.integer;

export const check = ((requirement: (x: unknown) => boolean, message?: string): Step => ({
  kind: 'validation',
  type: 'check',
  expects: null,
  message,
  '~run'(d) {
    // The requirement is called only on a value of the right type, so it need not guard against
    // others.
    if (d.typed && !requirement(d.value)) addIssue(this, 'input', d);
    return d;
  },
})) as unknown as typeof V.check;

export const transform = ((operation: (x: unknown) => unknown): Step => ({
  kind: 'transformation',
  type: 'transform',
  '~run'(d) {
    // Has no check of its own: `pipe` stops before a transformation once there are issues, so
    // `operation` does not receive a refused value.
    d.value = operation(d.value);
    return d;
  },
})) as unknown as typeof V.transform;

type Wrapping = { wrapped: Step; default: unknown };
/**
 * A function default is called on each use, which gives every decode its own list or object.
 */
const fallbackOf = (s: Wrapping, d: Dataset) => (typeof s.default === 'function' ? (s.default as (d: Dataset) => unknown)(d) : s.default);

/**
 * With default null, undefined becomes null, which is still empty for `nullish`, and is accepted
 * without running `wrapped`. A non-empty default goes on through `wrapped` and is checked like any
 * sent value.
 */
function wrapping(type: string, suffix: string, empty: (x: unknown) => boolean, wrapped: Step, default_: unknown): Step & Wrapping {
  return schemaOf(type, `(${wrapped.expects} | ${suffix})`, function (d) {
    if (empty(d.value)) {
      if (this.default !== undefined) d.value = fallbackOf(this, d);
      if (empty(d.value)) {
        d.typed = true;
        return d;
      }
    }
    return this.wrapped['~run'](d);
  }, { wrapped, default: default_ });
}

export const optional = ((wrapped: Step, default_?: unknown) => wrapping('optional', 'undefined', (x) => x === undefined, wrapped, default_)) as unknown as typeof V.optional;
export const nullable = ((wrapped: Step, default_?: unknown) => wrapping('nullable', 'null', (x) => x === null, wrapped, default_)) as unknown as typeof V.nullable;
export const nullish = ((wrapped: Step, default_?: unknown) => wrapping('nullish', 'null | undefined', (x) => x == null, wrapped, default_)) as unknown as typeof V.nullish;

/**
 * Containers add their step in front while the calls return from the inside out: qty, then 1, then
 * lines, giving lines.1.qty.
 */
function withPath(issues: Issue[], item: PathItem): Issue[] {
  for (const issue of issues) {
    if (issue.path) issue.path.unshift(item);
    else issue.path = [item];
  }
  return issues;
}

/**
 * Types whose key may be absent. `nullable` is not among them, so its key must be present even if
 * null.
 */
const OPTIONAL_TYPES = new Set(['exact_optional', 'optional', 'nullish']);

/**
 * Builds a new object from the schema's entries, so unknown keys are dropped and the input is left
 * unchanged. An array also passes the type test here; `object` in decode.ts refuses it beforehand.
 */
export const object = ((entries: Record<string, Step & Partial<Wrapping>>, message?: string) =>
  schemaOf('object', 'Object', function (d) {
    const input = d.value as Record<string, unknown>;
    if (!input || typeof input !== 'object') {
      addIssue(this, 'type', d);
      return d;
    }
    d.typed = true;
    const out: Record<string, unknown> = {};
    d.value = out;
    for (const key in this.entries) {
      const s = this.entries[key];
      const present = key in input;
      // An absent key with a default is decoded from that default. An absent optional key without
      // one gets no key in the output, and any other absent key is an issue.
      if (present || (OPTIONAL_TYPES.has(s.type) && s.default !== undefined)) {
        const value = present ? input[key] : fallbackOf(s as Wrapping, d);
        const vd = s['~run']({ value });
        if (vd.issues) {
          withPath(vd.issues, { type: 'object', origin: 'value', input, key, value });
          if (d.issues) d.issues.push(...vd.issues);
          else d.issues = vd.issues;
        }
        // The loop goes on after a failure, so the issues of all keys are collected in schema
        // order.
        if (!vd.typed) d.typed = false;
        out[key] = vd.value;
      } else if (!OPTIONAL_TYPES.has(s.type)) {
        // The undefined `input` is what decode.ts reports as 'missing'.
        addIssue(this, 'key', d, { input: undefined, expected: `"${key}"`, path: [{ type: 'object', origin: 'key', input, key, value: input[key] }] });
      }
    }
    return d;
  }, { entries }, message)) as unknown as typeof V.object;

export const array = ((item: Step, message?: string) =>
  schemaOf('array', 'Array', function (d) {
    const input = d.value;
    if (!Array.isArray(input)) {
      addIssue(this, 'type', d);
      return d;
    }
    d.typed = true;
    const out: unknown[] = [];
    d.value = out;
    input.forEach((value, key) => {
      const vd = this.item['~run']({ value });
      if (vd.issues) {
        withPath(vd.issues, { type: 'array', origin: 'value', input, key, value });
        if (d.issues) d.issues.push(...vd.issues);
        else d.issues = vd.issues;
      }
      if (!vd.typed) d.typed = false;
      out.push(vd.value);
    });
    return d;
  }, { item }, message)) as unknown as typeof V.array;

/**
 * Options are tried in order and the first without issues wins, so the order matters when several
 * could accept a value.
 */
export const union = ((options: Step[], message?: string) =>
  schemaOf('union', joinExpects(options.map((o) => o.expects), '|'), function (d) {
    let valid: Dataset | undefined;
    let typed: Dataset[] | undefined;
    let untyped: Dataset[] | undefined;
    for (const option of this.options) {
      // Each option gets its own dataset, since a step overwrites `value` and `issues`.
      const od = option['~run']({ value: d.value });
      if (od.typed) {
        if (od.issues) (typed ??= []).push(od);
        else {
          valid = od;
          break;
        }
      } else (untyped ??= []).push(od);
    }
    if (valid) return valid;
    const sub = (ds: Dataset[] | undefined) => ds?.flatMap((x) => x.issues ?? []);
    if (typed) {
      // A single option of the right type reports its own issue, which says more than the union's:
      // 1.5 against text or integer fails as 'integer'.
      if (typed.length === 1) return typed[0];
      addIssue(this, 'type', d, { issues: sub(typed) });
      // `addIssue` has just cleared `typed`; it is set again because several options did match the
      // type.
      d.typed = true;
    } else if (untyped?.length === 1) return untyped[0];
    else addIssue(this, 'type', d, { issues: sub(untyped) });
    return d;
  }, { options }, message)) as unknown as typeof V.union;

/**
 * The first item's fields are copied, so a pipe can stand wherever a schema can and keeps that
 * item's `type`, `expects` and default.
 */
export const pipe = ((...items: Step[]) => ({
  ...items[0],
  pipe: items,
  '~run'(d: Dataset) {
    let dataset = d;
    for (const item of items) {
      // Once there are issues, no further schema or transformation runs, but validations do, so
      // one value can report several failed checks.
      if (dataset.issues && (item.kind === 'schema' || item.kind === 'transformation')) {
        dataset.typed = false;
        break;
      }
      dataset = item['~run'](dataset);
    }
    return dataset;
  },
})) as unknown as typeof V.pipe;

export const safeParse = ((schema: Step, input: unknown) => {
  const d = schema['~run']({ value: input });
  // Any issue means failure, even when `typed` is true. `output` is filled in either way, so
  // `success` must be tested first.
  return { typed: d.typed, success: !d.issues, output: d.value, issues: d.issues };
}) as unknown as typeof V.safeParse;

/**
 * Joins the keys with dots, list indexes included. Null means the issue has no path, because the
 * outermost value itself failed; `model` turns that into an empty path.
 */
export const getDotPath = ((issue: Issue): string | null => {
  if (!issue.path) return null;
  let key = '';
  let separator = '';
  for (const item of issue.path) {
    if (typeof item.key !== 'string' && typeof item.key !== 'number') return null;
    key += `${separator}${item.key}`;
    separator = '.';
  }
  return key;
}) as unknown as typeof V.getDotPath;
