/*
 * Turns each credential or payout change into one POST through the inherited `call`, with
 * `PostDataModel` as the model of the answer. Values go out exactly as given, with no trimming or
 * comparison, and the current password accompanies every change. A refusal such as a wrong
 * password still comes back as an answer, so callers must read its `status`.
 */
import { PostDataModel } from '../../../common/models/PostDataModel';
import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';

/** The credential changes of the account settings and the payout details of the payment configuration. */
export class AccountRepository extends APIRepository {
  protected readonly tag = '[AccountRepository]';

  /**
   * The confirmation comes first and the new address last; with three string parameters, a mix-up
   * is not caught by the compiler.
   */
  EmailUpdate(confirmEmail: string, currentPassword: string, newEmail: string): Promise<ApiResult<PostDataModel>> {
    return this.call(
      'EmailUpdate', 'emailUpdate',
      (api) =>
        api.post({
          edit_email: newEmail,
          confirm_email: confirmEmail,
          current_password: currentPassword,
        }),
      PostDataModel,
    );
  }

  /**
   * Here the current password leads, unlike in `EmailUpdate`, so calls cannot be copied from one
   * to the other.
   */
  UsernameUpdate(currentPassword: string, newUserName: string, reUserName: string): Promise<ApiResult<PostDataModel>> {
    return this.call(
      'UsernameUpdate', 'usernameUpdate',
      (api) =>
        api.post({
          edit_user_name: newUserName,
          re_enterusername: reUserName,
          current_password: currentPassword,
        }),
      PostDataModel,
    );
  }

  /**
   * Both entries of the new password are sent, and a mismatch is not noticed here. The order of
   * the keys is fixed by a test that compares the body as text.
   */
  passwordUpdate(currentPassword: string, newPassword: string, rePassword: string): Promise<ApiResult<PostDataModel>> {
    return this.call(
      'passwordUpdate', 'passwordUpdate',
      (api) =>
        api.post({
          new_password: newPassword,
          re_enterpassword: rePassword,
          current_password: currentPassword,
        }),
      PostDataModel,
    );
  }

  /**
   * The parameters are ordered by name, not as on a form: the password sits between branch and
   * `ifsc`. The account number is a string, which keeps a value such as "+123456" intact.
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
      (api) =>
        api.post({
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

  PaypalEmailUpdate(currentPassword: string, paypalEmail: string): Promise<ApiResult<PostDataModel>> {
    return this.call(
      'PaypalEmailUpdate', 'paypalEmailUpdate',
      (api) => api.post({ paypal_email: paypalEmail, current_password: currentPassword }),
      PostDataModel,
    );
  }

  WalletAddressUpdate(currentPassword: string, walletAddress: string): Promise<ApiResult<PostDataModel>> {
    return this.call(
      'WalletAddressUpdate', 'walletAddressUpdate',
      (api) =>
        api.post({
          wallet_address: walletAddress,
          current_password: currentPassword,
        }),
      PostDataModel,
    );
  }
}
