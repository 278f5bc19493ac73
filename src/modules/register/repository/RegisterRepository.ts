/*
 * Sends the registration form as a single POST and has the answer decoded as a PostDataModel.
 */
import { PostDataModel } from '../../../common/models/PostDataModel';
import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';

export class RegisterRepository extends APIRepository {
  protected readonly tag = '[RegisterRepository]';

  /** POST "register"; "sponser" is null for a public sign-up. */
  register(
    confirmPassword: string,
    email: string,
    firstName: string,
    leg: string,
    password: string,
    paymentMethod: string,
    sponser: string | null,
    username: string,
  ): Promise<ApiResult<PostDataModel>> {
    // The parameters stand in alphabetical order and nearly all are strings, so two swapped
    // arguments still compile. The body below is built by name, which makes its own order
    // independent of theirs.
    return this.call(
      'register', 'register',
      (api) =>
        api.post({
          username,
          email,
          password,
          confirm_password: confirmPassword,
          first_name: firstName,
          sponser,
          payment_method: paymentMethod,
          leg,
        }),
      PostDataModel,
    );
  }
}
