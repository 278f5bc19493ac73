// "login" and "logout".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { logIn, type LoginSettings } from '../domain/login';
import { endSession } from '../domain/sessions';
import { memberIdOf } from '../http/auth';
import { ok } from '../http/envelope';
import { fields, filled, nonBlank } from '../http/schema';

/** The request header of a device token; the login answer carries a token in "device_token" beside the envelope's keys. */
export const DEVICE_TOKEN_HEADER = 'device-token';

const LoginBody = fields({ email: nonBlank('Enter Email Address / Username'), password: filled('Enter Password') });

const auth: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app;
  const settings: LoginSettings = {
    perClient: { maxFailures: config.loginMaxFailures, windowSeconds: config.loginWindowSeconds },
    perDevice: { maxFailures: config.loginDeviceMaxFailures, windowSeconds: config.loginWindowSeconds },
    slowdown: {
      freeFailures: config.loginAccountFreeFailures,
      windowSeconds: config.loginAccountWindowSeconds,
      maxDelaySeconds: config.loginAccountMaxDelaySeconds,
    },
    tokenTtlSeconds: config.tokenTtlSeconds,
  };

  // "email" holds an e-mail address or a user name. Refusals carry "data" "" (the app's model needs a text).
  // The throttles (per device, or per account and client address) are `logIn`'s (domain/login.ts).
  app.post('/login', { schema: { body: LoginBody }, config: { public: true, failureData: '' } }, async (req) => {
    const { token, deviceToken } = await logIn(db, settings, {
      login: req.body.email.trim(),
      password: req.body.password,
      deviceToken: req.headers[DEVICE_TOKEN_HEADER],
      clientAddress: req.ip,
    });
    return { ...ok(token, 'Login successful'), device_token: deviceToken };
  });

  app.post('/logout', { config: { failureData: '' } }, async (req) => {
    await endSession(db, req.sessionToken, memberIdOf(req));
    return ok('', 'Logged out successfully');
  });
};

export default auth;
