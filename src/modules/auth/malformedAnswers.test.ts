// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { AuthController } from './controller/AuthController';
import { malformedAnswers, op } from '../testing/malformedAnswers';

/**
 * Both calls share this because both answers are decoded as `LoginModel`.
 */
const TOKEN = { used: ['data a text'] } as const;

// The last function reads the busy flag; `Logout` sets none, hence the constant false.
malformedAnswers([
  op('AuthController.LoginFunc', TOKEN, () => new AuthController(), (c) => c.LoginFunc('demo', 'secret'), (c) => c.loading),
  op('AuthController.Logout', TOKEN, () => new AuthController(), (c) => c.Logout(), () => false),
]);
