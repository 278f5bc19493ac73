import { config } from '../../../common/config';
import { launchUrl } from '../../../common/helpers/file_handler';
import { settle, showFailure } from '../../../common/helpers/settle';
import { FormValidation } from '../../../common/models/FormValidation';
import { session } from '../../../common/session/session';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { EditableText } from '../../../core/EditableText';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { AccountDeletionRepository } from '../repository/AccountDeletionRepository';

export const accountDeletionIds = ['loadingWidgetID', 'showPasswordWidgetID'] as const;

export const DELETION_PAGE_OPENED = 'Your account is deleted on our website: finish your request on the page that has opened.';
export const DELETION_UNAVAILABLE = 'Account deletion is not available in the app. Please contact support to delete your account.';

/** "/delete_account": the login password, then the deletion request. */
export class AccountDeletionController extends Controller<ChannelIds<typeof accountDeletionIds>> {
  loading = false;
  showPassword = false;
  readonly password = new EditableText();

  override onClose(): void {
    this.password.dispose();
  }

  showPasswordFunction(): void {
    this.showPassword = !this.showPassword;
    this.update(['showPasswordWidgetID']);
  }

  deleteValidation(): FormValidation {
    return this.password.text === '' ? FormValidation.invalid('Enter Password') : FormValidation.valid();
  }

  async callDeleteAccountFunction(): Promise<void> {
    if (CustomAlert.passes(this.deleteValidation())) await this.DeleteAccount();
  }

  /**
   * Sends the request. Status 200: the server has recorded it and ended every session, so the
   * session ends here too. A server without the request (HTTP 404) gets the member the business's
   * deletion web page instead, when the build names one.
   */
  async DeleteAccount(): Promise<void> {
    this.loading = true;
    this.update(['loadingWidgetID']);
    try {
      const result = await new AccountDeletionRepository().DeleteAccount(this.password.text);
      await settle(result, {
        ok: async (answer) => {
          CustomAlert.defaultSnackbar(answer.message);
          await session.end();
        },
        failed: (error) => {
          if (error.kind === 'notFound') void openDeletionPage();
          else showFailure(error);
        },
      });
    } finally {
      this.loading = false;
      this.update(['loadingWidgetID']);
    }
  }
}

/** The configured deletion web page in the system browser; a message either way. */
export async function openDeletionPage(): Promise<void> {
  const url = config.accountDeletionUrl;
  if (url !== '' && (await launchUrl(url))) CustomAlert.defaultSnackbar(DELETION_PAGE_OPENED);
  else CustomAlert.ErrorSnackbar(DELETION_UNAVAILABLE);
}
