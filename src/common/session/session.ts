import type { ApiResult } from '../../repository/api/ApiResult';
import { NetworkExceptions } from '../../repository/api/NetworkExceptions';
import { offAllNamed } from '../../routes/navigation';
import { CustomAlert } from '../../widgets/CustomAlert';
import { DeviceToken } from '../helpers/device_token';
import { LocalStorage } from '../helpers/local_storage';
import type { LoginModel } from '../models/LoginModel';
import { AuthRepository } from './AuthRepository';

/** The body "status" that tells an expired session. */
const SESSION_EXPIRED = 500;

/**
 * The member's session, the one place that starts and ends it: the token requests carry, the
 * start-up decision, login, logout and expiry. The token lives in `LocalStorage` (the secure
 * store on phones); only this module writes it. Screens react to its outcomes (the login form's
 * indicator, the dashboard's first loads); every answer of a checked endpoint reaches `expire`
 * through `settle`.
 */
export const session = {
  /** The token requests carry now ('' when signed out). */
  token(): string {
    return LocalStorage.sessionToken();
  },

  /** Start-up decision: a stored non-empty token opens the dashboard, anything else the login. */
  startRoute(): '/home' | '/login' {
    const token = LocalStorage.getToken();
    const loggedIn = LocalStorage.isLoggedIn();
    return token === '' || loggedIn !== true ? '/login' : '/home';
  },

  /** Reads ahead what a login sends besides the entries (the device token), so that it leaves at once. */
  prepareLogin(): void {
    void DeviceToken.load();
  },

  /**
   * Sends the login. A status-200 answer starts the session (its token and the logged-in flag
   * stored) before the result is handed back; any other outcome changes nothing.
   */
  async login(user: string, password: string): Promise<ApiResult<LoginModel>> {
    const result = await new AuthRepository().Login(user, password);
    if (result.type === 'success' && result.data.status === 200) {
      await LocalStorage.saveToken(result.data.data);
      await LocalStorage.saveAutoLogin();
    }
    return result;
  },

  /**
   * Ends the session on the server (a failure or refusal shows its message), then always on
   * the device: store erased, stack "/login".
   */
  async logout(): Promise<void> {
    try {
      const result = await new AuthRepository().Logout();
      if (result.type === 'failure') CustomAlert.ErrorSnackbar(NetworkExceptions.getErrorMessage(result.error));
      else if (result.data.status !== 200) CustomAlert.ErrorSnackbar(result.data.message);
    } finally {
      await session.end();
    }
  },

  /** Ends the session on the device only (the server has ended it already): store erased, stack "/login". */
  async end(): Promise<void> {
    await LocalStorage.LocalLogout();
    offAllNamed('/login');
  },

  /**
   * The session-expiry check of an answer's "status": 500 ends the session at once (the write to
   * the store follows) and opens "/login". True when it did.
   */
  expire(status: number | null | undefined): boolean {
    if (status !== SESSION_EXPIRED) return false;
    void LocalStorage.LocalLogout();
    offAllNamed('/login');
    return true;
  },
};
