import { PostDataModel } from '../../../common/models/PostDataModel';
import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';

/** The member's request to delete the account, confirmed with the login password. */
export class AccountDeletionRepository extends APIRepository {
  protected readonly tag = '[AccountDeletionRepository]';

  DeleteAccount(password: string): Promise<ApiResult<PostDataModel>> {
    return this.call('DeleteAccount', 'accountDelete', (api) => api.post({ password }), PostDataModel);
  }
}
