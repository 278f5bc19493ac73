// The member's binary tree as the "My Team" screen reads it: a few levels
// below one member of the downline at a time, the path down to it, and a
// search by user name. Counters and carry come from the members row, the
// downline and the path from the ancestor table: nothing walks the tree.
import { isStorableText, type Db } from '../db';
import { formatPaise } from '../money';
import { fullNameOf, type Leg } from './members';

/** Levels below the shown member that one answer carries, at most. */
export const MAX_TREE_LEVELS = 4;
/** Members of the path above the shown one that an answer names, besides the viewer. */
export const MAX_PATH = 30;

interface NodeRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  created_at: string;
  parent_id: number | null;
  leg: Leg | null;
  left_members: number;
  right_members: number;
  left_carry: number;
  right_carry: number;
  level: number;
}

/** A member of the tree as answered. */
export interface TeamMember {
  id: number;
  username: string;
  fullname: string;
  created_at: string;
  /** The member above it in this answer (null for the shown member) and the leg it sits on. */
  parent_id: number | null;
  leg: Leg | null;
  /** 0 for the shown member, 1 for its children, ... */
  level: number;
  left_count: number;
  right_count: number;
  left_carry: string;
  right_carry: string;
}

/** A member of the path from the viewer down to the shown one. */
export interface PathMember {
  id: number;
  username: string;
  fullname: string;
  /** Levels below the viewer (0: the viewer). */
  depth: number;
  /** Its leg under the member above it (null for the viewer). */
  leg: Leg | null;
}

/** How many levels `memberId` sits below `viewerId` (0 for the viewer), or null outside the viewer's downline. */
export async function depthBelow(db: Db, viewerId: number, memberId: number): Promise<number | null> {
  if (viewerId === memberId) return 0;
  const depth = await db
    .prepare('SELECT depth FROM member_ancestors WHERE member_id = ? AND ancestor_id = ?')
    .pluck()
    .get<number>(memberId, viewerId);
  return depth ?? null;
}

// The row of each member is read in the recursive step itself (by the unique
// (parent_id, leg) index), so no statement looks beyond the few members answered.
const NODE_COLUMNS = 'id, username, first_name, last_name, created_at, parent_id, leg, left_members, right_members, left_carry, right_carry';
const SUBTREE_SQL = `WITH RECURSIVE t AS (
    SELECT ${NODE_COLUMNS}, 0 AS level FROM members WHERE id = ?
    UNION ALL
    SELECT ${NODE_COLUMNS.split(', ').map((c) => `m.${c}`).join(', ')}, t.level + 1
    FROM t JOIN members m ON m.parent_id = t.id WHERE t.level < ?
  )
  SELECT * FROM t ORDER BY level, parent_id, leg`;

/** `rootId` and the members up to `levels` below it, level by level, left before right. */
export async function subtree(db: Db, rootId: number, levels: number): Promise<TeamMember[]> {
  const rows = await db.prepare(SUBTREE_SQL).all<NodeRow>(rootId, levels);
  return rows.map((r) => ({
    id: Number(r.id),
    username: r.username,
    fullname: fullNameOf(r),
    created_at: r.created_at,
    parent_id: r.level === 0 ? null : Number(r.parent_id),
    leg: r.level === 0 ? null : r.leg,
    level: Number(r.level),
    left_count: Number(r.left_members),
    right_count: Number(r.right_members),
    left_carry: formatPaise(Number(r.left_carry)),
    right_carry: formatPaise(Number(r.right_carry)),
  }));
}

const PATH_SQL = `SELECT m.id, m.username, m.first_name, m.last_name, m.leg, a.depth
  FROM member_ancestors a JOIN members m ON m.id = a.ancestor_id
  WHERE a.member_id = ? AND a.depth < ?
  ORDER BY a.depth`;

/**
 * The path from the viewer down to `memberId`, which sits `depth` levels below
 * (`depthBelow`): the viewer first, then, when the path is longer than
 * `MAX_PATH`, only the last members above `memberId`, and `memberId` last.
 */
export async function pathTo(db: Db, viewerId: number, memberId: number, depth: number): Promise<PathMember[]> {
  const person = async (id: number) =>
    (await db.prepare('SELECT id, username, first_name, last_name, leg FROM members WHERE id = ?').get<Omit<NodeRow, 'level'>>(id))!;
  const viewer = await person(viewerId);
  const head: PathMember = { id: Number(viewer.id), username: viewer.username, fullname: fullNameOf(viewer), depth: 0, leg: null };
  if (depth === 0) return [head];
  const target = await person(memberId);
  // Ancestors of the member below the viewer, nearest first: the one `d` above sits at depth `depth - d`.
  const between = depth <= 1 ? [] : await db.prepare(PATH_SQL).all<Omit<NodeRow, 'level'> & { depth: number }>(memberId, Math.min(depth, MAX_PATH + 1));
  const middle = between
    .map((r) => ({ id: Number(r.id), username: r.username, fullname: fullNameOf(r), depth: depth - Number(r.depth), leg: r.leg }))
    .reverse();
  return [head, ...middle, { id: Number(target.id), username: target.username, fullname: fullNameOf(target), depth, leg: target.leg }];
}

/** The member of this user name (letter case ignored) in the viewer's downline, the viewer included, or undefined. */
export async function downlineMemberNamed(db: Db, viewerId: number, username: string): Promise<{ id: number; depth: number } | undefined> {
  if (!isStorableText(username)) return undefined;
  const id = await db.prepare('SELECT id FROM members WHERE username = ?').pluck().get<number>(username);
  if (id === undefined) return undefined;
  const depth = await depthBelow(db, viewerId, Number(id));
  return depth === null ? undefined : { id: Number(id), depth };
}

/** The last `count` UTC months up to the one of `now`, oldest first: 'YYYY-MM'. */
export function lastMonths(now: Date, count = 12): string[] {
  const months: string[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - i, 1));
    months.push(d.toISOString().slice(0, 7));
  }
  return months;
}

/** Credits and debits of the member's wallet in each of the last 12 UTC months (the ledger's running month values). */
export async function walletMonths(db: Db, memberId: number, now = new Date()) {
  const months = lastMonths(now);
  const rows = await db
    .prepare(
      `SELECT period, credit, debit, credit_count, debit_count FROM wallet_totals
       WHERE member_id = ? AND period >= ? AND period <= ?`,
    )
    .all<{ period: string; credit: number; debit: number; credit_count: number; debit_count: number }>(
      memberId,
      `M${months[0]}`,
      `M${months[months.length - 1]}`,
    );
  const byMonth = new Map(rows.map((r) => [r.period.slice(1), r]));
  return months.map((month) => {
    const r = byMonth.get(month);
    return {
      month,
      credit: formatPaise(Number(r?.credit ?? 0)),
      debit: formatPaise(Number(r?.debit ?? 0)),
      credit_count: Number(r?.credit_count ?? 0),
      debit_count: Number(r?.debit_count ?? 0),
    };
  });
}
