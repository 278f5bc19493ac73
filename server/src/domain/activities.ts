// The member's activity log (the activity report lists it).
import type { Db } from '../db';

/** Appends one line to the member's activity log, e.g. "Logged in". */
export async function recordActivity(db: Db, memberId: number, text: string, at = new Date()): Promise<void> {
  await db.prepare('INSERT INTO activities (member_id, activity, created_at) VALUES (?, ?, ?)').run(
    memberId,
    text,
    at.toISOString(),
  );
}
