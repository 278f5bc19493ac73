/*
 * Pins the text that the amount and date helpers produce, mostly through tables of input and
 * expected output. The amount rows run both formatters on the same input, so rounding to two
 * decimals and to one can be compared side by side. The date tests build their dates from local
 * parts and finish with a round trip from date to text and back.
 */
import { formatDateDMY, formatDateDMYString, formatDateddMMYY, formatDouble, formatDoubleNoFloat } from './tools';

describe('amount formats', () => {
  // Both formatters round first and then drop one trailing zero. '99.999' becomes "100.00" and
  // then "100.0" with two decimals, but "100.0" and then "100" with one. '1e400' has a valid form
  // but overflows to Infinity, so it counts as 0 like the malformed rows.
  it.each<[string | undefined | null, string, string]>([
    // input, formatDouble, formatDoubleNoFloat
    ['12.5', '12.5', '12.5'],
    ['12.34', '12.34', '12.3'],
    ['12.345', '12.35', '12.3'],
    ['10', '10.0', '10'],
    ['0', '0.0', '0'],
    [undefined, '0.0', '0'],
    [null, '0.0', '0'],
    ['abc', '0.0', '0'],
    ['100.25', '100.25', '100.3'],
    ['-5', '-5.0', '-5'],
    ['99.999', '100.0', '100'],
    ['99.96', '99.96', '100'],
    ['12.00', '12.0', '12'],
    ['0.5', '0.5', '0.5'],
    ['1e3', '1000.0', '1000'],
    ['100', '100.0', '100'],
    ['1000.10', '1000.1', '1000.1'],
    ['  42.10 ', '42.1', '42.1'],
    ['+7', '7.0', '7'],
    ['.5', '0.5', '0.5'],
    ['5.', '5.0', '5'],
    ['2.5E-1', '0.25', '0.3'],
    ['-0.125', '-0.13', '-0.1'], // a tie rounds away from zero
    ['-0.001', '0.0', '0'], // no "-0"
    ['1.005', '1.0', '1'], // 1.005 is below the half in binary
    ['', '0.0', '0'],
    ['   ', '0.0', '0'],
    ['1,000', '0.0', '0'],
    ['0x10', '0.0', '0'],
    ['12abc', '0.0', '0'],
    ['NaN', '0.0', '0'],
    ['Infinity', '0.0', '0'],
    ['1e400', '0.0', '0'],
  ])('%p gives %p and %p', (input, two, one) => {
    expect(formatDouble(input)).toBe(two);
    expect(formatDoubleNoFloat(input)).toBe(one);
  });

  it('never ends in two zeros, and keeps one zero for whole amounts', () => {
    for (const v of ['1', '10', '100', '1000', '250.00', '3.10', '-40']) {
      expect(formatDouble(v)).toMatch(/\.\d$|\.\d[1-9]$/);
      expect(formatDouble(v)).not.toMatch(/00$/);
    }
  });
});

describe('date formats', () => {
  it('formatDateDMY writes "dd MMM, yyyy" in local time, " " for an invalid date', () => {
    // Months count from 0, so 2 is March. At 23:59 a format in UTC could show another day.
    expect(formatDateDMY(new Date(2024, 2, 5, 23, 59))).toBe('05 Mar, 2024');
    expect(formatDateDMY(new Date(1999, 11, 31))).toBe('31 Dec, 1999');
    expect(formatDateDMY(new Date(NaN))).toBe(' ');
  });

  it.each<[Date | undefined | null, string]>([
    [undefined, ''],
    [null, ''],
    [new Date(2024, 2, 5), '05/03/2024'],
    [new Date(2024, 11, 31, 18, 30), '31/12/2024'],
    [new Date(NaN), ' '],
  ])('formatDateDMYString(%p) is %p', (date, text) => {
    expect(formatDateDMYString(date)).toBe(text);
  });

  it('formatDateddMMYY parses exactly dd/MM/yyyy to local midnight', () => {
    const d = formatDateddMMYY('05/03/2024');
    expect(d).toBeInstanceOf(Date);
    // Reading every part down to milliseconds proves that no time of day leaks into the result.
    expect([d!.getFullYear(), d!.getMonth(), d!.getDate(), d!.getHours(), d!.getMinutes(), d!.getSeconds(), d!.getMilliseconds()]).toEqual([
      2024, 2, 5, 0, 0, 0, 0,
    ]);
    expect(formatDateddMMYY('29/02/2024')?.getDate()).toBe(29);
  });

  // An empty text returns before parsing. The others must format back to the identical text:
  // '5/3/2024' would come back as '05/03/2024', so it is refused.
  it.each(['', '2024-02-01', '31/02/2024', '29/02/2023', '5/3/2024', '05/03/24', '05/13/2024', ' 05/03/2024', '05/03/2024 ', 'abc', '00/01/2024'])(
    'formatDateddMMYY(%p) is undefined',
    (text) => {
      expect(formatDateddMMYY(text)).toBeUndefined();
    },
  );

  it('formatDateddMMYY of undefined is undefined', () => {
    expect(formatDateddMMYY(undefined)).toBeUndefined();
  });

  it('a date written by formatDateDMYString parses back to the same day', () => {
    const d = new Date(1987, 6, 14);
    expect(formatDateddMMYY(formatDateDMYString(d))?.getTime()).toBe(d.getTime());
  });
});
