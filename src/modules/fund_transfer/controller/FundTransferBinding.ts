import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { FundTransferController } from './FundTransferController';

/** Shared by "/fundtransfer_list" and "/transfer_fund": the form finds the list's controller. */
export class FundTransferBinding implements Binding {
  dependencies(): void {
    if (!Get.isRegistered(FundTransferController)) Get.lazyPut(FundTransferController, () => new FundTransferController());
  }
}
