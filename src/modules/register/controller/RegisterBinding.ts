/*
 * Hands the registry a factory for `RegisterController`, leaving the moment of construction to the
 * registry.
 */
import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { RegisterController } from './RegisterController';

export class RegisterBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RegisterController, () => new RegisterController());
  }
}
