// Mixed money traffic against a cluster of server processes while workers are
// killed and the database may be restarted; afterwards the money invariants.
// Each money request carries an Idempotency-Key and is sent again, with the same
// key, after a connection failure or an HTTP 503, until an answer arrives, as the
// app does when its member taps again. Used by faults.test.ts and bench/server/faults.ts.
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Db } from '../src/db';
import { random } from '../src/db/seed/members';
import { credit } from '../src/domain/ledger';
import { formatPaise } from '../src/money';
import type { ReferenceServer } from '../src/spawn';

/**
 * Rejects when the command exits with a non-zero code, which `workerPids` relies on catching.
 */
const run = promisify(execFile);

/**
 * User names that must already be in `members`: setup looks up each id, and each logs in with the
 * demo password. Transfers pick both sides from this list, so it needs at least two names.
 */
export const FAULT_MEMBERS = ['demo', 'aarav', 'priya', 'diya', 'arjun', 'rohan', 'vikram', 'kabir', 'ananya', 'meera'];

export interface FaultLoadOptions {
  server: ReferenceServer;
  /** The test's own connection to the server's database. */
  db: Db;
  workers: number;
  /**
   * Bounds when a new operation may start, not when the last one ends: one begun just before the
   * end still runs through its retries.
   */
  durationMs: number;
  /** Parallel members' sessions sending requests. */
  concurrency: number;
  /** A worker (one that has listened at least `killAfterMs`) is killed this often; 0: never. */
  killEveryMs: number;
  /**
   * Age counts from the first poll that saw the pid, not from the process's own start.
   */
  killAfterMs: number;
  /** When set, called once at `restartAtMs` into the run: the database restarted at once. */
  restartDb?: () => Promise<void>;
  /**
   * Half of `durationMs` when left out.
   */
  restartAtMs?: number;
  /** A request without an answer after this long has hung. */
  requestTimeoutMs: number;
  /**
   * 31 when left out. The sessions and the fault loop draw from one sequence, so the timing of
   * answers decides who gets which number, and two runs with one seed can still differ.
   */
  seed?: number;
}

export interface FaultLoadReport {
  /** HTTP requests sent, retries included. */
  requests: number;
  /** Money requests and reads that got their answer. */
  answered: number;
  retries: number;
  http503: number;
  connectionErrors: number;
  /** Requests that reached `requestTimeoutMs` without an answer. */
  hung: number;
  /** Logical requests that got no answer within a minute of retries. */
  gaveUp: number;
  kills: number;
  restarted: boolean;
  /** From the end of the database restart to the first answer that was served (ms). */
  firstServedAfterRestartMs: number | null;
  /**
   * Counted by status 200 inside the JSON answer, not by the HTTP status.
   */
  acknowledged: { transfers: number; withdrawals: number; checkouts: number };
  /**
   * Transfers and withdrawals answered with another status than 200; refused checkouts are not in
   * this number.
   */
  refused: number;
  /**
   * The longest single HTTP try, failed ones and logins included; the pauses and repeats of one
   * logical request are not added up.
   */
  maxLatencyMs: number;
  /** Everything that broke an invariant (the first 50); empty when all hold. */
  violations: string[];
  /** How many of each kind broke. */
  violationCounts: Record<string, number>;
}

/**
 * `status` is the API's own code in the body. A refusal such as "Insufficient balance" comes as
 * HTTP 200 with another `status` here, so the two levels are checked apart.
 */
type Answer = { status: number; success: boolean; message: string; data: unknown };
type Sent = { http: number; json: Answer | null } | { error: 'timeout' | 'connection' };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The worker processes of a cluster's primary: its node children (tsx may run an esbuild service beside them). */
export async function workerPids(primary: number): Promise<number[]> {
  // `ps` exits non-zero when the primary has no children, so the rejection becomes an empty list
  // instead of ending the run. The trailing `=` of each column leaves out the header line.
  const r = await run('ps', ['-o', 'pid=,comm=', '--ppid', String(primary)]).catch(() => ({ stdout: '' }));
  const node = path.basename(process.execPath);
  // The empty last line splits to `['']`, whose Number is 0, so the `> 0` test drops it.
  return r.stdout
    .split('\n')
    .map((l) => l.trim().split(/\s+/))
    .filter(([pid, comm]) => Number(pid) > 0 && comm === node)
    .map(([pid]) => Number(pid));
}

