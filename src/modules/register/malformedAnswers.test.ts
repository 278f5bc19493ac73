// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { RegisterController } from './controller/RegisterController';
import { entries, malformedAnswers, op, typed, UPDATE } from '../testing/malformedAnswers';

malformedAnswers([
  op('RegisterController.RegisterFunc', UPDATE, () => typed(new RegisterController()), (c) => c.RegisterFunc(), (c) => c.saving, entries),
]);
