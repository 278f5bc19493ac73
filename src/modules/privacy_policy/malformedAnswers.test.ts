// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { PrivacyController } from './controller/PrivacyController';
import { LIST, malformedAnswers, op } from '../testing/malformedAnswers';

malformedAnswers([
  op('PrivacyController.getPrivacyPolicy', LIST, () => new PrivacyController(), (c) => c.getPrivacyPolicy(), (c) => c.loading),
]);
