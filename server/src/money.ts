// Amounts of money: whole paise (integers) in the code and the database, decimal
// texts with two decimals in answers and settings. Imports nothing.

/** Paise as a decimal text with two decimals: 150000 → "1500.00", -5 → "-0.05". */
export function formatPaise(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Parses an amount typed by a member ("1500", "1500.5", "1500.50") into paise.
 * Strict: digits with at most two decimals, no sign, spaces, exponent or
 * grouping, at most 12 integer digits. Anything else gives null.
 */
export function parseAmountToPaise(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
