// The team data kept at placement (ancestor rows, leg counters, monthly
// joinings, country and state counts) against a full walk of the tree, and
// the dashboard against the downline walk it replaced.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config';
import { migrate, MIGRATIONS_DIR, openSqlite, type Db } from '../src/db';
import { runSeed } from '../src/db/seed';
import { seedMembers } from '../src/db/seed/members';
import { dashboardOf } from '../src/queries/dashboard';
import { createMember } from '../src/domain/members';
import { fullNameOf } from '../src/queries/members';
import { recordOrderPayment } from '../src/domain/orders';
import { percentChange, periodsOf } from '../src/queries/periods';
import type { Leg } from '../src/queries/members';
import { userJoinPage } from '../src/queries/reports';
import { onPostgres, openTestDatabase } from './database';
import { demoServer, memberId, tempDir, type TestServer } from './helpers';

/**
 * A root has neither parent nor leg; for others, leg is the side of the parent they hang on.
 */
interface Node {
  id: number;
  parent_id: number | null;
  leg: Leg | null;
  created_at: string;
}

/** Asserts that every kept figure equals what a walk of the whole members table gives. */
async function assertTeamDataAgrees(db: Db): Promise<void> {
  const nodes = (await db.prepare('SELECT id, parent_id, leg, created_at FROM members ORDER BY id').all()) as Node[];
  const byId = new Map(nodes.map((n) => [n.id, n]));
  // Expected rows are kept as joined strings, so that both sides can be sorted and compared as
  // plain lists.
  const ancestors: string[] = [];
  // Starts each member at zero, so members without a downline are compared too.
  const counts = new Map<number, { left: number; right: number }>(nodes.map((n) => [n.id, { left: 0, right: 0 }]));
  const months = new Map<string, number>();
  for (const n of nodes) {
    let side = n.leg;
    // Climbs from one member to its root. The side is the leg of the current ancestor that holds
    // the member, which need not be the member's own leg. If 3 is the left child of 2, and 2 the
    // right child of 1, member 3 yields side L at depth 1 for ancestor 2 and side R at depth 2 for
    // ancestor 1.
    for (let a = n.parent_id, depth = 1; a !== null && side !== null; depth++) {
      ancestors.push(`${a}|${n.created_at}|${n.id}|${side}|${depth}`);
      counts.get(a)![side === 'L' ? 'left' : 'right']++;
      // The first seven characters of the ISO timestamp are year and month. The month is that of
      // the joining member, counted for each ancestor.
      const key = `${a}|${n.created_at.slice(0, 7)}`;
      months.set(key, (months.get(key) ?? 0) + 1);
      // Must come before the next line: both read the node that a still points to, and moving a
      // first would pick up the leg of the wrong member.
      side = byId.get(a)!.leg;
      a = byId.get(a)!.parent_id;
    }
  }
  // Object.values follows the column order of the SELECT, so that order has to match the template
  // used for the expected rows above.
  const kept = ((await db.prepare('SELECT ancestor_id, joined_at, member_id, side, depth FROM member_ancestors').all<Record<string, unknown>>()).map((r) => Object.values(r)) as unknown as unknown[][]).map((r) =>
    r.join('|'),
  );
  // Both lists are sorted because the query promises no order. Duplicates stay in, so a row kept
  // twice fails as surely as a missing one.
  assert.deepEqual(kept.sort(), ancestors.sort(), 'member_ancestors');
  const keptCounts = (await db.prepare('SELECT id, left_members, right_members FROM members').all<Record<string, unknown>>()).map((r) => Object.values(r)) as unknown as [number, number, number][];
  for (const [id, l, r] of keptCounts) assert.deepEqual({ left: l, right: r }, counts.get(id), `leg counters of member ${id}`);
  // Zero rows are left out because the walk creates an entry only for a month in which someone
  // joined.
  const keptMonths = ((await db.prepare('SELECT member_id, month, joined FROM team_joinings WHERE joined > 0').all<Record<string, unknown>>()).map((r) => Object.values(r)) as unknown as unknown[][]).map((r) =>
    r.join('|'),
  );
  assert.deepEqual(keptMonths.sort(), [...months].map(([k, n]) => `${k}|${n}`).sort(), 'team_joinings');
  // Counts of zero are ignored here as well, since a place that lost its last member has no group
  // in the walked query. The table and column names go into the SQL from this fixed list; they
  // cannot be bound as parameters.
  for (const [table, key] of [['country_members', 'country_id'], ['state_members', 'state_id']]) {
    const keptPlaces = (await db.prepare(`SELECT ${key}, members FROM ${table} WHERE members > 0 ORDER BY 1`).all<Record<string, unknown>>()).map((r) => Object.values(r));
    const walked = (await db.prepare(`SELECT ${key}, COUNT(*) FROM members WHERE ${key} IS NOT NULL GROUP BY 1 ORDER BY 1`).all<Record<string, unknown>>()).map((r) => Object.values(r));
    assert.deepEqual(keptPlaces, walked, table);
  }
}

