// "login" and "logout".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { deviceUsed, issueDeviceToken, knownDevice } from '../domain/devices';
import { accountKey, checkThrottled, minutesText, withSettled, type ThrottleSettings } from '../domain/loginThrottle';
import { awaitLoginTurn, recordSlowdownFailure } from '../domain/loginSlowdown';
import { findMemberByLogin, rehashIfDated } from '../domain/members';
import { dummyPasswordHash, verifyPassword } from '../domain/passwords';
import { endSession, startSession } from '../domain/sessions';
import { memberIdOf } from '../http/auth';
import { fail, ok, Status } from '../http/envelope';
import { fields, filled, nonBlank } from '../http/schema';

const REFUSED = 'Invalid email/username or password';

/** The request header of a device token; the login answer carries a token in "device_token" beside the envelope's keys. */
export const DEVICE_TOKEN_HEADER = 'device-token';

const LoginBody = fields({ email: nonBlank('Enter Email Address / Username'), password: filled('Enter Password') });

const auth: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app;
  const perClient: ThrottleSettings = { maxFailures: config.loginMaxFailures, windowSeconds: config.loginWindowSeconds };
  const perDevice: ThrottleSettings = { maxFailures: config.loginDeviceMaxFailures, windowSeconds: config.loginWindowSeconds };
  const slowdown = {
    freeFailures: config.loginAccountFreeFailures,
    windowSeconds: config.loginAccountWindowSeconds,
    maxDelaySeconds: config.loginAccountMaxDelaySeconds,
  };
  const locked = (seconds: number) =>
    fail(Status.TOO_MANY_ATTEMPTS, `Too many failed login attempts. Please try again in ${minutesText(seconds)}.`, '');

  // "email" holds an e-mail address or a user name. Refusals carry "data" "" (the app's model needs a text).
  // A device that signed in before sends its device token: its failures lock that device alone. Any other
  // client is locked per account and client address, and the account's logins from such clients are spaced
  // out when they fail often (loginSlowdown.ts), so strangers can neither lock the member out nor guess faster.
  app.post('/login', { schema: { body: LoginBody }, config: { public: true, failureData: '' } }, async (req) => {
    const login = req.body.email.trim();
    const password = req.body.password;
    if (login.length > 254 || password.length > 1024) return fail(Status.UNAUTHORIZED, REFUSED, '');

    const member = await findMemberByLogin(db, login);
    const account = accountKey(member?.id ?? null, login);
    const sentDeviceToken = req.headers[DEVICE_TOKEN_HEADER];
    const device = member ? await knownDevice(db, member.id, sentDeviceToken) : null;
    const stored = member?.password_hash ?? dummyPasswordHash();
    const verify = () => verifyPassword(password, stored);
    const checked =
      device !== null
        ? await checkThrottled(db, `device:${device}`, perDevice, verify)
        : await checkThrottled(db, `${account}|ip:${req.ip}`, perClient, verify, {
            gate: () => awaitLoginTurn(db, account, slowdown),
            onFail: (tx) => recordSlowdownFailure(tx, account),
          });
    if ('lockedSeconds' in checked) return locked(checked.lockedSeconds);
    if (!member || !checked.passed) return fail(Status.UNAUTHORIZED, REFUSED, '');

    await rehashIfDated(db, member.id, 'password_hash', password, stored).catch(async (e: unknown) => {
      await checked.settle();
      throw e;
    });
    // The session, the check's bookkeeping and the device in one commit.
    const { token, deviceToken } = await withSettled(db, checked, async (tx) => {
      const token = await startSession(tx, member.id, config.tokenTtlSeconds);
      if (device !== null) {
        await deviceUsed(tx, device);
        return { token, deviceToken: sentDeviceToken as string };
      }
      return { token, deviceToken: await issueDeviceToken(tx, member.id) };
    });
    return { ...ok(token, 'Login successful'), device_token: deviceToken };
  });

  app.post('/logout', { config: { failureData: '' } }, async (req) => {
    await endSession(db, req.sessionToken, memberIdOf(req));
    return ok('', 'Logged out successfully');
  });
};

export default auth;
