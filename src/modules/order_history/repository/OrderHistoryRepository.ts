import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { PAGE_SIZE } from '../../../widgets/paged/PagingState';
import { OrderHistoryModel } from '../model/OrderHistoryModel';

/** Confirmed orders of the member, one page per call. */
export class OrderHistoryRepository extends APIRepository {
  protected readonly tag = '[OrderHistoryRepository]';

  /** POST "order-history" with {"limit": 10, "offset": key, "order_status": 1}. */
  getOrderHistory(key: number): Promise<ApiResult<OrderHistoryModel>> {
    return this.call(
      'getOrderHistory', 'orderHistory',
      (api) => api.post({ limit: PAGE_SIZE, offset: key, order_status: 1 }),
      OrderHistoryModel,
    );
  }
}
