// A login: the member by e-mail or user name, the password checked under its
// throttle, then a new session. Refusals name neither which part was wrong nor
// whether the account exists. A device that signed in before sends its device
// token: its failures lock that device alone. Any other client is locked per
// account and client address, and the account's logins from such clients are
// spaced out when they fail often (loginSlowdown.ts), so strangers can neither
// lock the member out nor guess faster.
import type { Db } from '../db';
import { deviceUsed, issueDeviceToken, knownDevice } from './devices';
import { awaitLoginTurn, recordSlowdownFailure } from './loginSlowdown';
import { accountKey, checkThrottled, minutesText, withSettled, type ThrottleSettings } from './loginThrottle';
import { rehashIfDated } from './members';
import { findMemberByLogin } from '../queries/members';
import { dummyPasswordHash, verifyPassword } from './passwords';
import { refuse } from './refusal';
import { startSession } from './sessions';

const REFUSED = 'Invalid email/username or password';

export interface LoginSettings {
  perClient: ThrottleSettings;
  perDevice: ThrottleSettings;
  slowdown: { freeFailures: number; windowSeconds: number; maxDelaySeconds: number };
  tokenTtlSeconds: number;
}

export interface LoginAttempt {
  /** An e-mail address or a user name, trimmed. */
  login: string;
  password: string;
  /** The device token sent, if any. */
  deviceToken: unknown;
  clientAddress: string;
}

/** Signs in: the new session's token and the device token to keep (the one sent, or a new one). */
export async function logIn(db: Db, s: LoginSettings, a: LoginAttempt): Promise<{ token: string; deviceToken: string }> {
  const { login, password } = a;
  if (login.length > 254 || password.length > 1024) refuse('UNAUTHORIZED', REFUSED);

  const member = await findMemberByLogin(db, login);
  const account = accountKey(member?.id ?? null, login);
  const device = member ? await knownDevice(db, member.id, a.deviceToken) : null;
  const stored = member?.password_hash ?? dummyPasswordHash();
  const verify = () => verifyPassword(password, stored);
  const checked =
    device !== null
      ? await checkThrottled(db, `device:${device}`, s.perDevice, verify)
      : await checkThrottled(db, `${account}|ip:${a.clientAddress}`, s.perClient, verify, {
          gate: () => awaitLoginTurn(db, account, s.slowdown),
          onFail: (tx) => recordSlowdownFailure(tx, account),
        });
  if ('lockedSeconds' in checked) {
    refuse('TOO_MANY_ATTEMPTS', `Too many failed login attempts. Please try again in ${minutesText(checked.lockedSeconds)}.`);
  }
  if (!member || !checked.passed) refuse('UNAUTHORIZED', REFUSED);

  await rehashIfDated(db, member.id, 'password_hash', password, stored).catch(async (e: unknown) => {
    await checked.settle();
    throw e;
  });
  // The session, the check's bookkeeping and the device in one commit.
  return withSettled(db, checked, async (tx) => {
    const token = await startSession(tx, member.id, s.tokenTtlSeconds);
    if (device !== null) {
      await deviceUsed(tx, device);
      return { token, deviceToken: a.deviceToken as string };
    }
    return { token, deviceToken: await issueDeviceToken(tx, member.id) };
  });
}
