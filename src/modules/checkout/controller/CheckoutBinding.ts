/*
 * Registers a lazy factory for the checkout controller, so it is built on lookup.
 */
import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { CheckoutController } from './CheckoutController';

export class CheckoutBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CheckoutController, () => new CheckoutController());
  }
}
