import { filePart } from '../../../common/helpers/file_part';
import { PostDataModel } from '../../../common/models/PostDataModel';
import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { KycListModel } from '../model/KycListModel';

export class KYCRepository extends APIRepository {
  protected readonly tag = '[KYCRepository]';

  /** POST "kyc-list" with the kind's key. */
  GetKYCList(kycId: number): Promise<ApiResult<KycListModel>> {
    return this.call('GetKYCList', 'kycList', (api) => api.post({ kyc_id: kycId }), KycListModel);
  }

  /**
   * POST "storekyc" as a multipart form: the file (read from its path; on the web the browser's
   * File), the kind's key as text and the document number as typed.
   */
  StoreKYC(fileName: string, filePath: string, kycId: number, kycNumber: string, webFile?: Blob): Promise<ApiResult<PostDataModel>> {
    return this.call(
      'StoreKYC', 'storeKyc',
      (api) => {
        const form = new FormData();
        form.append('kyc_file', filePart(fileName, filePath, webFile) as Blob, fileName);
        form.append('kyc_id', String(kycId));
        form.append('kyc_number', kycNumber);
        return api.post(form);
      },
      PostDataModel,
    );
  }
}
