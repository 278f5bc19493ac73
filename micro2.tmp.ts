/*
 * Times dashboardOf for the demo member, called plainly and inside one transaction, and prints
 * mean microseconds per call over three rounds.
 */
import { openDatabase } from './server/src/db';
import { dashboardOf } from './server/src/domain/dashboard';
const db = openDatabase(process.argv[2] ?? '/tmp/microdb');
const demo = db.prepare("SELECT id FROM members WHERE username='demo'").pluck().get() as number;
const inTx = db.transaction(() => dashboardOf(db, demo));
for (let r = 0; r < 3; r++) {
  for (const [name, f] of [['plain', () => dashboardOf(db, demo)], ['one read transaction', () => inTx()]] as const) {
    // Warm-up calls, kept out of the timing.
    for (let i = 0; i < 1000; i++) f();
    const t = process.hrtime.bigint();
    for (let i = 0; i < 4000; i++) f();
    // Nanoseconds to microseconds per call: 8,000,000 / 4000 / 1000 is 2.0.
    console.log(name, (Number(process.hrtime.bigint() - t) / 4000 / 1000).toFixed(1), 'µs');
  }
}
