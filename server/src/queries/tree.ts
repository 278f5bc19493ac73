// The binary tree, the read side: placements and the team counters kept at
// placement (domain/tree.ts writes them).
import type { Db } from '../db';
import type { Leg } from './members';

async function childOn(db: Db, parentId: number, leg: Leg): Promise<number | null> {
  const id = await db.prepare('SELECT id FROM members WHERE parent_id = ? AND leg = ?').pluck().get<number>(parentId, leg);
  return id ?? null;
}

/** The outermost free position on `leg` below `topId`: follow that leg down to its end. */
export async function findPlacement(db: Db, topId: number, leg: Leg): Promise<{ parentId: number; leg: Leg }> {
  let parentId = topId;
  for (;;) {
    const child = await childOn(db, parentId, leg);
    if (child === null) return { parentId, leg };
    parentId = child;
  }
}

/** Whether `leg` of `parentId` is still free. */
export async function isPositionFree(db: Db, parentId: number, leg: Leg): Promise<boolean> {
  return (await childOn(db, parentId, leg)) === null;
}

/** Number of members placed below the member. */
export async function downlineCount(db: Db, memberId: number): Promise<number> {
  const c = await legCounts(db, memberId);
  return c.left + c.right;
}

/** Members placed below the member's left and right legs (the kept counters). */
export async function legCounts(db: Db, memberId: number): Promise<{ left: number; right: number }> {
  const row = await db
    .prepare('SELECT left_members, right_members FROM members WHERE id = ?')
    .get<{ left_members: number; right_members: number }>(memberId);
  return row ? { left: row.left_members, right: row.right_members } : { left: 0, right: 0 };
}

/** 'YYYY-MM' of an ISO time text: the key of `team_joinings`. */
export function monthKey(isoTime: string): string {
  return isoTime.slice(0, 7);
}
