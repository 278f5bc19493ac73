/*
 * Hands the registry a factory for `PrivacyController` through `lazyPut`, not a ready instance.
 */
import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { PrivacyController } from './PrivacyController';

export class PrivacyBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PrivacyController, () => new PrivacyController());
  }
}
