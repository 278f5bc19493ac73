// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { ProfileController } from './controller/ProfileController';
import { entries, LIST, malformedAnswers, op, RECORD, typed } from '../testing/malformedAnswers';

// The country and state rows end in a constant false because those loads never touch `loading`.
// The profile load and the update read the real flag, which both set before their request and
// clear once the answer is settled.
malformedAnswers([
  op('ProfileController.GetProfile', RECORD, () => new ProfileController(), (c) => c.GetProfile(), (c) => c.loading),
  op('ProfileController.getCountries', LIST, () => new ProfileController(), (c) => c.getCountries(), () => false),
  op('ProfileController.getStates', LIST, () => new ProfileController(), (c) => c.getStates(1), () => false),
  op('ProfileController.profileUpdate', { used: ['data null', 'data a text'] }, () => typed(new ProfileController()), (c) => c.profileUpdate(), (c) => c.loading, entries),
]);