// The team figures as the dashboard computed them before the kept counters:
// a recursive walk of the downline on every request.
const DOWNLINE = `WITH RECURSIVE downline(id, side, depth) AS (
  SELECT id, leg, 1 FROM members WHERE parent_id = ?
  UNION ALL
  SELECT m.id, d.side, d.depth + 1 FROM members m JOIN downline d ON m.parent_id = d.id
)`;

type Person = { id: number; username: string; first_name: string; last_name: string; created_at: string };

/**
 * Returns only the dashboard fields that depend on the downline, in the types the dashboard uses:
 * today_user is a string and total_user a number, and the strict comparison tells them apart.
 */
async function walkedTeamFigures(db: Db, memberId: number, now: Date) {
  const p = periodsOf(now);
  // The first placeholder sits inside DOWNLINE, so the member's id is bound before the dates. The
  // member is not part of the total, as the walk starts from the children. Last month ends where
  // this month begins, so a joining at that instant counts once. Today and this month have no
  // upper bound: with an earlier now, later joinings count in both.
  const team = (await db
    .prepare(
      `${DOWNLINE}
       SELECT COUNT(*) AS total,
         COUNT(CASE WHEN m.created_at >= ? THEN 1 END) AS today,
         COUNT(CASE WHEN m.created_at >= ? THEN 1 END) AS this_month,
         COUNT(CASE WHEN m.created_at >= ? AND m.created_at < ? THEN 1 END) AS last_month
       FROM downline d JOIN members m ON m.id = d.id`,
    )
    .get(memberId, p.today, p.month, p.lastMonth, p.month)) as Record<string, number>;
  // Counts what lies below a child without the child itself, which is why one is added to each
  // team_size.
  const size = db.prepare(`${DOWNLINE} SELECT COUNT(*) FROM downline`).pluck();
  const children = (await db
    .prepare('SELECT id, username, first_name, last_name, leg, created_at FROM members WHERE parent_id = ? ORDER BY leg')
    .all(memberId)) as (Person & { leg: Leg })[];
  // The side comes from the walk and tells under which leg of the queried member the person sits,
  // not the person's leg at their own parent. The id settles the order of members who joined at
  // the same instant, which the random trees produce on purpose.
  const newest = (await db
    .prepare(
      `${DOWNLINE}
       SELECT m.id, m.username, m.first_name, m.last_name, d.side, m.created_at
       FROM downline d JOIN members m ON m.id = d.id
       ORDER BY m.created_at DESC, m.id DESC LIMIT 5`,
    )
    .all(memberId)) as (Person & { side: Leg })[];
  const sizes = new Map<number, number>();
  for (const c of children) sizes.set(c.id, (await size.get<number>(c.id))!);
  return {
    today_user: String(team.today),
    downline_user_details: children.map((r) => ({
      id: r.id,
      username: r.username,
      fullname: fullNameOf(r),
      leg: r.leg,
      team_size: sizes.get(r.id)! + 1,
      created_at: r.created_at,
    })),
    new_joinings: newest.map((r) => ({ id: r.id, username: r.username, fullname: fullNameOf(r), leg: r.side, created_at: r.created_at })),
    total_user: team.total,
    join_percentage: percentChange(team.this_month, team.last_month),
  };
}

