// Running values of the wallet ledger (`wallet_totals`, migration 110): per
// member and period, the credits and debits and their counts, kept by triggers
// in the transaction of each ledger entry. Periods are UTC: '' is every entry,
// 'MYYYY-MM' a month, 'WYYYY-MM-DD' the week starting that Monday. A figure
// "since" a period's start reads the rows from its key on, so an entry dated
// later than now counts as it does in a sum over the ledger.
import type { Db } from '../db';
import { periodsOf } from './periods';

const DAY = 24 * 3600 * 1000;

/** Key of the month of an ISO time. */
export function monthPeriod(iso: string): string {
  return `M${iso.slice(0, 7)}`;
}

/** Key of the week (from Monday) of an ISO time. */
export function weekPeriod(iso: string): string {
  const day = Date.parse(`${iso.slice(0, 10)}T00:00:00.000Z`);
  const sinceMonday = (new Date(day).getUTCDay() + 6) % 7;
  return `W${new Date(day - sinceMonday * DAY).toISOString().slice(0, 10)}`;
}

/** The period keys an entry made at `iso` adds to. */
export function periodsOfEntry(iso: string): string[] {
  return ['', monthPeriod(iso), weekPeriod(iso)];
}

// Month keys sort below 'N', week keys below 'X'.
const MONTHS_END = 'N';
const WEEKS_END = 'X';

export interface WalletFigures {
  credit: number;
  debit: number;
  credit_count: number;
  debit_count: number;
  credit_week: number;
  debit_week: number;
  credit_month: number;
  debit_month: number;
  credit_year: number;
  debit_year: number;
  credit_last_month: number;
  debit_last_month: number;
}

/**
 * The SQL of `walletFigures`, its parameters named as `walletParams` names them:
 * three ranges of the key, the total, last month (or January) on, this week on.
 */
export const WALLET_FIGURES_SQL = `SELECT
    COALESCE(SUM(CASE WHEN period = '' THEN credit END), 0) AS credit,
    COALESCE(SUM(CASE WHEN period = '' THEN debit END), 0) AS debit,
    COALESCE(SUM(CASE WHEN period = '' THEN credit_count END), 0) AS credit_count,
    COALESCE(SUM(CASE WHEN period = '' THEN debit_count END), 0) AS debit_count,
    COALESCE(SUM(CASE WHEN period >= @wWeek THEN credit END), 0) AS credit_week,
    COALESCE(SUM(CASE WHEN period >= @wWeek THEN debit END), 0) AS debit_week,
    COALESCE(SUM(CASE WHEN period >= @wMonth AND period < '${MONTHS_END}' THEN credit END), 0) AS credit_month,
    COALESCE(SUM(CASE WHEN period >= @wMonth AND period < '${MONTHS_END}' THEN debit END), 0) AS debit_month,
    COALESCE(SUM(CASE WHEN period >= @wYear AND period < '${MONTHS_END}' THEN credit END), 0) AS credit_year,
    COALESCE(SUM(CASE WHEN period >= @wYear AND period < '${MONTHS_END}' THEN debit END), 0) AS debit_year,
    COALESCE(SUM(CASE WHEN period = @wLastMonth THEN credit END), 0) AS credit_last_month,
    COALESCE(SUM(CASE WHEN period = @wLastMonth THEN debit END), 0) AS debit_last_month
  FROM (
    SELECT period, credit, debit, credit_count, debit_count FROM wallet_totals WHERE member_id = @id AND period = ''
    UNION ALL
    SELECT period, credit, debit, credit_count, debit_count FROM wallet_totals
    WHERE member_id = @id AND period >= @wFromMonth AND period < '${MONTHS_END}'
    UNION ALL
    SELECT period, credit, debit, credit_count, debit_count FROM wallet_totals
    WHERE member_id = @id AND period >= @wWeek AND period < '${WEEKS_END}'
  ) AS t`;

/** The named parameters of `WALLET_FIGURES_SQL` for a member at `now`. */
export function walletParams(memberId: number, now: Date) {
  const p = periodsOf(now);
  const year = monthPeriod(p.year);
  const lastMonth = monthPeriod(p.lastMonth);
  return {
    id: memberId,
    wWeek: weekPeriod(p.week),
    wMonth: monthPeriod(p.month),
    wYear: year,
    wLastMonth: lastMonth,
    wFromMonth: lastMonth < year ? lastMonth : year,
  };
}

