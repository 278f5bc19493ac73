// "login" and "logout".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountKey, minutesText, throttled } from '../domain/loginThrottle';
import { findMemberByLogin, rehashIfDated } from '../domain/members';
import { dummyPasswordHash, verifyPassword } from '../domain/passwords';
import { endSession, startSession } from '../domain/sessions';
import { memberIdOf } from '../http/auth';
import { fail, ok, Status } from '../http/envelope';
import { fields, filled, nonBlank } from '../http/schema';

/**
 * One text serves oversized input, an unknown login and a wrong password, so the answer does not
 * tell which it was.
 */
const REFUSED = 'Invalid email/username or password';

const LoginBody = fields({ email: nonBlank('Enter Email Address / Username'), password: filled('Enter Password') });

const auth: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app;
  const throttle = { maxFailures: config.loginMaxFailures, windowSeconds: config.loginWindowSeconds };

  // "email" holds an e-mail address or a user name. Refusals carry "data" "" (the app's model needs a text).
  app.post('/login', { schema: { body: LoginBody }, config: { public: true, failureData: '' } }, async (req) => {
    const login = req.body.email.trim();
    const password = req.body.password;
    // The limits apply before any lookup or hashing, so huge input costs little. A login of 254
    // characters still passes, 255 does not.
    if (login.length > 254 || password.length > 1024) return fail(Status.UNAUTHORIZED, REFUSED, '');

    const member = await findMemberByLogin(db, login);
    const key = accountKey(member?.id ?? null, login);
    // An unknown login is verified against a dummy hash, so it goes through the same throttling
    // and password work as a known one.
    const stored = member?.password_hash ?? dummyPasswordHash();
    const checked = await throttled(db, key, throttle, () => verifyPassword(password, stored));
    if ('lockedSeconds' in checked) {
      return fail(
        Status.TOO_MANY_ATTEMPTS,
        `Too many failed login attempts. Please try again in ${minutesText(checked.lockedSeconds)}.`,
        '',
      );
    }
    // The member test is needed besides "passed", because an unknown login was compared with the
    // dummy hash.
    if (!member || !checked.passed) return fail(Status.UNAUTHORIZED, REFUSED, '');

    // This is the point where the plain password is known to be right, which a new hash of it
    // requires.
    await rehashIfDated(db, member.id, 'password_hash', password, stored);
    return ok(await startSession(db, member.id, config.tokenTtlSeconds), 'Login successful');
  });

  app.post('/logout', { config: { failureData: '' } }, async (req) => {
    await endSession(db, req.sessionToken, memberIdOf(req));
    return ok('', 'Logged out successfully');
  });
};

export default auth;
