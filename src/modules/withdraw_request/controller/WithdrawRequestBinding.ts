import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { WithdrawRequestController } from './WithdrawRequestController';

/** Shared by "/withdraw_request" and "/withdraw_request_form": the form finds the screen's controller. */
export class WithdrawRequestBinding implements Binding {
  dependencies(): void {
    if (!Get.isRegistered(WithdrawRequestController)) Get.lazyPut(WithdrawRequestController, () => new WithdrawRequestController());
  }
}
