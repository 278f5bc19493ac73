/*
 * Hands the registry a factory for `ProfileController` through `lazyPut`, not a ready instance.
 */
import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { ProfileController } from './ProfileController';

export class ProfileBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ProfileController, () => new ProfileController());
  }
}
