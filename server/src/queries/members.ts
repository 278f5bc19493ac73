// The members as stored: the row, look-ups by id and by login, names.
import { isStorableText, type Db } from '../db';

/** A leg of the binary tree: left or right. */
export type Leg = 'L' | 'R';

/** A row of the members table, as the database holds it. */
export interface MemberRow {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  address: string;
  city: string;
  zip_code: string;
  country_id: number | null;
  state_id: number | null;
  gender: '' | 'male' | 'female';
  date_of_birth: string;
  profile_picture: string;
  cover_photo: string;
  sponsor_id: number | null;
  parent_id: number | null;
  leg: Leg | null;
  left_volume: number;
  right_volume: number;
  left_carry: number;
  right_carry: number;
  password_hash: string;
  transaction_password_hash: string;
  bank_name: string;
  acc_holder_name: string;
  acc_number: string;
  branch: string;
  ifsc: string;
  paypal_email: string;
  wallet_address: string;
  created_at: string;
  updated_at: string;
}

/** The member with this id, or undefined. */
export function memberById(db: Db, id: number): Promise<MemberRow | undefined> {
  return db.prepare('SELECT * FROM members WHERE id = ?').get<MemberRow>(id);
}

/** The member whose user name or e-mail address is `login` (letter case ignored), or undefined. */
export async function findMemberByLogin(db: Db, login: string): Promise<MemberRow | undefined> {
  if (!isStorableText(login)) return undefined;
  return db
    .prepare('SELECT * FROM members WHERE username = @login OR email = @login ORDER BY username = @login DESC LIMIT 1')
    .get<MemberRow>({ login });
}

/** The stored hash of the member's login or transaction password, or undefined. */
export function passwordHashOf(db: Db, memberId: number, column: 'password_hash' | 'transaction_password_hash'): Promise<string | undefined> {
  return db.prepare(`SELECT ${column} FROM members WHERE id = ?`).pluck().get<string>(memberId);
}

/** "First Last", without stray spaces when a part is empty. */
export function fullNameOf(m: Pick<MemberRow, 'first_name' | 'last_name'>): string {
  return [m.first_name, m.last_name].filter((x) => x !== '').join(' ');
}

/**
 * Whether a member (other than `exceptId`, when given) has the user name or e-mail
 * (letter case ignored, as the database compares them).
 */
export async function isTaken(db: Db, column: 'username' | 'email', value: string, exceptId?: number): Promise<boolean> {
  const row =
    exceptId === undefined
      ? await db.prepare(`SELECT 1 FROM members WHERE ${column} = ?`).get(value)
      : await db.prepare(`SELECT 1 FROM members WHERE ${column} = ? AND id <> ?`).get(value, exceptId);
  return row !== undefined;
}
