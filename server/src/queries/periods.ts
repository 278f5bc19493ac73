// Calendar periods (UTC) used by the figures of the dashboard and reports.

export interface Periods {
  today: string;
  /** Monday 00:00 of the current week. */
  week: string;
  month: string;
  lastMonth: string;
  year: string;
}

/** ISO texts of the starts of the periods containing `now`, in UTC. */
export function periodsOf(now = new Date()): Periods {
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth();
  const d = now.getUTCDate();
  const sinceMonday = (now.getUTCDay() + 6) % 7;
  return {
    today: new Date(Date.UTC(y, m, d)).toISOString(),
    week: new Date(Date.UTC(y, m, d - sinceMonday)).toISOString(),
    month: new Date(Date.UTC(y, m, 1)).toISOString(),
    lastMonth: new Date(Date.UTC(y, m - 1, 1)).toISOString(),
    year: new Date(Date.UTC(y, 0, 1)).toISOString(),
  };
}

/** Change from `previous` to `current` in percent, two decimals: 50 → 75 gives "50.00"; from 0 it is "100.00" (or "0.00"). */
export function percentChange(current: number, previous: number): string {
  if (previous === 0) return current === 0 ? '0.00' : '100.00';
  return (((current - previous) / previous) * 100).toFixed(2);
}

/** `part` as a percentage of `whole`, two decimals; "0.00" when `whole` is 0. */
export function percentOf(part: number, whole: number): string {
  return whole === 0 ? '0.00' : ((part / whole) * 100).toFixed(2);
}
