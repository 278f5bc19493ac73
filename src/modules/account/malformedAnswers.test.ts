// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { AccountController } from './controller/AccountController';
import { PaymentConfigController } from './controller/PaymentConfigController';
import { entries, malformedAnswers, op, typed, UPDATE } from '../testing/malformedAnswers';

// Each row gives a label, a factory for a fresh controller, the send method to run and a reader
// for `loading`, so that no state passes between runs and the busy flag can be checked afterwards.
// The send methods are called directly, not through their `call...Function` wrappers. A new
// request of either controller needs its own row to be covered.
malformedAnswers([
  op('AccountController.passwordUpdate', UPDATE, () => typed(new AccountController()), (c) => c.passwordUpdate(), (c) => c.loading, entries),
  op('AccountController.userNameUpdate', UPDATE, () => typed(new AccountController()), (c) => c.userNameUpdate(), (c) => c.loading, entries),
  op('AccountController.EmailUpdate', UPDATE, () => typed(new AccountController()), (c) => c.EmailUpdate(), (c) => c.loading, entries),
  op('PaymentConfigController.BankUpdate', UPDATE, () => typed(new PaymentConfigController()), (c) => c.BankUpdate(), (c) => c.loading, entries),
  op('PaymentConfigController.PaypalUpdate', UPDATE, () => typed(new PaymentConfigController()), (c) => c.PaypalUpdate(), (c) => c.loading, entries),
  op('PaymentConfigController.WalletUpdate', UPDATE, () => typed(new PaymentConfigController()), (c) => c.WalletUpdate(), (c) => c.loading, entries),
]);