/**
 * Orders exactly as the report must, with the id as tie-breaker; without it, equal timestamps
 * could move members between pages.
 */
async function walkedUserJoins(db: Db, memberId: number, limit: number, offset: number): Promise<number[]> {
  return (await db
    .prepare(`${DOWNLINE} SELECT m.id FROM downline d JOIN members m ON m.id = d.id ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`)
    .pluck()
    .all(memberId, limit, offset)) as number[];
}

/** Every member's dashboard equals the walked figures, at a few moments around the seed. */
async function assertDashboardsAsWalked(db: Db, nows: Date[]): Promise<void> {
  const ids = (await db.prepare('SELECT id FROM members ORDER BY id').pluck().all()) as number[];
  for (const now of nows) {
    for (const id of ids) {
      const d = await dashboardOf(db, id, now);
      // Overlaying the walked figures on the dashboard leaves its other fields compared with
      // themselves, so only the team figures are tested. A figure missing from the dashboard fails
      // too, because the overlay adds it.
      assert.deepEqual(d, { ...d, ...(await walkedTeamFigures(db, id, now)) }, `dashboard of member ${id} at ${now.toISOString()}`);
    }
  }
}

/** A deterministic generator for the random trees. */
function random(seed: number): () => number {
  // The state stays below 2147483648, so results lie from 0 up to but not including 1, and
  // Math.floor(rand() * n) is a valid index into n items. Seed 7 gives the state 1282168116 first,
  // a result of about 0.597.
  let a = seed;
  return () => {
    a = (a * 1103515245 + 12345) % 2147483648;
    return a / 2147483648;
  };
}

