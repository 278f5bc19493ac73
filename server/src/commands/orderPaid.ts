/*
 * Records the payment of one order and reports the commissions this released. recordOrderPayment
 * returns either a refusal code, which picks a message and exits with 1, or the released
 * commissions, which are counted and summed.
 */
import { formatPaise } from '../money';
import { recordOrderPayment } from '../domain/orders';
import type { Command } from './types';
import { withDatabase } from './types';

/**
 * The keys are the refusal codes of recordOrderPayment, so a new code there needs an entry here.
 */
const REFUSALS = {
  'not-found': (id: number) => `No order ${id}.`,
  'already-paid': (id: number) => `Order ${id} is already paid; nothing changed.`,
  cancelled: (id: number) => `Order ${id} is cancelled; nothing changed.`,
};

export const orderPaidCommand: Command = {
  name: 'order-paid',
  usage: '<order id>',
  summary: 'record the payment of an order paid offline (releases its volume and commissions, once)',
  run: (args, config) =>
    withDatabase(config, async (db) => {
      if (args.length !== 1 || !/^\d{1,15}$/.test(args[0])) {
        process.stderr.write('Usage: order-paid <order id>\n');
        return 2;
      }
      const id = Number(args[0]);
      const r = await recordOrderPayment(db, id);
      if ('refused' in r) {
        process.stderr.write(`${REFUSALS[r.refused](id)}\n`);
        return 1;
      }
      // Adds up in whole paise and formats only the sum; with no commissions it stays 0.
      const total = r.paid.reduce((s, c) => s + c.amount, 0);
      process.stdout.write(`Order ${id} paid: ${r.paid.length} commission${r.paid.length === 1 ? '' : 's'} of ₹${formatPaise(total)} released.\n`);
      return 0;
    }),
};
