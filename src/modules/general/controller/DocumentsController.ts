/*
 * Loads the document list and opens a single document through the platform. Loading reports its
 * start and end on one channel, while opening a document changes no state and speaks to the user
 * only when it fails.
 */
import { completeAddress, launchUrl, parseAddress } from '../../../common/helpers/file_handler';
import { _print } from '../../../common/general';
import { settle } from '../../../common/helpers/settle';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { CustomAlert } from '../../../widgets/CustomAlert';
import type { DocumentData } from '../model/DocumentsModel';
import { GeneralRepository } from '../repository/GeneralRepository';

/** The update channels of `DocumentsController`. */
export const documentsIds = ['loadingWidgetID'] as const;

/** The documents list of "/documents" and opening a document outside the app. */
export class DocumentsController extends Controller<ChannelIds<typeof documentsIds>> {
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
    settle(result, {
      ok: (answer) => {
        this.documents.push(...answer.data);
      },
    });
    // Done after settle and not in its ok branch, so a failed request ends the loading state as
    // well.
    this.loading = false;
    this.update(['loadingWidgetID']);
  }

  /** Opens "https:" + path with the platform's URL handling; "Invalid File" when it cannot. */
  async viewFile(path: string): Promise<void> {
    const address = completeAddress(path);
    _print(address);
    try {
      // Failure can come in two ways: launchUrl answers false, or something throws. parseAddress
      // is called inside the try, so an address it rejects by throwing ends in the same message.
      if (!(await launchUrl(parseAddress(address)))) {
        CustomAlert.ErrorSnackbar('Invalid File');
        _print('Could not launch');
      }
    } catch (e) {
      // The user sees the fixed text; the detail of the error goes only to _print.
      CustomAlert.ErrorSnackbar('Invalid File');
      _print(e instanceof Error ? e.message : String(e));
    }
  }
}
