// "login" and "logout".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { recordActivity } from '../domain/activities';
import { accountKey, minutesText, throttled } from '../domain/loginThrottle';
import { findMemberByLogin } from '../domain/members';
import { dummyPasswordHash, hashPassword, needsRehash, verifyPassword } from '../domain/passwords';
import { createSession, deleteSession, purgeExpiredSessions } from '../domain/sessions';
import { memberIdOf } from '../http/auth';
import { fail, ok, Status } from '../http/envelope';
import { fields, filled, nonBlank } from '../http/schema';

const REFUSED = 'Invalid email/username or password';

const LoginBody = fields({ email: nonBlank('Enter Email Address / Username'), password: filled('Enter Password') });

const auth: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app;
  const throttle = { maxFailures: config.loginMaxFailures, windowSeconds: config.loginWindowSeconds };

  // "email" holds an e-mail address or a user name. Refusals carry "data" "" (the app's model needs a text).
  app.post('/login', { schema: { body: LoginBody }, config: { public: true, failureData: '' } }, async (req) => {
    const login = req.body.email.trim();
    const password = req.body.password;
    if (login.length > 254 || password.length > 1024) return fail(Status.UNAUTHORIZED, REFUSED, '');

    const member = findMemberByLogin(db, login);
    const key = accountKey(member?.id ?? null, login);
    const stored = member?.password_hash ?? dummyPasswordHash();
    const checked = await throttled(db, key, throttle, () => verifyPassword(password, stored));
    if ('lockedSeconds' in checked) {
      return fail(
        Status.TOO_MANY_ATTEMPTS,
        `Too many failed login attempts. Please try again in ${minutesText(checked.lockedSeconds)}.`,
        '',
      );
    }
    if (!member || !checked.passed) return fail(Status.UNAUTHORIZED, REFUSED, '');

    if (needsRehash(stored)) {
      // A hash of an older kind or cost: replace it, unless the password changed meanwhile.
      const fresh = await hashPassword(password);
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?').run(fresh, member.id, stored);
    }
    // One commit for the session, its activity and the clean-up (expired
    // sessions are refused anyway; logins keep the table small).
    const token = db.transaction(() => {
      purgeExpiredSessions(db);
      const t = createSession(db, member.id, config.tokenTtlSeconds);
      recordActivity(db, member.id, 'Logged in');
      return t;
    })();
    return ok(token, 'Login successful');
  });

  app.post('/logout', { config: { failureData: '' } }, async (req) => {
    deleteSession(db, req.sessionToken);
    recordActivity(db, memberIdOf(req), 'Logged out');
    return ok('', 'Logged out successfully');
  });
};

export default auth;
