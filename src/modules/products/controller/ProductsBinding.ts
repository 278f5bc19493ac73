/*
 * Hands the registry a factory for `ProductsController` through `lazyPut`, not a ready instance.
 */
import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { ProductsController } from './ProductsController';

export class ProductsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ProductsController, () => new ProductsController());
  }
}
