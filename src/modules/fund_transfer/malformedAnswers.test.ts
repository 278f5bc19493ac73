// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { FundTransferController } from './controller/FundTransferController';
import { malformedAnswers, op, UPDATE } from '../testing/malformedAnswers';

// Each `op` gets a factory, so a case can start from a fresh controller, then the call and its
// busy flag. The list model turns null or a text in "data" into an empty list.
malformedAnswers([
  op('FundTransferController.getFundTransferList', { used: ['data null', 'data a text', 'data a list'] }, () => new FundTransferController(), (c) => c.getFundTransferList(), (c) => c.loading),
  op('FundTransferController.transferFundFunc', UPDATE, () => new FundTransferController(), (c) => c.transferFundFunc('1', 'p', 'r', 'u'), (c) => c.sending),
]);
