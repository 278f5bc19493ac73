import { Platform } from 'react-native';
import isEmail from 'validator/lib/isEmail';

import { LocalStorage } from '../../../common/helpers/local_storage';
import { session } from '../../../common/helpers/session';
import { settle } from '../../../common/helpers/settle';
import { FormValidation } from '../../../common/models/FormValidation';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { openAfterStartUp } from '../../../routes/linking';
import { dropPrepared, offAllNamed, prepareNamed } from '../../../routes/navigation';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { snackbarQueue } from '../../../widgets/SnackbarQueue';
import { dashboardFigures } from '../../home/store/dashboardFigures';
import { memberProfile } from '../../profile/store/memberProfile';
import { splashWait } from './splashWait';
import { AuthRepository } from '../repository/AuthRepository';

/** The body "status" that tells an expired session. */
const SESSION_EXPIRED = 500;

/** The update channels of `AuthController`. */
export const authIds = ['loadingWidgetID', 'showPasswordWidgetID'] as const;

/** The session's controller: permanent, created at start-up by `AuthBinding`. */
export class AuthController extends Controller<ChannelIds<typeof authIds>> {
  /** A login request is running. */
  loading = false;
  /** The login password is shown. */
  showPassword = false;
  /** The snackbars the login form has raised since the last sign-in (a sign-in takes them away). */
  private formMessages: number[] = [];

  /** Runs `run`, keeping the snackbars it raises as the login form's. */
  private asForm<T>(run: () => T): T {
    const { result, ids } = snackbarQueue.capture(run);
    this.formMessages.push(...ids);
    return result;
  }

  override onReady(): void {
    void this.initializeAuth();
  }

  /** Ends the splash's wait early (the controller closing). */
  private endSplash?: () => void;

  async initializeAuth(): Promise<void> {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, splashWait());
      this.endSplash = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    if (!this.isClosed) this.redirect();
  }

  /** Start-up decision: a stored non-empty token opens the dashboard, anything else the login. */
  redirect(): void {
    const token = LocalStorage.getToken();
    const loggedIn = LocalStorage.isLoggedIn();
    openAfterStartUp(token === '' || loggedIn !== true ? '/login' : '/home');
  }

  /** Checks the entries; on a broken rule shows it and sends nothing. */
  async callLoginFunction(user: string, password: string): Promise<void> {
    if (!this.asForm(() => CustomAlert.passes(this.saveValidation(user, password)))) return;
    await this.LoginFunc(user, password);
  }

  /** The first broken rule: empty user, a malformed e-mail (only when it has "@"), empty password. */
  saveValidation(user: string, password: string): FormValidation {
    if (user === '') return FormValidation.invalid('Enter Email Address / Username');
    if (user.includes('@') && !isEmail(user)) return FormValidation.invalid('Enter valid email Address');
    if (password === '') return FormValidation.invalid('Enter Password');
    return FormValidation.valid();
  }

  /**
   * Logs in; on status 200 stores the token and the flag, sends the dashboard's two loads (its
   * controller takes them over), then the stack becomes "/home". On the web "/home" is built out
   * of sight while the login travels, so that the loads' answers find it drawn; any other outcome
   * removes it. Phones build it once the answer is in.
   */
  async LoginFunc(user: string, password: string): Promise<void> {
    this.loading = true;
    this.update(['loadingWidgetID']);
    try {
      const login = new AuthRepository().Login(user, password);
      if (Platform.OS === 'web') prepareNamed('/home');
      const result = await login;
      await this.asForm(() =>
        settle(result, {
          ok: async (answer) => {
            await LocalStorage.saveToken(answer.data);
            await LocalStorage.saveAutoLogin();
            // The form's refusals are over: the new screen starts without them.
            snackbarQueue.drop(this.formMessages.splice(0));
            void dashboardFigures.load();
            void memberProfile.load();
            offAllNamed('/home');
          },
        }),
      );
    } finally {
      // Nothing left to drop after a sign-in: "/home" is the stack now.
      dropPrepared();
      this.loading = false;
      this.update(['loadingWidgetID']);
    }
  }

  showPasswordFunction(): void {
    this.showPassword = !this.showPassword;
    this.update(['showPasswordWidgetID']);
  }

  /** Ends the session on the server, then always on the device: store erased, stack "/login". */
  async Logout(): Promise<void> {
    try {
      settle(await new AuthRepository().Logout(), { ok: () => {} });
    } finally {
      await LocalStorage.LocalLogout();
      offAllNamed('/login');
    }
  }

  /** Session-expiry check of an answer's "status": 500 erases the store and opens "/login". */
  isTokenExpired(status: number | null | undefined): boolean {
    if (status !== SESSION_EXPIRED) return false;
    // The in-memory session is gone at once; the write to the store follows.
    void LocalStorage.LocalLogout();
    offAllNamed('/login');
    return true;
  }

  /** The drawer's "Logout" reaches this controller through `session` while it lives. */
  private withdrawLogout?: () => void;

  override onInit(): void {
    this.withdrawLogout = session.provideLogout(() => this.Logout());
  }

  override onClose(): void {
    this.withdrawLogout?.();
    // No timer outlives the controller.
    this.endSplash?.();
  }
}
