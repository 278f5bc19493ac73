// The dashboard figures of a member, read from the wallet's running values,
// the team counters kept at placement, the orders and the payouts.
import type { Db } from '../db';
import { formatPaise } from '../money';
import { fullNameOf } from './members';
import { payoutTotals } from './payouts';
import { percentChange, percentOf, periodsOf } from './periods';
import { monthKey, type Leg } from './tree';
import { walletFigures } from './walletTotals';

/**
 * A row of named sums as the SQL returns it. The index signature accepts any name, so the compiler
 * does not notice when a column alias and the property read in `dashboardOf` drift apart; change
 * both together.
 */
interface Sums {
  [k: string]: number;
}

/**
 * One pass over the member's orders gives all five sums, in paise. `total` takes in every status
 * except cancelled, and it is the base of the confirmed and pending percentages in `dashboardOf`.
 */
async function orders(db: Db, memberId: number, now: Date): Promise<Sums> {
  const p = periodsOf(now);
  // An aggregate without GROUP BY returns one row even when no order matches, which is why `!`
  // holds here; COALESCE turns the NULL sums of that row into 0. The months are half-open ranges:
  // with `month` at 1 March and `lastMonth` at 1 February, an order stamped exactly at the March
  // bound counts in `this_month` and not in `last_month`.
  return (await db
    .prepare(
      `SELECT
         COALESCE(SUM(total_amount), 0) AS total,
         COALESCE(SUM(CASE WHEN status = 'confirmed' THEN total_amount END), 0) AS confirmed,
         COALESCE(SUM(CASE WHEN status = 'pending' THEN total_amount END), 0) AS pending,
         COALESCE(SUM(CASE WHEN created_at >= @month THEN total_amount END), 0) AS this_month,
         COALESCE(SUM(CASE WHEN created_at >= @lastMonth AND created_at < @month THEN total_amount END), 0) AS last_month
       FROM orders WHERE member_id = @id AND status <> 'cancelled'`,
    )
    .get<Sums>({ id: memberId, month: p.month, lastMonth: p.lastMonth }))!;
}

