/*
 * Fetches the privacy policy and the terms and conditions in one request;
 * `PrivacyController.getData` then picks the page it wants by type.
 */
import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { PrivacyPolicyModel } from '../models/PrivacyPolicyModel';

export class PrivacyRepository extends APIRepository {
  protected readonly tag = '[PrivacyRepository]';

  /** GET "privacy-policy": both pages. */
  getPrivacyPolicy(): Promise<ApiResult<PrivacyPolicyModel>> {
    return this.call('getPrivacyPolicy', 'privacyPolicy', (api) => api.get(), PrivacyPolicyModel);
  }
}
