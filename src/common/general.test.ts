/*
 * Checks the text form of a log line and the throttled queue between _print and the sink.
 */
import { _print, flushLog, formatLogLine, setLogSink } from './general';

const LINE = /^\[\d\d:\d\d:\d\d\.\d+Z\]\[TAVRO APP\](.*)$/s;

test.each([
  ['text', 'rebuild Home', 'rebuild Home'],
  ['number', 42, '42'],
  ['error', new TypeError('bad'), 'TypeError: bad'],
  ['object', { a: 1 }, '{"a":1}'],
  ['null', null, 'null'],
])('a %s is written as "[time][TAVRO APP]" and its text', (_kind, value, text) => {
  const line = formatLogLine(value);
  expect(line).toMatch(LINE);
  expect(LINE.exec(line)![1]).toBe(text);
});

test('the time is the UTC time of day', () => {
  expect(formatLogLine('x', new Date(Date.UTC(2024, 0, 2, 10, 20, 30, 123)))).toBe('[10:20:30.123Z][TAVRO APP]x');
});

test('a burst of long lines arrives complete and in order, later', () => {
  jest.useFakeTimers();
  const out: string[] = [];
  const prev = setLogSink((l) => out.push(l));
  const long = 'x'.repeat(3000);
  // Each line is 3028 or 3029 characters, so the third takes a tick past its 8000-character
  // budget: three lines leave per tick, and 50 lines need 17 ticks. runAllTimers also runs the
  // timers that drain sets for the rest.
  for (let i = 0; i < 50; i++) _print(`${i} ${long}`);
  expect(out).toEqual([]); // throttled: nothing written synchronously
  jest.runAllTimers();
  expect(out.map((l) => Number(LINE.exec(l)![1].split(' ')[0]))).toEqual([...Array(50).keys()]);
  flushLog();
  setLogSink(prev);
  jest.useRealTimers();
});
