// "register": a new member, as a public sign-up or under a named sponsor,
// placed at the outermost free position of the chosen leg.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Db } from '../db';
import { recordActivity } from '../domain/activities';
import { beginCheck, checkKey, failCheck, minutesText } from '../domain/loginThrottle';
import { hashPassword } from '../domain/passwords';
import { createMember, emailOf, findMemberByLogin, isUniqueViolation, passwordProblem, USERNAME_MESSAGE, USERNAME_RULE } from '../domain/members';
import { findPlacement, type Leg } from '../domain/tree';
import { fail, ok, Status } from '../http/envelope';
import { line } from '../http/fields';
import { fields, filled, oneOf, text } from '../http/schema';

/** The only way in that needs no payment. */
export const FREE_REGISTRATION = 'free_registration';

/** The top of the tree: where a sign-up without a sponsor is placed. */
function treeRoot(db: Db): number | undefined {
  return db.prepare('SELECT id FROM members WHERE parent_id IS NULL ORDER BY id LIMIT 1').pluck().get() as number | undefined;
}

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
      return await registerChecked(db, { username, email, password, firstName, leg, sponser: f.sponser });
    } finally {
      failCheck(db, attempt.id);
    }
  });
};

interface Registration {
  username: string;
  email: string;
  password: string;
  firstName: string;
  leg: Leg;
  sponser: unknown;
}

/** Places a registration whose fields passed: the sponsor, a free user name and e-mail, then the member. */
async function registerChecked(db: Db, r: Registration) {
  const { username, email, password, firstName, leg } = r;
  // Sponsored: the named member must exist (and be a user name, not an e-mail). Sign-up: none.
  let sponsorId: number | null = null;
  if (r.sponser !== null && r.sponser !== undefined) {
    const name = typeof r.sponser === 'string' ? r.sponser.trim() : '';
    const sponsor = name === '' || name.includes('@') ? undefined : findMemberByLogin(db, name);
    if (!sponsor || sponsor.username.toLowerCase() !== name.toLowerCase()) return fail(Status.NOT_FOUND, 'Sponsor not found');
    sponsorId = sponsor.id;
  }

  if (db.prepare('SELECT 1 FROM members WHERE username = ?').get(username)) {
    return fail(Status.CONFLICT, 'This user name is already taken');
  }
  if (db.prepare('SELECT 1 FROM members WHERE email = ?').get(email)) {
    return fail(Status.CONFLICT, 'This e-mail address is already registered');
  }

  // Hashed on the hash pool, outside the transaction.
  const hashes = { password: await hashPassword(password), transactionPassword: await hashPassword(password) };
  try {
    db.transaction(() => {
      const top = sponsorId ?? treeRoot(db);
      const placement = top === undefined ? undefined : findPlacement(db, top, leg);
      const id = createMember(db, {
        username,
        email,
        password,
        firstName,
        hashes,
        sponsorId,
        ...(placement ? { parentId: placement.parentId, leg: placement.leg } : {}),
      });
      if (sponsorId !== null) recordActivity(db, sponsorId, `Registered ${username} in the ${leg === 'L' ? 'left' : 'right'} leg`);
      return id;
    }).immediate();
  } catch (e) {
    if (isUniqueViolation(e)) return fail(Status.CONFLICT, 'This user name or e-mail address is already registered');
    throw e;
  }
  return ok('', 'Registration successful');
}

export default register;
