// Registration: a new member, as a public sign-up or under a named sponsor,
// placed at the outermost free position of the chosen leg.
import type { Db } from '../db';
import { isTaken , findMemberByLogin } from '../queries/members';
import { recordActivity } from './activities';
import { beginCheck, checkKey, failCheck, minutesText, type ThrottleSettings } from './loginThrottle';
import { createMember, emailOf, isUniqueViolation, passwordProblem, USERNAME_MESSAGE, USERNAME_RULE } from './members';
import { hashPassword } from './passwords';
import { refuse } from './refusal';
import { line } from './texts';
import type { Leg } from '../queries/members';

/** The top of the tree: where a sign-up without a sponsor is placed. */
function treeRoot(db: Db): Promise<number | undefined> {
  return db.prepare('SELECT id FROM members WHERE parent_id IS NULL ORDER BY id LIMIT 1').pluck().get<number>();
}

export interface Registration {
  username: string;
  email: string;
  password: string;
  firstName: string;
  leg: Leg;
  /** The sponsor's user name as sent; null or undefined for a sign-up without one. */
  sponser: unknown;
}

/** A "register" body of the right JSON types. */
export interface RegistrationForm {
  username: string;
  email: string;
  password: string;
  confirm_password: string;
  first_name: string;
  leg: Leg;
  sponser?: unknown;
}

/** The form's values by the sign-up rules, in their order; throws the first broken rule's refusal. */
export function registrationOf(f: RegistrationForm): Registration {
  if (!USERNAME_RULE.test(f.username)) refuse('INVALID', USERNAME_MESSAGE);
  const email = emailOf(f.email);
  if (!email) refuse('INVALID', 'Enter valid email Address');
  const password = f.password;
  if (password === '') refuse('INVALID', 'Enter Password');
  const problem = passwordProblem(password);
  if (problem) refuse('INVALID', problem);
  if (f.confirm_password !== password) refuse('INVALID', 'Password Mismatch ');
  const firstName = line(f.first_name, 50);
  if (!firstName) refuse('INVALID', 'Enter a first name of at most 50 characters');
  return { username: f.username, email, password, firstName, leg: f.leg, sponser: f.sponser };
}

/**
 * Registers from `client` (a client address or a signed-in member, see `checkKey`):
 * every attempt that gets this far counts, whatever its outcome, so a burst of
 * sign-ups or of probes for registered names is refused.
 */
export async function registerThrottled(db: Db, throttle: ThrottleSettings, client: string, r: Registration): Promise<void> {
  const attempt = await beginCheck(db, checkKey('register', client), throttle);
  if ('lockedSeconds' in attempt) {
    refuse('TOO_MANY_ATTEMPTS', `Too many registrations. Please try again in ${minutesText(attempt.lockedSeconds)}.`);
  }
  try {
    await registerMember(db, r);
  } finally {
    await failCheck(db, attempt.id);
  }
}

/** Places a registration whose fields passed: the sponsor, a free user name and e-mail, then the member. */
export async function registerMember(db: Db, r: Registration): Promise<void> {
  const { username, email, password, firstName, leg } = r;
  // Sponsored: the named member must exist (and be a user name, not an e-mail). Sign-up: none.
  let sponsorId: number | null = null;
  if (r.sponser !== null && r.sponser !== undefined) {
    const name = typeof r.sponser === 'string' ? r.sponser.trim() : '';
    const sponsor = name === '' || name.includes('@') ? undefined : await findMemberByLogin(db, name);
    if (!sponsor || sponsor.username.toLowerCase() !== name.toLowerCase()) refuse('NOT_FOUND', 'Sponsor not found');
    sponsorId = sponsor.id;
  }

  if (await isTaken(db, 'username', username)) refuse('CONFLICT', 'This user name is already taken');
  if (await isTaken(db, 'email', email)) refuse('CONFLICT', 'This e-mail address is already registered');

  // Hashed on the hash pool, outside the transaction.
  const hashes = { password: await hashPassword(password), transactionPassword: await hashPassword(password) };
  try {
    await db.transaction(async (db) => {
      const top = sponsorId ?? (await treeRoot(db));
      const id = await createMember(db, {
        username,
        email,
        password,
        firstName,
        hashes,
        sponsorId,
        ...(top !== undefined ? { placeBelow: top, leg } : {}),
      });
      if (sponsorId !== null) await recordActivity(db, sponsorId, `Registered ${username} in the ${leg === 'L' ? 'left' : 'right'} leg`);
      return id;
    });
  } catch (e) {
    if (isUniqueViolation(e)) refuse('CONFLICT', 'This user name or e-mail address is already registered');
    throw e;
  }
}
