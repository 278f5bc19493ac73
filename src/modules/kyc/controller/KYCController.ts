/*
 * Holds the state behind both KYC screens and moves it between them and the repository. Opening
 * the form with a document kind loads that kind's current document; the upload screen fills in a
 * file and a number, which are validated, sent and, on success, followed by a fresh load. Each
 * change of state is followed by `update` with the channel of the section that draws it, since a
 * section is redrawn through its own channel.
 */
import { customFilePicker, FilePickerModel } from '../../../common/helpers/file_handler';
import { settle } from '../../../common/helpers/settle';
import { FormValidation } from '../../../common/models/FormValidation';
import { KycTypeModel } from '../../../common/models/KycTypeModel';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { EditableText } from '../../../core/EditableText';
import { argOf, formRoute } from '../../../routes/navigation';
import { CustomAlert } from '../../../widgets/CustomAlert';
import type { KYCData } from '../model/KycListModel';
import { KYCRepository } from '../repository/KYCRepository';

/** The document kinds, in the order of the list screen. */
export const kycTypes: readonly { type: KycTypeModel; subtitle: string }[] = [
  { type: new KycTypeModel('Address Proof', 1), subtitle: 'Update your address proof' },
  { type: new KycTypeModel('Identity Proof', 2), subtitle: 'Update your identity proof' },
  { type: new KycTypeModel('Income Proof', 3), subtitle: 'Update your income proof' },
];

/** The update channels of `KYCController`. */
export const kycIds = ['isLoadingWidgetID', 'UploadWidget', 'saveWidgetID'] as const;

/** One visit of a document kind: its current document ("/kyc_form") and the upload ("/kyc_post"). */
export class KYCController extends Controller<ChannelIds<typeof kycIds>> {
  saving = false;
  pickedFile = FilePickerModel.empty();
  readonly documentNumber = new EditableText();
  kycType = KycTypeModel.placeholder();
  document: KYCData | null = null;
  /**
   * Starts as true so that the first drawing shows the spinner and not "No Data" before an answer
   * has come.
   */
  loading = true;

  /**
   * Without a `KycTypeModel` as the route's argument nothing is requested, and the placeholder
   * kind stays. The kind is set before the load because the request sends its key.
   */
  override onInit(): void {
    const arg = argOf(this, '/kyc_form');
    if (arg instanceof KycTypeModel) {
      this.kycType = arg;
      void this.getKycList();
    }
    super.onInit();
  }

  override onClose(): void {
    this.documentNumber.dispose();
  }

  async getKycList(): Promise<void> {
    this.loading = true;
    this.update(['isLoadingWidgetID']);
    settle(await new KYCRepository().GetKYCList(this.kycType.key), {
      ok: (answer) => {
        // An answer without a document leaves the one already held in place.
        if (answer.data) this.document = answer.data;
      },
      // Any other status shows nothing: the form starts without a document.
      refused: () => {},
    });
    this.loading = false;
    this.update(['isLoadingWidgetID']);
  }

  async pickFile(): Promise<void> {
    this.pickedFile = await customFilePicker();
    this.update(['UploadWidget']);
  }

  /**
   * Resets both inputs of the upload together, so a number typed for one file is not carried over
   * to the next.
   */
  clearDocument(): void {
    this.pickedFile = FilePickerModel.empty();
    this.documentNumber.clear();
    this.update(['UploadWidget']);
  }

  saveValidation(): FormValidation {
    const f = this.pickedFile;
    // The file is checked before the number, so with both missing the member sees "Upload
    // Document". A picked file with no bytes or no name counts as missing.
    if (!f.isPicked || f.fileBytes.length === 0 || f.fileName === '') return FormValidation.invalid('Upload Document');
    if (this.documentNumber.text === '') return FormValidation.invalid('Enter Document Number ');
    return FormValidation.valid();
  }

  async callKYCUploadFunction(): Promise<void> {
    if (!CustomAlert.passes(this.saveValidation())) return;
    await this.StoreKYC();
  }

  async StoreKYC(): Promise<void> {
    this.saving = true;
    this.update(['saveWidgetID']);
    try {
      const f = this.pickedFile;
      // The form's route is taken before the request is awaited. By the time the answer comes the
      // member may have gone back, and `close` must concern this form and not whichever screen is
      // on top then.
      const form = formRoute();
      const result = await new KYCRepository().StoreKYC(f.fileName, f.filePath, this.kycType.key, this.documentNumber.text, f.webFile);
      settle(result, {
        ok: (answer) => {
          CustomAlert.defaultSnackbar(answer.message);
          form.close();
          // Not awaited, so the saving box goes away without waiting for the reload.
          void this.getKycList();
        },
      });
    } finally {
      // In `finally`, so that an exception on the way cannot leave the saving box over the screen.
      this.saving = false;
      this.update(['saveWidgetID']);
    }
  }
}
