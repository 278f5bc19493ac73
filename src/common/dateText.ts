// The app's fixed date texts (English month abbreviations, local time), without a date library.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The abbreviation of the month of a "YYYY-MM" text ("2027-01" → "Jan"); undefined when it names no month. */
export function monthAbbreviationOf(yearMonth: string): string | undefined {
  return MONTHS[Number(yearMonth.split('-')[1]) - 1];
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function checked(date: Date): Date {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** "05 Mar, 2024" ("dd MMM, yyyy"); throws RangeError for an invalid date. */
export function dayMonthYear(date: Date): string {
  const d = checked(date);
  return `${pad(d.getDate(), 2)} ${MONTHS[d.getMonth()]}, ${pad(d.getFullYear(), 4)}`;
}

/** "05/03/2024" ("dd/MM/yyyy"); throws RangeError for an invalid date. */
export function dayMonthYearSlashed(date: Date): string {
  const d = checked(date);
  return `${pad(d.getDate(), 2)}/${pad(d.getMonth() + 1, 2)}/${pad(d.getFullYear(), 4)}`;
}

/** "Jan 5, 2024" ("MMM d, yyyy"); throws RangeError for an invalid date. */
export function monthDayYear(date: Date): string {
  const d = checked(date);
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${pad(d.getFullYear(), 4)}`;
}

/** Local midnight of an exact "dd/MM/yyyy" that names a real day; undefined otherwise (31/02, 5/3/24). */
export function parseDayMonthYearSlashed(text: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  date.setHours(0, 0, 0, 0);
  return dayMonthYearSlashed(date) === text ? date : undefined;
}
