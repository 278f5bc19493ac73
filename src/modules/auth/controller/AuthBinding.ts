/*
 * Registers one permanent AuthController; the check keeps a repeated call from replacing the live
 * session controller.
 */
import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { AuthController } from './AuthController';

export class AuthBinding implements Binding {
  dependencies(): void {
    if (!Get.isRegistered(AuthController)) Get.put(AuthController, new AuthController(), { permanent: true });
  }
}
