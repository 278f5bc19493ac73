/*
 * Registers a lazy factory for the cart controller, so it is built on lookup.
 */
import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { CartController } from './CartController';

export class CartBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CartController, () => new CartController());
  }
}
