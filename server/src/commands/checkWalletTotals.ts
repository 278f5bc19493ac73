/*
 * Reports each running wallet value that differs from the ledger and turns the result into an exit
 * code. The comparison happens in checkWalletTotals; the code here passes it a progress callback,
 * then prints one line for each difference and a closing count. Progress goes to stderr, so stdout
 * holds only the report.
 */
import { formatPaise } from '../money';
import { checkWalletTotals } from '../queries/walletTotals';
import type { Command } from './types';
import { withDatabase } from './types';

/** A period key as the operator reads it. */
function periodText(period: string): string {
  if (period === '') return 'all entries';
  // The first character is a tag and is cut off: 'M2024-05' reads 'month 2024-05'. Any other tag
  // counts as a week.
  if (period.startsWith('M')) return `month ${period.slice(1)}`;
  return `week from ${period.slice(1)}`;
}

export const checkWalletTotalsCommand: Command = {
  name: 'check-wallet-totals',
  usage: '',
  summary: 'compare every running wallet value (balances, period figures) with the sum of the ledger; exit 1 on a difference',
  run: (_args, config) =>
    withDatabase(config, async (db) => {
      const differences = await checkWalletTotals(db, (checked, of) => {
        // Prints about once per 100,000 members, and only for larger totals: a call with 203,000
        // checked leaves 3,000 and prints, one with 205,000 stays silent.
        if (of > 100_000 && checked % 100_000 < 5_000) process.stderr.write(`  ${checked} / ${of} members\n`);
      });
      const names = new Map<number, string>();
      for (const d of differences) {
        // A member can differ in several periods, so the name is read once and reused.
        if (!names.has(d.memberId)) {
          names.set(d.memberId, (await db.prepare('SELECT username FROM members WHERE id = ?').pluck().get<string>(d.memberId)) ?? '?');
        }
        const show = (v: typeof d.stored) => `credit ${formatPaise(v.credit)} (${v.credit_count}), debit ${formatPaise(v.debit)} (${v.debit_count})`;
        process.stdout.write(
          `DIFFERENT member ${d.memberId} (${names.get(d.memberId)}), ${periodText(d.period)}: stored ${show(d.stored)}; ledger ${show(d.ledger)}\n`,
        );
      }
      process.stdout.write(
        differences.length === 0
          ? 'Every running wallet value equals the ledger\n'
          : `${differences.length} running wallet value${differences.length === 1 ? '' : 's'} differ from the ledger\n`,
      );
      return differences.length === 0 ? 0 : 1;
    }),
};
