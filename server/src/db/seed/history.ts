// Load data: a long wallet history of one member. Entries spread over two
// years, more of them lately: commissions on the orders of other members,
// transfers to and from them (each with its row in fund_transfers and the
// peer's own entry) and a credit that starts each peer's sending. The balance
// never goes below zero. Written in bulk, one transaction per batch; the
// ledger's triggers keep the running values as for any entry.
import type { Db } from '../index';
import { formatPaise } from '../../money';
import { random, rows } from './members';

const DAY = 24 * 3600 * 1000;
const SPAN_DAYS = 730;
/**
 * Entries of the member per transaction. Fewer on PostgreSQL: each entry
 * updates the member's same few running-value rows, and within one
 * transaction every update leaves a row version that the next must step over.
 */
const BATCH = { sqlite: 20_000, postgres: 1_000 } as const;

const ENTRY = ['id', 'member_id', 'amount', 'reason', 'description', 'counterparty_id', 'reference', 'transaction_id', 'created_at'];
const TRANSFER = ['from_member_id', 'to_member_id', 'amount', 'reason', 'debit_entry_id', 'credit_entry_id', 'created_at'];

export interface SeedHistoryResult {
  /** Ledger entries of the member written. */
  entries: number;
  /** Every ledger entry written (the peers' too). */
  written: number;
}

/**
 * Writes `count` ledger entries of member `memberId`, their counterparts and
 * transfer rows, dated over the two years before `now`. Other members of the
 * database are the peers; there must be at least one.
 */
export async function seedHistory(
  db: Db,
  memberId: number,
  count: number,
  now = new Date(),
  onBatch: (done: number) => void = () => {},
): Promise<SeedHistoryResult> {
  if (!Number.isSafeInteger(count) || count < 1) throw new RangeError('The number of entries must be a positive integer');
  const peers = await db.prepare('SELECT id FROM members WHERE id <> ? ORDER BY id LIMIT 1000').pluck().all<number>(memberId);
  if (peers.length === 0) throw new Error('A history needs other members to deal with');
  const rand = random(count + memberId);
  const start = now.getTime() - SPAN_DAYS * DAY;
  const end = now.getTime() - 60_000;
  const tag = now.getTime().toString(36).toUpperCase();
  let nextId = (await db.prepare('SELECT COALESCE(MAX(id), 0) FROM ledger_entries').pluck().get<number>())! + 1;
  let serial = 0;
  const txn = () => `TXH${tag}${(serial++).toString(36).toUpperCase().padStart(7, '0')}`;
  // What each peer may send: a credit at the start, topped up whenever it would run dry.
  const peerBalance = new Map<number, number>();
  let balance = await db.prepare("SELECT COALESCE(credit - debit, 0) FROM wallet_totals WHERE member_id = ? AND period = ''").pluck().get<number>(memberId) ?? 0;
  let written = 0;

  for (let done = 0; done < count; ) {
    const size = Math.min(BATCH[db.engine], count - done);
    await db.transaction(async (db) => {
      const entry = rows(db, 'ledger_entries', ENTRY);
      const transfer = rows(db, 'fund_transfers', TRANSFER);
      const add = async (member: number, amount: number, reason: string, description: string, peer: number | null, reference: string, at: string) => {
        const id = nextId++;
        await entry.add(id, member, amount, reason, description, peer, reference, txn(), at);
        written++;
        return id;
      };
      for (let i = done; i < done + size; i++) {
        const at = new Date(start + (end - start) * Math.sqrt((i + 1) / count)).toISOString();
        const peer = peers[Math.floor(rand() * peers.length)];
        const kind = rand();
        const amount = 100 * (10 + Math.floor(rand() * 990));
        if (kind < 0.3) {
          await add(memberId, amount, 'referral_commission', 'Referral commission', peer, `order:h${i}`, at);
          balance += amount;
        } else if (kind < 0.55) {
          await add(memberId, amount, 'binary_commission', `Binary commission on ${formatPaise(amount * 10)} PV matched`, peer, 'load', at);
          balance += amount;
        } else if (kind < 0.75 || balance < amount) {
          // A transfer in: the peer's debit first, funded when it would go below zero.
          const has = peerBalance.get(peer) ?? 0;
          if (has < amount) {
            const topUp = amount * 100;
            await add(peer, topUp, 'bonus', 'Leadership bonus', null, '', at);
            peerBalance.set(peer, has + topUp);
          }
          peerBalance.set(peer, (peerBalance.get(peer) ?? 0) - amount);
          const reference = `transfer:TRH${tag}${i}`;
          const out = await add(peer, -amount, 'fund_transfer_out', 'Team support', memberId, reference, at);
          const into = await add(memberId, amount, 'fund_transfer_in', 'Team support', peer, reference, at);
          await transfer.add(peer, memberId, amount, 'Team support', out, into, at);
          balance += amount;
        } else {
          const reference = `transfer:TRH${tag}${i}`;
          const out = await add(memberId, -amount, 'fund_transfer_out', 'Stock purchase share', peer, reference, at);
          const into = await add(peer, amount, 'fund_transfer_in', 'Stock purchase share', memberId, reference, at);
          await transfer.add(memberId, peer, amount, 'Stock purchase share', out, into, at);
          peerBalance.set(peer, (peerBalance.get(peer) ?? 0) + amount);
          balance -= amount;
        }
      }
      await entry.flush();
      await transfer.flush();
    });
    done += size;
    onBatch(done);
  }
  if (db.engine === 'postgres') {
    await db.exec("SELECT setval(pg_get_serial_sequence('ledger_entries', 'id'), (SELECT MAX(id) FROM ledger_entries))");
  }
  return { entries: count, written };
}
