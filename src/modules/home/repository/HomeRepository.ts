/*
 * Sends the dashboard request through the inherited `call`, handing it the request to make and the
 * model that decodes the answer.
 */
import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { HomeDataModel } from '../model/HomeDataModel';

export class HomeRepository extends APIRepository {
  protected readonly tag = '[HomeRepository]';

  /** GET "get-dashboard-details". */
  GetDashboardDetails(): Promise<ApiResult<HomeDataModel>> {
    return this.call('GetDashboardDetails', 'getDashboardDetails', (api) => api.get(), HomeDataModel);
  }
}
