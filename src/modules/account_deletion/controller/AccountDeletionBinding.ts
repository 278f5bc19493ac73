/*
 * Registers the deletion controller lazily, so it is built at its first lookup and not when the
 * route opens.
 */
import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { AccountDeletionController } from './AccountDeletionController';

export class AccountDeletionBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AccountDeletionController, () => new AccountDeletionController());
  }
}