/**
 * Runs in a fixed order: balances, baselines and logins first, then the sessions beside the fault
 * loop, then a wait for the workers, and the checks last on a quiet database. The payout and order
 * counts take in every new row, so nothing else may write to those tables meanwhile.
 */
export async function runFaultLoad(o: FaultLoadOptions): Promise<FaultLoadReport> {
  const { server, db } = o;
  const rand = random(o.seed ?? 31);
  const report: FaultLoadReport = {
    requests: 0, answered: 0, retries: 0, http503: 0, connectionErrors: 0, hung: 0, gaveUp: 0, kills: 0, restarted: false,
    firstServedAfterRestartMs: null, acknowledged: { transfers: 0, withdrawals: 0, checkouts: 0 }, refused: 0, maxLatencyMs: 0, violations: [], violationCounts: {},
  };
  // Counts every break but keeps only the first 50 texts, so an empty `violations` still proves
  // that nothing broke.
  const violation = (kind: string, text: string) => {
    report.violationCounts[kind] = (report.violationCounts[kind] ?? 0) + 1;
    if (report.violations.length < 50) report.violations.push(text);
  };

  // Members with known balances, bank details and sessions.
  const ids = new Map<string, number>();
  const tokens = new Map<string, string>();
  for (const name of FAULT_MEMBERS) {
    const id = (await db.prepare('SELECT id FROM members WHERE username = ?').pluck().get<number>(name))!;
    ids.set(name, id);
    await db
      .prepare("UPDATE members SET bank_name = 'Test Bank', acc_holder_name = ?, acc_number = '1234567890', branch = 'Main', ifsc = 'TEST0001' WHERE id = ?")
      .run(name, id);
    // 500,000 rupees in paise, against transfers of at most 50 rupees, so that refusals for lack
    // of money stay rare.
    await credit(db, { memberId: id, amount: 500_000_00, reason: 'bonus' });
  }
  // Every checkout buys one piece of this one product, which lets the debit of each order be
  // compared with a single price.
  const product = (await db.prepare('SELECT id, price FROM products WHERE status = 1 ORDER BY price LIMIT 1').get<{ id: number; price: number }>())!;
  const place = (await db.prepare('SELECT country_id AS country, id AS state FROM states ORDER BY id LIMIT 1').get<{ country: number; state: number }>())!;
  const lastId = async (table: string) => (await db.prepare(`SELECT COALESCE(MAX(id), 0) FROM ${table}`).pluck().get<number>())!;
  // Highest ids before any traffic. The checks count rows above them, so seeded and earlier rows
  // stay out; an empty table gives 0.
  const start = { ledger: await lastId('ledger_entries'), transfers: await lastId('fund_transfers'), payouts: await lastId('payouts'), orders: await lastId('orders') };

  let restartEnded: number | null = null;
  // One HTTP try, which returns a failure as a value instead of throwing, so that `answer` can
  // decide whether to repeat it. The time limit also covers reading the body.
  const send = async (method: 'GET' | 'POST', endpoint: string, token: string, body?: unknown, key?: string): Promise<Sent> => {
    report.requests++;
    const began = Date.now();
    try {
      const r = await fetch(`${server.origin}/api/${endpoint}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'master-key': server.masterKey,
          ...(key ? { 'Idempotency-Key': key } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(o.requestTimeoutMs),
      });
      // Read as text first, so an answer that is not JSON still yields its HTTP status. A worker
      // killed halfway through the body makes this throw, which counts as a connection error.
      const text = await r.text();
      let json: Answer | null = null;
      try {
        json = JSON.parse(text) as Answer;
      } catch {
        // not JSON
      }
      return { http: r.status, json };
    } catch (e) {
      const name = (e as { name?: string }).name;
      // `AbortSignal.timeout` rejects with a `TimeoutError`; other fetch failures, such as a
      // refused or reset connection, carry other names.
      if (name === 'TimeoutError' || name === 'AbortError') return { error: 'timeout' };
      return { error: 'connection' };
    } finally {
      report.maxLatencyMs = Math.max(report.maxLatencyMs, Date.now() - began);
    }
  };
  for (const name of FAULT_MEMBERS) {
    // Sent once without retries, before the fault loop starts, so a failed login ends the run at
    // once.
    const r = await send('POST', 'login', '', { email: name, password: server.demo.password });
    if (!('json' in r) || r.json?.status !== 200) throw new Error(`login of ${name} failed: ${JSON.stringify(r)}`);
    tokens.set(name, r.json.data as string);
  }

  /** Sends until an HTTP 200 answer; the same key on every try. Null when it gave up. */
  const answer = async (method: 'GET' | 'POST', endpoint: string, who: string, body?: unknown, keyed = true): Promise<Answer | null> => {
    // Made outside the loop: a new key per try would turn each retry into a new money request.
    const key = keyed ? crypto.randomUUID() : undefined;
    const began = Date.now();
    for (let attempt = 0; ; attempt++) {
      if (attempt > 0) report.retries++;
      const r = await send(method, endpoint, tokens.get(who)!, body, key);
      // Any JSON body under HTTP 200 ends the loop, refusals included; the callers judge its
      // `status`.
      if ('http' in r && r.http === 200 && r.json) {
        report.answered++;
        if (restartEnded !== null && report.firstServedAfterRestartMs === null) report.firstServedAfterRestartMs = Date.now() - restartEnded;
        return r.json;
      }
      if ('error' in r) {
        // A timeout is counted and then retried like a lost connection, so one logical request can
        // add several to `hung`.
        if (r.error === 'timeout') report.hung++;
        else report.connectionErrors++;
      } else if (r.http === 503) {
        report.http503++;
      } else {
        // Also reached by HTTP 200 with a body that is not JSON. Neither case is retried.
        violation(`HTTP ${r.http}`, `${endpoint}: HTTP ${r.http} ${JSON.stringify(r.json)}`);
        return null;
      }
      // Looked at only after a failed try, so the minute can be overrun. With a 15 s timeout and
      // pauses of 50 to 150 ms, the fourth hung try ends just past 60 s and the request is given
      // up.
      if (Date.now() - began > 60_000) {
        report.gaveUp++;
        return null;
      }
      await sleep(50 + rand() * 100);
    }
  };

  // Holds only requests that got an answer. One that gave up has an unknown outcome and is left
  // out, so if it was written after all, the total counts below show it.
  const transfers: { reason: string; from: string; to: string; amount: number; ok: boolean }[] = [];
  const withdrawals: { who: string; amount: number; ok: boolean }[] = [];
  const checkouts: { who: string; order: number }[] = [];
  // Passwords sent here are right, so a message about an incorrect one or too many tries means
  // that the retries or faults were held against the member.
  const honest = (endpoint: string, a: Answer) => {
    if (/incorrect|too many/i.test(a.message)) violation('honest member refused', `${endpoint}: an honest member refused: ${a.message}`);
  };

  let n = 0;
  const op = async () => {
    // Taken without an await in between, so parallel sessions never share a number; transfer
    // reasons and withdrawal amounts are unique because of it.
    const i = n++;
    const who = FAULT_MEMBERS[Math.floor(rand() * FAULT_MEMBERS.length)];
    // Splits the traffic into 40% transfers, 15% withdrawals, 15% checkouts and 30% dashboard
    // reads.
    const dice = rand();
    if (dice < 0.4) {
      let to = FAULT_MEMBERS[Math.floor(rand() * FAULT_MEMBERS.length)];
      // Avoids a transfer to oneself by taking the next name, wrapping at the end: 'meera' at
      // index 9 gives (9 + 1) % 10 = 0, 'demo'.
      if (to === who) to = FAULT_MEMBERS[(FAULT_MEMBERS.indexOf(who) + 1) % FAULT_MEMBERS.length];
      // Whole rupees from 1 to 50, in paise: a draw of 0.5 gives (1 + 25) * 100 = 2600.
      const amount = (1 + Math.floor(rand() * 50)) * 100;
      const reason = `fault-${i}`;
      const a = await answer('POST', 'transfer-funds', who, { to_user: to, amount: formatPaise(amount), password: server.demo.password, reason });
      if (!a) return;
      honest('transfer-funds', a);
      if (a.status !== 200 && a.message !== 'Insufficient balance') violation('unexpected refusal', `transfer ${reason}: ${a.message}`);
      transfers.push({ reason, from: who, to, amount, ok: a.status === 200 });
    } else if (dice < 0.55) {
      // A distinct amount per request: 10 rupees and i paise.
      const amount = 10_00 + i;
      const password = who === 'demo' ? server.demo.transactionPassword : server.demo.password;
      const a = await answer('POST', 'withdraw-request', who, { payout_amount: formatPaise(amount), trans_pswd: password, payment_method: 'Bank Transfer' });
      if (!a) return;
      honest('withdraw-request', a);
      if (a.status !== 200 && a.message !== 'Insufficient balance') violation('unexpected refusal', `withdraw ${amount}: ${a.message}`);
      withdrawals.push({ who, amount, ok: a.status === 200 });
    } else if (dice < 0.7) {
      // Sent without a key, so a retry may add the product again. Sessions can also act for the
      // same member at once, which is why "not in your cart" passes as an expected refusal below.
      const added = await answer('POST', 'add-to-cart', who, { product_id: product.id }, false);
      if (!added) return;
      const a = await answer('POST', 'product-checkout', who, {
        product_id: String(product.id), quantity: '1', payment_method: 'E-Wallet', first_name: who, last_name: '', email: `${who}@example.test`,
        phone: '9800000000', company_name: '', address: '1 Main Road', city: 'Pune', zip_code: '411001', country: String(place.country), state: String(place.state),
      });
      if (!a) return;
      if (a.status === 200) checkouts.push({ who, order: (a.data as { order_id: number }).order_id });
      else if (!/not in your cart|Insufficient wallet balance/.test(a.message)) violation('unexpected refusal', `checkout: ${a.message}`);
    } else {
      const a = await answer('GET', 'get-dashboard-details', who, undefined, false);
      if (a && a.status !== 200) violation('unexpected refusal', `dashboard: ${a.message}`);
    }
  };

  // The faults.
  const began = Date.now();
  const firstSeen = new Map<number, number>();
  let stopFaults = false;
  // Starts at once and runs beside the sessions; it is awaited only after they finish.
  const faults = (async () => {
    let restarted = false;
    let nextKill = began + o.killEveryMs;
    while (!stopFaults && Date.now() - began < o.durationMs) {
      await sleep(100);
      const now = Date.now();
      for (const pid of await workerPids(server.pid)) if (!firstSeen.has(pid)) firstSeen.set(pid, now);
      if (o.restartDb && !restarted && now - began >= (o.restartAtMs ?? o.durationMs / 2)) {
        restarted = true;
        // The loop waits here, so no worker is killed while the database restarts.
        await o.restartDb();
        restartEnded = Date.now();
        report.restarted = true;
      }
      if (o.killEveryMs > 0 && now >= nextKill) {
        const live = await workerPids(server.pid);
        // A pid not yet recorded counts as age 0. `nextKill` moves on only once a ready worker is
        // found: with a kill due at 2 s and `killAfterMs` 6000, each poll tries again until a
        // worker is about 6 s old.
        const ready = live.filter((p) => now - (firstSeen.get(p) ?? now) >= o.killAfterMs);
        if (ready.length > 0) {
          const victim = ready[Math.floor(rand() * ready.length)];
          try {
            // SIGKILL cannot be caught, so the worker gets no chance to finish its requests or
            // close its connections.
            process.kill(victim, 'SIGKILL');
            report.kills++;
          } catch {
            // already gone
          }
          nextKill = now + o.killEveryMs;
        }
      }
    }
  })();
  await Promise.all(
    Array.from({ length: o.concurrency }, async () => {
      while (Date.now() - began < o.durationMs) await op();
    }),
  );
  // Set before the wait, so the loop ends after its current round and no kill or restart can fall
  // into the checks.
  stopFaults = true;
  await faults;

  // Every worker back.
  const back = Date.now();
  while ((await workerPids(server.pid)).length < o.workers) {
    if (Date.now() - back > 45_000) {
      violation('workers not back', `only ${(await workerPids(server.pid)).length} of ${o.workers} workers are back`);
      break;
    }
    await sleep(200);
  }

  // The invariants.
  const num = async (sql: string, ...p: unknown[]) => Number((await db.prepare(sql).pluck().get(...p)) ?? 0);
  for (const [name, id] of ids) {
    // Sums the member's whole ledger, not just this run's entries, because the shown balance
    // covers all of it.
    const sum = await num('SELECT COALESCE(SUM(amount), 0) FROM ledger_entries WHERE member_id = ?', id);
    if (sum < 0) violation('balance below zero', `${name}: balance ${sum} below zero`);
    const info = await answer('GET', 'wallet-info', name, undefined, false);
    const shown = (info?.data as { user_balance?: string } | undefined)?.user_balance;
    if (shown !== formatPaise(sum)) violation('balance not the ledger sum', `${name}: wallet-info says ${shown}, the ledger ${formatPaise(sum)}`);
  }
  for (const t of transfers) {
    const rows = await num(
      'SELECT COUNT(*) FROM fund_transfers WHERE id > ? AND reason = ? AND from_member_id = ? AND to_member_id = ? AND amount = ?',
      start.transfers, t.reason, ids.get(t.from), ids.get(t.to), t.amount,
    );
    // An acknowledged transfer must be there exactly once and a refused one not at all; the kind
    // tells a lost transfer from a doubled one.
    if (rows !== (t.ok ? 1 : 0)) violation(t.ok ? (rows === 0 ? 'acknowledged transfer missing' : 'transfer written twice') : 'refused transfer written', `transfer ${t.reason} (${t.ok ? 'acknowledged' : 'refused'}) is there ${rows} times`);
  }
  // Looks from the other side: finds rows that no recorded answer accounts for, which the loop
  // above cannot see.
  const transferRows = await num("SELECT COUNT(*) FROM fund_transfers WHERE id > ? AND reason LIKE 'fault-%'", start.transfers);
  if (transferRows !== transfers.filter((t) => t.ok).length) violation('transfer count', `${transferRows} transfers written, ${transfers.filter((t) => t.ok).length} acknowledged`);
  for (const w of withdrawals) {
    const rows = await num('SELECT COUNT(*) FROM payouts WHERE id > ? AND member_id = ? AND amount = ?', start.payouts, ids.get(w.who), w.amount);
    if (rows !== (w.ok ? 1 : 0)) violation(w.ok ? (rows === 0 ? 'acknowledged withdrawal missing' : 'withdrawal written twice') : 'refused withdrawal written', `withdrawal ${formatPaise(w.amount)} of ${w.who} (${w.ok ? 'acknowledged' : 'refused'}) is there ${rows} times`);
  }
  const payoutRows = await num('SELECT COUNT(*) FROM payouts WHERE id > ?', start.payouts);
  if (payoutRows !== withdrawals.filter((w) => w.ok).length) violation('payout count', `${payoutRows} payouts written, ${withdrawals.filter((w) => w.ok).length} acknowledged`);
  const orderRows = await num('SELECT COUNT(*) FROM orders WHERE id > ?', start.orders);
  // The set catches one order id acknowledged to two checkouts: ids 7, 8, 8 beside three rows
  // match in number, but the set holds only 2.
  if (orderRows !== checkouts.length || new Set(checkouts.map((c) => c.order)).size !== checkouts.length) {
    violation('order count', `${orderRows} orders written, ${checkouts.length} acknowledged`);
  }
  for (const c of checkouts) {
    // Debits are negative entries, so the sum is negated to compare with the price.
    const debited = await num("SELECT COALESCE(-SUM(amount), 0) FROM ledger_entries WHERE reference = ? AND reason = 'order'", `order:${c.order}`);
    if (debited !== product.price) violation('order debit', `order ${c.order} debited ${debited}, not ${product.price}`);
    if ((await num('SELECT member_id FROM orders WHERE id = ?', c.order)) !== ids.get(c.who)) violation('order owner', `order ${c.order} is not ${c.who}'s`);
  }
  // Money only left through acknowledged withdrawals and orders (commissions of the orders come back in).
  const moved = await num("SELECT COALESCE(SUM(amount), 0) FROM ledger_entries WHERE id > ? AND reason IN ('fund_transfer_out', 'fund_transfer_in')", start.ledger);
  // Both sides of a transfer cancel out, -2600 and +2600 giving 0; a remainder means that one side
  // was written without the other.
  if (moved !== 0) violation('money from nowhere', `transfers moved ${moved} paise out of nowhere`);
  const paidOut = await num("SELECT COALESCE(-SUM(amount), 0) FROM ledger_entries WHERE id > ? AND reason = 'payout'", start.ledger);
  const withdrawn = withdrawals.filter((w) => w.ok).reduce((s, w) => s + w.amount, 0);
  // Compares money, where the checks above compare rows: a payout row without its debit, or a
  // debit made twice, shows only here.
  if (paidOut !== withdrawn) violation('payout debits', `payout debits ${paidOut}, acknowledged withdrawals ${withdrawn}`);

  report.acknowledged = { transfers: transfers.filter((t) => t.ok).length, withdrawals: withdrawals.filter((w) => w.ok).length, checkouts: checkouts.length };
  report.refused = transfers.filter((t) => !t.ok).length + withdrawals.filter((w) => !w.ok).length;
  return report;
}
