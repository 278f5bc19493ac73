/*
 * Runs the seed steps and turns their result into a message and an exit code.
 */
import { runSeed } from '../db/seed';
import type { Command } from './types';
import { withDatabase } from './types';

export const seed: Command = {
  name: 'seed',
  usage: '',
  summary: 'write the demo data (the steps not yet run on this database)',
  run: (_args, config) =>
    withDatabase(config, async (db) => {
      const r = await runSeed(db, config);
      if (r.skipped) {
        process.stderr.write(`Nothing seeded: ${r.skipped}.\n`);
        return 1;
      }
      // An empty `ran` without `skipped` means no step was pending, which still counts as success.
      process.stdout.write(r.ran.length ? `Seeded: ${r.ran.join(', ')}\n` : 'Already seeded.\n');
      return 0;
    }),
};
