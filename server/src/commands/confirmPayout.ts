/*
 * Marks one payout paid by its id. The change is tried first, and the status is read only after a
 * refusal, to tell an unknown id from a payout that is no longer pending.
 */
import { confirmPayout } from '../domain/payouts';
import { payoutStatus } from '../queries/wallet';
import type { Command } from './types';
import { withDatabase } from './types';

export const confirmPayoutCommand: Command = {
  name: 'confirm-payout',
  usage: '<payout id>',
  summary: 'mark a pending payout paid (it moves to the confirmed payouts)',
  run: (args, config) =>
    withDatabase(config, async (db) => {
      // Fifteen digits stay below 2^53, so Number(args[0]) is exact. Bad arguments exit with 2, a
      // refusal with 1.
      if (args.length !== 1 || !/^\d{1,15}$/.test(args[0])) {
        process.stderr.write('Usage: confirm-payout <payout id>\n');
        return 2;
      }
      const id = Number(args[0]);
      if (!(await confirmPayout(db, id))) {
        const status = await payoutStatus(db, id);
        process.stderr.write(status === undefined ? `No payout ${id}.\n` : `Payout ${id} is ${status}, not pending.\n`);
        return 1;
      }
      process.stdout.write(`Payout ${id} confirmed.\n`);
      return 0;
    }),
};
