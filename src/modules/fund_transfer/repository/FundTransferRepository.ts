/*
 * Sends the two fund transfer requests, both as POST, through the inherited `call`, which also
 * receives the model for the answer. The list request passes no body, while a transfer posts the
 * form's entries together with the headers built from its key.
 */
import { PostDataModel } from '../../../common/models/PostDataModel';
import type { ApiResult } from '../../../repository/api/ApiResult';
import { keyHeader } from '../../../repository/api/SubmissionKey';
import { APIRepository } from '../../../repository/api_repository';
import { FundTransferListModel } from '../model/FundTransferListModel';

export class FundTransferRepository extends APIRepository {
  protected readonly tag = '[FundTransferRepository]';

  getFundTransferList(): Promise<ApiResult<FundTransferListModel>> {
    return this.call('getFundTransferList', 'addUserFundList', (api) => api.post(), FundTransferListModel);
  }

  /** The texts as typed; "type" is always "all". `key`: the submission's idempotency key. */
  transferFund(amount: string, password: string, reason: string, toUser: string, key?: string): Promise<ApiResult<PostDataModel>> {
    // Nothing is parsed or trimmed on the way: an amount typed as "10" goes out as the text "10".
    // Only the name changes for `toUser`, which is posted as "to_user".
    return this.call(
      'transferFund', 'transferFunds',
      (api) =>
        api.post(
          {
            type: 'all',
            amount,
            password,
            reason,
            to_user: toUser,
          },
          keyHeader(key),
        ),
      PostDataModel,
    );
  }
}
