/*
 * Builds small models and decodes plain JSON literals with them, then compares the typed result,
 * or the path and text of the error. Two sample models, one flat and one nested, exercise the
 * building blocks, and `PostDataModel` is then put through the same kind of tables. Failing cases
 * go through `failure`, which turns the thrown `DecodeError` into a value to inspect. Writing is
 * tested by encoding values and checking their keys, order or round trip.
 */
import * as v from './schema';

import {
  DecodeError,
  array,
  bool,
  int,
  isoDate,
  listOr,
  model,
  nullable,
  object,
  orNull,
  text,
  textOr,
  textOrInt,
  type ModelType,
} from './decode';
import { PostDataModel } from './PostDataModel';

// Example 1: a flat answer with required keys, a default and a date.
const Notice = model('Notice', {
  status: int,
  message: textOr(''),
  id: textOrInt,
  created_at: isoDate,
  read: bool,
});
type Notice = ModelType<typeof Notice>;

// Example 2: nested records, a list that may be absent and a nullable key.
const Basket = model('Basket', {
  status: int,
  data: orNull(
    object({
      owner: text,
      lines: listOr(object({ name: text, qty: int, note: nullable(text) })),
    }),
  ),
});

/**
 * Returns the `DecodeError` that `fn` throws. A decode that unexpectedly succeeds ends in the
 * 'decoded' error, so a case cannot pass by not failing.
 */
