/*
 * Ends the sessions of one member, found by user name or e-mail. The lookup comes first because
 * sessions are deleted by member id, and an unknown login exits with 1.
 */
import { findMemberByLogin } from '../queries/members';
import { deleteSessionsOf } from '../domain/sessions';
import type { Command } from './types';
import { withDatabase } from './types';

export const expireSessions: Command = {
  name: 'expire-sessions',
  usage: '<user name or e-mail>',
  summary: "end every session of a member (the app's next request gets status 500)",
  run: (args, config) =>
    withDatabase(config, async (db) => {
      if (args.length !== 1) {
        process.stderr.write('Usage: expire-sessions <user name or e-mail>\n');
        return 2;
      }
      const m = await findMemberByLogin(db, args[0]);
      if (!m) {
        process.stderr.write(`No member "${args[0]}".\n`);
        return 1;
      }
      const n = await deleteSessionsOf(db, m.id);
      // A count of 0 is still a success: it prints "Ended 0 sessions" and exits with 0.
      process.stdout.write(`Ended ${n} session${n === 1 ? '' : 's'} of ${m.username}.\n`);
      return 0;
    }),
};
