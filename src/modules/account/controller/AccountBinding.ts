import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { AccountController } from './AccountController';
import { PaymentConfigController } from './PaymentConfigController';

/** "/account_settings" and "/payment_config": both controllers, each created on first use. */
export class AccountBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AccountController, () => new AccountController());
    Get.lazyPut(PaymentConfigController, () => new PaymentConfigController());
  }
}
