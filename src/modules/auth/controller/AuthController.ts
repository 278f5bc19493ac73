import { Platform } from 'react-native';
import isEmail from 'validator/lib/isEmail';

import { settle } from '../../../common/helpers/settle';
import { session } from '../../../common/session/session';
import { FormValidation } from '../../../common/models/FormValidation';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { openAfterStartUp } from '../../../routes/linking';
import { dropPrepared, offAllNamed, prepareNamed } from '../../../routes/navigation';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { snackbarQueue } from '../../../widgets/SnackbarQueue';
import { dashboardFigures } from '../../home/store/dashboardFigures';
import { memberProfile } from '../../profile/store/memberProfile';
import { splashWait } from './splashWait';

/** The update channels of `AuthController`. */
export const authIds = ['loadingWidgetID', 'showPasswordWidgetID'] as const;

/**
 * The splash's and the login form's controller: permanent, created at start-up by `AuthBinding`.
 * The session itself (token, start-up decision, login, logout, expiry) is `session`.
 */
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
    session.prepareLogin();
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

  /** After the splash: the session's start-up decision, with the page's address on top of it. */
  redirect(): void {
    openAfterStartUp(session.startRoute());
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
   * Logs in (`session.login`: on status 200 the token and the flag are stored), then sends the
   * dashboard's two loads (its controller takes them over) and the stack becomes "/home". On the
   * web "/home" is built out of sight while the login travels, so that the loads' answers find it
   * drawn; any other outcome removes it. Phones build it once the answer is in.
   */
  async LoginFunc(user: string, password: string): Promise<void> {
    this.loading = true;
    this.update(['loadingWidgetID']);
    try {
      const login = session.login(user, password);
      if (Platform.OS === 'web') prepareNamed('/home');
      const result = await login;
      await this.asForm(() =>
        settle(result, {
          ok: () => {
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

  /** Logs out: `session.logout` (server, then always the device; stack "/login"). */
  Logout(): Promise<void> {
    return session.logout();
  }

  /** The session-expiry check of an answer's "status" (`session.expire`: 500 ends the session). */
  isTokenExpired(status: number | null | undefined): boolean {
    return session.expire(status);
  }

  override onClose(): void {
    // No timer outlives the controller.
    this.endSplash?.();
  }
}
