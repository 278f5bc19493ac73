/*
 * Sends the requests of the withdraw feature and pairs each one with the model that decodes its
 * answer. The methods hand a name, an endpoint key, a function that posts, and that model to the
 * inherited `call`, and return its `ApiResult`. There is no state between calls, so callers create
 * an instance whenever they need one.
 */
import { PostDataModel } from '../../../common/models/PostDataModel';
import type { ApiResult } from '../../../repository/api/ApiResult';
import { keyHeader } from '../../../repository/api/SubmissionKey';
import { APIRepository } from '../../../repository/api_repository';
import { PAGE_SIZE } from '../../../widgets/paged/PagingState';
import { ConfirmPayoutModel, PendigPayoutModel } from '../model/PayoutModels';
import { WithdrawRequestModel } from '../model/WithdrawRequestModel';

export class WithdrawRequestRepository extends APIRepository {
  protected readonly tag = '[WithdrawRequestRepository]';

  /**
   * Posts without a body; the request carries no parameters of its own.
   */
  GetWithdrawDetails(): Promise<ApiResult<WithdrawRequestModel>> {
    return this.call('GetWithdrawDetails', 'withdrawDetails', (api) => api.post(), WithdrawRequestModel);
  }

  /** The three texts as typed / chosen, in this order. `key`: the submission's idempotency key. */
  WithdrawRequest(method: string, amount: string, password: string, key?: string): Promise<ApiResult<PostDataModel>> {
    // The positional texts are matched to named body fields here. All three are strings, so
    // swapped arguments would compile and send the wrong values.
    return this.call(
      'WithdrawRequest', 'withdrawRequest',
      (api) =>
        api.post(
          {
            payout_amount: amount,
            trans_pswd: password,
            payment_method: method,
          },
          keyHeader(key),
        ),
      PostDataModel,
    );
  }

  /**
   * `key` is the row offset, not a page number: with a page size of 10, the third page is asked
   * for with key 20.
   */
  GetPendingPayout(key: number): Promise<ApiResult<PendigPayoutModel>> {
    return this.call(
      'GetPendingPayout', 'pendingPayoutList',
      (api) =>
        api.post({
          limit: PAGE_SIZE,
          offset: key,
        }),
      PendigPayoutModel,
    );
  }

  /**
   * Pages by row offset just like the pending list; the endpoint and the row model differ.
   */
  GetConfirmPayout(key: number): Promise<ApiResult<ConfirmPayoutModel>> {
    return this.call(
      'GetConfirmPayout', 'confirmPayoutList',
      (api) =>
        api.post({
          limit: PAGE_SIZE,
          offset: key,
        }),
      ConfirmPayoutModel,
    );
  }
}
