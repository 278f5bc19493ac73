// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { CheckoutController } from './controller/CheckoutController';
import { LIST, malformedAnswers, op, RECORD } from '../testing/malformedAnswers';

// Loading the methods sets no busy flag, so its reader is a constant false. placeOrder is called
// directly, because the validation would stop this empty form.
malformedAnswers([
  op('CheckoutController.getPaymentMethod', LIST, () => new CheckoutController(), (c) => c.getPaymentMethod(), () => false),
  op('CheckoutController.placeOrder', RECORD, () => new CheckoutController(), (c) => c.placeOrder(), (c) => c.loading),
]);
