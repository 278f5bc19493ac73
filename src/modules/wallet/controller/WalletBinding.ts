/*
 * Hands the registry a factory instead of an instance, leaving the moment of construction to it.
 */
import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { WalletController } from './WalletController';

export class WalletBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WalletController, () => new WalletController());
  }
}
