import { setSessionCheck } from '../common/helpers/settle';
import type { Binding } from '../core/Binding';
import { Get } from '../core/registry';
import { AuthController } from '../modules/auth/controller/AuthController';

/** The session-expiry check every checked answer goes through: the session's controller decides. */
export function checkSession(status: number | null): void {
  Get.find(AuthController).isTokenExpired(status);
}

/**
 * The root's binding: every controller belongs to a route, so it registers none; it gives the
 * result handling its session-expiry check.
 */
export class AppBinding implements Binding {
  dependencies(): void {
    setSessionCheck(checkSession);
  }
}