async function payouts(db: Db, memberId: number): Promise<{ pending: number; confirmed: number; latest: string }> {
  const sums = await payoutTotals(db, memberId);
  // Only the newest payout's status is wanted; `id` settles which one that is when two share a
  // `created_at`.
  const latest = await db
    .prepare('SELECT status FROM payouts WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .pluck()
    .get<string>(memberId);
  // A member with no payout yet gets an empty status rather than undefined.
  return { ...sums, latest: latest ?? '' };
}

/** Team joinings from the kept counters: no walk of the downline. */
async function joinings(db: Db, memberId: number, now: Date): Promise<Sums> {
  const p = periodsOf(now);
  // The monthly counters are too coarse for a single day, so `today` is counted from the ancestor
  // rows by `joined_at`, while both month figures are summed from `team_joinings` by month key.
  // The outer row is the member's own, so `!` relies on the member existing.
  return (await db
    .prepare(
      `SELECT m.left_members + m.right_members AS total,
         (SELECT COUNT(*) FROM member_ancestors a WHERE a.ancestor_id = m.id AND a.joined_at >= @today) AS today,
         (SELECT COALESCE(SUM(joined), 0) FROM team_joinings t WHERE t.member_id = m.id AND t.month >= @month) AS this_month,
         (SELECT COALESCE(SUM(joined), 0) FROM team_joinings t WHERE t.member_id = m.id AND t.month = @lastMonth) AS last_month
       FROM members m WHERE m.id = @id`,
    )
    .get<Sums>({ id: memberId, today: p.today, month: monthKey(p.month), lastMonth: monthKey(p.lastMonth) }))!;
}

/**
 * Covers only the members placed directly under this one (`parent_id`), ordered by leg; deeper
 * levels appear just as a number in `team_size`.
 */
async function childDetails(db: Db, memberId: number): Promise<unknown[]> {
  const rows = await db
    .prepare(
      `SELECT id, username, first_name, last_name, leg, created_at, left_members + right_members AS below
       FROM members WHERE parent_id = ? ORDER BY leg`,
    )
    .all<{
      id: number;
      username: string;
      first_name: string;
      last_name: string;
      leg: Leg;
      created_at: string;
      below: number;
    }>(memberId);
  // `below` leaves out the child itself, hence the + 1: a child with 3 members on the left and 4
  // on the right has a `team_size` of 8.
  return rows.map((r) => ({
    id: r.id,
    username: r.username,
    fullname: fullNameOf(r),
    leg: r.leg,
    team_size: r.below + 1,
    created_at: r.created_at,
  }));
}

/**
 * The latest joiners at any depth, found through the ancestor rows. `leg` is the side stored on
 * that row, whereas `childDetails` reports the member's own `leg` column. Equal join times are
 * ordered by the higher member id, which keeps the cut at `limit` stable.
 */
async function newJoinings(db: Db, memberId: number, limit: number): Promise<unknown[]> {
  const rows = await db
    .prepare(
      `SELECT m.id, m.username, m.first_name, m.last_name, a.side, m.created_at
       FROM member_ancestors a JOIN members m ON m.id = a.member_id
       WHERE a.ancestor_id = ?
       ORDER BY a.joined_at DESC, a.member_id DESC LIMIT ?`,
    )
    .all<{ id: number; username: string; first_name: string; last_name: string; side: Leg; created_at: string }>(memberId, limit);
  return rows.map((r) => ({
    id: r.id,
    username: r.username,
    fullname: fullNameOf(r),
    leg: r.side,
    created_at: r.created_at,
  }));
}

/** The "get-dashboard-details" data of a member, keys in the order the app writes them back. */
export async function dashboardOf(db: Db, memberId: number, now = new Date()) {
  // The member must exist: for an unknown id there is no row, and reading the carry below would
  // throw.
  const carry = (await db
    .prepare('SELECT left_carry, right_carry FROM members WHERE id = ?')
    .get<{ left_carry: number; right_carry: number }>(memberId))!;
  // The same `now` goes to every query that depends on a period, so all figures use the same day
  // and month bounds even if the clock passes midnight between them.
  const money = await walletFigures(db, memberId, now);
  const ord = await orders(db, memberId, now);
  const pay = await payouts(db, memberId);
  const team = await joinings(db, memberId, now);
  const children = await childDetails(db, memberId);
  const newest = await newJoinings(db, memberId, 5);
  // Sums stay in paise until this point: differences and percentages are taken from the raw
  // numbers, and `formatPaise` is applied last. A credit of 150000 and a debit of 40000 give a
  // balance of 110000 paise, which is then formatted.
  return {
    news_details: [] as unknown[],
    today_user: String(team.today),
    carry_details: {
      left_carry: formatPaise(carry.left_carry),
      right_carry: formatPaise(carry.right_carry),
    },
    payout_outdetails: {
      payout_pending: formatPaise(pay.pending),
      payout_confirm: formatPaise(pay.confirmed),
      payout_status: pay.latest,
    },
    downline_user_details: children,
    new_joinings: newest,
    total_user: team.total,
    join_percentage: percentChange(team.this_month, team.last_month),
    total_balance: formatPaise(money.credit - money.debit),
    order_data: {
      order_sum: formatPaise(ord.total),
      confirmed_order_sum: formatPaise(ord.confirmed),
      pending_order_sum: formatPaise(ord.pending),
      order_percentage: percentChange(ord.this_month, ord.last_month),
      confirmed_order_percentage: percentOf(ord.confirmed, ord.total),
      pending_order_sum_percentage: percentOf(ord.pending, ord.total),
    },
    credit_data: {
      total_credit: formatPaise(money.credit),
      this_week_credit: formatPaise(money.credit_week),
      this_month_credit: formatPaise(money.credit_month),
      this_year_credit: formatPaise(money.credit_year),
    },
    debit_data: {
      total_debit: formatPaise(money.debit),
      this_week_debit: formatPaise(money.debit_week),
      this_month_debit: formatPaise(money.debit_month),
      this_year_debit: formatPaise(money.debit_year),
    },
    credit_compare_to_last_month: percentChange(money.credit_month, money.credit_last_month),
    debit_compare_to_last_month: percentChange(money.debit_month, money.debit_last_month),
  };
}