function failure(fn: () => unknown): DecodeError {
  try {
    fn();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('decoded');
}

/**
 * A valid base answer: failing cases spread it and spoil one key, so the reported path can only
 * come from that key.
 */
const notice = { status: 200, message: 'ok', id: 7, created_at: '2024-03-05 10:20:30', read: false };

describe('building blocks', () => {
  test('decode a flat model: int as text, space date, default text', () => {
    // Null `message` takes its default, 7 becomes '7', and `extra` is dropped because only schema
    // keys are read. The date has no offset, so it is local time; month 2 is March.
    const n: Notice = Notice.fromJson({ ...notice, message: null, extra: [1] });
    expect(n).toEqual({ status: 200, message: '', id: '7', created_at: new Date(2024, 2, 5, 10, 20, 30), read: false });
    expect(Notice.fromJson({ ...notice, id: 'N-7', created_at: '2024-03-05T10:20:30Z' }).id).toBe('N-7');
  });

  test('decode nested records; absent list and absent object give their defaults', () => {
    expect(Basket.fromJson({ status: 200, data: { owner: 'a', lines: [{ name: 'x', qty: 2, note: null }] } })).toEqual({
      status: 200,
      data: { owner: 'a', lines: [{ name: 'x', qty: 2, note: null }] },
    });
    // One list is absent and the other null, as both must lead to the default. Both are decoded
    // before the push, so a default shared between calls would show the pushed line in `empty2`.
    const empty1 = Basket.fromJson({ status: 200, data: { owner: 'a' } });
    const empty2 = Basket.fromJson({ status: 200, data: { owner: 'b', lines: null } });
    expect(empty1.data?.lines).toEqual([]);
    empty1.data!.lines.push({ name: 'y', qty: 1, note: null });
    expect(empty2.data?.lines).toEqual([]); // not a shared list
    expect(Basket.fromJson({ status: 200 }).data).toBeNull();
  });

  // The wording depends on which step fails. For text-or-int, `true` fails both options, while 1.5
  // passes the number check and fails only as an integer. A missing key is told apart from a null
  // one.
  test.each([
    ['a missing key', { status: 200, message: 'ok', id: 7, read: false }, 'created_at', 'missing'],
    ['a null required key', { ...notice, read: null }, 'read', 'expected boolean, got null'],
    ['a text for an int', { ...notice, status: '200' }, 'status', 'expected number, got text'],
    ['a fraction for an int', { ...notice, status: 200.5 }, 'status', 'expected integer, got number'],
    ['a boolean for text-or-int', { ...notice, id: true }, 'id', 'got boolean'],
    ['a fraction for text-or-int', { ...notice, id: 1.5 }, 'id', 'got number'],
    ['an unparsable date', { ...notice, created_at: 'yesterday' }, 'created_at', 'expected ISO 8601 date-time'],
    ['a rolled-over date', { ...notice, created_at: '2024-02-31' }, 'created_at', 'expected ISO 8601 date-time'],
    ['an object for text', { ...notice, message: { a: 1 } }, 'message', 'got object'],
  ])('%s fails with its key path', (_case, json, path, detail) => {
    const e = failure(() => Notice.fromJson(json));
    expect(e.path).toBe(path);
    expect(e.message).toContain(`Notice: ${path}: `);
    expect(e.message).toContain(detail);
  });

  test('nested failures name the full path; values never reach the message', () => {
    const e = failure(() =>
      Basket.fromJson({ status: 200, data: { owner: 'a', lines: [{ name: 'x', qty: 1, note: null }, { name: 'y', qty: '2', note: null }] } }),
    );
    // The first line is valid, so the index in the path is 1, counted from zero.
    expect(e.path).toBe('data.lines.1.qty');
    // `nullable` accepts null but not absence, so leaving out `note` fails where `note: null`
    // passed above.
    expect(failure(() => Basket.fromJson({ status: 200, data: { owner: 'a', lines: [{ name: 'x', qty: 1 }] } })).path).toBe(
      'data.lines.0.note',
    );
    const secret = failure(() => Notice.fromJson({ ...notice, status: 'tok_abcdef123' }));
    expect(secret.message).not.toContain('tok_abcdef123');
  });

  test.each([
    ['text', 'text'],
    ['array', [notice]],
    ['null', null],
  ])('a whole answer that is %s is refused', (_case, json) => {
    // The check for a JSON object runs before the schema, so no key is involved and the path is
    // empty.
    expect(failure(() => Notice.fromJson(json)).path).toBe('');
  });

  test('a nested object given as an array is refused', () => {
    // `note` has a default, so without the array check `[]` would decode as an object with an
    // empty note.
    const M = model('M', { data: object({ note: textOr('') }) });
    expect(failure(() => M.fromJson({ data: [] })).path).toBe('data');
  });

  test('toJson writes keys in schema order, dates as ISO text, nested and listed records too', () => {
    const n = Notice.fromJson({ read: true, created_at: '2024-03-05T10:20:30', id: '9', message: 'm', status: 1 });
    expect(Object.keys(Notice.toJson(n))).toEqual(['status', 'message', 'id', 'created_at', 'read']);
    // The ISO text is written with an offset and whole seconds, so decoding it again gives the
    // same instant.
    expect(Notice.fromJson(Notice.toJson(n))).toEqual(n);
    // The keys are given out of order at each level. Comparing the JSON text checks their order,
    // which `toEqual` ignores.
    const b = Basket.toJson({ data: { lines: [{ qty: 1, note: null, name: 'x' }], owner: 'o' }, status: 200 });
    expect(JSON.stringify(b)).toBe('{"status":200,"data":{"owner":"o","lines":[{"name":"x","qty":1,"note":null}]}}');
  });

  test('a model may also be built from a schema of its own', () => {
    const Flag = model('Flag', v.pipe(object({ on: bool }), v.transform(({ on }) => ({ on, label: on ? 'yes' : 'no' }))));
    expect(Flag.fromJson({ on: true })).toEqual({ on: true, label: 'yes' });
    expect(failure(() => Flag.fromJson({ on: 1 })).path).toBe('on');
    expect(array(int)).toBeDefined();
  });
});

describe('PostDataModel', () => {
  test.each([
    [{ status: 200, message: null }, { status: 200, message: '' }],
    [{ status: 200, success: true, message: 'Saved', data: 'x' }, { status: 200, message: 'Saved' }],
    [{ status: 422, success: false, message: 'No', data: null }, { status: 422, message: 'No' }],
    [{ success: null }, { status: null, message: '' }],
    [{}, { status: null, message: '' }],
  ])('%j decodes to %j', (json, expected) => {
    expect(PostDataModel.fromJson(json)).toEqual(expected);
  });

  // Nothing is coerced: '200' is no integer and 'true' no boolean. `success` and `data` still fail
  // on a wrong type although they are not kept.
  test.each([
    [{ status: 200, message: 'ok', data: { id: 1 } }, 'data'],
    [{ status: 200, message: 'ok', data: [] }, 'data'],
    [{ status: 200, message: 'ok', data: 5 }, 'data'],
    [{ status: '200', message: 'ok' }, 'status'],
    [{ status: 200, message: 5 }, 'message'],
    [{ status: 200, success: 'true' }, 'success'],
  ])('%j fails at %s', (json, path) => {
    expect(failure(() => PostDataModel.fromJson(json)).path).toBe(path);
  });

  test('writes back "status" and "message" only', () => {
    // The schema still lists `success` and `data`, but the decoded value lacks them and `toJson`
    // skips undefined keys.
    expect(PostDataModel.toJson(PostDataModel.fromJson({ data: 'x', message: 'm', success: true, status: 200 }))).toEqual({
      status: 200,
      message: 'm',
    });
  });
});
