import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { KYCController } from './KYCController';

/** "/kyc_form" and "/kyc_post": one controller, created on first use; the upload screen uses the live one. */
export class KYCBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(KYCController, () => new KYCController());
  }
}
