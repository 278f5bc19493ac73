// The dashboard figures of a member, read from the wallet's running values,
// the team counters kept at placement, the orders and the payouts.
import type { Db } from '../db';
import { formatPaise } from '../money';
import { fullNameOf, type Leg } from './members';
import { PAYOUT_TOTALS_SQL } from './wallet';
import { percentChange, percentOf, periodsOf } from './periods';
import { hashToken, resolveSession } from './sessions';
import { monthKey } from './tree';
import { WALLET_FIGURES_SQL, walletParams, type WalletFigures } from './walletTotals';

interface Sums {
  [k: string]: number;
}

interface ChildRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  leg: Leg;
  created_at: string;
  below: number;
}

interface JoiningRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  side: Leg;
  created_at: string;
}

/** Newest joinings shown. */
const NEWEST = 5;

// The statements of a dashboard, each with named parameters of its own (`paramsOf`).
const CARRY_SQL = 'SELECT left_carry, right_carry FROM members WHERE id = @id';
const ORDERS_SQL = `SELECT
    COALESCE(SUM(total_amount), 0) AS total,
    COALESCE(SUM(CASE WHEN status = 'confirmed' THEN total_amount END), 0) AS confirmed,
    COALESCE(SUM(CASE WHEN status = 'pending' THEN total_amount END), 0) AS pending,
    COALESCE(SUM(CASE WHEN created_at >= @monthStart THEN total_amount END), 0) AS this_month,
    COALESCE(SUM(CASE WHEN created_at >= @lastMonthStart AND created_at < @monthStart THEN total_amount END), 0) AS last_month
  FROM orders WHERE member_id = @id AND status <> 'cancelled'`;
const LATEST_PAYOUT_SQL = 'SELECT status FROM payouts WHERE member_id = @id ORDER BY created_at DESC, id DESC LIMIT 1';
/** Team joinings from the kept counters: no walk of the downline. */
const JOININGS_SQL = `SELECT m.left_members + m.right_members AS total,
    (SELECT COUNT(*) FROM member_ancestors a WHERE a.ancestor_id = m.id AND a.joined_at >= @today) AS today,
    (SELECT COALESCE(SUM(joined), 0) FROM team_joinings t WHERE t.member_id = m.id AND t.month >= @joinMonth) AS this_month,
    (SELECT COALESCE(SUM(joined), 0) FROM team_joinings t WHERE t.member_id = m.id AND t.month = @joinLastMonth) AS last_month
  FROM members m WHERE m.id = @id`;
const CHILDREN_SQL = `SELECT id, username, first_name, last_name, leg, created_at, left_members + right_members AS below
  FROM members WHERE parent_id = @id ORDER BY leg`;
const NEWEST_SQL = `SELECT m.id, m.username, m.first_name, m.last_name, a.side, m.created_at, a.joined_at
  FROM member_ancestors a JOIN members m ON m.id = a.member_id
  WHERE a.ancestor_id = @id
  ORDER BY a.joined_at DESC, a.member_id DESC LIMIT ${NEWEST}`;

/**
 * PostgreSQL: the whole dashboard in one statement, one round trip (each
 * statement above as a column: a row as a JSON object, a list as a JSON array).
 */
const DASHBOARD_PG_SQL = `SELECT
    (SELECT row_to_json(x) FROM (${CARRY_SQL}) AS x) AS carry,
    (SELECT row_to_json(x) FROM (${WALLET_FIGURES_SQL}) AS x) AS money,
    (SELECT row_to_json(x) FROM (${ORDERS_SQL}) AS x) AS ord,
    (SELECT row_to_json(x) FROM (${PAYOUT_TOTALS_SQL}) AS x) AS pay,
    (${LATEST_PAYOUT_SQL}) AS latest,
    (SELECT row_to_json(x) FROM (${JOININGS_SQL}) AS x) AS team,
    (SELECT COALESCE(json_agg(x ORDER BY x.leg), '[]'::json) FROM (${CHILDREN_SQL}) AS x) AS children,
    (SELECT COALESCE(json_agg(x ORDER BY x.joined_at DESC, x.id DESC), '[]'::json) FROM (${NEWEST_SQL}) AS x) AS newest`;

/**
 * PostgreSQL: the same for the member of a session token, no row without a
 * live session: the session and the dashboard in one round trip.
 */
const SESSION_DASHBOARD_PG_SQL = `WITH s AS (SELECT member_id AS id FROM sessions WHERE token_hash = @tokenHash AND expires_at > @now)
  SELECT s.id AS member_id, ${DASHBOARD_PG_SQL.replace(/^SELECT/, '').replace(/@id\b/g, 's.id')} FROM s`;

interface Figures {
  carry: { left_carry: number; right_carry: number };
  money: WalletFigures;
  ord: Sums;
  pay: { pending: number; confirmed: number };
  latest: string | null;
  team: Sums;
  children: ChildRow[];
  newest: JoiningRow[];
}

function paramsOf(memberId: number, now: Date) {
  const p = periodsOf(now);
  return {
    ...walletParams(memberId, now),
    monthStart: p.month,
    lastMonthStart: p.lastMonth,
    today: p.today,
    joinMonth: monthKey(p.month),
    joinLastMonth: monthKey(p.lastMonth),
  };
}

/** The figures a dashboard shows: one statement on PostgreSQL, the statements one by one on SQLite (no round trips there). */
async function figuresOf(db: Db, memberId: number, now: Date): Promise<Figures> {
  const params = paramsOf(memberId, now);
  if (db.engine === 'postgres') return (await db.prepare(DASHBOARD_PG_SQL).get<Figures>(params))!;
  const one = async <T>(sql: string) => (await db.prepare(sql).get<T>(params))!;
  return {
    carry: await one(CARRY_SQL),
    money: await one(WALLET_FIGURES_SQL),
    ord: await one(ORDERS_SQL),
    pay: await one(PAYOUT_TOTALS_SQL),
    latest: (await db.prepare(LATEST_PAYOUT_SQL).pluck().get<string>(params)) ?? null,
    team: await one(JOININGS_SQL),
    children: await db.prepare(CHILDREN_SQL).all<ChildRow>(params),
    newest: await db.prepare(NEWEST_SQL).all<JoiningRow>(params),
  };
}

/** The "get-dashboard-details" data of a member, keys in the order the app writes them back. */
export async function dashboardOf(db: Db, memberId: number, now = new Date()) {
  return shaped(await figuresOf(db, memberId, now));
}

/** The dashboard of the member of a session token, or null without a live session (on PostgreSQL one statement). */
export async function dashboardOfSession(db: Db, token: string, now = new Date()) {
  if (db.engine !== 'postgres') {
    const memberId = await resolveSession(db, token, now);
    return memberId === null ? null : dashboardOf(db, memberId, now);
  }
  const row = await db
    .prepare(SESSION_DASHBOARD_PG_SQL)
    .get<Figures & { member_id: number }>({ ...paramsOf(0, now), tokenHash: hashToken(token), now: now.toISOString() });
  return row === undefined ? null : shaped(row);
}

function shaped({ carry, money, ord, pay, latest, team, children, newest }: Figures) {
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
      payout_status: latest ?? '',
    },
    downline_user_details: children.map((r) => ({
      id: r.id,
      username: r.username,
      fullname: fullNameOf(r),
      leg: r.leg,
      team_size: r.below + 1,
      created_at: r.created_at,
    })),
    new_joinings: newest.map((r) => ({
      id: r.id,
      username: r.username,
      fullname: fullNameOf(r),
      leg: r.side,
      created_at: r.created_at,
    })),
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
