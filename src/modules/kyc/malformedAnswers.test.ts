// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { FilePickerModel } from '../../common/helpers/file_handler';
import { KYCController } from './controller/KYCController';
import { earlier, malformedAnswers, op, UPDATE } from '../testing/malformedAnswers';

// The upload part of a picked file on a phone: a small file that exists.
jest.mock('expo-file-system', () => ({
  File: class extends Blob {
    exists = true;
    constructor(_uri: string) {
      super(['picture']);
    }
  },
}));

function pickedKyc(): KYCController {
  const c = new KYCController();
  c.pickedFile = new FilePickerModel('id.png', '/id.png', new Uint8Array([1, 2, 3]));
  c.documentNumber.text = 'P-1';
  c.document = earlier;
  return c;
}

malformedAnswers([
  op('KYCController.getKycList', { used: ['data null', 'data a text', 'data a list'] }, () => Object.assign(new KYCController(), { document: earlier }), (c) => c.getKycList(), (c) => c.loading, (c) => c.document),
  op('KYCController.StoreKYC', UPDATE, pickedKyc, (c) => c.StoreKYC(), (c) => c.saving, (c) => [c.pickedFile.fileName, c.documentNumber.text, c.document]),
]);
