// "register": a new member, as a public sign-up or under a named sponsor,
// placed at the outermost free position of the chosen leg (domain/registration.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { beginCheck, checkKey, failCheck, minutesText } from '../domain/loginThrottle';
import { emailOf, passwordProblem, USERNAME_MESSAGE, USERNAME_RULE } from '../domain/members';
import { registerMember } from '../domain/registration';
import type { Leg } from '../domain/tree';
import { fail, Status } from '../http/envelope';
import { line } from '../domain/texts';
import { fields, filled, oneOf, text } from '../http/schema';

/** The only way in that needs no payment. */
export const FREE_REGISTRATION = 'free_registration';

// JSON types, and the user name's presence (the first rule); the other rules keep their order below.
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
    const f = req.body;
    const username = f.username;
    if (!USERNAME_RULE.test(username)) return fail(Status.INVALID, USERNAME_MESSAGE);
    const email = emailOf(f.email);
    if (!email) return fail(Status.INVALID, 'Enter valid email Address');
    const password = f.password;
    if (password === '') return fail(Status.INVALID, 'Enter Password');
    const problem = passwordProblem(password);
    if (problem) return fail(Status.INVALID, problem);
    if (f.confirm_password !== password) return fail(Status.INVALID, 'Password Mismatch ');
    const firstName = line(f.first_name, 50);
    if (!firstName) return fail(Status.INVALID, 'Enter a first name of at most 50 characters');
    const leg: Leg = f.leg;

    // Every attempt that gets this far counts, whatever its outcome: a burst of
    // sign-ups or of probes for registered names is refused.
    const attempt = await beginCheck(db, checkKey('register', req.memberId === null ? `ip:${req.ip}` : `m:${req.memberId}`), throttle);
    if ('lockedSeconds' in attempt) {
      return fail(Status.TOO_MANY_ATTEMPTS, `Too many registrations. Please try again in ${minutesText(attempt.lockedSeconds)}.`);
    }
    try {
      return await registerMember(db, { username, email, password, firstName, leg, sponser: f.sponser });
    } finally {
      await failCheck(db, attempt.id);
    }
  });
};

export default register;
