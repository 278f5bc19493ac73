// Members: the sign-up rules and creation (with placement in the binary tree). Look-ups: queries/members.ts.
import isEmail from 'validator/lib/isEmail';
import type { Db } from '../db';
import type { Leg } from '../queries/members';
import { recordActivity } from './activities';
import { hashPassword, hashPasswordSync, needsRehash } from './passwords';
import { findPlacement, isPositionFree } from '../queries/tree';
import { recordPlacement } from './tree';

/** The rules of user names, e-mail addresses and passwords (registration and account changes). */
export const USERNAME_RULE = /^[A-Za-z0-9][A-Za-z0-9_.-]{2,29}$/;
export const USERNAME_MESSAGE = 'A user name has 3 to 30 letters, digits, ".", "_" or "-" and starts with a letter or digit';
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 128;
export const MAX_EMAIL = 254;

/** A trimmed e-mail address, or undefined when it is not one. */
export function emailOf(raw: string | undefined): string | undefined {
  const v = raw?.trim();
  return v !== undefined && v.length <= MAX_EMAIL && isEmail(v) ? v : undefined;
}

export function passwordProblem(p: string): string | undefined {
  if ([...p].length < MIN_PASSWORD) return `Password length must be at least ${MIN_PASSWORD} characters`;
  if ([...p].length > MAX_PASSWORD) return `Password length must be at most ${MAX_PASSWORD} characters`;
  return undefined;
}

export function isUniqueViolation(e: unknown): boolean {
  // SQLite's code, or PostgreSQL's SQLSTATE for unique_violation.
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/**
 * After a successful check of `plain` against `stored`: when `stored` is of an older
 * kind or cost, stores a fresh hash in its place, unless the password changed meanwhile.
 */
export async function rehashIfDated(
  db: Db,
  memberId: number,
  column: 'password_hash' | 'transaction_password_hash',
  plain: string,
  stored: string,
): Promise<void> {
  if (!needsRehash(stored)) return;
  const fresh = await hashPassword(plain);
  await db.prepare(`UPDATE members SET ${column} = ? WHERE id = ? AND ${column} = ?`).run(fresh, memberId, stored);
}

export interface NewMember {
  username: string;
  email: string;
  password: string;
  /** Defaults to the login password (hashed with its own salt). */
  transactionPassword?: string;
  /** Hashes made beforehand (off the event loop); then `password` is not hashed again. */
  hashes?: { password: string; transactionPassword: string };
  firstName?: string;
  lastName?: string;
  phone?: string;
  address?: string;
  city?: string;
  zipCode?: string;
  countryId?: number | null;
  stateId?: number | null;
  gender?: '' | 'male' | 'female';
  /** 'YYYY-MM-DD' or ''. */
  dateOfBirth?: string;
  sponsorId?: number | null;
  /**
   * Placement. With `parentId`, exactly that free position; otherwise the
   * outermost free position of `leg` below `placeBelow` (the sponsor unless
   * given). A member without sponsor, parent and `placeBelow` becomes a root of the tree.
   */
  leg?: Leg;
  parentId?: number;
  placeBelow?: number;
  createdAt?: Date;
}

/** Raised by `createMember` when the requested placement is taken or incomplete. */
export class PlacementError extends Error {}

/**
 * Inserts a member (hashing both passwords) at its place in the tree and logs
 * the registration in its activities. Returns the new id. Unique user name and
 * e-mail are enforced by the database (`isUniqueViolation`). The placement
 * and the team data of every ancestor are written in one transaction (a
 * savepoint inside a caller's); the database's unique position (parent, leg)
 * keeps concurrent sign-ups from sharing one.
 */
export async function createMember(db: Db, m: NewMember): Promise<number> {
  const hashes = m.hashes ?? {
    password: hashPasswordSync(m.password),
    transactionPassword: hashPasswordSync(m.transactionPassword ?? m.password),
  };
  const at = (m.createdAt ?? new Date()).toISOString();
  const insertAt = (db: Db, parentId: number | null, leg: Leg | null) =>
    db
      .prepare(
        `INSERT INTO members (username, email, first_name, last_name, phone, address, city, zip_code,
           country_id, state_id, gender, date_of_birth, sponsor_id, parent_id, leg,
           password_hash, transaction_password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .insert(
        m.username,
        m.email,
        m.firstName ?? '',
        m.lastName ?? '',
        m.phone ?? '',
        m.address ?? '',
        m.city ?? '',
        m.zipCode ?? '',
        m.countryId ?? null,
        m.stateId ?? null,
        m.gender ?? '',
        m.dateOfBirth ?? '',
        m.sponsorId ?? null,
        parentId,
        leg,
        hashes.password,
        hashes.transactionPassword,
        at,
        at,
      );
  return db.transaction(async (db) => {
    let parentId: number | null = null;
    let leg: Leg | null = null;
    let id: number;
    if (m.parentId !== undefined) {
      if (!m.leg) throw new PlacementError('A placement needs a leg');
      if (!(await isPositionFree(db, m.parentId, m.leg))) throw new PlacementError('That position is taken');
      parentId = m.parentId;
      leg = m.leg;
      try {
        id = await insertAt(db, parentId, leg);
      } catch (e) {
        if (isPositionTaken(e)) throw new PlacementError('That position is taken');
        throw e;
      }
    } else if (m.placeBelow !== undefined || m.sponsorId != null) {
      if (!m.leg) throw new PlacementError('A placement needs a leg');
      // The end of the leg; when another sign-up takes it meanwhile (the unique
      // position refuses the second), the end further down. No lock is taken on the
      // way down: the team data is written bottom-up, as every other change does.
      let top = m.placeBelow ?? m.sponsorId!;
      for (;;) {
        const found = await findPlacement(db, top, m.leg);
        try {
          id = await db.transaction((db) => insertAt(db, found.parentId, found.leg));
          ({ parentId, leg } = found);
          break;
        } catch (e) {
          if (!isPositionTaken(e)) throw e;
          top = found.parentId;
        }
      }
    } else {
      id = await insertAt(db, null, null);
    }
    if (parentId !== null && leg !== null) await recordPlacement(db, id, parentId, leg, at);
    await recordActivity(db, id, 'Registered', m.createdAt);
    return id;
  });
}

/** A unique violation of the tree position (parent and leg): another member took it first. */
function isPositionTaken(e: unknown): boolean {
  if (!isUniqueViolation(e)) return false;
  const x = e as { constraint?: unknown; message?: unknown };
  return x.constraint === 'members_parent_id_leg_key' || String(x.message).includes('members.parent_id, members.leg');
}
