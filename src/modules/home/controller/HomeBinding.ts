/*
 * Hands the registry a factory for `HomeController` rather than a finished instance.
 */
import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { HomeController } from './HomeController';

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
