/*
 * Turns each account or payout change into one POST with a JSON body. The methods hand the
 * inherited `call` two names, a function that posts to the path it is given, and the model for the
 * answer. They keep no state and check nothing, so the controllers validate the entries
 * beforehand. A refusal by the server, such as a wrong current password, still arrives as an
 * answer with its own `status`, not as a failed call.
 */
import { PostDataModel } from '../../../common/models/PostDataModel';
import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';

/** The credential changes of the account settings and the payout details of the payment configuration. */
export class AccountRepository extends APIRepository {
  protected readonly tag = '[AccountRepository]';

  /**
   * The confirmation comes before the new address, with the password between them. All three are
   * strings, so a swapped call would still compile.
   */
  EmailUpdate(confirmEmail: string, currentPassword: string, newEmail: string): Promise<ApiResult<PostDataModel>> {
    return this.call(
      'EmailUpdate', 'emailUpdate',
      (path) =>
        this.apiClient.post(path, {
          edit_email: newEmail,
          confirm_email: confirmEmail,
          current_password: currentPassword,
        }),
      PostDataModel,
    );
  }

  /**
   * The body uses other names than the parameters: the new name travels as `edit_user_name` and
   * the repeated one as `re_enterusername`.
   */
  UsernameUpdate(currentPassword: string, newUserName: string, reUserName: string): Promise<ApiResult<PostDataModel>> {
    return this.call(
      'UsernameUpdate', 'usernameUpdate',
      (path) =>
        this.apiClient.post(path, {
          edit_user_name: newUserName,
          re_enterusername: reUserName,
          current_password: currentPassword,
        }),
      PostDataModel,
    );
  }

  /**
   * The repeated password is sent along with the new one. A flow test compares this body as raw
   * text, so reordering its keys would break that test.
   */
  passwordUpdate(currentPassword: string, newPassword: string, rePassword: string): Promise<ApiResult<PostDataModel>> {
    return this.call(
      'passwordUpdate', 'passwordUpdate',
      (path) =>
        this.apiClient.post(path, {
          new_password: newPassword,
          re_enterpassword: rePassword,
          current_password: currentPassword,
        }),
      PostDataModel,
    );
  }

  /**
   * Parameters and body are ordered differently; the field names, not the positions, decide where
   * a value ends up.
   */
  BankDetailsUpdate(
    accHolderName: string,
    accNumber: string,
    bankName: string,
    branch: string,
    currentPassword: string,
    ifsc: string,
  ): Promise<ApiResult<PostDataModel>> {
    return this.call(
      'BankDetailsUpdate', 'bankDetailsUpdate',
      (path) =>
        this.apiClient.post(path, {
          branch,
          acc_number: accNumber,
          ifsc,
          acc_holder_name: accHolderName,
          current_password: currentPassword,
          bank_name: bankName,
        }),
      PostDataModel,
    );
  }

  /**
   * Sent as `paypal_email`, while the profile returns the same value as `paypal_username`.
   */
  PaypalEmailUpdate(currentPassword: string, paypalEmail: string): Promise<ApiResult<PostDataModel>> {
    return this.call(
      'PaypalEmailUpdate', 'paypalEmailUpdate',
      (path) => this.apiClient.post(path, { paypal_email: paypalEmail, current_password: currentPassword }),
      PostDataModel,
    );
  }

  /**
   * The address is sent as received, including any spaces around it.
   */
  WalletAddressUpdate(currentPassword: string, walletAddress: string): Promise<ApiResult<PostDataModel>> {
    return this.call(
      'WalletAddressUpdate', 'walletAddressUpdate',
      (path) =>
        this.apiClient.post(path, {
          wallet_address: walletAddress,
          current_password: currentPassword,
        }),
      PostDataModel,
    );
  }
}
