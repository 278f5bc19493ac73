// The fixed date texts: each form, small years, and the strict parse.
import { dayMonthYear, dayMonthYearSlashed, monthDayYear, parseDayMonthYearSlashed } from './dateText';

// The third row sets its year with setFullYear because the Date constructor reads years 0 to 99 as
// 1900 to 1999: new Date(99, 5, 9) would be in 1999, and the four-digit padding would go untested.
test.each([
  [new Date(2024, 0, 5), '05 Jan, 2024', '05/01/2024', 'Jan 5, 2024'],
  [new Date(2024, 11, 31, 23, 59), '31 Dec, 2024', '31/12/2024', 'Dec 31, 2024'],
  [(() => { const d = new Date(2000, 0, 1); d.setFullYear(99, 5, 9); return d; })(), '09 Jun, 0099', '09/06/0099', 'Jun 9, 0099'],
])('%p', (date, dmy, slashed, mdy) => {
  expect([dayMonthYear(date), dayMonthYearSlashed(date), monthDayYear(date)]).toEqual([dmy, slashed, mdy]);
  // The parse gives local midnight, so the time is cleared on a copy; the second row starts at
  // 23:59.
  const midnight = new Date(date);
  midnight.setHours(0, 0, 0, 0);
  expect(parseDayMonthYearSlashed(slashed)?.getTime()).toBe(midnight.getTime());
});

test('an invalid date throws; the parse refuses rolled-over days and short forms', () => {
  for (const f of [dayMonthYear, dayMonthYearSlashed, monthDayYear]) expect(() => f(new Date(NaN))).toThrow(RangeError);
  // "31/02/2024" fits the digit pattern but rolls over to 02/03/2024, so formatting it back no
  // longer gives the same text.
  for (const t of ['31/02/2024', '5/3/2024', '05/03/24', '00/01/2024', '05/13/2024', ' 05/03/2024']) expect(parseDayMonthYearSlashed(t)).toBeUndefined();
});