describe('the seeded demo data', () => {
  let s: TestServer;
  let token: string;
  // Room for the burst of sign-ups from one address below.
  before(async () => ({ s, token } = await demoServer({ SERVER_REGISTER_MAX_ATTEMPTS: '1000' })));
  after(async () => s.close());

  test('agrees with a walk of the tree, and every dashboard shows what the walk gave', async () => {
    await assertTeamDataAgrees(s.db);
    const now = new Date();
    const day = 24 * 3600 * 1000;
    // Both shifts are longer than any month, so the two other moments fall in an earlier and a
    // later calendar month and move the limits of today, this month and last month.
    await assertDashboardsAsWalked(s.db, [now, new Date(now.getTime() - 40 * day), new Date(now.getTime() + 35 * day)]);
    // Through HTTP as well, with the user join report paged as before.
    const demo = await memberId(s.db, s.config.demo.user);
    const r = await s.call('GET', 'get-dashboard-details', { token });
    // The route takes the time from its own clock, so the walk gets a fresh date and not the one
    // from the start of the test.
    assert.deepEqual(r.json.data, { ...r.json.data, ...(await walkedTeamFigures(s.db, demo, new Date())) });
    for (const offset of [0, 10, 20]) {
      assert.deepEqual((await userJoinPage(s.db, demo, { limit: 10, offset })).map((x) => x.id), await walkedUserJoins(s.db, demo, 10, offset));
    }
  });

  test('registrations in the same leg at once each take their own position', async () => {
    // Listens on a free port so that the sign-ups travel over real sockets and overlap in the
    // server.
    const address = await s.app.listen({ host: '127.0.0.1', port: 0 });
    // All sixteen name the same sponsor and leg, so they compete for the same next free position.
    const register = (i: number) =>
      fetch(`${address}/api/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer ', 'master-key': s.config.masterKey },
        body: JSON.stringify({
          username: `rush${i}`, email: `rush${i}@example.test`, password: 'secret1', confirm_password: 'secret1',
          first_name: 'Rush', leg: 'R', payment_method: 'free_registration', sponser: 'aarav',
        }),
      }).then((res) => res.json() as Promise<{ status: number }>);
    // Every request is started before the first answer is awaited; awaiting them one by one would
    // take away the contention under test.
    const answers = await Promise.all(Array.from({ length: 16 }, (_x, i) => register(i)));
    assert.deepEqual(answers.map((a) => a.status), answers.map(() => 200));
    // One chain down aarav's right leg, sixteen deep.
    const chain = (await s.db
      .prepare(`SELECT COUNT(*) FROM member_ancestors a JOIN members m ON m.id = a.member_id
                WHERE a.ancestor_id = ? AND m.username LIKE 'rush%' AND m.leg = 'R'`)
      .pluck()
      .get(await memberId(s.db, 'aarav')));
    assert.equal(chain, 16);
    await assertTeamDataAgrees(s.db);
  });

  test('a country or state change of a profile moves the member between the counts', async () => {
    // The second state gives the demo member somewhere to move to, so one count has to fall as
    // another rises.
    const [a, b] = (await s.db.prepare('SELECT id, country_id FROM states ORDER BY id LIMIT 2').all()) as { id: number; country_id: number }[];
    const demo = await memberId(s.db, s.config.demo.user);
    // These are plain updates with no call into the domain code, so the counts have to follow
    // inside the database itself.
    (await s.db.prepare('UPDATE members SET country_id = ?, state_id = ? WHERE id = ?').run(a.country_id, a.id, demo));
    (await s.db.prepare('UPDATE members SET country_id = ?, state_id = ? WHERE id = ?').run(b.country_id, b.id, demo));
    // Clearing the place must lower the old counts without raising another, as the walked query
    // skips members without a country or state.
    (await s.db.prepare('UPDATE members SET country_id = NULL, state_id = NULL WHERE id = ?').run(await memberId(s.db, 'aarav')));
    await assertTeamDataAgrees(s.db);
  });
});

/** A migrated, empty database in a temporary folder for the tests of a describe block. */
function bareDatabase(): { db: Db; dir: string } {
  // The object is empty when it is returned and filled by the before hook, so a describe block may
  // hold on to it but must read db and dir inside a test.
  const t = {} as { db: Db; dir: string };
  before(async () => {
    t.dir = tempDir();
    t.db = await openTestDatabase(t.dir);
  });
  after(async () => {
    // Closed before the folder is removed, so the database is no longer in use when its files go.
    await t.db.close();
    fs.rmSync(t.dir, { recursive: true, force: true });
  });
  return t;
}

describe('random trees', () => {
  const t = bareDatabase();

  test('random placements, by sponsor leg or at a chosen free position, keep the team data', async () => {
    const { db } = t;
    // A fixed seed repeats the same sequence of draws on each run. Each draw moves the sequence
    // on, so adding or reordering calls below changes the whole tree.
    const rand = random(7);
    (await db.prepare("INSERT INTO countries (id, name, iso_code_2, iso_code_3, phone_code) VALUES (1, 'India', 'IN', 'IND', 91), (2, 'Nepal', 'NP', 'NPL', 977)").run());
    (await db.prepare("INSERT INTO states (id, country_id, state_name, code) VALUES (1, 1, 'Kerala', 'KL'), (2, 1, 'Goa', 'GA'), (3, 2, 'Bagmati', 'BA')").run());
    const states = (await db.prepare('SELECT id, country_id FROM states').all()) as { id: number; country_id: number }[];
    // Without sponsor or parent this member becomes a root. The list starts with it, so the loop
    // has a sponsor to draw from at once.
    const ids = [await createMember(db, { username: 'root0', email: 'root0@example.test', password: 'secret1' })];
    const now = Date.now();
    for (let i = 1; i < 70; i++) {
      const leg: Leg = rand() < 0.5 ? 'L' : 'R';
      const sponsorId = ids[Math.floor(rand() * ids.length)];
      // About seven in ten members get a state, and the country is taken from that state's row so
      // the pair fits. The others test members without a place.
      const place = states.length && rand() < 0.7 ? states[Math.floor(rand() * states.length)] : undefined;
      const common = {
        username: `rnd${i}`, email: `rnd${i}@example.test`, password: 'secret1', sponsorId, leg,
        countryId: place?.country_id ?? null, stateId: place?.id ?? null,
        // Months apart and out of order, some on one instant.
        createdAt: new Date(now - Math.floor(rand() * 90) * 24 * 3600 * 1000 - (i % 3) * 1000),
      };
      // Lists the members whose chosen leg is still open. Roots have no parent, and a NULL inside
      // NOT IN would make the query return nothing, hence the filter. The list cannot be empty,
      // because a finite tree has members without children.
      const free = (await db.prepare('SELECT id FROM members WHERE id NOT IN (SELECT parent_id FROM members WHERE parent_id IS NOT NULL AND leg = ?)').pluck().all(leg)) as number[];
      // Half of the members leave the position to createMember, which gets only sponsor and leg;
      // the other half name an exact parent. Both ways must keep the same data.
      ids.push(rand() < 0.5 ? await createMember(db, common) : await createMember(db, { ...common, parentId: free[Math.floor(rand() * free.length)] }));
    }
    // A second root, and a refused placement that must leave nothing behind.
    await createMember(db, { username: 'root1', email: 'root1@example.test', password: 'secret1' });
    // Relies on the loop having filled the left leg of the first root. The check that follows
    // would find ancestor rows or counts left over from the refused placement.
    await assert.rejects(async () => createMember(db, { username: 'taken', email: 'taken@example.test', password: 'secret1', parentId: ids[0], leg: 'L' }), /taken/);
    await assertTeamDataAgrees(db);
    await assertDashboardsAsWalked(db, [new Date(now), new Date(now - 31 * 24 * 3600 * 1000)]);
  });
});

// A string given as skip is shown as the reason; on SQLite the expression is false and the block
// runs.
describe('a database from before the team data', { skip: onPostgres && 'the SQLite migrations' }, () => {
  let dir: string;
  let db: Db;
  before(async () => {
    dir = tempDir();
    const older = path.join(dir, 'older-migrations');
    fs.mkdirSync(older);
    // Copies the entries numbered 000 to 059, which leaves out 60_team_figures. The recursive
    // option lets an entry be a folder.
    for (const f of fs.readdirSync(MIGRATIONS_DIR)) if (/^0[0-5]\d_/.test(f)) fs.cpSync(path.join(MIGRATIONS_DIR, f), path.join(older, f), { recursive: true });
    db = openSqlite(path.join(dir, 'old.sqlite'));
    await migrate(db, older);
  });
  after(async () => {
    // The optional call covers a setup that failed before the database was opened, so the folder
    // is still removed.
    await db?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('is backfilled by the migration: kept data, dashboards and user join pages as the walk gives them', async () => {
    // Confirms that the database really lacks the team tables; otherwise the migration would have
    // nothing to backfill and the test would prove nothing.
    assert.equal((await db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'member_ancestors'").pluck().get()), 0);
    (await db.prepare("INSERT INTO countries (id, name, iso_code_2, iso_code_3, phone_code) VALUES (1, 'India', 'IN', 'IND', 91), (2, 'Nepal', 'NP', 'NPL', 977)").run());
    (await db.prepare("INSERT INTO states (id, country_id, state_name, code) VALUES (1, 1, 'Kerala', 'KL'), (2, 1, 'Goa', 'GA'), (3, 2, 'Bagmati', 'BA')").run());
    // A random tree written as the old code wrote it: members rows only.
    const rand = random(11);
    const insert = db.prepare(
      `INSERT INTO members (id, username, email, parent_id, leg, sponsor_id, country_id, state_id, password_hash, transaction_password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'x', 'x', ?)`,
    );
    // Holds the open positions as parent and leg. Splice removes the one drawn, so no position is
    // filled twice, and every member adds two. One is used and two are added each time, so there
    // are three after member 2 and the list does not run dry.
    const free: [number, Leg][] = [];
    const now = Date.now();
    for (let id = 1; id <= 300; id++) {
      const slot = id === 1 ? undefined : free.splice(Math.floor(rand() * free.length), 1)[0];
      // 0 means no place, 1 and 2 are the states of country 1, and 3 is the state of country 2.
      // The expression in the insert below keeps to the rows added above.
      const state = Math.floor(rand() * 4);
      // Whole days before one fixed moment, so with 300 members over 120 days many share a
      // timestamp and the order by id matters.
      const at = new Date(now - Math.floor(rand() * 120) * 24 * 3600 * 1000).toISOString();
      await insert.run(id, `old${id}`, `old${id}@example.test`, slot?.[0] ?? null, slot?.[1] ?? null, slot?.[0] ?? null,
        state === 0 ? null : state === 3 ? 2 : 1, state === 0 ? null : state, at);
      free.push([id, 'L'], [id, 'R']);
    }
    // Worked out while only the old tables exist. It reads nothing but members, so it can be
    // compared with the dashboard after the migration.
    const before = await walkedTeamFigures(db, 1, new Date(now));
    // Called without a folder this time, so the migrations not yet applied run, and their names
    // are returned.
    assert.ok((await migrate(db)).includes('60_team_figures'));
    await assertTeamDataAgrees(db);
    assert.deepEqual(await dashboardOf(db, 1, new Date(now)), { ...(await dashboardOf(db, 1, new Date(now))), ...before });
    await assertDashboardsAsWalked(db, [new Date(now)]);
    assert.deepEqual((await userJoinPage(db, 1, { limit: 10, offset: 30 })).map((x) => x.id), await walkedUserJoins(db, 1, 10, 30));
    // Placements after the migration carry on from the backfilled data.
    await createMember(db, { username: 'after1', email: 'after1@example.test', password: 'secret1', sponsorId: 7, leg: 'R', countryId: 2, stateId: 3 });
    await assertTeamDataAgrees(db);
  });
});

describe('seed-members', () => {
  const t = bareDatabase();

  test('places members below the demo member with team data, volume and carry as order-by-order pairing gives them', async () => {
    const { db } = t;
    const config = loadConfig({ SERVER_DATA_DIR: t.dir, SERVER_LOG_LEVEL: 'silent' });
    const now = new Date();
    await runSeed(db, config, now);
    const demo = await memberId(db, config.demo.user);
    // Volumes before the bulk seeding, taken from the ordinary seed. Only the growth on top of
    // them is checked further down.
    const old = new Map(
      ((await db.prepare('SELECT id, left_volume, right_volume FROM members').all()) as { id: number; left_volume: number; right_volume: number }[]).map((r) => [r.id, r]),
    );
    // Splits old members from new ones by id, so it has to be read between the two seeding steps.
    const firstNew = ((await db.prepare('SELECT MAX(id) FROM members').pluck().get()) as number) + 1;
    const r = await seedMembers(db, config, 700, now);
    assert.equal(r.added, 700);
    // One row per new member with the demo member as ancestor shows that all 700 landed below it.
    assert.equal((await db.prepare('SELECT COUNT(*) FROM member_ancestors WHERE ancestor_id = ? AND member_id >= ?').pluck().get(demo, firstNew)), 700);
    await assertTeamDataAgrees(db);
    await assertDashboardsAsWalked(db, [now]);

    // Volume: each leg grew by the confirmed PV of the new members below it.
    const nodes = (await db.prepare('SELECT id, parent_id, leg, left_volume, right_volume, left_carry, right_carry FROM members').all()) as {
      id: number; parent_id: number | null; leg: Leg | null; left_volume: number; right_volume: number; left_carry: number; right_carry: number;
    }[];
    const byId = new Map(nodes.map((n) => [n.id, n]));
    const grown = new Map<number, { L: number; R: number }>();
    const pvOf = db.prepare("SELECT total_pv FROM orders WHERE member_id = ? AND status = 'confirmed'").pluck();
    for (const n of nodes.filter((x) => x.id >= firstNew)) {
      // Pending orders are left out, as their volume has not been released. A member without
      // confirmed orders sums to 0.
      const pv = (await pvOf.all<number>(n.id)).reduce((a, b) => a + b, 0);
      // Adds the PV to the leg of each ancestor through which the climb came, and stops at the
      // root. If n is the left child of 8, and 8 the right child of 1, then 20 PV adds 20 to the
      // left of 8 and 20 to the right of 1. The buyer's own legs get nothing from the order.
      for (let c = n; c.parent_id !== null; c = byId.get(c.parent_id)!) {
        const g = grown.get(c.parent_id) ?? { L: 0, R: 0 };
        g[c.leg!] += pv;
        grown.set(c.parent_id, g);
      }
    }
    // Goes through all members, old ones included, so volume that reached a member outside the
    // upline is caught as well.
    for (const n of nodes) {
      const g = grown.get(n.id) ?? { L: 0, R: 0 };
      const o = old.get(n.id) ?? { left_volume: 0, right_volume: 0 };
      assert.equal(n.left_volume - o.left_volume, g.L, `left volume of ${n.id}`);
      assert.equal(n.right_volume - o.right_volume, g.R, `right volume of ${n.id}`);
      // Pairing leaves carry on one side only, the difference of the legs.
      assert.equal(Math.min(n.left_carry, n.right_carry), 0, `carry of ${n.id}`);
      // With 500 on the left and 300 on the right, pairing uses up 300 on each side and leaves 200
      // as left carry and 0 as right carry.
      assert.equal(n.left_carry - n.right_carry, n.left_volume - n.right_volume, `carry of ${n.id}`);
    }
    // Referral commissions went to the sponsors of the confirmed orders.
    const referrals = (await db
      .prepare(`SELECT COUNT(*) FROM ledger_entries l JOIN members m ON m.id = l.counterparty_id
                WHERE l.reason = 'referral_commission' AND l.member_id = m.sponsor_id AND m.id >= ?`)
      .pluck()
      .get(firstNew));
    assert.equal(referrals, (await db.prepare("SELECT COUNT(*) FROM orders WHERE status = 'confirmed' AND member_id >= ?").pluck().get(firstNew)));
    // Confirmed orders are paid (their volume is in); a pending one can still be paid once, through the one release step.
    const unpaid = db.prepare("SELECT COUNT(*) FROM orders WHERE member_id >= ? AND (status = 'confirmed') = (paid_at IS NULL)").pluck();
    assert.equal(await unpaid.get(firstNew), 0);
    const pending = (await db.prepare("SELECT id, member_id, total_pv FROM orders WHERE member_id >= ? AND status = 'pending' LIMIT 1").get(firstNew)) as
      { id: number; member_id: number; total_pv: number };
    const parentOf = db.prepare('SELECT parent_id, leg FROM members WHERE id = ?');
    const { parent_id: parentId, leg } = (await parentOf.get<{ parent_id: number; leg: Leg }>(pending.member_id))!;
    // A column name cannot be bound, so the leg picks one of two fixed names. The volume belongs
    // to the side of the parent on which the buyer sits.
    const volume = db.prepare(`SELECT ${leg === 'L' ? 'left_volume' : 'right_volume'} FROM members WHERE id = ?`).pluck();
    const beforePaid = (await volume.get<number>(parentId))!;
    assert.ok('paid' in (await recordOrderPayment(db, pending.id, now)));
    // Exactly one addition of the order's PV is expected at the parent.
    assert.equal(await volume.get(parentId), beforePaid + pending.total_pv);
    // The second call is refused with a reason in its result and does not throw, so a caller has
    // to look at what it returns.
    assert.deepEqual(await recordOrderPayment(db, pending.id, now), { refused: 'already-paid' });
  });
});
