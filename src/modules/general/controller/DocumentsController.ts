import { completeAddress, launchUrl, parseAddress } from '../../../common/helpers/file_handler';
import { _print } from '../../../common/general';
import { Controller } from '../../../core/Controller';
import { Get } from '../../../core/registry';
import { NetworkExceptions } from '../../../repository/api/NetworkExceptions';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { AuthController } from '../../auth/controller/AuthController';
import type { DocumentData } from '../model/DocumentsModel';
import { GeneralRepository } from '../repository/GeneralRepository';

/** The documents list of "/documents" and opening a document outside the app. */
export class DocumentsController extends Controller {
  loading = false;
  documents: DocumentData[] = [];

  override onInit(): void {
    void this.getDocuments();
  }

  async getDocuments(): Promise<void> {
    this.documents = [];
    this.loading = true;
    this.update(['loadingWidgetID']);
    const result = await new GeneralRepository().getDocuments();
    if (result.type === 'success') {
      const answer = result.data;
      Get.find(AuthController).isTokenExpired(answer.status);
      if (answer.status === 200) this.documents.push(...answer.data);
      else CustomAlert.ErrorSnackbar(answer.message);
    } else {
      CustomAlert.ErrorSnackbar(NetworkExceptions.getErrorMessage(result.error));
    }
    this.loading = false;
    this.update(['loadingWidgetID']);
  }

  /** Opens "https:" + path with the platform's URL handling; "Invalid File" when it cannot. */
  async viewFile(path: string): Promise<void> {
    const address = completeAddress(path);
    _print(address);
    try {
      if (!(await launchUrl(parseAddress(address)))) {
        CustomAlert.ErrorSnackbar('Invalid File');
        _print('Could not launch');
      }
    } catch (e) {
      CustomAlert.ErrorSnackbar('Invalid File');
      _print(e instanceof Error ? e.message : String(e));
    }
  }
}
