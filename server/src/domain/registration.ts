// Registration: a new member, as a public sign-up or under a named sponsor,
// placed at the outermost free position of the chosen leg.
import type { Db } from '../db';
import { fail, ok, Status, type Envelope } from '../http/envelope';
import { isTaken } from '../repository/account';
import { recordActivity } from './activities';
import { createMember, findMemberByLogin, isUniqueViolation } from './members';
import { hashPassword } from './passwords';
import type { Leg } from './tree';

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

/** Places a registration whose fields passed: the sponsor, a free user name and e-mail, then the member. */
export async function registerMember(db: Db, r: Registration): Promise<Envelope<string | null>> {
  const { username, email, password, firstName, leg } = r;
  // Sponsored: the named member must exist (and be a user name, not an e-mail). Sign-up: none.
  let sponsorId: number | null = null;
  if (r.sponser !== null && r.sponser !== undefined) {
    const name = typeof r.sponser === 'string' ? r.sponser.trim() : '';
    const sponsor = name === '' || name.includes('@') ? undefined : await findMemberByLogin(db, name);
    if (!sponsor || sponsor.username.toLowerCase() !== name.toLowerCase()) return fail(Status.NOT_FOUND, 'Sponsor not found');
    sponsorId = sponsor.id;
  }

  if (await isTaken(db, 'username', username)) return fail(Status.CONFLICT, 'This user name is already taken');
  if (await isTaken(db, 'email', email)) return fail(Status.CONFLICT, 'This e-mail address is already registered');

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
    if (isUniqueViolation(e)) return fail(Status.CONFLICT, 'This user name or e-mail address is already registered');
    throw e;
  }
  return ok('', 'Registration successful');
}
