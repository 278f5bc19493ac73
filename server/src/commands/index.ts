// The operator commands. To add one, write commands/<name>.ts exporting a
// `Command` and append it here.
import { checkWalletTotalsCommand } from './checkWalletTotals';
import { confirmPayoutCommand } from './confirmPayout';
import { deletionCompleteCommand, deletionRequestsCommand } from './deletionRequests';
import { expireSessions } from './expireSessions';
import { kycApprove, kycReject } from './kyc';
import { orderPaidCommand } from './orderPaid';
import { seed } from './seed';
import { seedMembersCommand } from './seedMembers';
import { start } from './start';
import type { Command } from './types';

export type { Command } from './types';
export { withDatabase } from './types';

/**
 * The operator's names come from each object's `name` field, not from the constants:
 * expireSessions is `expire-sessions`. A module may export two commands, as deletionRequests.ts
 * and kyc.ts do, and each of them needs its own entry here.
 */
export const commands: Command[] = [
  start,
  seed,
  seedMembersCommand,
  expireSessions,
  confirmPayoutCommand,
  orderPaidCommand,
  kycApprove,
  kycReject,
  deletionRequestsCommand,
  deletionCompleteCommand,
  checkWalletTotalsCommand,
];