/** The member's wallet figures at `now`, in paise: totals, this week, month and year, last month. */
export async function walletFigures(db: Db, memberId: number, now = new Date()): Promise<WalletFigures> {
  return (await db.prepare(WALLET_FIGURES_SQL).get<WalletFigures>(walletParams(memberId, now)))!;
}

interface TotalsRow {
  member_id: number;
  period: string;
  credit: number;
  debit: number;
  credit_count: number;
  debit_count: number;
}

/** A running value that differs from the ledger's sum. */
export interface TotalsDifference {
  memberId: number;
  period: string;
  stored: Omit<TotalsRow, 'member_id' | 'period'>;
  ledger: Omit<TotalsRow, 'member_id' | 'period'>;
}

/** Members checked per transaction. */
const CHECK_CHUNK = 5_000;

const ZERO = { credit: 0, debit: 0, credit_count: 0, debit_count: 0 };

/**
 * Compares every running value with the sum of the ledger entries it stands
 * for (summed per member and day here, and mapped to periods in code, not by
 * the triggers' SQL). Reads members in chunks, each chunk's two reads in one
 * snapshot. Returns the differences; a period with no row and no entries is none.
 */
export async function checkWalletTotals(db: Db, onChunk: (checked: number, of: number) => void = () => {}): Promise<TotalsDifference[]> {
  const last = (await db.prepare('SELECT COALESCE(MAX(id), 0) FROM members').pluck().get<number>())!;
  const out: TotalsDifference[] = [];
  for (let from = 1; from <= last; from += CHECK_CHUNK) {
    const to = Math.min(from + CHECK_CHUNK - 1, last);
    await db.transaction(async (tx) => {
      // Both reads see one snapshot (SQLite: a transaction is already one).
      if (tx.engine === 'postgres') await tx.exec('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ READ ONLY');
      const days = await tx
        .prepare(
          `SELECT member_id, substr(created_at, 1, 10) AS day,
             COALESCE(SUM(CASE WHEN amount > 0 THEN amount END), 0) AS credit,
             COALESCE(SUM(CASE WHEN amount < 0 THEN -amount END), 0) AS debit,
             COUNT(CASE WHEN amount > 0 THEN 1 END) AS credit_count,
             COUNT(CASE WHEN amount < 0 THEN 1 END) AS debit_count
           FROM ledger_entries WHERE member_id BETWEEN ? AND ?
           GROUP BY member_id, substr(created_at, 1, 10)`,
        )
        .all<{ member_id: number; day: string; credit: number; debit: number; credit_count: number; debit_count: number }>(from, to);
      const stored = await tx
        .prepare('SELECT member_id, period, credit, debit, credit_count, debit_count FROM wallet_totals WHERE member_id BETWEEN ? AND ?')
        .all<TotalsRow>(from, to);
      const sums = new Map<string, TotalsRow>();
      for (const d of days) {
        for (const period of periodsOfEntry(d.day)) {
          const key = `${d.member_id} ${period}`;
          const s = sums.get(key) ?? { member_id: d.member_id, period, ...ZERO };
          s.credit += d.credit;
          s.debit += d.debit;
          s.credit_count += d.credit_count;
          s.debit_count += d.debit_count;
          sums.set(key, s);
        }
      }
      const same = (a: typeof ZERO, b: typeof ZERO) =>
        a.credit === b.credit && a.debit === b.debit && a.credit_count === b.credit_count && a.debit_count === b.debit_count;
      const values = ({ credit, debit, credit_count, debit_count }: typeof ZERO) => ({ credit, debit, credit_count, debit_count });
      for (const r of stored) {
        const key = `${r.member_id} ${r.period}`;
        const s = sums.get(key) ?? { member_id: r.member_id, period: r.period, ...ZERO };
        sums.delete(key);
        if (!same(r, s)) out.push({ memberId: r.member_id, period: r.period, stored: values(r), ledger: values(s) });
      }
      for (const s of sums.values()) {
        if (!same(s, ZERO)) out.push({ memberId: s.member_id, period: s.period, stored: { ...ZERO }, ledger: values(s) });
      }
    });
    onChunk(to, last);
  }
  return out;
}
