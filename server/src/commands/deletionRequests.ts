/*
 * Holds two commands that belong together: one lists account deletion requests, the other carries
 * one out by the id shown in the first column of that list. Both leave the data work to the
 * accountDeletion functions and only check arguments, print and choose the exit code. They return
 * that code instead of ending the process, so withDatabase can close the database first.
 */
import { completeDeletionRequest, deletionRequests } from '../domain/accountDeletion';
import { formatPaise } from '../money';
import type { Command } from './types';
import { withDatabase } from './types';

export const deletionRequestsCommand: Command = {
  name: 'deletion-requests',
  usage: '[--all]',
  summary: 'list the account deletion requests waiting (--all: also the carried-out ones), with wallet balance and tree children',
  run: (args, config) =>
    withDatabase(config, async (db) => {
      // Any argument other than a single --all is refused, so a mistyped option can't pass for the
      // plain list.
      if (args.length > 1 || (args.length === 1 && args[0] !== '--all')) {
        process.stderr.write('Usage: deletion-requests [--all]\n');
        return 2;
      }
      const rows = await deletionRequests(db, args[0] === '--all');
      // An empty list is a normal result: exit code 0, and no header line.
      if (rows.length === 0) {
        process.stdout.write('No account deletion requests.\n');
        return 0;
      }
      process.stdout.write('id\tmember\tuser name\trequested at\tbalance then\tbalance now\tchildren\tstatus\n');
      for (const r of rows) {
        // The fields follow the tab-separated header above; a new column has to be added to both
        // in the same position.
        process.stdout.write(
          `${r.id}\t${r.member_id}\t${r.username}\t${r.requested_at}\t${formatPaise(r.balance)}\t${formatPaise(r.balance_now)}\t${r.children}\t${
            r.status === 'pending' ? 'pending' : `completed ${r.completed_at}`
          }\n`,
        );
      }
      return 0;
    }),
};

export const deletionCompleteCommand: Command = {
  name: 'deletion-complete',
  usage: '<request id>',
  summary:
    "carry out a deletion request: clear the member's personal and payout details and disable the login; ledger, orders and tree place stay",
  run: (args, config) =>
    withDatabase(config, async (db) => {
      if (args.length !== 1 || !/^\d{1,15}$/.test(args[0])) {
        process.stderr.write('Usage: deletion-complete <request id>\n');
        return 2;
      }
      const id = Number(args[0]);
      const r = await completeDeletionRequest(db, id);
      // Both refusals come back as plain strings and exit with 1, so repeating the command for the
      // same request reports that it was already carried out.
      if (r === 'unknown') {
        process.stderr.write(`No account deletion request ${id}.\n`);
        return 1;
      }
      if (r === 'already') {
        process.stderr.write(`Account deletion request ${id} was already carried out.\n`);
        return 1;
      }
      process.stdout.write(
        `Account deletion request ${id} carried out: personal and payout details cleared, login disabled. ` +
          'Ledger entries, orders, payouts, KYC records and the place in the tree were kept.\n',
      );
      return 0;
    }),
};
