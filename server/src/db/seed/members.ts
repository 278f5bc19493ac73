// Load data: many members placed below the demo member in a believable binary
// tree, each with a first order, its referral commission and the binary
// commissions the volume pays. Written in bulk (one transaction per batch)
// with the same rows the domain functions write one by one: the tree and its
// team data (ancestors, leg counters, monthly joinings), orders and lines,
// ledger entries, activities. Pairing is summed per member over the whole
// load: the matched volume and the carry come out as order-by-order pairing
// gives them; the commission is one entry per member.
import type { Db } from '../index';
import type { ServerConfig } from '../../config';
import { formatPaise } from '../../money';
import { hashPasswordSync } from '../../domain/passwords';
import { BINARY_RATE_PERCENT, REFERRAL_RATE_PERCENT } from '../../domain/tree';
import { monthKey } from '../../queries/tree';

const DAY = 24 * 3600 * 1000;

const ENTRY_COLUMNS = ['member_id', 'amount', 'reason', 'description', 'counterparty_id', 'reference', 'transaction_id', 'created_at'];

/** Inserts of one table in a batch: `add` a row, `flush` at the batch's end. */
export interface Rows {
  add(...values: unknown[]): Promise<unknown>;
  flush(): Promise<void>;
}

/**
 * SQLite writes each row at once (`INSERT INTO table (columns) VALUES (?, …)`);
 * PostgreSQL keeps the batch's rows and sends them in one statement (there a
 * round trip per row costs more than the row). Columns left out take their default.
 */
export function rows(db: Db, table: string, columns: string[]): Rows {
  const list = columns.join(', ');
  if (db.engine === 'sqlite') {
    const st = db.prepare(`INSERT INTO ${table} (${list}) VALUES (${columns.map(() => '?').join(', ')})`);
    return { add: (...values) => st.run(...values), flush: async () => {} };
  }
  let pending: Record<string, unknown>[] = [];
  return {
    add(...values) {
      pending.push(Object.fromEntries(columns.map((c, i) => [c, values[i]])));
      return Promise.resolve();
    },
    async flush() {
      if (pending.length === 0) return;
      const json = JSON.stringify(pending);
      pending = [];
      await db.prepare(`INSERT INTO ${table} (${list}) SELECT ${list} FROM json_populate_recordset(NULL::${table}, ?::json)`).run(json);
    },
  };
}
/** Members written per transaction. */
export const BATCH_SIZE = 20_000;
/** The joinings spread over this many days before now, more of them lately. */
const SPAN_DAYS = 730;

const FIRST = [
  'Aarav',
  'Vivaan',
  'Aditya',
  'Vihaan',
  'Arjun',
  'Sai',
  'Reyansh',
  'Ayaan',
  'Krishna',
  'Ishaan',
  'Ananya',
  'Diya',
  'Saanvi',
  'Aadhya',
  'Pari',
  'Anika',
  'Navya',
  'Myra',
  'Sara',
  'Kiara',
];
const LAST = [
  'Sharma',
  'Verma',
  'Gupta',
  'Mehta',
  'Nair',
  'Iyer',
  'Reddy',
  'Patel',
  'Shah',
  'Kapoor',
  'Singh',
  'Das',
  'Rao',
  'Joshi',
  'Menon',
];
const PRODUCTS = [
  { name: 'Aloe Vera Juice 1L', price: 85_000, pv: 50_000 },
  { name: 'Herbal Protein Shake', price: 180_000, pv: 120_000 },
  { name: 'Omega-3 Capsules', price: 120_000, pv: 80_000 },
  { name: 'Wellness Starter Kit', price: 450_000, pv: 300_000 },
];

/** A small deterministic generator (mulberry32), so a load is the same every time. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeedMembersResult {
  added: number;
  /** Deepest level below the demo member after the load. */
  depth: number;
}

