// The report lists: "activity-reportlist", "commission-reportlist" and
// "user-join-reportlist". The member's own rows, one page per request, newest
// first with the row id as tie-break, so a page boundary never moves between
// two requests that see the same rows.
import type { Db } from '../db';
import { formatPaise } from '../money';
import { fullNameOf } from './members';
import type { Page } from './page';

/**
 * The columns personOf needs. A query that feeds it must select all of them under these names, as
 * fullname is built from first_name and last_name.
 */
interface PersonRow {
  username: string;
  email: string;
  created_at: string;
  first_name: string;
  last_name: string;
  phone: string;
}

/** The member keys the activity and commission items share, in their order. */
function personOf(r: PersonRow) {
  // Callers spread this object into their items, so the order of the keys here is also their order
  // in the answer.
  return {
    username: r.username,
    email: r.email,
    created_at: r.created_at,
    fullname: fullNameOf(r),
    first_name: r.first_name,
    last_name: r.last_name,
    phone: r.phone,
  };
}

/**
 * Every item repeats the same member's details, because the join follows the activity's own
 * member_id.
 */
export async function activityPage(db: Db, memberId: number, p: Page) {
  // Both tables have an id, so the member's is renamed user_id; otherwise the two would share one
  // key in the row.
  const rows = await db
    .prepare(
      `SELECT a.id, a.activity, a.created_at, m.id AS user_id, m.username, m.email, m.first_name, m.last_name, m.phone
       FROM activities a JOIN members m ON m.id = a.member_id
       WHERE a.member_id = ?
       ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all<PersonRow & { id: number; activity: string; user_id: number }>(memberId, p.limit, p.offset);
  return rows.map((r) => ({
    id: r.id,
    ...personOf(r),
    user_id: r.user_id,
    activity: r.activity,
  }));
}

/**
 * The keys repeat the reasons in the IN list of commissionPage. A reason added to the query alone
 * would be shown as its raw text, through the fallback there.
 */
const COMMISSION_TYPES: Record<string, string> = {
  binary_commission: 'Binary Commission',
  referral_commission: 'Referral Commission',
};

/** The member's commission credits, with the member whose order earned each. */
export async function commissionPage(db: Db, memberId: number, p: Page) {
  // The LEFT JOIN keeps a credit that has no matching counterparty. COALESCE then turns the
  // missing names into empty texts, which fullNameOf drops; NULLs would pass its filter and leave
  // a stray space. created_at is the time of the entry, not of the counterparty's registration.
  const rows = await db
    .prepare(
      `SELECT l.id, l.member_id, l.amount, l.tax_amount, l.charges, l.reason, l.wallet_type, l.transaction_id, l.created_at,
              COALESCE(c.username, '') AS username, COALESCE(c.email, '') AS email,
              COALESCE(c.first_name, '') AS first_name, COALESCE(c.last_name, '') AS last_name, COALESCE(c.phone, '') AS phone
       FROM ledger_entries l LEFT JOIN members c ON c.id = l.counterparty_id
       WHERE l.member_id = ? AND l.reason IN ('binary_commission', 'referral_commission')
       ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all<
      PersonRow & {
        id: number;
        member_id: number;
        /**
         * Whole paise, like tax_amount and charges; they become decimal texts only in the mapping
         * below.
         */
        amount: number;
        tax_amount: number;
        charges: number;
        reason: string;
        wallet_type: string;
        transaction_id: string;
      }
    >(memberId, p.limit, p.offset);
  // Two members meet in one item: the personal keys describe the counterparty, while to_user is
  // the member who received the credit. An amount of 12345 paise goes out as "123.45".
  return rows.map((r) => ({
    ...personOf(r),
    wallet_type: r.wallet_type,
    to_user: r.member_id,
    transaction_id: r.transaction_id,
    type: COMMISSION_TYPES[r.reason] ?? r.reason,
    amount: formatPaise(r.amount),
    fee: formatPaise(r.charges),
    tax: formatPaise(r.tax_amount),
  }));
}

/** Members placed anywhere below the member, newest registration first. */
export async function userJoinPage(db: Db, memberId: number, p: Page) {
  // member_ancestors is looked up by ancestor, so members at any depth are found without walking
  // the tree. The LEFT JOINs keep those without a country or state, with empty texts. Sorting uses
  // joined_at and member_id of that table, although the created_at shown comes from members.
  const rows = await db
    .prepare(
      `SELECT m.id, m.username, m.profile_picture, m.email, m.created_at, m.first_name, m.last_name, m.phone, m.address,
              COALESCE(c.name, '') AS country, COALESCE(s.state_name, '') AS state
       FROM member_ancestors a JOIN members m ON m.id = a.member_id
       LEFT JOIN countries c ON c.id = m.country_id LEFT JOIN states s ON s.id = m.state_id
       WHERE a.ancestor_id = ?
       ORDER BY a.joined_at DESC, a.member_id DESC LIMIT ? OFFSET ?`,
    )
    .all<PersonRow & { id: number; profile_picture: string; address: string; country: string; state: string }>(memberId, p.limit, p.offset);
  // Written out instead of using personOf, because this list has another key order, with user_dp
  // between username and email.
  return rows.map((r) => ({
    id: r.id,
    username: r.username,
    user_dp: r.profile_picture,
    email: r.email,
    created_at: r.created_at,
    fullname: fullNameOf(r),
    first_name: r.first_name,
    last_name: r.last_name,
    phone: r.phone,
    address: r.address,
    country: r.country,
    state: r.state,
  }));
}
