// The schema functions decode exactly as valibot does: the same output, the same first issue
// (type, expected, path) for every case of a table of schemas and inputs.
import * as valibot from 'valibot';

import * as ours from './schema';

/**
 * The shape both libraries are used through; valibot is cast to it so that one table serves both.
 */
type Lib = typeof ours;

/**
 * Each entry is a function of the library, not a finished schema, so the same definition is built
 * once with `ours` and once with valibot.
 */
const schemas: [string, (v: Lib) => unknown][] = [
  ['int', (v) => v.pipe(v.number(), v.integer())],
  ['text or int as text', (v) => v.pipe(v.union([v.string(), v.pipe(v.number(), v.integer())]), v.transform((x) => String(x)))],
  ['checked date text', (v) => v.pipe(v.string(), v.transform((s) => new Date(s)), v.check((d) => !Number.isNaN(d.getTime()), 'a date'))],
  ['nullish with a default', (v) => v.nullish(v.string(), '')],
  ['nullish list with a fresh default', (v) => v.nullish(v.array(v.number()), () => [])],
  ['optional nullable', (v) => v.optional(v.nullable(v.boolean()))],
  ['literal or text', (v) => v.union([v.literal(''), v.string()])],
  ['undefined or object', (v) => v.union([v.undefined(), v.object({ a: v.number() })])],
  ['union of objects', (v) => v.union([v.object({ a: v.number() }), v.object({ b: v.string() })])],
  ['custom then object', (v) => v.pipe(v.custom((x) => typeof x === 'object' && x !== null && !Array.isArray(x), 'object'), v.object({ a: v.number() }))],
  [
    'nested object',
    (v) =>
      v.object({
        id: v.pipe(v.number(), v.integer()),
        name: v.nullish(v.string(), 'none'),
        tags: v.optional(v.array(v.string())),
        lines: v.array(v.object({ qty: v.pipe(v.number(), v.integer()), note: v.nullable(v.string()) })),
        extra: v.optional(v.unknown(), 'x'),
      }),
  ],
  ['object then transform', (v) => v.pipe(v.object({ a: v.number(), b: v.optional(v.string()) }), v.transform(({ a }) => ({ a })))],
];

/**
 * Every schema is run on every input, so an input that suits one schema also tests how the others
 * refuse it.
 */
const inputs: unknown[] = [
  undefined, null, 0, 1, 1.5, NaN, '', 'x', '2024-03-05', 'nope', true, [], [1, 2], [1, 'x'], {}, { a: 1 }, { a: '1' }, { b: 'y' }, { a: 1, b: 2 },
  { id: 1, lines: [] }, { id: 1, name: null, lines: [{ qty: 2, note: null }] }, { id: 1.5, lines: [{ qty: 'x' }] }, { id: 1, tags: [1], lines: null },
  { id: 1, lines: [{ qty: 1, note: 'a' }, { qty: 2 }], extra: null },
];

/**
 * Parses a clone, so neither library can see changes the other made to an input. Only the first
 * issue is compared in detail; for the rest, their count must agree.
 */
const summary = (lib: Lib, make: (v: Lib) => unknown, input: unknown) => {
  const r = lib.safeParse(make(lib) as ours.GenericSchema, structuredClone(input));
  const issue = r.issues?.[0] as valibot.BaseIssue<unknown> | undefined;
  // A Date inside an issue is compared as text, so an unparsable one appears as 'Invalid Date'.
  return {
    success: r.success,
    output: r.success ? r.output : undefined,
    issue: issue && { kind: issue.kind, type: issue.type, expected: issue.expected, input: issue.input instanceof Date ? String(issue.input) : issue.input, path: lib.getDotPath(issue), count: r.issues!.length },
  };
};

test.each(schemas)('%s', (_name, make) => {
  for (const input of inputs) {
    // The input stands beside the result on both sides so that a failed comparison shows which
    // input caused it.
    expect([input, summary(ours, make, input)]).toEqual([input, summary(valibot as unknown as Lib, make, input)]);
  }
});