/**
 * Places `count` new members below the demo member: each takes a free
 * position chosen at random in the demo member's downline (so the tree grows
 * unevenly, as real teams do), is sponsored by its parent or a member just
 * above, and buys one product; most orders are confirmed (their PV goes up
 * the tree), the rest pending. `onBatch` hears the progress.
 */
export async function seedMembers(
  db: Db,
  config: ServerConfig,
  count: number,
  now = new Date(),
  onBatch: (done: number) => void = () => {},
): Promise<SeedMembersResult> {
  if (!Number.isSafeInteger(count) || count < 1) throw new RangeError('The number of members must be a positive integer');
  const demo = await db.prepare('SELECT id FROM members WHERE username = ?').pluck().get<number>(config.demo.user);
  if (demo === undefined) throw new Error(`The demo member "${config.demo.user}" is not in the database; run the seed first`);

  const firstId = (await db.prepare('SELECT COALESCE(MAX(id), 0) FROM members').pluck().get<number>())! + 1;
  const size = firstId + count;
  // The tree as arrays by member id: parent (0 for none), leg (1 left, 2 right), children.
  const parent = new Int32Array(size);
  const leg = new Uint8Array(size);
  const left = new Int32Array(size);
  const right = new Int32Array(size);
  const depthOf = new Int32Array(size);
  const placed = await db
    .prepare('SELECT id, parent_id, leg FROM members WHERE parent_id IS NOT NULL')
    .all<{ id: number; parent_id: number; leg: 'L' | 'R' }>();
  for (const r of placed) {
    parent[r.id] = r.parent_id;
    leg[r.id] = r.leg === 'L' ? 1 : 2;
    (r.leg === 'L' ? left : right)[r.parent_id] = r.id;
  }

  // Free positions of the demo member's downline (demo included), as parent * 2 + (0 left | 1 right).
  const free: number[] = [];
  const below = await db
    .prepare('SELECT member_id, depth FROM member_ancestors WHERE ancestor_id = ?')
    .all<{ member_id: number; depth: number }>(demo);
  for (const [id, depth] of [[demo, 0], ...below.map((b) => [b.member_id, b.depth])]) {
    depthOf[id] = depth;
    if (left[id] === 0) free.push(id * 2);
    if (right[id] === 0) free.push(id * 2 + 1);
  }

  const rand = random(count);
  const start = now.getTime() - SPAN_DAYS * DAY;
  const end = now.getTime() - 60_000;
  const passwordHash = hashPasswordSync(config.demo.password);
  const transactionHash = hashPasswordSync(config.demo.transactionPassword);
  const states = (
    await db
      .prepare('SELECT id, country_id, state_name FROM states WHERE status = 1')
      .all<{ id: number; country_id: number; state_name: string }>()
  ).map((r) => [r.id, r.country_id, r.state_name] as const);
  const orderFirstId = (await db.prepare('SELECT COALESCE(MAX(id), 0) FROM orders').pluck().get<number>())! + 1;

  // Volume that reaches each member's legs, and the leg counters' growth.
  const addLeftPv = new Float64Array(size);
  const addRightPv = new Float64Array(size);
  const addLeftMembers = new Int32Array(size);
  const addRightMembers = new Int32Array(size);

  // Statements of a batch's transaction (a statement runs on the handle it was prepared on).
  const statements = (db: Db) => ({
    // A batch's ancestor rows go in as one sorted insert (from a JSON array of [ancestor, member, side, depth]).
    insertAncestors: db.prepare(
      db.engine === 'postgres'
        ? `INSERT INTO member_ancestors (ancestor_id, joined_at, member_id, side, depth)
         SELECT (j ->> 0)::bigint, m.created_at, m.id, j ->> 2, (j ->> 3)::bigint
         FROM json_array_elements(?::json) j JOIN members m ON m.id = (j ->> 1)::bigint
         ORDER BY 1, 2, 3`
        : `INSERT INTO member_ancestors (ancestor_id, joined_at, member_id, side, depth)
         SELECT j.value ->> 0, m.created_at, m.id, j.value ->> 2, j.value ->> 3
         FROM json_each(?) j JOIN members m ON m.id = j.value ->> 1
         ORDER BY 1, 2, 3`,
    ),
    addJoinings: db.prepare(
      `INSERT INTO team_joinings (member_id, month, joined) VALUES (?, ?, ?)
     ON CONFLICT (member_id, month) DO UPDATE SET joined = team_joinings.joined + excluded.joined`,
    ),
    updateTeam: db.prepare(
      `UPDATE members SET left_members = left_members + ?, right_members = right_members + ?,
       left_volume = left_volume + ?, right_volume = right_volume + ?,
       left_carry = left_carry + ?, right_carry = right_carry + ? WHERE id = ?`,
    ),
    takeMatched: db.prepare('UPDATE members SET left_carry = left_carry - ?, right_carry = right_carry - ? WHERE id = ?'),
    carryOf: db.prepare('SELECT left_carry, right_carry FROM members WHERE id = ?'),
  });
  // Ledger ids unlike the random "TXN…" ones, unique per load.
  const loadTag = now.getTime().toString(36).toUpperCase();
  let entries = 0;
  const transactionId = () => `TXS${loadTag}${(entries++).toString(36).toUpperCase().padStart(6, '0')}`;

  let maxDepth = 0;
  let joinings = new Map<number, number>();
  let joiningsMonth = '';
  const flushJoinings = async (db: Db, st: ReturnType<typeof statements>) => {
    if (db.engine === 'postgres') {
      // One statement for the month (each member once in it).
      const counts = [...joinings].map(([member_id, joined]) => ({ member_id, joined }));
      if (counts.length > 0) {
        await db
          .prepare(
            `INSERT INTO team_joinings (member_id, month, joined)
             SELECT j.member_id, ?, j.joined FROM json_to_recordset(?::json) AS j(member_id bigint, joined bigint)
             ON CONFLICT (member_id, month) DO UPDATE SET joined = team_joinings.joined + excluded.joined`,
          )
          .run(joiningsMonth, JSON.stringify(counts));
      }
    } else {
      for (const [id, n] of joinings) await st.addJoinings.run(id, joiningsMonth, n);
    }
    joinings = new Map();
  };

  const writeBatch = (from: number, to: number) =>
    db.transaction(async (db) => {
      const st = statements(db);
      const insertMember = rows(db, 'members', [
        'id',
        'username',
        'email',
        'first_name',
        'last_name',
        'phone',
        'address',
        'city',
        'zip_code',
        'country_id',
        'state_id',
        'gender',
        'date_of_birth',
        'sponsor_id',
        'parent_id',
        'leg',
        'password_hash',
        'transaction_password_hash',
        'created_at',
        'updated_at',
      ]);
      const insertActivity = rows(db, 'activities', ['member_id', 'activity', 'created_at']);
      const insertOrder = rows(db, 'orders', [
        'id',
        'member_id',
        'status',
        'payment_method',
        'total_amount',
        'total_pv',
        'created_at',
        'confirmed_at',
        'paid_at',
      ]);
      const insertLine = rows(db, 'order_lines', ['order_id', 'product_name', 'unit_price', 'quantity', 'amount', 'pv']);
      const insertEntry = rows(db, 'ledger_entries', ENTRY_COLUMNS);
      const top = (await db.prepare('SELECT COALESCE(MAX(id), 0) FROM members').pluck().get<number>())!;
      if (top !== from - 1) throw new Error('Members were added while the load ran; run it again');
      const ancestry: string[] = [];
      for (let id = from; id < to; id++) {
        const i = id - firstId;
        // Placement: a random free position of the downline.
        const k = Math.floor(rand() * free.length);
        const slot = free[k];
        free[k] = free[free.length - 1];
        free.pop();
        const p = slot >> 1;
        const side = (slot & 1) === 0 ? 1 : 2;
        parent[id] = p;
        leg[id] = side;
        (side === 1 ? left : right)[p] = id;
        depthOf[id] = depthOf[p] + 1;
        if (depthOf[id] > maxDepth) maxDepth = depthOf[id];
        free.push(id * 2, id * 2 + 1);

        // Sponsor: the parent, or one or two levels above it while inside the demo's team.
        let sponsor = p;
        for (let up = rand() < 0.6 ? 0 : rand() < 0.75 ? 1 : 2; up > 0 && sponsor !== demo && parent[sponsor] !== 0; up--) {
          sponsor = parent[sponsor];
        }

        const t = start + (end - start) * Math.sqrt((i + 1) / count);
        const joinedAt = new Date(t).toISOString();
        const first = FIRST[Math.floor(rand() * FIRST.length)];
        const last = LAST[Math.floor(rand() * LAST.length)];
        const [stateId, countryId, stateName] = states.length ? states[Math.floor(rand() * states.length)] : [null, null, ''];
        const username = `member${id}`;
        await insertMember.add(
          id,
          username,
          `${username}@example.test`,
          first,
          last,
          `9${String(100000000 + ((id * 7919) % 900000000))}`,
          `${1 + (id % 200)} Main Road`,
          stateName,
          String(100000 + (id % 800000)),
          countryId,
          stateId,
          rand() < 0.5 ? 'male' : 'female',
          `19${60 + (id % 40)}-0${1 + (id % 9)}-1${id % 10}`,
          sponsor,
          p,
          side === 1 ? 'L' : 'R',
          passwordHash,
          transactionHash,
          joinedAt,
          joinedAt,
        );
        await insertActivity.add(id, 'Registered', joinedAt);

        // The team data of every ancestor, up to the top of the tree.
        const month = monthKey(joinedAt);
        if (month !== joiningsMonth) {
          await flushJoinings(db, st);
          joiningsMonth = month;
        }
        let child = id;
        for (let a = p, depth = 1; a !== 0; a = parent[a], depth++) {
          const s = leg[child];
          ancestry.push(`[${a},${id},"${s === 1 ? 'L' : 'R'}",${depth}]`);
          if (s === 1) addLeftMembers[a]++;
          else addRightMembers[a]++;
          joinings.set(a, (joinings.get(a) ?? 0) + 1);
          child = a;
        }

        // The first order, an hour after joining; most are confirmed.
        const product = PRODUCTS[Math.floor(rand() * PRODUCTS.length)];
        const quantity = 1 + Math.floor(rand() * 2);
        const amount = product.price * quantity;
        const pv = product.pv * quantity;
        const confirmed = rand() < 0.85;
        const orderId = orderFirstId + i;
        const orderedAt = new Date(Math.min(t + 3_600_000, end)).toISOString();
        const paidAt = confirmed ? orderedAt : null;
        await insertOrder.add(
          orderId,
          id,
          confirmed ? 'confirmed' : 'pending',
          rand() < 0.5 ? 'UPI' : 'Cash On Delivery',
          amount,
          pv,
          orderedAt,
          paidAt,
          paidAt,
        );
        await insertLine.add(orderId, product.name, product.price, quantity, amount, pv);
        if (confirmed) {
          const referral = Math.floor((amount * REFERRAL_RATE_PERCENT) / 100);
          await insertEntry.add(
            sponsor,
            referral,
            'referral_commission',
            'Referral commission',
            id,
            `order:${orderId}`,
            transactionId(),
            orderedAt,
          );
          child = id;
          for (let a = p; a !== 0; a = parent[a]) {
            if (leg[child] === 1) addLeftPv[a] += pv;
            else addRightPv[a] += pv;
            child = a;
          }
        }
      }
      await flushJoinings(db, st);
      for (const r of [insertMember, insertActivity, insertOrder, insertLine, insertEntry]) await r.flush();
      await st.insertAncestors.run(`[${ancestry.join(',')}]`);
    });

  const pay = (ids: number[]) =>
    db.transaction(async (db) => {
      const st = statements(db);
      const insertEntry = rows(db, 'ledger_entries', ENTRY_COLUMNS);
      const at = new Date(end).toISOString();
      const payMatched = async (id: number, c: { left_carry: number; right_carry: number }) => {
        const matched = Math.min(c.left_carry, c.right_carry);
        if (matched <= 0) return 0;
        const amount = Math.floor((matched * BINARY_RATE_PERCENT) / 100);
        if (amount > 0) {
          await insertEntry.add(
            id,
            amount,
            'binary_commission',
            `Binary commission on ${formatPaise(matched)} PV matched`,
            null,
            'load',
            transactionId(),
            at,
          );
        }
        return matched;
      };
      if (db.engine === 'postgres') {
        // The batch's counters and volume in one statement, the matched volume in another.
        const grown = ids.map((id) => ({ id, lm: addLeftMembers[id], rm: addRightMembers[id], l: addLeftPv[id], r: addRightPv[id] }));
        const carries = await db
          .prepare(
            `UPDATE members m SET left_members = m.left_members + j.lm, right_members = m.right_members + j.rm,
               left_volume = m.left_volume + j.l, right_volume = m.right_volume + j.r,
               left_carry = m.left_carry + j.l, right_carry = m.right_carry + j.r
             FROM json_to_recordset(?::json) AS j(id bigint, lm bigint, rm bigint, l bigint, r bigint)
             WHERE m.id = j.id RETURNING m.id, m.left_carry, m.right_carry`,
          )
          .all<{ id: number; left_carry: number; right_carry: number }>(JSON.stringify(grown));
        const taken: { id: number; x: number }[] = [];
        for (const c of carries) {
          const x = await payMatched(c.id, c);
          if (x > 0) taken.push({ id: c.id, x });
        }
        await db
          .prepare(
            `UPDATE members m SET left_carry = m.left_carry - j.x, right_carry = m.right_carry - j.x
             FROM json_to_recordset(?::json) AS j(id bigint, x bigint) WHERE m.id = j.id`,
          )
          .run(JSON.stringify(taken));
      } else {
        for (const id of ids) {
          const l = addLeftPv[id];
          const r = addRightPv[id];
          await st.updateTeam.run(addLeftMembers[id], addRightMembers[id], l, r, l, r, id);
          const c = (await st.carryOf.get<{ left_carry: number; right_carry: number }>(id))!;
          const matched = await payMatched(id, c);
          if (matched > 0) await st.takeMatched.run(matched, matched, id);
        }
      }
      await insertEntry.flush();
    });

  const raw = db.sqlite;
  const sync = raw?.pragma('synchronous', { simple: true }) as number;
  const cache = raw?.pragma('cache_size', { simple: true }) as number;
  raw?.pragma('synchronous = OFF');
  raw?.pragma('cache_size = -1000000');
  try {
    for (let from = firstId; from < size; from += BATCH_SIZE) {
      const to = Math.min(from + BATCH_SIZE, size);
      await writeBatch(from, to);
      onBatch(to - firstId);
    }
    // Counters, volume, carry and commissions of everyone whose team grew.
    const touched: number[] = [];
    for (let id = 1; id < size; id++) if (addLeftMembers[id] || addRightMembers[id]) touched.push(id);
    for (let i = 0; i < touched.length; i += BATCH_SIZE) await pay(touched.slice(i, i + BATCH_SIZE));
    if (db.engine === 'postgres') {
      // The rows above came with their ids: the identity sequences go on after them.
      await db.exec(`SELECT setval(pg_get_serial_sequence('members', 'id'), (SELECT MAX(id) FROM members));
        SELECT setval(pg_get_serial_sequence('orders', 'id'), (SELECT MAX(id) FROM orders))`);
    }
  } finally {
    raw?.pragma(`synchronous = ${sync}`);
    raw?.pragma(`cache_size = ${cache}`);
  }
  return { added: count, depth: maxDepth };
}
