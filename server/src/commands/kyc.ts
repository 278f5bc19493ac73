/*
 * Builds the approve and reject commands from one factory, so they share the argument check, the
 * review call and the messages. The flag given to review() decides the name, the texts and the
 * outcome recorded.
 */
import { reviewKyc } from '../domain/kyc';
import { kycById } from '../queries/kyc';
import type { Command } from './types';
import { withDatabase } from './types';

function review(approve: boolean): Command {
  const name = approve ? 'kyc-approve' : 'kyc-reject';
  return {
    name,
    usage: approve ? '<document id>' : '<document id> [reason]',
    summary: approve ? 'approve a KYC document waiting for review' : 'reject a KYC document waiting for review',
    run: (args, config) =>
      withDatabase(config, async (db) => {
        // Approving takes exactly the id; rejecting also takes a reason of any length. With no
        // arguments ok is false, so args[0] is never tested.
        const ok = approve ? args.length === 1 : args.length >= 1;
        if (!ok || !/^\d{1,15}$/.test(args[0])) {
          process.stderr.write(`Usage: ${name} ${approve ? '<document id>' : '<document id> [reason]'}\n`);
          return 2;
        }
        const id = Number(args[0]);
        // The reason needs no quotes: `12 photo too dark` gives 'photo too dark'. Without one it
        // is null.
        const reason = args.slice(1).join(' ') || null;
        if (!(await reviewKyc(db, id, approve, reason))) {
          const status = (await kycById(db, id))?.status;
          process.stderr.write(status === undefined ? `No KYC document ${id}.\n` : `KYC document ${id} was already reviewed.\n`);
          return 1;
        }
        process.stdout.write(`KYC document ${id} ${approve ? 'approved' : 'rejected'}.\n`);
        return 0;
      }),
  };
}

export const kycApprove = review(true);
export const kycReject = review(false);
