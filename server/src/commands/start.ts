/*
 * Starts the server in this process, or through serveCluster when a worker count is given.
 */
import { serveCluster } from '../cluster';
import { serve } from '../serve';
import type { Command } from './types';

const MAX_WORKERS = 256;

export const start: Command = {
  name: 'start',
  usage: '[--workers N]',
  summary: 'start the server (the default command); --workers N: N processes on one address',
  async run(args, config) {
    if (args.length === 0) {
      await serve(config);
      return;
    }
    // Anything malformed becomes 0. Three digits still allow 300, which the upper limit then
    // refuses.
    const n = args[0] === '--workers' && args.length === 2 && /^\d{1,3}$/.test(args[1]) ? Number(args[1]) : 0;
    if (n < 1 || n > MAX_WORKERS) {
      process.stderr.write(`Usage: start [--workers N], N from 1 to ${MAX_WORKERS}\n`);
      return 2;
    }
    await serveCluster(config, n);
  },
};
