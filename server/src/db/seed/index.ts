// The demo data. Steps run in list order; each runs once per database and is
// recorded in `seed_steps`, so a step added later also reaches existing
// development databases. To add data for a new area, write a step file and
// append it to `seedSteps`.
import type { Db } from '../index';
import type { ServerConfig } from '../../config';
import { countriesStep } from './countries';
import { networkStep } from './network';
import { shopStep } from './shop';
import { walletStep } from './wallet';
import { listsStep } from './lists';
import { privacyStep } from './privacy';
import type { SeedStep } from './types';

export type { SeedStep } from './types';

/** Every seed step, in the order they run. */
export const seedSteps: SeedStep[] = [countriesStep, networkStep, shopStep, listsStep, walletStep, privacyStep];

export interface SeedResult {
  ran: string[];
  /** Set when nothing ran because the database holds data the seed did not write. */
  skipped?: string;
}

/**
 * Runs the seed steps that have not run on this database yet. A database that
 * was never seeded is seeded only while it holds no member.
 */
export async function runSeed(db: Db, config: ServerConfig, now = new Date(), steps = seedSteps): Promise<SeedResult> {
  // Each step in its own transaction, under a lock: processes starting together on one
  // PostgreSQL database run each step once (the others find it recorded).
  await db.transaction(async (db) => {
    await db.lockKey('seed_steps');
    await db.exec('CREATE TABLE IF NOT EXISTS seed_steps (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  });
  const ran: string[] = [];
  for (const step of steps) {
    const outcome = await db.transaction(async (db) => {
      await db.lockKey('seed_steps');
      const done = new Set(await db.prepare('SELECT name FROM seed_steps').pluck().all<string>());
      if (done.size === 0 && (await db.prepare('SELECT COUNT(*) FROM members').pluck().get<number>())! > 0) return 'foreign';
      if (done.has(step.name)) return 'done';
      await step.run(db, config, now);
      await db.prepare('INSERT INTO seed_steps (name, applied_at) VALUES (?, ?)').run(step.name, new Date().toISOString());
      return 'ran';
    });
    if (outcome === 'foreign') return { ran: [], skipped: 'the database already holds members' };
    if (outcome === 'ran') ran.push(step.name);
  }
  return { ran };
}
