import { LocalStorage } from '../../../common/helpers/local_storage';
import { Controller } from '../../../core/Controller';
import { offAllNamed } from '../../../routes/navigation';

const SPLASH_MS = 2000;

/** The session's controller: permanent, created at start-up by `AuthBinding`. */
export class AuthController extends Controller {
  /** A login request is running. */
  loading = false;
  /** The login password is shown. */
  showPassword = false;

  override onReady(): void {
    void this.initializeAuth();
  }

  async initializeAuth(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, SPLASH_MS));
    if (!this.isClosed) this.redirect();
  }

  /** Start-up decision: a stored non-empty token opens the dashboard, anything else the login. */
  redirect(): void {
    const token = LocalStorage.getToken();
    const loggedIn = LocalStorage.isLoggedIn();
    if (token === '' || loggedIn !== true) offAllNamed('/login');
    else offAllNamed('/home');
  }
}
