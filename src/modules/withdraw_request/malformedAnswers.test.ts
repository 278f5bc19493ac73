// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { WithdrawRequestController } from './controller/WithdrawRequestController';
import { WithdrawRequestRepository } from './repository/WithdrawRequestRepository';
import { earlier, entries, LIST, malformedAnswers, op, paged, typed, UPDATE } from '../testing/malformedAnswers';

/**
 * Puts the controller in the state of an earlier successful load. The values differ from the
 * initial ones (flag 1 instead of 0, one method instead of none), so a bad answer that resets them
 * can be noticed.
 */
function withDetails(c: WithdrawRequestController): WithdrawRequestController {
  c.data = earlier;
  c.paymentMethods = ['bank'];
  c.selectedMethod = 'bank';
  c.withdrawFlag = 1;
  return typed(c);
}

// For the two controller entries the functions give, in order, the prepared controller, the call,
// its busy flag and the state to compare. The payout lists have no controller state, so they pass
// just a request by key.
malformedAnswers([
  op('WithdrawRequestController.GetWithdrawDetails', { used: [], lacking: ['data null', 'data a text'] }, () => withDetails(new WithdrawRequestController()), (c) => c.GetWithdrawDetails(), (c) => c.detailsLoading, (c) => [c.data, c.paymentMethods, c.withdrawFlag]),
  op('WithdrawRequestController.WithdrawRequest', UPDATE, () => withDetails(new WithdrawRequestController()), (c) => c.WithdrawRequest(), (c) => c.sending, (c) => [entries(c), c.selectedMethod]),
  paged('pending payouts', LIST, (k) => new WithdrawRequestRepository().GetPendingPayout(k)),
  paged('confirmed payouts', LIST, (k) => new WithdrawRequestRepository().GetConfirmPayout(k)),
]);
