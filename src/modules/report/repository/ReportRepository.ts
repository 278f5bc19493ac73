/*
 * Fetches the pages of the three reports. The methods share one shape and differ in the endpoint
 * they name and the model that decodes the answer.
 */
import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { PAGE_SIZE } from '../../../widgets/paged/PagingState';
import {
  ActivityReportModel,
  CommissionReportModel,
  UserJoinReportModel,
} from '../model/ReportModels';

/** The three reports, one page each: POST {"limit": 10, "offset": key}. */
export class ReportRepository extends APIRepository {
  protected readonly tag = '[ReportRepository]';

  /**
   * The key is a row offset, not a page number: with a page size of 10, the third page is asked
   * for with key 20. An offset past the last row is still sent as it is.
   */
  GetActivityReport(key: number): Promise<ApiResult<ActivityReportModel>> {
    return this.call(
      'GetActivityReport', 'activityReportList',
      (api) => api.post({ limit: PAGE_SIZE, offset: key }),
      ActivityReportModel,
    );
  }

  GetCommissionReport(key: number): Promise<ApiResult<CommissionReportModel>> {
    return this.call(
      'GetCommissionReport', 'commissionReportList',
      (api) => api.post({ limit: PAGE_SIZE, offset: key }),
      CommissionReportModel,
    );
  }

  GetJoinReport(key: number): Promise<ApiResult<UserJoinReportModel>> {
    return this.call(
      'GetJoinReport', 'userJoinReportList',
      (api) => api.post({ limit: PAGE_SIZE, offset: key }),
      UserJoinReportModel,
    );
  }
}
