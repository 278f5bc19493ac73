// "register": a new member, as a public sign-up or under a named sponsor,
// placed at the outermost free position of the chosen leg (domain/registration.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { registerThrottled, registrationOf } from '../domain/registration';
import { ok } from '../http/envelope';
import { fields, filled, oneOf, text } from '../http/schema';

/** The only way in that needs no payment. */
export const FREE_REGISTRATION = 'free_registration';

// JSON types, and the user name's presence (the first rule); the other rules are `registrationOf`'s, in their order.
const RegisterBody = fields({
  username: filled('Enter Username'),
  email: text('Enter valid email Address'),
  password: text('Enter Password'),
  confirm_password: text('Password Mismatch '),
  first_name: text('Enter a first name of at most 50 characters'),
  leg: oneOf(['L', 'R'] as const, 'Select Register Leg'),
  payment_method: oneOf([FREE_REGISTRATION], 'Only free registration is available'),
  // Anything but a user name (a text) or null is refused as "Sponsor not found", once the attempt is counted.
  sponser: Type.Optional(Type.Unknown()),
});

const register: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app;
  const throttle = { maxFailures: config.registerMaxAttempts, windowSeconds: config.registerWindowSeconds };

  app.post('/register', { schema: { body: RegisterBody }, config: { public: true } }, async (req) => {
    const registration = registrationOf(req.body);
    await registerThrottled(db, throttle, req.memberId === null ? `ip:${req.ip}` : `m:${req.memberId}`, registration);
    return ok('', 'Registration successful');
  });
};

export default register;
