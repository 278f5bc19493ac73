/*
 * Checks the count, then bulk-loads members and reports the number placed, the depth and the time
 * taken.
 */
import { seedMembers } from '../db/seed/members';
import type { Command } from './types';
import { withDatabase } from './types';

export const seedMembersCommand: Command = {
  name: 'seed-members',
  usage: '<count>',
  summary: 'place <count> load-test members (with orders and commissions) below the demo member',
  run: (args, config) => {
    // A missing or malformed count becomes 0, so one range check below refuses it together with a
    // literal 0, before the database is opened.
    const count = /^\d{1,8}$/.test(args[0] ?? '') ? Number(args[0]) : 0;
    if (count < 1) {
      process.stderr.write('Usage: seed-members <count>, a whole number from 1 to 99999999\n');
      return 2;
    }
    return withDatabase(config, async (db) => {
      const started = Date.now();
      const r = await seedMembers(db, config, count, new Date(), (done) => {
        // Progress goes to stderr, leaving stdout with just the final result line.
        if (count > 100_000) process.stderr.write(`  ${done} / ${count}\n`);
      });
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`Placed ${r.added} members below ${config.demo.user} (deepest level ${r.depth}) in ${seconds} s\n`);
      return 0;
    });
  },
};
